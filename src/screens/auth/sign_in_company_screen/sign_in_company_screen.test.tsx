/*
 * Runs the company selection against a local server and checks its first view, its list and the
 * entry into a company. Each test starts from fresh default routes and may replace single ones to
 * delay or fail an answer. Entry is followed from both ends: the requests the server recorded, and
 * the holder, the loading mask and the mocked navigation on the client. Tests that depend on the
 * order of answers keep a response back and release it by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { buildSettings } from '@/config/build_settings';
import type { UserCompanyInfo } from '@/models/organization/company';
import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { envelope, refusal, companyRecord } from '@test/builders';
import { byRoute, initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer , type Route } from '@test/test_helper';

import { SignInCompanyScreen } from './sign_in_company_screen';

const ok = (data: unknown, extra: Record<string, unknown> = {}) => envelope(data, extra);
const failure = refusal(500, '服务繁忙', { code: 1 });

function companyInfo(id: string, name: string): UserCompanyInfo {
  return companyRecord({ id, name });
}

const USER = { id: 'u1', name: '演示用户', gender: 1 };
/**
 * The order matters: the first entry is the one that gets the last-login tag.
 */
const LIST = [
  { id: 'e1', company: { id: '1', name: '澄帆科技有限公司', logo: '' } },
  { id: 'e2', company: { id: '2', name: '星河数据有限公司', logo: '' } },
];

let server: TestServer;
let routes: Record<string, Route>;

function defaultRoutes(): Record<string, Route> {
  // Held per call, so the rebuild in beforeEach puts the current company back to 1.
  let current = '1';
  return {
    'GET /user/profile': (_q, r) => sendJson(r, 200, ok(USER)),
    'GET /organization/login': (_q, r) => sendJson(r, 200, ok(LIST)),
    'POST /organization/login': (_q, r, body) => {
      // Links the two routes: signing in to company 2 makes the next current-company request
      // answer with company 2.
      current = JSON.parse(body).company_id;
      sendJson(r, 200, ok(null));
    },
    // The creation view loads the region file; it must come from this server, never from a service on the default port.
    'GET /shared/json/china-division-data.json': (_q, r) => sendJson(r, 200, { provinces: [], cities: [], areas: [], hkMoTws: {} }),
    'GET /organization/current': (_q, r) => {
      // Only ids from LIST can be signed in to; another id finds no entry and the handler throws
      // on the next line.
      const entry = LIST.find((e) => e.company.id === current)!;
      sendJson(r, 200, ok({ company: companyInfo(current, entry.company.name), member: { id: `m${current}`, name: '小演' } }));
    },
  };
}

// The order counts: the server must be listening before its address can be given to the settings
// and the session.
beforeAll(async () => {
  server = await startTestServer(byRoute(() => routes));
  buildSettings.cdnBase = server.url;
  await initSessionFor(server.url);
  router.onNavigatorMounted('/');
});

afterAll(() => server.close());

beforeEach(() => {
  routes = defaultRoutes();
  // Empties the array in place, because the server keeps adding to this same one.
  server.requests.length = 0;
  jest.mocked(expoRouter.replace).mockClear();
  jest.mocked(expoRouter.back).mockClear();
});

/**
 * Compares the path without its query string, so a request with parameters is counted too.
 */
const requestsTo = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

