/*
 * Checks the controller and the cookie hand-over against a recording cookie manager and the shared
 * `http.cookieJar`. Creating a controller starts the hand-over at once, so a test either waits
 * with `loaded` or, where no load is expected, lets 20 ms pass and then looks. The jar is emptied
 * before each test because the hand-over reads its cookie from there. The resource-error tests
 * stub the router and the toast, so the effects of a 401 can be counted without navigating.
 */
import { waitFor } from '@testing-library/react-native';
import { Cookie } from 'tough-cookie';

import { http } from '@/api/http_client';
import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';
import { ToastUtils } from '@/utils/toast_utils';
import { initSessionFor } from '@test/test_helper';

import { createControllerWith, handOverByCookie, type WebViewCookie, type WebViewCookieManager } from './webview_utils_contract';

const PAGE = 'http://localhost:8091/apps/crm?app_key=crm&source=app';

/** A cookie manager that records what it was asked, in order. */
function fakeCookies() {
  // Both calls go into one list, so a test can prove that clearing came before setting; the
  // cookies themselves are kept apart in `set`.
  const steps: string[] = [];
  const set: WebViewCookie[] = [];
  const manager: WebViewCookieManager = {
    async clearAll() {
      steps.push('clear');
    },
    async set(url, cookie) {
      steps.push(`set ${url}`);
      set.push(cookie);
    },
  };
  return { manager, steps, set };
}

async function loaded(controller: ReturnType<typeof createControllerWith>): Promise<string | null> {
  // A listener hears only later loads, so an address that is already there has to be returned
  // first. The promise never settles for a controller that loads nothing; those tests wait a fixed
  // time instead.
  if (controller.loadedUrl() != null) return controller.loadedUrl();
  return new Promise((resolve) => {
    // Unsubscribing from inside the callback is fine because the controller notifies a copy of its
    // listener set.
    const stop = controller.subscribe(() => {
      stop();
      resolve(controller.loadedUrl());
    });
  });
}

beforeAll(() => initSessionFor('http://localhost:1'));

beforeEach(async () => {
  await http.cookieJar.deleteAll();
});

