/*
 * Exercises the shared http session against a local server: the headers it adds to a request, what
 * it does with a failed one, and how it keeps cookies in the in-memory file system. Each case sets
 * the server's reply through the answer variable, makes calls, and then looks at the recorded
 * requests, the toast, the router or the cookie jar. The session, router and overlay store are
 * shared by all cases, so a case that creates a profile holder or sets a callback has to take it
 * away again.
 */
import { Cookie } from 'tough-cookie';

import { setAppCookie } from '@/api/services/user_service';
import { AppConfig } from '@/config/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { ToastUtils } from '@/utils/toast_utils';
import { initSessionFor, sendJson, startTestServer, type TestServer } from '@test/test_helper';
import { files } from '@test/memory_file_system';

import { http } from './http_client';

type Answer = (response: import('node:http').ServerResponse) => void;

let server: TestServer;
let answer: Answer;

beforeAll(async () => {
  // Calls whatever answer holds at that moment, so a case can change the reply between two
  // requests.
  server = await startTestServer((_request, response) => answer(response));
});

afterAll(() => server.close());

beforeEach(async () => {
  files.clear();
  server.requests.length = 0;
  answer = (response) => sendJson(response, 200, { code: 0, status: 200, message: 'ok', data: {} });
  // Comes after files.clear(), because a new session loads the cookies it finds in the files and
  // would otherwise inherit those of the case before.
  await initSessionFor(server.url);
});

/**
 * Waits 150 ms in real time, 50 ms more than the toast needs; reading at once would miss it. The
 * result is undefined when no toast is shown.
 */
async function shownToast(): Promise<string | undefined> {
  // showError waits 100 ms before it queues the toast.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return overlayStore.getState().toast?.text;
}

/**
 * The reply stays in place after this returns, so later calls in the same case fail the same way
 * until answer is set again.
 */
async function failWith(reply: Answer) {
  answer = reply;
  await expect(http.get('/anything')).rejects.toBeTruthy();
}

