/*
 * Puts the banner, the favourites and the app tabs into one scrolling page with pull-to-refresh.
 * The body owns the loads of favourites and categories and hands each to its section, so that one
 * pull can restart both. Scroll position goes through the remembered-scroll hook.
 */
import { StyleSheet, ScrollView, View } from 'react-native';

import { AppService } from '@/api/services/app_service';
import { useRememberedScroll } from '@/routers/screen_memory';
import { useLoad } from '@/utils/use_load';
import { QuickActionMenu } from '@/widgets/quick_action_menu/quick_action_menu';
import { BaseScreen } from '@/widgets/base_screen';
import { PullToRefresh } from '@/widgets/pull_to_refresh';

import { AppTabs } from './widgets/app_tabs';
import { BannerSection } from './widgets/banner_section';
import { FavoriteApps } from './widgets/favorite_apps';

export function WorkspaceScreen() {
  return (
    <BaseScreen companyBar actions={[<QuickActionMenu key="quick_action_menu" />]} testID="workspace.screen">
      <WorkspaceBody />
    </BaseScreen>
  );
}

function WorkspaceBody() {
  // The two loads run side by side, and neither waits for the other: slow or failed favourites do
  // not hold back the tabs.
  const favorites = useLoad(() => AppService.getFavorites(), [], { remember: 'workspace.favorites' });
  const categories = useLoad(() => AppService.getUsefulCategories(), [], { remember: 'workspace.categories' });
  // All three belong on the same ScrollView: the hook gets the list itself, its scroll events and
  // its content size from there.
  const { bindList, onScroll, onContentSizeChange } = useRememberedScroll<ScrollView>();

  // The indicator finishes at once; each section shows its own loading meanwhile.
  const handleRefresh = () => {
    // Neither reload is awaited, so the handler returns at once.
    void favorites.reload();
    void categories.reload();
  };

  return (
    <View style={styles.page}>
      <PullToRefresh refreshing={false} onRefresh={handleRefresh} testID="workspace.pull">
        {(refreshControl) => (
          <ScrollView
            ref={bindList}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={100}
            style={styles.page}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={refreshControl}
            testID="workspace.page"
          >
            <View style={styles.gap16} />
            <BannerSection />
            <FavoriteApps load={favorites} />
            <View style={styles.gap24} />
            <AppTabs categories={categories} />
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the height of the view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
