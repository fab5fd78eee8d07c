/*
 * Shows two sample group lists as pages of one horizontal pager under a tab bar. `selected` is
 * written from both sides: a tap sets it and scrolls the pager, a swipe scrolls the pager and the
 * offset sets it. The measured width links page numbers to offsets. While a tap's own scroll is
 * running, `scrollingFrom` holds back the second path, so that the two do not work against each
 * other.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { makeStyles } from '@/theme/use_palette';
import { BaseScreen } from '@/widgets/base_screen';

import { SampleList, TitleTextAction, sampleCount } from './widgets/sample_list';

/**
 * The order matters: an entry's index is also its page number, and index times width is its scroll
 * offset.
 */
const TABS = [
  { label: '我创建的', id: 'created' },
  { label: '我加入的', id: 'joined' },
] as const;

interface MyGroupScreenProps {
  /** The random source of the sample sizes; a test fixes it. */
  random?: () => number;
}

export function MyGroupScreen({ random }: MyGroupScreenProps) {
  return (
    <BaseScreen title="我的群组" showBack actions={[<TitleTextAction key="create" label="创建群组" testID="group.create.button" />]}>
        <GroupTabs random={random} />
    </BaseScreen>
  );
}

/** Two pages side by side, chosen by the tab bar or by swiping. */
function GroupTabs({ random }: MyGroupScreenProps) {
  const styles = useStyles();
  const [selected, setSelected] = useState(0);
  // 0 until the pager's first layout. It sizes the pages as well as the offsets, so both follow
  // when the width changes.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The page a tap scrolls away from: the offsets passed on the way must not select their tabs.
  const scrollingFrom = useRef<number | null>(null);

  const handleSelect = (index: number) => {
    setSelected(index);
    // `selected` is still the old index here, since the setter acts on the next render. A tap on
    // the tab already selected leaves no page, so it clears the guard instead of setting it.
    scrollingFrom.current = index === selected ? null : selected;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Scroll events rather than drag or momentum ends, which the browser build never reports.
  const handleSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the layout there is no width to divide by: 0 / 0 would give NaN as the page.
    if (width === 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    // The nearest page wins, so the tab changes half-way through a swipe: at width 390, offset 190
    // is still page 0 and 200 is page 1.
    const index = Math.round(offset / width);
    if (scrollingFrom.current != null) {
      // The guard ends only within one point of a page other than the one left. After a tap from
      // page 0 to 1 at width 390, offset 100 is 100 away from page 0 and is ignored; 389.5 is half
      // a point from page 1 and counts as arrival. Offset 0 is ignored too, or the first event of
      // the scroll would end the guard.
      if (Math.abs(offset - index * width) >= 1 || index === scrollingFrom.current) return;
      scrollingFrom.current = null;
    }
    // A pager pulled past its edge reports offsets outside the pages: -200 at width 390 rounds to
    // -1, which has no tab.
    if (index !== selected && index >= 0 && index < TABS.length) setSelected(index);
  };

  return (
    <View style={styles.body}>
      <View style={styles.tabBar} role="tablist">
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.id}
              role="tab"
              aria-selected={isSelected}
              onPress={() => handleSelect(index)}
              style={styles.tab}
              testID={`group.tab.${tab.id}`}
            >
              <Text style={[styles.tabLabel, isSelected ? styles.tabLabelOn : styles.tabLabelOff]}>{tab.label}</Text>
              <View style={[styles.indicator, isSelected && styles.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleSwiped}
        scrollEventThrottle={16}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.pager}
        testID="group.pager"
      >
        {TABS.map((tab) => (
          <View key={tab.id} style={[styles.page, { width }]} testID={`group.page.${tab.id}`}>
            <SampleList
              count={sampleCount(random)}
              emptyMessage="暂无群组"
              testID={`group.${tab.id}.list`}
              row={(index) => ({ picture: `${AppConfig.cdnBase}/shared/imgs/logo.png`, title: '示例群组', subtitle: `${index + 5} 人` })}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height while transparent, so the labels do not move when it is coloured.
 */
const useStyles = makeStyles((p) => ({
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { fontSize: 15, paddingBottom: 8 },
  tabLabelOn: { color: p.brandText },
  tabLabelOff: { color: p.textSecondary },
  indicator: { height: 2, width: 32, borderRadius: 1, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: p.brand },
  pager: { flex: 1 },
  page: { flex: 1 },
}));
