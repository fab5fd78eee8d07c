import { Log } from '@/utils/log';
import { NotificationService } from '@/api/services/notification_service';

import {
  initialNotificationListState,
  keywordOf,
  notificationListReducer,
  shouldLoadMore,
  type NotificationListEvent,
  type NotificationListState,
} from './notification_list_state';
import { FILTER_INFO, type NotificationFilter } from './widgets/notification_filter';

type Listener = () => void;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The list's state and loaders; one per shown screen. Answers that arrive once it is closed are dropped. */
export class NotificationListController {
  private state: NotificationListState = initialNotificationListState;
  private readonly listeners = new Set<Listener>();
  private nextRequest = 1;
  private open = false;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): NotificationListState => this.state;

  private dispatch(event: NotificationListEvent): void {
    const next = notificationListReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  /** The screen is shown: fetch the first page. */
  attach(): void {
    this.open = true;
    void this.fetchNotifications();
  }

  detach(): void {
    this.open = false;
  }

  /**
   * Fetches the first page with the current filter and search, or with the ones given. The search
   * stays active across refreshes and filter changes, so every page of the list sends the same keyword.
   */
  async fetchNotifications(change: { filter?: NotificationFilter; searchText?: string } = {}): Promise<void> {
    const request = this.nextRequest++;
    this.dispatch({ type: 'firstPageStarted', request, ...change });
    const { filter } = this.state;
    try {
      const notifications = await NotificationService.getNotifications(keywordOf(this.state), 1, FILTER_INFO[filter].type);
      if (this.open) this.dispatch({ type: 'firstPageLoaded', request, notifications });
    } catch (error) {
      Log.line(`获取通知出错: ${describe(error)}`);
      if (this.open) this.dispatch({ type: 'firstPageFailed', request });
    }
  }

  refreshNotifications = (): Promise<void> => this.fetchNotifications();

  onFilterChanged = (filter: NotificationFilter): Promise<void> => this.fetchNotifications({ filter });

  search(text: string): Promise<void> {
    return this.fetchNotifications({ searchText: text });
  }

  onScroll = (offset: number, maxExtent: number): void => {
    if (shouldLoadMore(this.state, offset, maxExtent)) void this.loadMore();
  };

  async loadMore(): Promise<void> {
    if (this.state.loadingMore) return;
    const request = this.nextRequest++;
    this.dispatch({ type: 'morePageStarted', request });
    const { currentPage, filter } = this.state;
    try {
      const notifications = await NotificationService.getNotifications(keywordOf(this.state), currentPage + 1, FILTER_INFO[filter].type);
      if (this.open) this.dispatch({ type: 'morePageLoaded', request, notifications });
    } catch (error) {
      Log.line(`加载更多通知出错: ${describe(error)}`);
      if (this.open) this.dispatch({ type: 'morePageFailed', request });
    }
  }
}
