import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { makeStyles, usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

import type { PullToRefreshProps, PullToRefreshView } from './pull_to_refresh_types';

/** How far the page must be pulled past its top, in pixels, before letting go refreshes it. */
const PULL_DISTANCE = 64;
const INDICATOR_SIZE = 40;

/** The innermost scrolled element between the event's target and the area; at its top when none scrolls. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof HTMLElement ? target : null; node != null && node !== area.parentElement; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && node.scrollTop > 0) return false;
  }
  return true;
}

// Browsers have no pull gesture for an inner scroller: a wheel turned up or a drag down at the top
// of the page does the same here, with the indicator showing how far it has been pulled.
export const PullToRefresh = (({ refreshing, onRefresh, children, testID = 'pull_to_refresh' }: PullToRefreshProps) => {
  const area = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node == null) return;
    let wheel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let dragFrom: number | undefined;
    let dragged = 0;

    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop(event.target, node)) {
        wheel = 0;
        setPulled(0);
        return;
      }
      wheel += -event.deltaY;
      setPulled(Math.min(wheel, PULL_DISTANCE));
      clearTimeout(wheelTimer);
      // A wheel has no letting go: a pause after a long enough turn counts as one.
      wheelTimer = setTimeout(() => {
        if (wheel >= PULL_DISTANCE) refresh.current();
        wheel = 0;
        setPulled(0);
      }, 150);
    };
    const onPointerDown = (event: PointerEvent) => {
      dragFrom = atTop(event.target, node) ? event.clientY : undefined;
      dragged = 0;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (dragFrom == null || event.buttons === 0) return;
      dragged = Math.max(0, event.clientY - dragFrom);
      setPulled(Math.min(dragged, PULL_DISTANCE));
    };
    const onPointerUp = () => {
      if (dragFrom != null && dragged >= PULL_DISTANCE) refresh.current();
      dragFrom = undefined;
      dragged = 0;
      setPulled(0);
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  const palette = usePalette();
  const styles = useStyles();
  const shown = refreshing || pulled > 0;
  return (
    <View ref={area} style={styles.area} testID={testID}>
      {shown ? (
        <View style={[styles.indicator, { top: refreshing ? 12 : pulled / 2 - INDICATOR_SIZE / 2 }]} pointerEvents="none" testID={`${testID}.indicator`}>
          {refreshing ? (
            <ActivityIndicator size={20} color={palette.brandText} accessibilityLabel="刷新中" />
          ) : (
            // Turns as it is pulled and is fully drawn once letting go would refresh.
            <MaterialIcons
              name="refresh"
              size={24}
              color={palette.brandText}
              style={{ opacity: 0.4 + (0.6 * pulled) / PULL_DISTANCE, transform: [{ rotate: `${(pulled / PULL_DISTANCE) * 270}deg` }] }}
            />
          )}
        </View>
      ) : null}
      {children(undefined)}
    </View>
  );
}) satisfies PullToRefreshView;

const useStyles = makeStyles((p) => ({
  area: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 1,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: p.raised,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: p.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
}));
