import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useRememberedScroll, useRememberedState } from '@/routers/screen_memory';
import { BRAND_COLOR } from '@/theme/theme';
import { QuickActionMenu } from '@/widgets/quick_action_menu/quick_action_menu';
import { BaseScreen, useBaseScreenTopInset } from '@/widgets/base_screen';
import { ScreenBackground } from '@/widgets/screen_background';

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
  const top = useBaseScreenTopInset();
  // A new token rebuilds its section from scratch, with fresh state and fresh loads.
  const [tokens, setTokens] = useRememberedState('tokens', { favorites: 0, tabs: 0 });
  const { bindList, onScroll, onContentSizeChange } = useRememberedScroll<ScrollView>();

  const handleRefresh = () => setTokens((old) => ({ favorites: old.favorites + 1, tabs: old.tabs + 1 }));

  return (
    <ScreenBackground>
      <View style={[styles.page, { paddingTop: top }]}>
        <ScrollView
          ref={bindList}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={100}
          style={styles.page}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={handleRefresh}
              colors={[BRAND_COLOR]}
              tintColor={BRAND_COLOR}
              progressBackgroundColor="#FFFFFF"
            />
          }
          testID="workspace.page"
        >
          <View style={styles.gap16} />
          <BannerSection />
          <FavoriteApps key={`favorites-${tokens.favorites}`} generation={tokens.favorites} />
          <View style={styles.gap24} />
          <AppTabs key={`tabs-${tokens.tabs}`} generation={tokens.tabs} />
        </ScrollView>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
