/*
 * Checks the list's reducer and its two helpers as pure functions, without rendering, a clock or
 * service calls. Events are folded over a starting state, either the initial one or one whose full
 * first page has loaded, and the result is compared on the fields a case names. Request numbers
 * are written by hand, which lets a case deliver answers late or out of order. Longer runs, the
 * keyword and the scroll threshold have tests of their own.
 */
import { notifications } from '@test/builders';

import {
  initialNotificationListState as initial,
  keywordOf,
  notificationListReducer as reduce,
  shouldLoadMore,
  type NotificationListEvent,
  type NotificationListState,
} from './notification_list_state';
import { NotificationFilter } from './widgets/notification_filter';

/**
 * These cases need 20 to equal NOTIFICATION_PAGE_SIZE: a first page of exactly that length keeps
 * hasMore true, and one of 19 turns it false.
 */
const page1 = notifications(20, 'p1');
/**
 * A short page means different things by position: as a first page these 3 end paging, as a
 * further page they are appended and paging goes on.
 */
const page2 = notifications(3, 'p2');

/**
 * Feeds the events to the reducer in order, each one seeing the state the previous one left. With
 * no events the starting state comes back as it is, which is how a case can examine loadedFirst
 * itself.
 */
function run(events: NotificationListEvent[], from: NotificationListState = initial): NotificationListState {
  return events.reduce(reduce, from);
}

/**
 * Shared by many cases, which works because the reducer builds new objects and arrays instead of
 * changing the ones it gets. Its firstRequest is 1, so the cases that start from it number their
 * own requests from 2.
 */
const loadedFirst = run([
  { type: 'firstPageStarted', request: 1 },
  { type: 'firstPageLoaded', request: 1, notifications: page1 },
]);

const ids = (state: NotificationListState) => state.notifications.map((n) => n.id);