describe('createController', () => {
  test('clears the view, hands over the stored cookie, then loads', async () => {
    // Stored for port 8090 yet found for the page on 8091: cookies match on host and path, not on
    // port.
    await http.cookieJar.setCookie(Cookie.parse('x-token=abc; Domain=localhost; Path=/')!, 'http://localhost:8090/');
    const { manager, steps, set } = fakeCookies();
    const controller = createControllerWith(PAGE, handOverByCookie(manager));
    // Still null here, since the hand-over has to await the cookie manager before it can answer.
    expect(controller.loadedUrl()).toBeNull();
    expect(controller.javaScriptEnabled).toBe(true);
    await expect(loaded(controller)).resolves.toBe(PAGE);
    expect(steps).toEqual(['clear', `set ${PAGE}`]);
    expect(set).toEqual([{ name: 'x-token', value: 'abc', domain: 'localhost', path: '/' }]);
  });

  test('a host-only cookie gets the cookie domain; the path defaults to the root', async () => {
    // The jar is bypassed because it would fill in domain and path when storing. A bare cookie has
    // neither, which is what makes both `??` defaults apply.
    jest.spyOn(http.cookieJar, 'getCookies').mockResolvedValue([new Cookie({ key: 'x-token', value: 't' })]);
    const { manager, set } = fakeCookies();
    await loaded(createControllerWith(PAGE, handOverByCookie(manager)));
    expect(set).toEqual([{ name: 'x-token', value: 't', domain: AppConfig.cookieDomain, path: '/' }]);
  });

  test('without a stored cookie the page still loads, without a cookie', async () => {
    const { manager, steps } = fakeCookies();
    await expect(loaded(createControllerWith(PAGE, handOverByCookie(manager)))).resolves.toBe(PAGE);
    expect(steps).toEqual(['clear']);
  });

  test.each(['javascript:alert(1)', '默认URL', 'file:///etc/passwd'])('never loads %s', async (url) => {
    const { manager, steps } = fakeCookies();
    const controller = createControllerWith(url, handOverByCookie(manager));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.loadedUrl()).toBeNull();
    expect(steps).toEqual([]);
  });

  test('a controller released before the cookie is set loads nothing', async () => {
    const { manager } = fakeCookies();
    const controller = createControllerWith(PAGE, handOverByCookie(manager));
    const listener = jest.fn();
    controller.subscribe(listener);
    // The hand-over is already waiting for `clearAll`; its next `stillWanted` check then answers
    // null. The listener set is emptied as well.
    controller.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.loadedUrl()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  // The three ways a hand-over can end. Only a rejection falls back to the page's own address;
  // null is a deliberate answer and leaves the view empty.
  test.each([
    ['the address it answers', async () => 'http://localhost:8091/session/handover?ticket=t&next=%2Fhelp', 'http://localhost:8091/session/handover?ticket=t&next=%2Fhelp'],
    ['nothing when it answers null', async () => null, null],
    ['the page itself when it fails', async () => Promise.reject(new Error('down')), PAGE],
  ])('a hand-over loads %s', async (_name, handOver, expected) => {
    const controller = createControllerWith(PAGE, handOver);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.loadedUrl()).toBe(expected);
    // `url` keeps the requested page even when the view loads a different address.
    expect(controller.url).toBe(PAGE);
  });

  test('a hand-over sees the screen go', async () => {
    // Placeholders until `createControllerWith` calls the hand-over, which it does before
    // returning, so the real functions are in place by the first `expect`.
    let wanted: () => boolean = () => true;
    let finish: (address: string) => void = () => undefined;
    const controller = createControllerWith(PAGE, (_url, stillWanted) => {
      wanted = stillWanted;
      return new Promise<string>((resolve) => (finish = resolve));
    });
    expect(wanted()).toBe(true);
    controller.dispose();
    expect(wanted()).toBe(false);
    // The hand-over ignores the dispose and answers a real address, so it is the controller's own
    // check that must drop it.
    finish(PAGE);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.loadedUrl()).toBeNull();
  });

  describe('resource errors', () => {
    let go: jest.SpyInstance;
    let toast: jest.SpyInstance;
    beforeEach(async () => {
      go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
      toast = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
      // Runs after the outer hook has emptied the jar, so each test here starts with exactly one
      // cookie to lose or keep.
      await http.cookieJar.setCookie(Cookie.parse('x-token=abc; Domain=localhost; Path=/')!, AppConfig.apiBase);
    });

    test('a 401 empties the cookie store, goes to sign-in and says so, once', async () => {
      const controller = createControllerWith(PAGE, handOverByCookie(fakeCookies().manager));
      controller.onResourceError(401);
      controller.onResourceError(401);
      // The controller does not wait for the deletion, so the jar has to be polled; navigation and
      // toast happen within the call itself.
      await waitFor(async () => expect(await http.cookieJar.getCookies(AppConfig.apiBase)).toEqual([]));
      expect(go.mock.calls).toEqual([['/sign-in']]);
      expect(toast.mock.calls).toEqual([[{ message: '登录已过期，请重新登录' }]]);
    });

    test.each([404, 500, 403])('a %p changes nothing', async (code) => {
      const controller = createControllerWith(PAGE, handOverByCookie(fakeCookies().manager));
      controller.onResourceError(code);
      // Lets the hand-over finish first, so the checks below cover the normal load too.
      await loaded(controller);
      expect(go).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      await expect(http.cookieJar.getCookies(AppConfig.apiBase)).resolves.toHaveLength(1);
    });

    test('a 401 after the screen is gone changes nothing', async () => {
      const controller = createControllerWith(PAGE, handOverByCookie(fakeCookies().manager));
      controller.dispose();
      controller.onResourceError(401);
      expect(go).not.toHaveBeenCalled();
      await expect(http.cookieJar.getCookies(AppConfig.apiBase)).resolves.toHaveLength(1);
    });
  });
});
