/*
 * Shows the workspace apps under one tab per category. AppTabs handles the loading, failed and
 * empty states of the categories; CategoryTabs holds the selected tab and loads its apps, and
 * AppGrid draws them in steps. Selecting a tab changes a dependency of the app load, which brings
 * the new list. Lists are compared by identity, both for the remembered tab and for the number of
 * apps drawn, so a reloaded array counts as new even with equal content.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { AppService } from '@/api/services/app_service';
import type { App } from '@/models/app/app';
import type { AppCategory } from '@/models/app/app_category';
import { useRememberedBox } from '@/routers/screen_memory';
import { makeStyles } from '@/theme/use_palette';
import { useLoad, unreportedFailure, type Load } from '@/utils/use_load';
import { Utils } from '@/utils/utils';
import { Empty } from '@/widgets/empty';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { Loading } from '@/widgets/loading';

import { AppItem } from './app_item';
import { appItemProps } from './app_props';

const ALL_TAB_LABEL = '全部';
const COLUMNS = 4;
const GRID_GAP = 16;
const GRID_MARGIN = 12;
/**
 * Width divided by height, so a cell is somewhat taller than it is wide.
 */
const CELL_RATIO = 0.85;

/** The category of a tab: none for "全部" (tab 0), category i − 1 for tab i. */
function categoryOfTab(categories: readonly AppCategory[], tab: number): string | undefined {
  // Tab 2 reads categories[1]. A tab beyond the list yields undefined, which asks for the same
  // apps as "全部".
  return tab === 0 ? undefined : categories[tab - 1]?.id;
}

export function AppTabs({ categories }: { categories: Load<AppCategory[]> }) {
  const styles = useStyles();
  if (categories.status === 'loading') return <Loading padding={styles.loading} testID="workspace.categories.loading" />;
  const failure = unreportedFailure(categories);
  if (failure != null) {
    return <ErrorRetryView message={`应用分类加载失败: ${failure}`} onRetry={() => void categories.reload()} testID="workspace.categories" />;
  }
  // Reached when nothing is loading and there is no failure to show; data may still be missing,
  // and then the empty view appears.
  const list = categories.data ?? [];
  if (list.length === 0) return <Empty message="暂无分类" testID="workspace.categories.empty" />;
  // Built anew for every list of categories, so a new list starts on "全部".
  return <CategoryTabs categories={list} />;
}

function CategoryTabs({ categories }: { categories: AppCategory[] }) {
  const styles = useStyles();
  // A page that comes back on top keeps its tab; a list loaded anew starts on "全部".
  const kept = useRememberedBox<{ categories?: AppCategory[]; tab: number }>('workspace.tab', () => ({ tab: 0 }));
  // The initialiser runs once per mount. The remembered tab counts only if it was stored with this
  // very array, since the same number could mean another category in a different list.
  const [tab, setTab] = useState(() => (kept.get().categories === categories ? kept.get().tab : 0));
  // The tab is stored together with its list, which is what makes the comparison above possible on
  // the next mount.
  useEffect(() => kept.set({ categories, tab }), [kept, categories, tab]);
  // The categories follow the company; the apps follow the categories.
  const apps = useLoad(() => AppService.getApps(categoryOfTab(categories, tab)), [categories, tab], {
    followCompany: false,
    remember: 'workspace.apps',
  });
  const failure = unreportedFailure(apps);
  const shownApps = apps.data ?? [];

  const handleTabChange = (next: number) => {
    // Pressing the selected tab changes nothing and so doesn't load its apps again.
    if (next !== tab) setTab(next);
  };

  // A label's index is its tab number, so "全部" must stay first to agree with categoryOfTab. The
  // keys below include the index because two categories may share a name.
  const labels = [ALL_TAB_LABEL, ...categories.map((category) => category.name)];
  // One of four contents is drawn, and the order of the checks matters: loading and failure come
  // before the empty view, or missing data would be shown as having no apps.
  return (
    <View style={styles.section} testID="workspace.app_tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar} accessibilityRole="tablist">
        {labels.map((label, index) => (
          <TabLabel key={`${index}-${label}`} label={label} selected={index === tab} onPress={() => handleTabChange(index)} index={index} />
        ))}
      </ScrollView>
      <View style={styles.content}>
        {apps.status === 'loading' ? (
          <Loading padding={styles.loading} testID="workspace.apps.loading" />
        ) : failure != null ? (
          <ErrorRetryView message={`应用加载失败: ${failure}`} onRetry={() => void apps.reload()} testID="workspace.apps" />
        ) : shownApps.length === 0 ? (
          <Empty
            message="暂无订阅应用"
            buttonText="去订阅"
            onButtonPressed={() => Utils.goWebview({ title: '应用商店', path: '/apps' })}
            testID="workspace.apps.empty"
          />
        ) : (
          <AppGrid apps={shownApps} />
        )}
      </View>
    </View>
  );
}