describe('notificationListReducer', () => {
  // Each row holds a name, the events, the starting state and the expected fields. The late-answer
  // rows turn on request numbers: when first page 3 starts while further page 2 is out,
  // moreRequest becomes null, so the answer to 2 no longer matches and is dropped. When further
  // page 3 is started while 2 runs, the start is ignored, moreRequest stays 2, and the answer to 3
  // is dropped for the same reason.
  test.each<[string, NotificationListEvent[], NotificationListState, Partial<NotificationListState>]>([
    ['a first page starts loading', [{ type: 'firstPageStarted', request: 1 }], initial, { loading: true, currentPage: 1, hasMore: true }],
    ['a full first page may have more', [], loadedFirst, { loading: false, hasMore: true, notifications: page1 }],
    [
      'a first page of 19 ends paging',
      [
        { type: 'firstPageStarted', request: 1 },
        { type: 'firstPageLoaded', request: 1, notifications: page1.slice(0, 19) },
      ],
      initial,
      { hasMore: false },
    ],
    [
      'a failed first page keeps the previous list',
      [
        { type: 'firstPageStarted', request: 2 },
        { type: 'firstPageFailed', request: 2 },
      ],
      loadedFirst,
      { loading: false, notifications: page1 },
    ],
    [
      'a first page for another filter drops the list at once, so a failure cannot leave it under the new filter',
      [
        { type: 'firstPageStarted', request: 2, filter: NotificationFilter.comment },
        { type: 'firstPageFailed', request: 2 },
      ],
      loadedFirst,
      { loading: false, notifications: [], filter: NotificationFilter.comment },
    ],
    ['a new company drops the list too', [{ type: 'firstPageStarted', request: 2, clear: true }], loadedFirst, { notifications: [] }],
    ['a new keyword drops the list', [{ type: 'firstPageStarted', request: 2, searchText: '报销' }], loadedFirst, { notifications: [] }],
    [
      'the same keyword with other blanks keeps it',
      [{ type: 'firstPageStarted', request: 2, searchText: ' 报销 ' }],
      { ...loadedFirst, searchText: '报销' },
      { notifications: page1 },
    ],
    [
      'a broken first page keeps its message until the next first page starts',
      [
        { type: 'firstPageStarted', request: 2 },
        { type: 'firstPageFailed', request: 2, failure: '服务返回的数据有误，请稍后重试' },
      ],
      loadedFirst,
      { failure: '服务返回的数据有误，请稍后重试', notifications: page1 },
    ],
    [
      'a short further page is appended and paging goes on',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'morePageLoaded', request: 2, notifications: page2 },
      ],
      loadedFirst,
      { currentPage: 2, hasMore: true, loadingMore: false, notifications: [...page1, ...page2] },
    ],
    [
      'an empty further page ends paging, page unchanged',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'morePageLoaded', request: 2, notifications: [] },
      ],
      loadedFirst,
      { currentPage: 1, hasMore: false, loadingMore: false, notifications: page1 },
    ],
    [
      'a failed further page leaves the page number, so the next scroll asks again',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'morePageFailed', request: 2 },
      ],
      loadedFirst,
      { currentPage: 1, hasMore: true, loadingMore: false },
    ],
    [
      'a second further page does not start while one runs',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'morePageStarted', request: 3 },
        { type: 'morePageLoaded', request: 3, notifications: page2 },
      ],
      loadedFirst,
      { loadingMore: true, moreRequest: 2, notifications: page1 },
    ],
    [
      'the answer to an older first page is dropped',
      [
        { type: 'firstPageStarted', request: 5, filter: NotificationFilter.like },
        { type: 'firstPageStarted', request: 6, filter: NotificationFilter.mention },
        { type: 'firstPageLoaded', request: 6, notifications: page2 },
        { type: 'firstPageLoaded', request: 5, notifications: page1 },
      ],
      initial,
      { filter: NotificationFilter.mention, notifications: page2, loading: false, hasMore: false },
    ],
    [
      'an older first page that fails does not end the newer loading',
      [
        { type: 'firstPageStarted', request: 5 },
        { type: 'firstPageStarted', request: 6 },
        { type: 'firstPageFailed', request: 5 },
      ],
      initial,
      { loading: true },
    ],
    [
      'a further page of the replaced list is not appended to the new one',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'firstPageStarted', request: 3 },
        { type: 'firstPageLoaded', request: 3, notifications: page2 },
        { type: 'morePageLoaded', request: 2, notifications: page1 },
      ],
      loadedFirst,
      { notifications: page2, currentPage: 1, loadingMore: false },
    ],
    [
      'the new list can page while the abandoned further page is still out',
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'firstPageStarted', request: 3 },
        { type: 'firstPageLoaded', request: 3, notifications: page1 },
        { type: 'morePageStarted', request: 4 },
        { type: 'morePageFailed', request: 2 },
      ],
      loadedFirst,
      { loadingMore: true, moreRequest: 4 },
    ],
  ])('%s', (_name, events, from, expected) => {
    // toMatchObject ignores state fields that a row does not name, but a named array must match in
    // full, in length and order. That is how a row proves that nothing was appended.
    expect(run(events, from)).toMatchObject(expected);
  });

  test('a refresh keeps the filter and the active search; a filter change keeps the search too', () => {
    // The search text is stored with its blanks, as typed; trimming happens when the keyword is
    // derived.
    const searched = run([{ type: 'firstPageStarted', request: 1, filter: NotificationFilter.comment, searchText: ' 报销 ' }]);
    // An event without filter or searchText falls back to the values in the state, which is what
    // makes a plain refresh keep both.
    const refreshed = reduce(searched, { type: 'firstPageStarted', request: 2 });
    expect(refreshed).toMatchObject({ filter: NotificationFilter.comment, searchText: ' 报销 ' });
    const switched = reduce(refreshed, { type: 'firstPageStarted', request: 3, filter: NotificationFilter.like });
    expect(keywordOf(switched)).toBe('报销');
    // An empty string is not the same as leaving searchText out: the reducer falls back only for
    // null or undefined, so '' replaces the old search and the keyword becomes undefined.
    expect(keywordOf(reduce(switched, { type: 'firstPageStarted', request: 4, searchText: '' }))).toBeUndefined();
  });

  test('three pages: 20, then 3, then an empty one', () => {
    // The page number follows the pages that brought something: it goes from 1 to 2 with the 3
    // items, then stays at 2 when the empty page arrives and sets hasMore to false.
    const state = run(
      [
        { type: 'morePageStarted', request: 2 },
        { type: 'morePageLoaded', request: 2, notifications: page2 },
        { type: 'morePageStarted', request: 3 },
        { type: 'morePageLoaded', request: 3, notifications: [] },
      ],
      loadedFirst,
    );
    expect(ids(state)).toHaveLength(23);
    expect(state).toMatchObject({ currentPage: 2, hasMore: false });
  });
});

describe('shouldLoadMore and keywordOf', () => {
  // The extent is fixed at 1000, so the threshold is 0.8 × 1000 = 800 and counts as reached at
  // exactly 800. The blocking rows scroll to the very end, which leaves the patched flag as the
  // only possible reason for false.
  test.each<[string, Partial<NotificationListState>, number, boolean]>([
    ['at 80 % of the extent', {}, 800, true],
    ['just before 80 %', {}, 799, false],
    ['while the first page loads', { loading: true }, 1000, false],
    ['while a further page loads', { loadingMore: true }, 1000, false],
    ['after the last page', { hasMore: false }, 1000, false],
  ])('%s', (_name, patch, offset, expected) => {
    // loadedFirst allows loading by itself: nothing is running and hasMore is true. Each patch
    // therefore tests one condition alone.
    expect(shouldLoadMore({ ...loadedFirst, ...patch }, offset, 1000)).toBe(expected);
  });

  // Blank text gives undefined, not an empty keyword. The last row starts with the full-width
  // space U+3000, which JavaScript's trim removes like an ordinary one.
  test.each([
    ['', undefined],
    ['   ', undefined],
    ['\u3000报销 ', '报销'],
  ])('search text %p sends keyword %p', (searchText, keyword) => {
    expect(keywordOf({ ...initial, searchText })).toBe(keyword);
  });
});
