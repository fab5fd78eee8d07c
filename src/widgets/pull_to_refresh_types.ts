import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Draws the scroller; on the phone it is given the refresh control to pass as `refreshControl`. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
  testID?: string;
}

/** A scrolling area the person pulls down to load it again, on the phone and in the browser. */
export type PullToRefreshView = (props: PullToRefreshProps) => ReactElement;