describe('first view from the query', () => {
  // Only the exact text "1" opens the creation form; "true" and "0" both lead to the list.
  test.each([
    [{}, '选择你要进入的企业'],
    [{ isNew: '1' }, '设置企业信息'],
    [{ isNew: '0' }, '选择你要进入的企业'],
    [{ isNew: 'true' }, '选择你要进入的企业'],
  ])('%p opens on %p', async (props, title) => {
    await renderWithProviders(<SignInCompanyScreen {...props} />);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  // The arrow depends on the source read at mount, so going to the join view and back does not
  // bring it in.
  test('after sign-up the creation form has no back arrow, but join and its back actions still work', async () => {
    await renderWithProviders(<SignInCompanyScreen isNew="1" utmSource="signup" />);
    expect(screen.queryByTestId('create_company.back.button')).toBeNull();
    await fireEvent.press(screen.getByTestId('create_company.join.button'));
    await fireEvent.press(screen.getByTestId('join_company.back.button'));
    expect(screen.getByText('设置企业信息')).toBeTruthy();
    expect(screen.queryByTestId('create_company.back.button')).toBeNull();
  });

  test('from the switcher the creation back arrow closes the pushed screen', async () => {
    await renderWithProviders(<SignInCompanyScreen isNew="1" utmSource="company_selector" />);
    await fireEvent.press(screen.getByTestId('create_company.back.button'));
    expect(expoRouter.back).toHaveBeenCalledTimes(1);
    // The mocked back call leaves the screen mounted, so the creation title still showing proves
    // that the arrow did not switch to the list.
    expect(screen.getByText('设置企业信息')).toBeTruthy();
  });
});

describe('company list', () => {
  test('greets with "你" until the user arrives, then with the name; tags follow first and current', async () => {
    // Does nothing until the profile request arrives; the route then stores a function that
    // answers that very request.
    let releaseUser: () => void = () => undefined;
    routes['GET /user/profile'] = (_q, r) => {
      releaseUser = () => sendJson(r, 200, ok(USER));
    };
    // The current company is the second entry, so "上次登录" and "no 进入" fall on different cards.
    await renderWithProviders(<SignInCompanyScreen />, { company: companyInfo('2', '星河数据有限公司') });
    // The list appears although the user is still held back, because the two loads do not wait for
    // each other.
    await screen.findByTestId('company_list.card.2');
    expect(screen.getByTestId('company_list.greeting')).toHaveTextContent('以下为 你 已加入的企业');

    const first = screen.getByTestId('company_list.card.1');
    const second = screen.getByTestId('company_list.card.2');
    expect(screen.getAllByTestId('company_card.last_login.tag')).toHaveLength(1);
    expect(first).toHaveTextContent(/上次登录/);
    expect(first).toHaveTextContent(/进入/);
    expect(second).not.toHaveTextContent(/进入|上次登录/);

    // The answer triggers state updates, so it is sent inside act; waitFor then covers the time it
    // takes to arrive.
    await act(async () => releaseUser());
    await waitFor(() => expect(screen.getByTestId('company_list.greeting')).toHaveTextContent('以下为 演示用户 已加入的企业'));
  });

  test('an account without companies sees "暂无企业"', async () => {
    routes['GET /organization/login'] = (_q, r) => sendJson(r, 200, ok([]));
    await renderWithProviders(<SignInCompanyScreen />);
    expect(await screen.findByText('暂无企业')).toBeTruthy();
  });

  test('a user load that fails after the companies arrived replaces the list; "重试" loads the user again', async () => {
    let failUser = true;
    let releaseUser: () => void = () => undefined;
    routes['GET /user/profile'] = (_q, r) => {
      // failUser is read on release, not on arrival, so the flag's value at that moment decides
      // the answer.
      releaseUser = () => (failUser ? sendJson(r, 500, failure) : sendJson(r, 200, ok(USER)));
    };
    await renderWithProviders(<SignInCompanyScreen />);
    await screen.findByTestId('company_list.card.1');
    await act(async () => releaseUser());
    expect(await screen.findByText('加载用户数据失败: 服务器发生错误，请检查服务器。')).toBeTruthy();
    expect(screen.queryByTestId('company_list.card.1')).toBeNull();

    failUser = false;
    // Counted before the retry, so that the check at the end shows no further list request.
    const listLoads = requestsTo('GET', '/organization/login').length;
    await fireEvent.press(screen.getByText('重试'));
    // The second request must have reached the server before the release; until then releaseUser
    // still points to the first response, which has already been sent.
    await waitFor(() => expect(requestsTo('GET', '/user/profile')).toHaveLength(2));
    await act(async () => releaseUser());
    await waitFor(() => expect(screen.getByTestId('company_list.greeting')).toHaveTextContent(/演示用户/));
    // Only the failed load was repeated.
    expect(requestsTo('GET', '/organization/login')).toHaveLength(listLoads);
    expect(screen.getByTestId('company_list.card.1')).toBeTruthy();
  });

  test('entering a company stores company and membership beside the user and goes to the workspace', async () => {
    const { holder } = await renderWithProviders(<SignInCompanyScreen />);
    // Entry copies the user from the holder as it is at that moment, so the test waits for the
    // name before tapping.
    await waitFor(() => expect(screen.getByTestId('company_list.greeting')).toHaveTextContent(/演示用户/));
    await fireEvent.press(screen.getByTestId('company_list.card.2'));
    // The workspace opens only after two requests and a further 500 ms under a second mask, hence
    // the longer timeout.
    await waitFor(() => expect(expoRouter.replace).toHaveBeenCalledWith('/workspace'), { timeout: 3000 });
    expect(JSON.parse(requestsTo('POST', '/organization/login')[0].body)).toEqual({ company_id: '2' });
    expect(holder.userProfile?.user?.name).toBe('演示用户');
    expect(holder.userProfile?.company?.id).toBe('2');
    expect(holder.userProfile?.member?.id).toBe('m2');
    expect(overlayStore.getState().loading).toBeNull();
  });

  // Leaving does not cancel the entry: the sign-in and the current-company request both complete,
  // but their result is dropped.
  test('a screen left during the entry neither takes the company nor navigates', async () => {
    const { holder, unmount } = await renderWithProviders(<SignInCompanyScreen />);
    await fireEvent.press(await screen.findByTestId('company_list.card.2'));
    // Makes sure the entry has begun, so that the unmount falls in the middle of it.
    await waitFor(() => expect(overlayStore.getState().loading).toBe('登录中...'));
    await unmount();
    // Nothing more is shown over whatever screen the person went to.
    await waitFor(() => expect(overlayStore.getState().loading).toBeNull(), { timeout: 3000 });
    // One current-company request shows that the chain ran to its end after the unmount.
    expect(requestsTo('GET', '/organization/current')).toHaveLength(1);
    expect(expoRouter.replace).not.toHaveBeenCalled();
    expect(holder.userProfile?.company).toBeUndefined();
  });

  // The second tap also shows that the one-at-a-time guard is released after a failure.
  test('a failed entry hides the mask, stays, and a second tap works', async () => {
    let fail = true;
    const ordinary = routes['POST /organization/login'];
    // The flag is checked on each request, so the same route fails first and later hands over to
    // the default handler.
    routes['POST /organization/login'] = (q, r, body) => (fail ? sendJson(r, 500, failure) : ordinary(q, r, body));
    await renderWithProviders(<SignInCompanyScreen />);
    await fireEvent.press(await screen.findByTestId('company_list.card.1'));
    // The mask is null before the tap as well, so the request is awaited first; otherwise the next
    // check could pass too early.
    await waitFor(() => expect(requestsTo('POST', '/organization/login')).toHaveLength(1));
    await waitFor(() => expect(overlayStore.getState().loading).toBeNull());
    expect(expoRouter.replace).not.toHaveBeenCalled();

    fail = false;
    await fireEvent.press(screen.getByTestId('company_list.card.1'));
    await waitFor(() => expect(expoRouter.replace).toHaveBeenCalledWith('/workspace'), { timeout: 3000 });
  });
});
