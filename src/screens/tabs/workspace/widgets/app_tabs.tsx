import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppService } from '@/api/services/app_service';
import type { App } from '@/models/app/app';
import type { AppCategory } from '@/models/app/app_category';
import { useRememberedState } from '@/routers/screen_memory';
import { BRAND_COLOR } from '@/theme/theme';
import { Utils } from '@/utils/utils';
import { Empty } from '@/widgets/empty';
import { Loading } from '@/widgets/loading';

import { AppItem } from './app_item';
import { appItemProps } from './app_props';

export const ALL_TAB_LABEL = '全部';
const COLUMNS = 4;
const GRID_GAP = 16;
const GRID_MARGIN = 12;
const CELL_RATIO = 0.85;

/** The category of a tab: none for "全部" (tab 0), category i − 1 for tab i. */
export function categoryOfTab(categories: readonly AppCategory[], tab: number): string | undefined {
  return tab === 0 ? undefined : categories[tab - 1]?.id;
}

/** `generation` tells the sections of successive refreshes apart, so each starts from scratch. */
export function AppTabs({ generation = 0 }: { generation?: number }) {
  const slot = `tabs.${generation}`;
  const [categoriesLoading, setCategoriesLoading, restored] = useRememberedState(`${slot}.categories_loading`, false);
  const [categories, setCategories] = useRememberedState<AppCategory[]>(`${slot}.categories`, []);
  const [appsLoading, setAppsLoading] = useRememberedState(`${slot}.apps_loading`, false);
  const [apps, setApps] = useRememberedState<App[]>(`${slot}.apps`, []);
  const [tab, setTab] = useRememberedState(`${slot}.tab`, 0);
  // A section that comes back on top with its loads done shows them again instead of loading anew.
  const settledOnRestore = useRef(restored && !categoriesLoading && !appsLoading);
  // Only the latest load may fill the grid, so a tab's label always sits over that tab's apps.
  const latestAppsRequest = useRef(0);

  const fetchApps = useCallback(
    async (categoryId?: string) => {
      const request = ++latestAppsRequest.current;
      const current = () => request === latestAppsRequest.current;
      setAppsLoading(true);
      try {
        const result = await AppService.getApps(categoryId);
        if (!current()) return;
        setApps(result);
        setAppsLoading(false);
      } catch {
        if (!current()) return;
        setAppsLoading(false);
        setApps([]);
      }
    },
    [setApps, setAppsLoading],
  );

  useEffect(() => {
    let shown = true;
    const stop = () => {
      // A closed or replaced section drops every load still on its way.
      shown = false;
      latestAppsRequest.current += 1;
    };
    if (settledOnRestore.current) {
      settledOnRestore.current = false;
      return stop;
    }
    const fetchCategories = async () => {
      setCategoriesLoading(true);
      try {
        const result = await AppService.getUsefulCategories();
        if (!shown) return;
        setCategoriesLoading(false);
        setCategories(result);
        setTab(0);
        void fetchApps();
      } catch {
        if (!shown) return;
        setCategoriesLoading(false);
        setCategories([]);
      }
    };
    void fetchCategories();
    return stop;
  }, [fetchApps, setApps, setAppsLoading, setCategories, setCategoriesLoading, setTab]);

  const handleTabChange = (next: number) => {
    if (next === tab) return;
    setTab(next);
    void fetchApps(categoryOfTab(categories, next));
  };

  if (categoriesLoading) return <Loading padding={styles.loading} testID="workspace.categories.loading" />;
  if (categories.length === 0) return <Empty message="暂无分类" testID="workspace.categories.empty" />;

  const labels = [ALL_TAB_LABEL, ...categories.map((category) => category.name)];
  return (
    <View style={styles.section} testID="workspace.app_tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar} accessibilityRole="tablist">
        {labels.map((label, index) => (
          <TabLabel key={`${index}-${label}`} label={label} selected={index === tab} onPress={() => handleTabChange(index)} index={index} />
        ))}
      </ScrollView>
      <View style={styles.content}>
        {appsLoading ? (
          <Loading padding={styles.loading} testID="workspace.apps.loading" />
        ) : apps.length === 0 ? (
          <Empty
            message="暂无订阅应用"
            buttonText="去订阅"
            onButtonPressed={() => Utils.goWebview({ title: '应用商店', path: '/apps' })}
            testID="workspace.apps.empty"
          />
        ) : (
          <AppGrid apps={apps} />
        )}
      </View>
    </View>
  );
}

function TabLabel({ label, selected, onPress, index }: { label: string; selected: boolean; onPress: () => void; index: number }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`workspace.tab.${index}`}
      style={styles.tab}
    >
      <View>
        <Text style={[styles.tabLabel, { color: selected ? BRAND_COLOR : '#999999' }]}>{label}</Text>
        <View style={[styles.indicator, { backgroundColor: selected ? BRAND_COLOR : 'transparent' }]} />
      </View>
    </Pressable>
  );
}

function AppGrid({ apps }: { apps: App[] }) {
  const { width } = useWindowDimensions();
  const cellWidth = Math.max(0, (width - 2 * GRID_MARGIN - (COLUMNS - 1) * GRID_GAP) / COLUMNS);
  return (
    <View style={styles.grid} testID="workspace.apps.grid">
      {apps.map((app) => (
        <View key={app.id} style={{ width: cellWidth, height: cellWidth / CELL_RATIO, alignItems: 'center' }}>
          <AppItem {...appItemProps(app)} iconSize={52} textSize={13} gap={6} testID={`workspace.app.${app.id}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24 },
  section: { width: '100%' },
  tabBar: { paddingHorizontal: 8, alignItems: 'stretch' },
  tab: { height: 36, paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { fontSize: 15, lineHeight: 20 },
  indicator: { height: 2, borderRadius: 1, marginTop: 4 },
  content: { marginTop: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: GRID_GAP, marginHorizontal: GRID_MARGIN },
});
