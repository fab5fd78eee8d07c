import { NOTIFICATION_PAGE_SIZE } from '@/api/services/notification_service';
import type { Notification } from '@/models/notification/notification';

import { NotificationFilter } from './widgets/notification_filter';

export interface NotificationListState {
  readonly notifications: readonly Notification[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** Number of the last page fetched. */
  readonly currentPage: number;
  readonly filter: NotificationFilter;
  /** The search field's text; trimmed, it is the keyword of every page of the list. */
  readonly searchText: string;
  /** The latest first-page request; an answer to an older one is dropped. */
  readonly firstRequest: number;
  /** The further-page request under way, which belongs to the list of `firstRequest`. */
  readonly moreRequest: number | null;
  /** Why the last first page failed, when nobody has told the person yet (a broken answer). */
  readonly failure?: string;
  /** Why the last further page failed, likewise; paging waits for "重试" meanwhile. */
  readonly moreFailure?: string;
}

export const initialNotificationListState: NotificationListState = {
  notifications: [],
  loading: false,
  loadingMore: false,
  hasMore: true,
  currentPage: 1,
  filter: NotificationFilter.all,
  searchText: '',
  firstRequest: 0,
  moreRequest: null,
};

export type NotificationListEvent =
  /** A first-page fetch begins; a filter or search text given replaces the current one. */
  | { type: 'firstPageStarted'; request: number; filter?: NotificationFilter; searchText?: string; clear?: boolean }
  | { type: 'firstPageLoaded'; request: number; notifications: readonly Notification[] }
  /** `failure`: the message for a failure that nobody has told the person about. */
  | { type: 'firstPageFailed'; request: number; failure?: string }
  | { type: 'morePageStarted'; request: number }
  | { type: 'morePageLoaded'; request: number; notifications: readonly Notification[] }
  | { type: 'morePageFailed'; request: number; failure?: string };

/** The keyword that the list's pages send: the search text trimmed, none when empty. */
export function keywordOf(state: NotificationListState): string | undefined {
  const keyword = state.searchText.trim();
  return keyword === '' ? undefined : keyword;
}

/** A scroll at 80 % of the extent loads the next page unless a fetch runs or paging has ended. */
export function shouldLoadMore(state: NotificationListState, offset: number, maxExtent: number): boolean {
  return offset >= 0.8 * maxExtent && !state.loading && !state.loadingMore && state.hasMore && state.moreFailure == null;
}

export function notificationListReducer(state: NotificationListState, event: NotificationListEvent): NotificationListState {
  switch (event.type) {
    case 'firstPageStarted': {
      const filter = event.filter ?? state.filter;
      const searchText = event.searchText ?? state.searchText;
      // The list shown belongs to the old filter, search or company: it must not stay under the new one, even if the new fetch fails.
      const other = event.clear === true || filter !== state.filter || searchText.trim() !== state.searchText.trim();
      // A further page of the list being replaced is abandoned with it.
      return {
        ...state,
        notifications: other ? [] : state.notifications,
        filter,
        searchText,
        failure: undefined,
        moreFailure: undefined,
        loading: true,
        currentPage: 1,
        hasMore: true,
        loadingMore: false,
        firstRequest: event.request,
        moreRequest: null,
      };
    }
    case 'firstPageLoaded':
      if (event.request !== state.firstRequest) return state;
      return {
        ...state,
        notifications: event.notifications,
        loading: false,
        hasMore: event.notifications.length === NOTIFICATION_PAGE_SIZE,
      };
    case 'firstPageFailed':
      return event.request === state.firstRequest ? { ...state, loading: false, failure: event.failure } : state;
    case 'morePageStarted':
      if (state.loadingMore) return state;
      return { ...state, loadingMore: true, moreRequest: event.request, moreFailure: undefined };
    case 'morePageLoaded':
      if (event.request !== state.moreRequest) return state;
      // Paging ends only with an empty page: a short page may still be followed by more.
      if (event.notifications.length === 0) return { ...state, hasMore: false, loadingMore: false, moreRequest: null };
      return {
        ...state,
        notifications: [...state.notifications, ...event.notifications],
        currentPage: state.currentPage + 1,
        loadingMore: false,
        moreRequest: null,
      };
    case 'morePageFailed':
      return event.request === state.moreRequest ? { ...state, loadingMore: false, moreRequest: null, moreFailure: event.failure } : state;
  }
}
