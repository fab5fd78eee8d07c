import { RefreshControl } from 'react-native';

import { BRAND_COLOR } from '@/theme/theme';

import type { PullToRefreshProps, PullToRefreshView } from './pull_to_refresh_types';

export const PullToRefresh = (({ refreshing, onRefresh, children }: PullToRefreshProps) =>
  children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND_COLOR]} tintColor={BRAND_COLOR} progressBackgroundColor="#FFFFFF" />,
  )) satisfies PullToRefreshView;