describe('error hook', () => {
  // A message from the server replaces the built-in text. The two cases that lead to another page
  // show it bare, while the others put the HTTP status in brackets before it. Only an ended
  // session clears the cookies.
  const cases: { name: string; reply: Answer; toast: string; location: string | null; clearsCookies: boolean }[] = [
    {
      name: 'HTTP 401 without a message',
      reply: (r) => sendJson(r, 401, { code: 401, status: 401 }),
      toast: '登录已过期，请重新登录',
      location: '/sign-in',
      clearsCookies: true,
    },
    {
      name: 'HTTP 400 whose body status is 401',
      // The body's status decides here: the HTTP status is 400, yet 401 in the body ends the
      // session.
      reply: (r) => sendJson(r, 400, { code: 0, status: 401, message: '会话已失效' }),
      toast: '会话已失效',
      location: '/sign-in',
      clearsCookies: true,
    },
    {
      name: 'body status 403 with code 50003',
      // Code 50003 means that a company must be chosen first. The person is still signed in, so
      // the token has to stay.
      reply: (r) => sendJson(r, 403, { code: 50003, status: 403, message: '请先选择企业' }),
      toast: '请先选择企业',
      location: '/sign-in-company',
      clearsCookies: false,
    },
    {
      name: 'body status 403 with another code',
      // Differs from the case above in its code and message; without 50003 a 403 leads nowhere.
      reply: (r) => sendJson(r, 403, { code: 40300, status: 403, message: '无权访问该企业' }),
      toast: '[403] 无权访问该企业',
      location: null,
      clearsCookies: false,
    },
    {
      name: 'HTTP 502 with an HTML body',
      reply: (r) => {
        // The body is HTML and has no message field, so the text has to come from the status
        // alone.
        r.writeHead(502, { 'content-type': 'text/html' });
        r.end('<html><body>Bad Gateway</body></html>');
      },
      toast: '[502] 网关错误。',
      location: null,
      clearsCookies: false,
    },
    {
      name: 'HTTP 404 with a plain-text body',
      reply: (r) => {
        r.writeHead(404, { 'content-type': 'text/plain' });
        r.end('not found');
      },
      toast: '[404] 发出的请求针对的是不存在的记录，服务器没有进行操作。',
      location: null,
      clearsCookies: false,
    },
    {
      name: 'HTTP 500 without a message',
      reply: (r) => sendJson(r, 500, { code: 1, status: 500 }),
      toast: '[500] 服务器发生错误，请检查服务器。',
      location: null,
      clearsCookies: false,
    },
    {
      name: 'HTTP 418 without a message',
      // No built-in text exists for this status, so the general one is used.
      reply: (r) => sendJson(r, 418, {}),
      toast: '[418] 未知错误',
      location: null,
      clearsCookies: false,
    },
  ];

  test.each(cases)('$name', async ({ reply, toast, location, clearsCookies }) => {
    // Gives the jar a token, so that both clearing it and keeping it can be seen.
    await setAppCookie('token-1');
    await failWith(reply);
    expect(await shownToast()).toBe(toast);
    expect(router.pendingLocation()).toBe(location);
    // Leaves time for the cookies to be cleared, which may finish after the call has already
    // failed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const left = await http.cookieJar.getCookies(AppConfig.apiBase);
    expect(left.map((cookie) => cookie.key)).toEqual(clearsCookies ? [] : ['x-token']);
  });

  test('an ended session takes its company out of the holder and keeps the person', async () => {
    const user = { id: '1', name: '演示用户' } as never;
    // Creating a holder is enough for the session to find it; it is not passed to http. It must be
    // disposed in the finally block, or later cases would still see its company.
    const holder = new UserProfileProvider({ user, company: { id: 'c1' } as never, member: { id: 'm1' } as never });
    try {
      await failWith((r) => sendJson(r, 401, { code: 401, status: 401 }));
      // Company and member are both gone, and toEqual would fail if either still had a value.
      expect(holder.userProfile).toEqual({ user });
      expect(await shownToast()).toBe('登录已过期，请重新登录');
    } finally {
      holder.dispose();
    }
  });

  test('one ended session, one message: the calls it had in flight lead to sign-in once, and its dialogs and mask close', async () => {
    await setAppCookie('token-1');
    // These spies still call the real methods, so the toast and the navigation happen as usual and
    // are merely counted.
    const go = jest.spyOn(router, 'go');
    const showError = jest.spyOn(ToastUtils, 'showError');
    let dialogClosed = false;
    // The promise settles when the dialog closes. The flag shows that code waiting for the dialog
    // is released, not just that the dialog has left the screen.
    void overlayStore.showDialog(() => null).then(() => (dialogClosed = true));
    overlayStore.showLoading('正在保存...');
    answer = (r) => sendJson(r, 401, { code: 401, status: 401 });

    // Three calls carrying the same token all get a 401. Each caller must see its own failure,
    // while the message and the move to sign-in happen once.
    const results = await Promise.allSettled([http.get('/a'), http.get('/b'), http.get('/c')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(go.mock.calls).toEqual([['/sign-in']]);
    expect(showError).toHaveBeenCalledTimes(1);
    expect(overlayStore.getState().dialogs).toEqual([]);
    expect(overlayStore.getState().loading).toBeNull();
    expect(dialogClosed).toBe(true);

    // A call sent after the end carries no token; its 401 is the same end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await http.cookieJar.getCookies(AppConfig.apiBase)).toEqual([]);
    await expect(http.get('/after')).rejects.toBeTruthy();
    expect(go).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledTimes(1);

    // A new session that ends is reported again.
    await setAppCookie('token-2');
    await expect(http.get('/d')).rejects.toBeTruthy();
    expect(go).toHaveBeenCalledTimes(2);
    expect(showError).toHaveBeenCalledTimes(2);
  });

  test('a refusal other than 401 leaves the company in the holder', async () => {
    const company = { id: 'c1' } as never;
    const holder = new UserProfileProvider({ company });
    try {
      await failWith((r) => sendJson(r, 403, { code: 40300, status: 403, message: '无权访问该企业' }));
      // Compared by identity: the holder must still have the very same company object.
      expect(holder.userProfile?.company).toBe(company);
      expect(await shownToast()).toBe('[403] 无权访问该企业');
    } finally {
      holder.dispose();
    }
  });

  test.each([
    ['a closed port', async () => {
      // Starting a server and closing it yields an address at which nothing should be listening
      // any more.
      const closed = await startTestServer(() => undefined);
      await closed.close();
      return `${closed.url}/profile`;
    }],
    ['a connection dropped before the answer', async () => {
      // Destroys the connection before a status line is written, so the client gets no answer at
      // all rather than an error status.
      answer = (response) => response.socket?.destroy();
      return '/profile';
    }],
  ])('%s reads as the network, without a code', async (_name, target) => {
    // Run inside the case rather than in the table, since it starts a server or changes answer,
    // and beforeEach would overwrite a change made earlier.
    const url = await target();
    const failures = await Promise.allSettled([http.get(url), http.get(url), http.get(url)]);
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await shownToast()).toBe('网络错误，请稍后重试');
    // Failing to reach the server says nothing about the session, so the person is not sent to
    // sign-in.
    expect(router.pendingLocation()).toBeNull();
  });

  test('a call refused because another tab switched the company shows why and reads the company again', async () => {
    const refresh = jest.fn();
    // Set on the shared session, so the finally block has to remove it or later cases would call
    // this mock.
    http.onCompanyChanged = refresh;
    try {
      await failWith((r) => sendJson(r, 409, { code: 40900, status: 409, message: '当前企业已切换为「星河」，本次操作未执行', data: null }));
      expect(await shownToast()).toBe('当前企业已切换为「星河」，本次操作未执行');
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(router.pendingLocation()).toBeNull();
      // Another 409 is not that refusal.
      await failWith((r) => sendJson(r, 409, { code: 40000, status: 409, message: '冲突' }));
      // The count stays at 1: code 40900 triggers the refresh, not the HTTP status 409.
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      http.onCompanyChanged = undefined;
    }
  });

  test('the failure reaches the caller after the hook, and a second init adds no second hook', async () => {
    // The session was already set up in beforeEach, so this is a repeated call.
    await http.initializeInterceptors();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await failWith((r) => sendJson(r, 500, { code: 1, status: 500, message: '坏了' }));
    // Each error hook writes one such line, so a second hook would show up as two. Other log
    // output is filtered out.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('请求错误拦截: '))).toHaveLength(1);
    log.mockRestore();
  });
});

describe('request hook', () => {
  test('names the company the holder shows, and none without one', async () => {
    await http.get('/none');
    const holder = new UserProfileProvider({ company: { id: '42' } as never });
    try {
      await http.get('/with');
      holder.clearCompany();
      await http.get('/cleared');
    } finally {
      holder.dispose();
    }
    // The holder is asked at each request: nothing before it exists, 42 while it shows a company,
    // and nothing again after clearCompany.
    expect(server.requests.map((r) => r.headers['x-company-id'])).toEqual([undefined, '42', undefined]);
  });

  test('no x-token header without the cookie; the cookie value after setAppCookie', async () => {
    await http.get('/one');
    expect(server.requests[0].headers['x-token']).toBeUndefined();
    await setAppCookie('abc123');
    await http.get('/two');
    expect(server.requests[1].headers['x-token']).toBe('abc123');
    // The token travels twice, as the x-token header and in the Cookie header.
    expect(server.requests[1].headers.cookie).toBe('x-token=abc123');
  });

  test('a cookie with an empty value adds no header', async () => {
    await http.cookieJar.setCookie(new Cookie({ key: 'x-token', value: '', domain: 'localhost' }), AppConfig.apiBase);
    await http.get('/empty');
    // An empty token counts as no token; sending an empty header would be a different request.
    expect(server.requests[0].headers['x-token']).toBeUndefined();
  });

  test('a full URL on another host gets the fixed headers and the token of the API host', async () => {
    await setAppCookie('tok-cdn');
    const cdn = await startTestServer((_request, response) => sendJson(response, 200, {}));
    await http.get(`${cdn.url.replace('localhost', '127.0.0.1')}/shared/json/china-division-data.json`);
    const headers = cdn.requests[0].headers;
    await cdn.close();
    // The token is looked up for the API host and not for the host being called, which is why it
    // is present here.
    expect(headers['x-token']).toBe('tok-cdn');
    expect(headers['app-key']).toBe(AppConfig.appKey);
    expect(headers['app-version']).toBe('1.0.0');
    expect(headers.platform).toBe('android');
  });

  test('a cookie set by a response is stored and sent back', async () => {
    answer = (response) =>
      sendJson(response, 200, { status: 200 }, { 'set-cookie': 'x-token=from-server; Path=/; HttpOnly' });
    await http.get('/login');
    answer = (response) => sendJson(response, 200, { status: 200 });
    await http.get('/after');
    // The header comes from the stored cookie, so a token set by the server works like one written
    // by setAppCookie.
    expect(server.requests[1].headers['x-token']).toBe('from-server');
  });
});

describe('cookie store', () => {
  const past = 'Thu, 01 Jan 2015 00:00:00 GMT';

  // Reads the saved file directly instead of asking the jar, so a case can compare what is on disk
  // with what is sent. A file that does not exist yet counts as holding no cookies.
  function storedKeys(): string[] {
    const file = [...files.entries()].find(([name]) => name.endsWith('/.cookies/cookies.json'));
    const stored = JSON.parse(file?.[1] ?? '{"cookies":[]}') as { cookies: { key: string }[] };
    return stored.cookies.map((cookie) => cookie.key);
  }

  test('a stored cookie is sent whatever its expiry says, but the file keeps only live ones', async () => {
    await http.cookieJar.setCookie(new Cookie({ key: 'old', value: '1', domain: 'localhost', expires: new Date(past) }), AppConfig.apiBase);
    await http.cookieJar.setCookie(new Cookie({ key: 'live', value: '2', domain: 'localhost' }), AppConfig.apiBase);
    await http.get('/with-old');
    // The order of the cookies is not part of the rule, so the names are sorted before comparing.
    expect(server.requests[0].headers.cookie?.split('; ').sort()).toEqual(['live=2', 'old=1']);
    // The expired cookie lives only in memory: it is sent while this session runs but would be
    // gone after a restart.
    expect(storedKeys()).toEqual(['live']);
  });

  test('cookies set by a failed answer are stored before the error hook runs', async () => {
    answer = (response) => sendJson(response, 500, { code: 1, status: 500 }, { 'set-cookie': 'trace=abc; Path=/' });
    await expect(http.get('/broken')).rejects.toBeTruthy();
    expect(await shownToast()).toBe('[500] 服务器发生错误，请检查服务器。');
    answer = (response) => sendJson(response, 200, { status: 200 });
    await http.get('/next');
    // A failed answer can set cookies too, and they must not be lost because the call was
    // rejected.
    expect(server.requests[1].headers.cookie).toBe('trace=abc');
    expect(storedKeys()).toEqual(['trace']);
  });
});

describe('token cookie', () => {
  test('is written with the attributes of a session that never ends', async () => {
    await setAppCookie('tok-attr');
    const [cookie] = await http.cookieJar.getCookies(AppConfig.apiBase);
    expect(cookie).toMatchObject({ key: 'x-token', value: 'tok-attr', secure: true, httpOnly: true, domain: 'localhost' });
    const expires = cookie.expires as Date;
    // Months count from 0, so 11 is December. The getters use local time, so the expiry is
    // midnight at the start of 31 December 9999 in the device's own zone.
    expect([expires.getFullYear(), expires.getMonth(), expires.getDate(), expires.getHours()]).toEqual([9999, 11, 31, 0]);
  });

  test('survives a new store on the same files', async () => {
    await setAppCookie('persisted');
    // Starts the session again without clearing the files, much like restarting the app.
    await initSessionFor(server.url);
    const cookies = await http.cookieJar.getCookies(AppConfig.apiBase);
    expect(cookies.map((cookie) => cookie.value)).toEqual(['persisted']);
  });

  test.each([
    ['not JSON', '{"version":1,"cook'],
    ['JSON of another shape', '[1,2,3]'],
    ['an empty file', ''],
  ])('a damaged store file (%s) reads as empty', async (_name, content) => {
    await setAppCookie('lost');
    // Overwrites the saved file behind the jar's back. The running jar may still hold the token in
    // memory, so the session must be started again to read the damaged text.
    for (const key of files.keys()) if (key.endsWith('cookies.json')) files.set(key, content);
    await initSessionFor(server.url);
    expect(await http.cookieJar.getCookies(AppConfig.apiBase)).toEqual([]);
    await http.get('/fresh');
    // Beyond not failing at the start, the session must go on working as if signed out.
    expect(server.requests.at(-1)?.headers['x-token']).toBeUndefined();
  });

  test('the store is written through a temporary file, leaving none behind', async () => {
    await setAppCookie('atomic');
    const names = [...files.keys()];
    expect(names.some((name) => name.endsWith('/.cookies/cookies.json'))).toBe(true);
    // A leftover .tmp file would mean that the write was never moved into place.
    expect(names.some((name) => name.endsWith('.tmp'))).toBe(false);
  });
});
