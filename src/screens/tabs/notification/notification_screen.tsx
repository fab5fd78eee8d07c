/*
 * Shows the notifications of the current company as a pageable list with category filter, search
 * and pull to refresh. A controller kept in the screen memory owns the rows, filter, keyword and
 * loading flags; the screen subscribes to it and hands user actions back to it, so state flows
 * down and calls flow up. Because the controller can outlive a mount, the screen loads only when
 * it was not restored, or when the company differs from the one the list was made for. The body
 * then picks between spinner, empty or error view, and the list.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  type RefreshControlProps,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect } from 'expo-router';

import MaterialIcons from '@/widgets/icons/material_icons';
import type { Notification } from '@/models/notification/notification';
import { useCurrentCompanyId } from '@/providers/user_profile_provider';
import { refreshUnreadCounts } from '@/providers/unread_counts';
import { router } from '@/routers/router';
import { useRemembered, useRememberedBox, useRememberedScroll } from '@/routers/screen_memory';
import { hasSessionDraft } from '@/routers/session_return';
import { usePalette } from '@/theme/use_palette';
import { dayOfMonthAsParsed } from '@/utils/date_labels';
import { BaseScreen } from '@/widgets/base_screen';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { TooltipButton } from '@/widgets/tooltip_button';

import { NotificationListController } from './notification_list_controller';
import { keywordOf } from './notification_list_state';
import { DateHeader, NotificationItem } from './notification_item';
import { EmptyView } from './widgets/empty_view';
import { NotificationActions } from './widgets/notification_actions';
import { NotificationCategory } from './widgets/notification_category';
import { SearchHint } from './widgets/search_hint';
import { SEARCH_DRAFT, showSearchDialog } from './widgets/search_dialog';

/** A header goes between two cards whose days of the month differ; month and year are not compared. */
export function shouldShowDateHeader(previous: string, current: string): boolean {
  return dayOfMonthAsParsed(previous) !== dayOfMonthAsParsed(current);
}

/**
 * Encoding keeps the id within one path segment: `a/b` becomes `/notification/a%2Fb` instead of a
 * deeper route.
 */
function notificationDetailLocation(id: string): string {
  return `/notification/${encodeURIComponent(id)}`;
}

function openDetail(id: string): void {
  router.push(notificationDetailLocation(id));
}

/**
 * The header takes the timestamp of the row's own card, so it names the day of the card below it.
 * The first row has no `previous` and therefore no header.
 */
const NotificationRow = ({ notification, previous }: { notification: Notification; previous?: Notification }) => (
  <>
    {previous != null && shouldShowDateHeader(previous.created_at, notification.created_at) ? (
      <DateHeader timestamp={notification.created_at} />
    ) : null}
    <NotificationItem notification={notification} onOpen={openDetail} />
  </>
);

const keyOf = (notification: Notification) => notification.id;

export function NotificationScreen() {
  // `restored` tells whether the controller came from memory. Detaching is left to the memory
  // through the last argument; doing it on unmount would cost a covered page its list.
  const { value: controller, restored } = useRemembered('list', () => new NotificationListController(), (list) => list.detach());
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. `getState` has to return the same reference until something changes, or React would keep
  // rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Kept apart from the controller's `loading`, so that a refresh leaves the current rows on
  // screen instead of swapping them for the spinner.
  const [refreshing, setRefreshing] = useState(false);
  const palette = usePalette();

  useEffect(() => {
    // A page that comes back on top shows the list it left, as the page under another one would.
    if (!restored) controller.attach();
  }, [controller, restored]);

  // Notifications are the company's: a switch replaces the list at once, also one made while
  // the page was covered.
  const companyId = useCurrentCompanyId();
  // Remembers which company the list belongs to, across a time when the page is covered. Comparing
  // with it on return reveals a switch made meanwhile.
  const shownCompany = useRememberedBox('list.company', () => companyId);
  useEffect(() => {
    // A company that is not known yet is no switch. The new id is stored before the reload starts,
    // so a rerun of this effect does not load twice.
    if (companyId == null || shownCompany.get() === companyId) return;
    shownCompany.set(companyId);
    void controller.companyChanged();
  }, [companyId, controller, shownCompany]);
  // Coming back from a detail (which marked one read) or from another tab.
  useFocusEffect(
    useCallback(() => {
      void refreshUnreadCounts();
    }, []),
  );

  // Serves the pull gesture, the actions menu and the retry of a failed first page. `finally` ends
  // the refresh indicator even if the reload throws.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    void refreshUnreadCounts();
    try {
      await controller.refreshNotifications();
    } finally {
      setRefreshing(false);
    }
  }, [controller]);

  const handleSearch = useCallback(async () => {
    // Null means the dialog was closed without an answer, so list and keyword stay. An answer
    // other than `search` clears the keyword by searching for an empty text.
    const answer = await showSearchDialog(controller.getState().searchText);
    if (answer == null) return;
    await controller.search(answer.action === 'search' ? answer.text : '');
  }, [controller]);
  // Back after the session ended while the dialog was open: it opens again on what was typed.
  const [reopenSearch, setReopenSearch] = useState(() => hasSessionDraft(SEARCH_DRAFT));
  useEffect(() => {
    if (!reopenSearch) return;
    setReopenSearch(false);
    void handleSearch();
  }, [reopenSearch, handleSearch]);

  // The previous row is read from the controller at render time rather than from `state`, which
  // keeps this function stable while pages are added.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Notification>) => (
      <NotificationRow notification={item} previous={index > 0 ? controller.getState().notifications[index - 1] : undefined} />
    ),
    [controller],
  );

  const { bindList, onScroll: rememberScroll, onContentSizeChange } = useRememberedScroll<FlatList<Notification>>();
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      rememberScroll(event);
      const { nativeEvent } = event;
      // The distance that can be scrolled: 1844 of content in a viewport of 844 gives 1000.
      // Content shorter than the viewport gives a negative number, which is passed on unchanged.
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      controller.onScroll(nativeEvent.contentOffset.y, maxExtent);
    },
    [controller, rememberScroll],
  );

  const searchButton = (
    <TooltipButton
      key="search"
      onPress={() => void handleSearch()}
      tooltip="搜索"
      placement="below"
      hitSlop={8}
      style={styles.searchButton}
      testID="notification.search.button"
    >
      <MaterialIcons name="search" size={24} color={palette.barIcon} />
    </TooltipButton>
  );

  return (
    <BaseScreen title="消息通知" actions={[searchButton, <NotificationActions key="actions" onRefresh={handleRefresh} />]} testID="notification.screen">
      <NotificationBody
          state={state}
          refreshing={refreshing}
          onFilterChanged={controller.onFilterChanged}
          onClearSearch={() => void controller.clearSearch()}
          onRefresh={handleRefresh}
          onScroll={handleScroll}
          onLoadMore={() => void controller.loadMore()}
          bindList={bindList}
          onContentSizeChange={onContentSizeChange}
          renderItem={renderItem}
        />
    </BaseScreen>
  );
}

