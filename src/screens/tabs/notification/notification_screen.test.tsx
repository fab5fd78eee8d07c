/*
 * Renders the notification list screen against a test server and checks both what it shows and
 * which requests it sends. A test assigns `answer` before rendering, and the server callback calls
 * it when a request comes in, so changing a variable it closes over changes the next reply.
 * Presses and scrolls go through test ids, and `waitFor` then polls until the screen or the
 * request log has caught up with the asynchronous reply. The exact request counts rely on the log
 * starting empty for a test. The last block checks the date header rule on its own, without
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { router } from '@/routers/router';
import { ScreenMemory, ScreenMemoryContext } from '@/routers/screen_memory';
import { captureSessionReturn, pendingSessionReturn, releaseSessionDraft } from '@/routers/session_return';
import { Utils } from '@/utils/utils';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { notificationJson } from '@test/builders';
import { renderWithProviders, sendJson, sessionServerForFile } from '@test/test_helper';

import { NotificationScreen, shouldShowDateHeader } from './notification_screen';

type Answer = { status: number; body: unknown };
/**
 * Shared by the whole file and read at request time. It must be set before the screen is rendered,
 * because mounting already asks for page 1. It may return a promise, which keeps the response open
 * until that promise resolves.
 */
let answer: (url: URL, method: string) => Answer | Promise<Answer>;

/**
 * Wraps `data` in the success envelope: HTTP 200 with `code: 0`. Failing replies are written out
 * by hand in the tests, with another status and code.
 */
const ok = (data: unknown): Answer => ({ status: 200, body: { code: 0, status: 200, message: '', data, meta: null } });

/** `count` notifications on consecutive hours of one day, ids from `start`. */
function page(count: number, start = 1, overrides: Record<string, unknown> = {}) {
  // The index is added to `start`, so `page(3, 21)` yields n21, n22 and n23. The items share one
  // `created_at`, so such a page brings no date headers, and `overrides` comes last so that it can
  // replace the id, title or time.
  return Array.from({ length: count }, (_, i) =>
    notificationJson({ id: `n${start + i}`, title: `通知 ${start + i}`, created_at: '2026-03-05T10:00:00Z', ...overrides }),
  );
}

const server = sessionServerForFile(
  (request, response) => {
    // `request.url` holds only path and query, and the `URL` constructor rejects that without a
    // base. The host is a filler that no test looks at.
    const url = new URL(request.url ?? '/', 'http://x');
    // `Promise.resolve` lets plain and promised answers take the same path to `sendJson`.
    void Promise.resolve(answer(url, request.method ?? '')).then(({ status, body }) => sendJson(response, status, body));
  },
  { settleToasts: true },
);

// The router object and the `push` mock outlive a single test. The router is reset first and then
// told that the navigator stands on `/notification`, and earlier `push` calls are dropped so that
// a navigation check sees only its own test's presses.
beforeEach(() => {
  router.resetForTests();
  router.onNavigatorMounted('/notification');
  (expoRouter.push as jest.Mock).mockClear();
});

/**
 * Keeps the GETs of the list and cuts the path off, leaving just the query, such as
 * `?page=1&limit=20`. The POST that marks all read and the DELETE that clears the list share the
 * path prefix but are left out by the method.
 */
const listRequests = () => server.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/notification/notifications')).map((r) => r.url.replace('/notification/notifications', ''));

/**
 * Renders the screen together with `OverlayHost`, which the dialogs need in order to appear, and
 * returns once the first page has settled, whether it succeeded or failed.
 */
async function open() {
  const view = await renderWithProviders(
    <>
      <NotificationScreen />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(screen.queryByTestId('loading.indicator')).toBeNull());
  return view;
}

async function scrollToEnd() {
  // The scrollable extent is 1844 - 844 = 1000, so an offset of 800 is exactly 80 % of it, the
  // point from which the next page is asked for.
  await fireEvent.scroll(screen.getByTestId('notification.list'), {
    nativeEvent: { contentOffset: { y: 800 }, contentSize: { height: 1844 }, layoutMeasurement: { height: 844 } },
  });
}

