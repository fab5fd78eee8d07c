/*
 * Gives the caller's scroller a refresh control in theme colours and adds no view of its own.
 */
import { RefreshControl } from 'react-native';

import { usePalette } from '@/theme/use_palette';

import type { PullToRefreshProps, PullToRefreshView } from './pull_to_refresh_types';

function NativePullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const palette = usePalette();
  // Android reads colors and progressBackgroundColor, iOS reads tintColor, so both spinners match.
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.brandText]} tintColor={palette.brandText} progressBackgroundColor={palette.raised} />,
  );
}

export const PullToRefresh = NativePullToRefresh satisfies PullToRefreshView;