function TabLabel({ label, selected, onPress, index }: { label: string; selected: boolean; onPress: () => void; index: number }) {
  const styles = useStyles();
  // The indicator is drawn for unselected tabs too, only transparent, so its height is reserved
  // and labels don't move when the selection changes.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`workspace.tab.${index}`}
      style={styles.tab}
    >
      <View>
        <Text style={[styles.tabLabel, selected ? styles.tabLabelOn : styles.tabLabelOff]}>{label}</Text>
        <View style={[styles.indicator, selected && styles.indicatorOn]} />
      </View>
    </Pressable>
  );
}

/** Apps drawn at first and added by each "显示更多": a huge catalogue is not drawn all at once. */
const GRID_STEP = 40;

function AppGrid({ apps }: { apps: App[] }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Four cells and three gaps fill the width between the margins: for 390 that is (390 - 24 - 48)
  // / 4 = 79.5, and the height becomes about 93.5. The lower bound of 0 keeps a very narrow window
  // from giving a negative size.
  const cellWidth = Math.max(0, (width - 2 * GRID_MARGIN - (COLUMNS - 1) * GRID_GAP) / COLUMNS);
  // Counted per list: another tab's apps or a reload start again from the first step.
  const [limit, setLimit] = useState<{ apps: App[]; count: number }>({ apps, count: GRID_STEP });
  // The stored count is ignored as soon as the list is a different array, so no effect is needed
  // to reset it.
  const count = limit.apps === apps ? limit.count : GRID_STEP;
  // With 100 apps this is 60, then 20, then -20 as the count grows from 40 to 80 to 120; at zero
  // or below the button disappears.
  const rest = apps.length - count;
  return (
    <>
      <View style={styles.grid} testID="workspace.apps.grid">
        {apps.slice(0, count).map((app) => (
          <View key={app.id} style={{ width: cellWidth, height: cellWidth / CELL_RATIO, alignItems: 'center' }}>
            <AppItem {...appItemProps(app)} iconSize={52} textSize={13} gap={6} testID={`workspace.app.${app.id}`} />
          </View>
        ))}
      </View>
      {rest > 0 ? (
        <Pressable
          onPress={() => setLimit({ apps, count: count + GRID_STEP })}
          accessibilityRole="button"
          style={styles.more}
          testID="workspace.apps.more"
        >
          <Text style={styles.moreText}>{`显示更多（还有 ${rest} 个）`}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The grid takes its gaps and margins from the constants used for the cell width; if they
 * differed, four cells might no longer fill a row.
 */
const useStyles = makeStyles((p) => ({
  loading: { paddingVertical: 24 },
  section: { width: '100%' },
  tabBar: { paddingHorizontal: 8, alignItems: 'stretch' },
  tab: { height: 36, paddingHorizontal: 12, justifyContent: 'center' },
  tabLabel: { fontSize: 15, lineHeight: 20 },
  tabLabelOn: { color: p.brandText },
  tabLabelOff: { color: p.textMuted },
  indicator: { height: 2, borderRadius: 1, marginTop: 4, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: p.brand },
  content: { marginTop: 20 },
  more: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, marginTop: 8 },
  moreText: { fontSize: 14, color: p.brandText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: GRID_GAP, marginHorizontal: GRID_MARGIN },
}));