describe('NotificationScreen', () => {
  // Page 1 is full with 20 rows and page 2 has only 3, yet page 3 is still requested: after the
  // first page, a short page does not end the paging, only an empty one does.
  test('a full first page shows the extra row; scrolling pages on until an empty page ends it', async () => {
    answer = (url) => {
      const p = Number(url.searchParams.get('page'));
      return ok(p === 1 ? page(20) : p === 2 ? page(3, 21) : []);
    };
    await open();
    expect(screen.getByText('通知 1')).toBeTruthy();
    expect(screen.getByTestId('notification.list.more')).toBeTruthy();
    // Not yet at 80 % of the extent.
    await fireEvent.scroll(screen.getByTestId('notification.list'), {
      nativeEvent: { contentOffset: { y: 799 }, contentSize: { height: 1844 }, layoutMeasurement: { height: 844 } },
    });
    expect(listRequests()).toEqual(['?page=1&limit=20']);

    await scrollToEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The extra row stays while page 2 loads and after it, so the spinner inside the row is what
    // tells that the page has arrived.
    await waitFor(() => expect(within(screen.getByTestId('notification.list.more')).queryByTestId('loading.indicator')).toBeNull());
    await scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('notification.list.more')).toBeNull());
    expect(listRequests()).toEqual(['?page=1&limit=20', '?page=2&limit=20', '?page=3&limit=20']);
    // With the row gone, one more scroll to the end must leave the count at three.
    await scrollToEnd();
    expect(listRequests()).toHaveLength(3);
  });

  test('a company switch (here or in another tab) lists the new company at once, asked for in its name', async () => {
    // `answer` reads this variable when a request arrives, so it has to change before
    // `setCompany`, which is what triggers the next request. Ids from 101 keep the second
    // company's rows apart from the first one's.
    let company = 'c1';
    answer = () => ok(page(3, company === 'c1' ? 1 : 101));
    const { holder } = await renderWithProviders(
      <NotificationScreen />,
      { company: { id: 'c1', name: '澄帆' } as never },
    );
    await waitFor(() => expect(screen.getByText('通知 1')).toBeTruthy());
    company = 'c2';
    await act(async () => holder.setCompany({ company: { id: 'c2', name: '星河' } as never, member: undefined }));
    await waitFor(() => expect(screen.getByText('通知 101')).toBeTruthy());
    expect(screen.queryByText('通知 1')).toBeNull();
    expect(listRequests()).toHaveLength(2);
    // Looks at all GETs of the test, not just those of the list, so a request sent under the wrong
    // company would show up here as an extra or different entry.
    expect(server.requests.filter((r) => r.method === 'GET').map((r) => r.headers['x-company-id'])).toEqual(['c1', 'c2']);
  });

  test('a date header between two days names the day of the card below it', async () => {
    answer = () =>
      ok([
        notificationJson({ id: 'n1', title: '通知 1', created_at: '2026-03-05T10:00:00Z' }),
        notificationJson({ id: 'n2', title: '通知 2', created_at: '2026-03-05T08:00:00Z' }),
        notificationJson({ id: 'n3', title: '通知 3', created_at: '2026-02-20T09:00:00Z' }),
      ]);
    await open();
    const headers = screen.getAllByTestId('notification.date_header');
    expect(headers.map((header) => header.props.children)).toEqual([Utils.formatDate('2026-02-20T09:00:00Z')]);
    // Guards the check above: if both days were formatted alike, the header text could not tell
    // which card it was taken from.
    expect(Utils.formatDate('2026-02-20T09:00:00Z')).not.toBe(Utils.formatDate('2026-03-05T08:00:00Z'));
    // It stands between the two cards, right above the lower one.
    const order: string[] = [];
    // Walks the rendered tree depth first, which is the order on screen. Strings and null end a
    // branch. The pattern accepts only the header and the three card ids, not ids inside a card
    // such as `notification.item.title`, and a repeated id in a row is recorded once, because
    // nested nodes can carry the same one.
    const walk = (node: unknown): void => {
      if (node == null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props?: { testID?: string }; children?: unknown };
      const id = props?.testID;
      if (id != null && /^notification\.(date_header|item\.n[123])$/.test(id) && order.at(-1) !== id) order.push(id);
      walk(children);
    };
    walk(screen.toJSON());
    expect(order).toEqual(['notification.item.n1', 'notification.item.n2', 'notification.date_header', 'notification.item.n3']);
  });

  // 19 is one below the page limit of 20. A first page that is not full already proves there is
  // nothing further, so the scroll to 80 % sends no request.
  test('a first page of 19 has no extra row and never loads more', async () => {
    answer = () => ok(page(19));
    await open();
    expect(screen.queryByTestId('notification.list.more')).toBeNull();
    await scrollToEnd();
    expect(listRequests()).toHaveLength(1);
  });

  // A refused request (status 500) ends in the plain empty view. A reply that arrives but cannot
  // be read is treated differently and gets a message with a retry button, as a later test shows.
  test('a failing first page shows the empty view of the filter', async () => {
    answer = () => ({ status: 500, body: { code: 50000, status: 500, message: '服务器内部错误', data: null } });
    await open();
    expect(screen.getByText('暂无我的消息')).toBeTruthy();
  });

  // Only the comment filter fails here, so five rows are on screen when it is chosen. They must
  // go, or they would pass for comments.
  test('a failed filter change does not leave the old list under the new filter', async () => {
    answer = (url) =>
      url.searchParams.get('type') === 'comment'
        ? { status: 500, body: { code: 50000, status: 500, message: '服务器内部错误', data: null } }
        : ok(page(5));
    await open();
    expect(screen.getByText('通知 1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('notification.filter.comment'));
    await waitFor(() => expect(screen.getByText('暂无回复我的')).toBeTruthy());
    expect(screen.queryByText('通知 1')).toBeNull();
  });

  test('a broken first page says so with 重试, which loads it again; a broken further page waits for its own 重试', async () => {
    let broken = true;
    answer = (url) => {
      const p = Number(url.searchParams.get('page'));
      // The envelope says success, but `data` is an object where a list is expected. That makes
      // the reply unreadable rather than refused.
      if (broken) return ok({ rows: 'garbled' });
      return ok(p === 1 ? page(20) : page(3, 21));
    };
    await open();
    expect(screen.getByTestId('notification.list.error.message')).toHaveTextContent('加载消息失败: 服务返回的数据有误，请稍后重试');
    expect(screen.queryByText('暂无我的消息')).toBeNull();
    broken = false;
    await fireEvent.press(screen.getByTestId('notification.list.retry.button'));
    expect(await screen.findByText('通知 1')).toBeTruthy();

    broken = true;
    await scrollToEnd();
    expect(await screen.findByTestId('notification.list.more.error')).toBeTruthy();
    // Paging waits for the person instead of asking again on every scroll.
    await scrollToEnd();
    // The three requests are page 1 broken, page 1 retried and page 2 broken. The second scroll to
    // the end adds none, because a failed further page stops the paging until its retry button is
    // pressed.
    expect(listRequests()).toHaveLength(3);
    broken = false;
    await fireEvent.press(screen.getByTestId('notification.list.more.retry.button'));
    await waitFor(() => expect(screen.queryByTestId('notification.list.more.error')).toBeNull());
    // Both retries repeat the page that failed: the first asks for page 1 again, the second for
    // page 2, without skipping to page 3.
    expect(listRequests()).toEqual(['?page=1&limit=20', '?page=1&limit=20', '?page=2&limit=20', '?page=2&limit=20']);
    await waitFor(() => expect(within(screen.getByTestId('notification.list.more')).queryByTestId('loading.indicator')).toBeNull());
  });

  test('a company switch replaces the list with the new company\'s at once', async () => {
    let company = 'c1';
    // The second company's rows start at 50, so 通知 1 can only come from the first company's list.
    answer = () => ok(company === 'c1' ? page(3) : page(2, 50));
    const { holder } = await renderWithProviders(
      <>
        <NotificationScreen />
        <OverlayHost />
      </>,
      { company: { id: 'c1', name: '澄帆' } as never },
    );
    expect(await screen.findByText('通知 1')).toBeTruthy();
    company = 'c2';
    await act(async () => holder.setCompany({ company: { id: 'c2', name: '星河' } as never }));
    expect(await screen.findByText('通知 50')).toBeTruthy();
    expect(screen.queryByText('通知 1')).toBeNull();
  });

  // Columns are the filter button, the query it must send and the empty text it must show. `all`
  // sends no `type` parameter.
  test.each([
    ['notification.filter.comment', '?type=comment&page=1&limit=20', '暂无回复我的'],
    ['notification.filter.mention', '?type=mention&page=1&limit=20', '暂无提到我的'],
    ['notification.filter.like', '?type=like&page=1&limit=20', '暂无收到的赞'],
    ['notification.filter.all', '?page=1&limit=20', '暂无我的消息'],
  ])('%s asks for its type and names itself when empty', async (button, query, empty) => {
    answer = () => ok([]);
    await open();
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByText(empty)).toBeTruthy());
    // Index 0 is the request made on mounting, so index 1 belongs to the press. The `all` row
    // presses the filter that is already active and still expects a second request.
    expect(listRequests()[1]).toBe(query);
  });

  test('a session that ended with the search dialog open brings the person back to it with the typed text', async () => {
    answer = () => ok(page(3));
    const first = await open();
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    await fireEvent.changeText(screen.getByTestId('notification.search.input'), '报销单');
    // Plays the end of a session in order: the return point is captured while the dialog is still
    // open with its text, then the overlays close and the screen unmounts.
    captureSessionReturn({ userId: 'u1' }, '/notification');
    await act(async () => overlayStore.closeAll());
    await first.unmount();
    expect(pendingSessionReturn()?.location).toBe('/notification');
    // From here the draft is available to the next screen that mounts. The search button is not
    // pressed after this `open`, so the dialog has to come up by itself.
    releaseSessionDraft();

    await open();
    await waitFor(() => expect(screen.getByTestId('notification.search.input').props.value).toBe('报销单'));
    // Given out once: the next opening starts from the list's own keyword.
    await fireEvent.press(screen.getByTestId('notification.search.cancel'));
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    expect(screen.getByTestId('notification.search.input').props.value).toBe('');
  });

  // The five list requests are: first load, search, page 2 of the search, switch to the like
  // filter, and the reload after 取消. Keyword and filter are independent, so changing one must keep
  // the other.
  test('search sends the trimmed keyword, keeps it for the next pages and refreshes; 取消 clears it', async () => {
    answer = (url) => ok(Number(url.searchParams.get('page')) === 1 ? page(20) : []);
    await open();
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    expect(screen.getByText('搜索消息')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('notification.search.input'), '  报销  ');
    await fireEvent.press(screen.getByTestId('notification.search.submit'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // While a search loads, the spinner takes the list's place, so there is nothing to scroll
    // until the list is back.
    await waitFor(() => expect(screen.getByTestId('notification.list')).toBeTruthy());
    await scrollToEnd();
    await fireEvent.press(screen.getByTestId('notification.filter.like'));
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    // The trimmed keyword as it stands percent-encoded in a query. The blanks typed around it
    // would show up here as extra encoded characters.
    const keyword = '%E6%8A%A5%E9%94%80';
    expect(listRequests().slice(1)).toEqual([`?keyword=${keyword}&page=1&limit=20`, `?keyword=${keyword}&page=2&limit=20`, `?type=like&keyword=${keyword}&page=1&limit=20`]);

    // Back closes it as it stands: no request, and the keyword stays for the next opening.
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    await fireEvent.changeText(screen.getByTestId('notification.search.input'), '差旅');
    // Emits the event of the Android back button. It runs inside `act` because closing the dialog
    // updates mounted components.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    expect(screen.queryByText('搜索消息')).toBeNull();
    expect(listRequests()).toHaveLength(4);

    await fireEvent.press(screen.getByTestId('notification.search.button'));
    // The dialog gets the text back as typed, blanks included; trimming applies to the request
    // only. 差旅 was typed but never submitted, so it is gone.
    expect(screen.getByTestId('notification.search.input').props.value).toBe('  报销  ');
    // Unlike the back button, 取消 is an answer: it clears the keyword and reloads, while the like
    // filter stays.
    await fireEvent.press(screen.getByTestId('notification.search.cancel'));
    await waitFor(() => expect(listRequests()).toHaveLength(5));
    expect(listRequests()[4]).toBe('?type=like&page=1&limit=20');
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    expect(screen.getByTestId('notification.search.input').props.value).toBe('');
  });

  test('only blanks send no keyword', async () => {
    answer = () => ok([]);
    await open();
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    // An ideographic space (U+3000) and an ordinary one. `trim` removes both, which leaves an
    // empty keyword; the search still reloads the list, only without the parameter.
    await fireEvent.changeText(screen.getByTestId('notification.search.input'), '\u3000 ');
    await fireEvent.press(screen.getByTestId('notification.search.submit'));
    await waitFor(() => expect(listRequests()).toEqual(['?page=1&limit=20', '?page=1&limit=20']));
  });

  test('an older first page that answers last does not replace the newer list', async () => {
    // The promise executor runs at once and replaces this no-op with the real `resolve`. The
    // initial value is there so that the variable counts as assigned for the type checker.
    let releaseComment: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseComment = resolve));
    answer = async (url) => {
      const type = url.searchParams.get('type');
      if (type === 'comment') {
        await held;
        return ok(page(2, 100, { title: '回复' }));
      }
      return ok(type === 'like' ? page(1, 500, { title: '点赞' }) : page(2, 1));
    };
    await open();
    await fireEvent.press(screen.getByTestId('notification.filter.comment'));
    // Pressed while the comment reply is still held back, so the newer request is answered first
    // and the older one last.
    await fireEvent.press(screen.getByTestId('notification.filter.like'));
    await waitFor(() => expect(screen.getByText('点赞')).toBeTruthy());
    releaseComment();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // An absence cannot be waited for with `waitFor`, which would pass at once. The pause of 50 ms
    // gives the released reply time to arrive and be handled before the check that it changed
    // nothing.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryAllByText('回复')).toHaveLength(0);
    expect(screen.getByText('点赞')).toBeTruthy();
  });

  // `is_read` 0 is unread, while both 1 and 2 stand for cards that are not. Card b carries 2, so
  // it must have neither the dot nor the bold title.
  test('cards: unread bold with the dot, read plain; bell without logo; no body for empty content; headers by day', async () => {
    answer = () =>
      ok([
        notificationJson({ id: 'a', is_read: 0, created_at: '2026-03-05T10:00:00Z', service: { id: 's', name: '审批', logo: '' } }),
        notificationJson({ id: 'b', is_read: 2, content: '', created_at: '2026-04-05T10:00:00Z', service: { id: 's', name: '任务', logo: 'http://x/l.png' } }),
        notificationJson({ id: 'c', is_read: 1, created_at: '2026-04-06T10:00:00Z' }),
      ]);
    await open();
    const a = within(screen.getByTestId('notification.item.a'));
    const b = within(screen.getByTestId('notification.item.b'));
    expect(a.getByTestId('notification.unread_dot')).toBeTruthy();
    expect(a.getByTestId('notification.item.bell')).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the weight is read.
    expect(StyleSheet.flatten(a.getByTestId('notification.item.title').props.style).fontWeight).toBe('700');
    expect(b.queryByTestId('notification.unread_dot')).toBeNull();
    expect(b.getByTestId('notification.item.logo')).toBeTruthy();
    expect(b.queryByTestId('notification.item.b.content')).toBeNull();
    expect(StyleSheet.flatten(b.getByTestId('notification.item.title').props.style).fontWeight).toBe('400');
    // 5 March then 5 April: same day of the month, no header; 6 April gets one.
    expect(screen.getAllByTestId('notification.date_header')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('notification.item.a'));
    expect(expoRouter.push).toHaveBeenCalledWith('/notification/a');
  });

  // Both actions run the same three rounds: cancelled, confirmed with success, confirmed with a
  // refusal. `failure` is the text that must not appear as a second toast beside the session's
  // own.
  test.each([
    ['notification.actions.mark_all_read', '标记全部已读', '确定要将所有消息标记为已读吗？', 'POST', '/notification/notifications/read-all', '标记已读失败'],
    ['notification.actions.clear_all', '清空全部消息', '确定要清空所有消息吗？此操作不可恢复。', 'DELETE', '/notification/notifications', '清空消息失败'],
  ])('%s asks first, then calls and refreshes; a refused call is told once, by the session', async (entry, title, text, method, path, failure) => {
    let fail = false;
    // Only the action itself can fail. List GETs keep succeeding, so a missing refresh after the
    // refusal cannot be blamed on the list request.
    answer = (url, m) => (m !== 'GET' && fail ? { status: 500, body: { code: 1, status: 500, message: '失败', data: null } } : ok(m === 'GET' ? page(2) : null));
    await open();
    // Compares the whole URL, so clearing, whose path is the start of the mark-all-read path, is
    // not confused with it.
    const calls = () => server.requests.filter((r) => r.method === method && r.url === path).length;
    // The spy still calls the real `showToast`, so the store goes on receiving toasts.
    const toast = jest.spyOn(Overlay, 'showToast');

    await fireEvent.press(screen.getByTestId('notification.actions.button'));
    await fireEvent.press(screen.getByTestId(entry));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm_dialog.cancel'));
    expect(calls()).toBe(0);

    await fireEvent.press(screen.getByTestId('notification.actions.button'));
    await fireEvent.press(screen.getByTestId(entry));
    await fireEvent.press(screen.getByTestId('confirm_dialog.confirm'));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(calls()).toBe(1);
    expect(screen.queryByText(title)).toBeNull();

    fail = true;
    await fireEvent.press(screen.getByTestId('notification.actions.button'));
    await fireEvent.press(screen.getByTestId(entry));
    await fireEvent.press(screen.getByTestId('confirm_dialog.confirm'));
    await waitFor(() => expect(overlayStore.getState().toast?.text).toBe('[500] 失败'));
    expect(toast).not.toHaveBeenCalledWith(failure);
    expect(calls()).toBe(2);
    // Still two: the first load and the refresh after the successful call. A refused action leaves
    // the list alone.
    expect(listRequests()).toHaveLength(2);
  });
});