interface NotificationBodyProps {
  state: ReturnType<NotificationListController['getState']>;
  refreshing: boolean;
  onFilterChanged: NotificationListController['onFilterChanged'];
  onClearSearch: () => void;
  onRefresh: () => Promise<void>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLoadMore: () => void;
  bindList: (list: FlatList<Notification> | null) => void;
  onContentSizeChange: (width: number, height: number) => void;
  renderItem: (info: ListRenderItemInfo<Notification>) => ReactElement;
}

/**
 * Chooses what fills the area below the filter. Category and search hint stay outside that choice,
 * so they remain usable while a page loads or after it failed.
 */
function NotificationBody({
  state,
  refreshing,
  onFilterChanged,
  onClearSearch,
  onRefresh,
  onScroll,
  onLoadMore,
  bindList,
  onContentSizeChange,
  renderItem,
}: NotificationBodyProps) {
  const { notifications, loading, loadingMore, hasMore, filter, failure, moreFailure } = state;
  // A function, because `PullToRefresh` supplies the refresh control and it has to be attached to
  // whichever list is rendered.
  const list = (refreshControl: ReactElement<RefreshControlProps> | undefined) => {
    if (loading && !refreshing) return <Loading padding={styles.spinner} />;
    // An empty result is still a `FlatList`, so it can be pulled to refresh. `failure` is shown
    // only here; with rows present the list takes precedence.
    if (notifications.length === 0) {
      return (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          ListEmptyComponent={
            failure != null ? (
              <ErrorRetryView message={`加载消息失败: ${failure}`} onRetry={() => void onRefresh()} testID="notification.list" />
            ) : (
              <EmptyView filter={filter} />
            )
          }
          contentContainerStyle={styles.emptyContent}
        />
      );
    }
    // The footer shows a failed further page before anything else, then the extra row while
    // `hasMore` holds. That row has a fixed height, so the spinner coming and going does not
    // change the scroll extent.
    return (
      <FlatList
        ref={bindList}
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        ListFooterComponent={
          moreFailure != null ? (
            <ErrorRetryView message={`加载更多失败: ${moreFailure}`} onRetry={onLoadMore} testID="notification.list.more" />
          ) : hasMore ? (
            <View style={styles.footer} testID="notification.list.more">
              {loadingMore ? <Loading /> : null}
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        initialNumToRender={10}
        windowSize={7}
        testID="notification.list"
      />
    );
  };
  return (
    <View style={styles.body}>
      <NotificationCategory current={filter} onChanged={(next) => void onFilterChanged(next)} />
      <SearchHint keyword={keywordOf(state)} onClear={onClearSearch} />
      <View style={styles.listArea}>
        <PullToRefresh refreshing={refreshing} onRefresh={() => void onRefresh()} testID="notification.pull">
          {list}
        </PullToRefresh>
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the empty content lets the empty or error view use the full height, while still
 * allowing it to scroll.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  listArea: { flex: 1 },
  spinner: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  listContent: { paddingBottom: 12 },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  searchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
