import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import type { Notification } from '@/models/notification/notification';
import { router } from '@/routers/router';
import { useRemembered, useRememberedScroll } from '@/routers/screen_memory';
import { dayOfMonthAsParsed } from '@/utils/date_labels';
import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { Loading } from '@/widgets/loading';
import { ScreenBackground } from '@/widgets/screen_background';

import { NotificationListController } from './notification_list_controller';
import { DateHeader, NotificationItem } from './notification_item';
import { EmptyView } from './widgets/empty_view';
import { NotificationActions } from './widgets/notification_actions';
import { NotificationCategory } from './widgets/notification_category';
import { showSearchDialog } from './widgets/search_dialog';

export { DateHeader, NotificationItem } from './notification_item';

/** A header goes between two cards whose days of the month differ; month and year are not compared. */
export function shouldShowDateHeader(previous: string, current: string): boolean {
  return dayOfMonthAsParsed(previous) !== dayOfMonthAsParsed(current);
}

export function notificationDetailLocation(id: string): string {
  return `/notification/${encodeURIComponent(id)}`;
}

function openDetail(id: string): void {
  router.push(notificationDetailLocation(id));
}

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
  const { value: controller, restored } = useRemembered('list', () => new NotificationListController(), (list) => list.detach());
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // A page that comes back on top shows the list it left, as the page under another one would.
    if (!restored) controller.attach();
  }, [controller, restored]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await controller.refreshNotifications();
    } finally {
      setRefreshing(false);
    }
  }, [controller]);

  const handleSearch = useCallback(async () => {
    const answer = await showSearchDialog(controller.getState().searchText);
    if (answer == null) return;
    await controller.search(answer.action === 'search' ? answer.text : '');
  }, [controller]);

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
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      controller.onScroll(nativeEvent.contentOffset.y, maxExtent);
    },
    [controller, rememberScroll],
  );

  const searchButton = (
    <Pressable
      key="search"
      onPress={() => void handleSearch()}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      hitSlop={8}
      style={styles.searchButton}
      testID="notification.search.button"
    >
      <MaterialIcons name="search" size={24} color="rgba(0, 0, 0, 0.7)" />
    </Pressable>
  );

  return (
    <BaseScreen title="消息通知" actions={[searchButton, <NotificationActions key="actions" onRefresh={handleRefresh} />]} testID="notification.screen">
      <ScreenBackground>
        <NotificationBody
          state={state}
          refreshing={refreshing}
          onFilterChanged={controller.onFilterChanged}
          onRefresh={handleRefresh}
          onScroll={handleScroll}
          bindList={bindList}
          onContentSizeChange={onContentSizeChange}
          renderItem={renderItem}
        />
      </ScreenBackground>
    </BaseScreen>
  );
}

interface NotificationBodyProps {
  state: ReturnType<NotificationListController['getState']>;
  refreshing: boolean;
  onFilterChanged: NotificationListController['onFilterChanged'];
  onRefresh: () => Promise<void>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  bindList: (list: FlatList<Notification> | null) => void;
  onContentSizeChange: (width: number, height: number) => void;
  renderItem: (info: ListRenderItemInfo<Notification>) => ReactElement;
}

function NotificationBody({ state, refreshing, onFilterChanged, onRefresh, onScroll, bindList, onContentSizeChange, renderItem }: NotificationBodyProps) {
  const top = useBaseScreenTopInset();
  const { notifications, loading, loadingMore, hasMore, filter } = state;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
  let list;
  if (loading && !refreshing) {
    list = <Loading padding={styles.spinner} />;
  } else if (notifications.length === 0) {
    list = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refreshControl}
        ListEmptyComponent={<EmptyView filter={filter} />}
        contentContainerStyle={styles.emptyContent}
      />
    );
  } else {
    list = (
      <FlatList
        ref={bindList}
        onContentSizeChange={onContentSizeChange}
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refreshControl}
        ListFooterComponent={hasMore ? <View style={styles.footer} testID="notification.list.more">{loadingMore ? <Loading /> : null}</View> : null}
        contentContainerStyle={styles.listContent}
        initialNumToRender={10}
        windowSize={7}
        testID="notification.list"
      />
    );
  }
  return (
    <View style={[styles.body, { paddingTop: top }]}>
      <NotificationCategory current={filter} onChanged={(next) => void onFilterChanged(next)} />
      <View style={styles.listArea}>{list}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  listArea: { flex: 1 },
  spinner: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  listContent: { paddingBottom: 12 },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  searchButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