describe('the search hint', () => {
  const KEYWORD = '%E6%8A%A5%E9%94%80';

  // Opens the dialog, types and submits, without waiting for the reply. Callers have to wait for
  // the result themselves.
  async function search(text: string) {
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    await fireEvent.changeText(screen.getByTestId('notification.search.input'), text);
    await fireEvent.press(screen.getByTestId('notification.search.submit'));
  }

  // `getByTestId` throws when the hint is absent, so reading the text also proves that the hint is
  // there.
  const hintText = () => screen.getByTestId('notification.search_hint.text');

  test('names the trimmed keyword from the search on, through category switches with nothing found', async () => {
    // A request with a keyword finds nothing and one without finds three, so the empty views below
    // also prove that the keyword was sent.
    answer = (url) => ok(url.searchParams.get('keyword') != null ? [] : page(3));
    await open();
    expect(screen.queryByTestId('notification.search_hint')).toBeNull();
    await search('  报销  ');
    await waitFor(() => expect(screen.getByText('暂无我的消息')).toBeTruthy());
    expect(hintText()).toHaveTextContent('搜索“报销”的结果');

    await fireEvent.press(screen.getByTestId('notification.filter.comment'));
    await waitFor(() => expect(screen.getByText('暂无回复我的')).toBeTruthy());
    expect(hintText()).toHaveTextContent('搜索“报销”的结果');
    expect(listRequests().at(-1)).toBe(`?type=comment&keyword=${KEYWORD}&page=1&limit=20`);
    await fireEvent.press(screen.getByTestId('notification.filter.like'));
    await waitFor(() => expect(screen.getByText('暂无收到的赞')).toBeTruthy());
    expect(hintText()).toHaveTextContent('搜索“报销”的结果');
  });

  test('清除搜索 loads the whole list of the current category, hides the hint and empties the dialog', async () => {
    answer = (url) => ok(url.searchParams.get('keyword') != null ? page(1, 90, { title: '报销单' }) : page(3));
    await open();
    await fireEvent.press(screen.getByTestId('notification.filter.mention'));
    await search('报销');
    expect(await screen.findByText('报销单')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('notification.search_hint.clear'));
    expect(await screen.findByText('通知 1')).toBeTruthy();
    expect(screen.queryByText('报销单')).toBeNull();
    expect(screen.queryByTestId('notification.search_hint')).toBeNull();
    // Clearing the search drops only the keyword; the chosen category remains in the query.
    expect(listRequests().at(-1)).toBe('?type=mention&page=1&limit=20');
    expect(screen.getByTestId('notification.filter.mention').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('notification.search.button'));
    expect(screen.getByTestId('notification.search.input').props.value).toBe('');
  });

  test.each([
    ['only blanks', '\u3000 '],
    ['an empty field', ''],
  ])('a search with %s shows no hint', async (_name, text) => {
    answer = () => ok(page(2));
    await open();
    await search(text);
    // The blank search still sends a second request. Waiting for it makes sure the hint is checked
    // after the search took effect, not before.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(screen.queryByTestId('notification.search_hint')).toBeNull();
  });

  test('a long keyword stays on one line, and the hint lives in a region that announces it', async () => {
    answer = () => ok([]);
    await open();
    const long = '华东数字化转型研究院澄帆科技有限公司上海分部季度报销审批';
    await search(long);
    await waitFor(() => expect(hintText()).toHaveTextContent(`搜索“${long}”的结果`));
    // The text content stays complete; it is `numberOfLines` that limits the display to one line.
    expect(hintText().props.numberOfLines).toBe(1);
    expect(screen.getByTestId('notification.search_hint.region').props['aria-live']).toBe('polite');
    expect(within(screen.getByTestId('notification.search_hint.region')).getByRole('button', { name: '清除搜索' })).toBeTruthy();
  });

  test('comes back with the page that kept its search', async () => {
    answer = (url) => ok(url.searchParams.get('keyword') != null ? page(1, 90, { title: '报销单' }) : page(3));
    // Both renders below share this memory and the same page key, which is how the second mount
    // finds what the first one left.
    const memory = new ScreenMemory();
    const shown = (
      <ScreenMemoryContext.Provider value={{ memory, page: 'notification-1' }}>
        <NotificationScreen />
        <OverlayHost />
      </ScreenMemoryContext.Provider>
    );
    const view = await renderWithProviders(shown);
    await waitFor(() => expect(screen.getByText('通知 1')).toBeTruthy());
    await search('报销');
    expect(await screen.findByText('报销单')).toBeTruthy();
    const asked = listRequests().length;

    // Covered by another page, then back on top.
    await view.unmount();
    await renderWithProviders(shown);
    // Read without waiting: the rows must be there on the first render, since a restored page
    // shows its old list instead of loading.
    expect(screen.getByText('报销单')).toBeTruthy();
    expect(hintText()).toHaveTextContent('搜索“报销”的结果');
    // `asked` is 2, the first load and the search. Coming back must not add a third.
    expect(listRequests()).toHaveLength(asked);
    memory.forgetAll();
  });
});

describe('shouldShowDateHeader', () => {
  // Only the day of the month counts: 5 March and 5 April need no header, while 00:30 on the 6th
  // and 23:30 on the 5th do, though just an hour apart. In the last row, 23:59Z would become the
  // 6th if converted to a zone east of UTC; the expected result keeps it on the 5th.
  test.each([
    ['2026-03-05T10:00:00Z', '2026-04-05T09:00:00Z', false],
    ['2026-03-05T10:00:00Z', '2026-03-06T10:00:00Z', true],
    ['2026-03-06T00:30:00', '2026-03-05T23:30:00', true],
    ['2026-03-05 08:00', '2026-03-05T23:59:00Z', false],
  ])('%s then %s: %p', (previous, current, shown) => {
    expect(shouldShowDateHeader(previous, current)).toBe(shown);
  });
});
