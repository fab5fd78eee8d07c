import { NotificationService } from '@/api/services/notification_service';
import { isReportedFailure, userMessage } from '@/utils/error_text';
import { Log } from '@/utils/log';
import { Overlay } from '@/utils/overlay/overlay';
import { createStore } from '@/utils/store';

import {
  initialNotificationListState,
  keywordOf,
  notificationListReducer,
  shouldLoadMore,
  type NotificationListEvent,
  type NotificationListState,
} from './notification_list_state';
import { FILTER_INFO, type NotificationFilter } from './widgets/notification_filter';

/** Waits between further-page tries while they keep failing: 1 s, doubling up to 30 s. */
const MORE_RETRY_FIRST_MS = 1000;
const MORE_RETRY_MAX_MS = 30_000;

function unreported(error: unknown): string | undefined {
  return isReportedFailure(error) ? undefined : userMessage(error);
}

/** The list's state and loaders; one per shown screen. Answers that arrive once it is closed are dropped. */
export class NotificationListController {
  private readonly store = createStore<NotificationListState>(initialNotificationListState);
  private nextRequest = 1;
  private open = false;
  private moreFailures = 0;
  /** A scroll before this moment loads nothing: the last further page failed (offline). */
  private moreRetryAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  subscribe = this.store.subscribe;

  getState = this.store.getState;

  private get state(): NotificationListState {
    return this.store.getState();
  }

  private dispatch(event: NotificationListEvent): void {
    this.store.setState((state) => notificationListReducer(state, event));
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
  async fetchNotifications(change: { filter?: NotificationFilter; searchText?: string; clear?: boolean } = {}): Promise<void> {
    const request = this.nextRequest++;
    this.dispatch({ type: 'firstPageStarted', request, ...change });
    // A fresh list starts a fresh run: its first further page is tried at once.
    this.moreFailures = 0;
    this.moreRetryAt = 0;
    const { filter } = this.state;
    try {
      const notifications = await NotificationService.getNotifications(keywordOf(this.state), 1, FILTER_INFO[filter].type);
      if (this.open) this.dispatch({ type: 'firstPageLoaded', request, notifications });
    } catch (error) {
      Log.failure('获取通知出错', error);
      if (!this.open) return;
      const failure = unreported(error);
      const shown = this.state.notifications.length > 0 && request === this.state.firstRequest;
      this.dispatch({ type: 'firstPageFailed', request, failure });
      // With a list kept on screen the error view is not drawn; the person still hears of it.
      if (failure != null && shown) Overlay.showToast(`刷新失败: ${failure}`);
    }
  }

  refreshNotifications = (): Promise<void> => this.fetchNotifications();

  /** The current company changed: the list of the previous one goes at once. */
  companyChanged = (): Promise<void> => this.fetchNotifications({ clear: true });

  onFilterChanged = (filter: NotificationFilter): Promise<void> => this.fetchNotifications({ filter });

  search(text: string): Promise<void> {
    return this.fetchNotifications({ searchText: text });
  }

  /** Back to the whole list of the current category; the search dialog then opens empty. */
  clearSearch = (): Promise<void> => this.search('');

  onScroll = (offset: number, maxExtent: number): void => {
    if (this.now() < this.moreRetryAt) return;
    if (shouldLoadMore(this.state, offset, maxExtent)) void this.loadMore();
  };

  async loadMore(): Promise<void> {
    if (this.state.loadingMore) return;
    const request = this.nextRequest++;
    this.dispatch({ type: 'morePageStarted', request });
    const { currentPage, filter } = this.state;
    try {
      const notifications = await NotificationService.getNotifications(keywordOf(this.state), currentPage + 1, FILTER_INFO[filter].type);
      if (request === this.state.moreRequest) {
        this.moreFailures = 0;
        this.moreRetryAt = 0;
      }
      if (this.open) this.dispatch({ type: 'morePageLoaded', request, notifications });
    } catch (error) {
      Log.failure('加载更多通知出错', error);
      if (request === this.state.moreRequest) {
        this.moreRetryAt = this.now() + Math.min(MORE_RETRY_FIRST_MS * 2 ** this.moreFailures, MORE_RETRY_MAX_MS);
        this.moreFailures += 1;
      }
      if (this.open) this.dispatch({ type: 'morePageFailed', request, failure: unreported(error) });
    }
  }
}
