/*
 * Tests the pages framed inside the client and the framing of the client itself. A small HTTP
 * server on another port of the same host plays the foreign program: cookies are not separated by
 * port, so its pages can look for leaked ones or plant their own, and it can frame an address on
 * request. Two helpers look at different places: `storedCookies` reads the client's own store in
 * localStorage, while `cookiesSeenFrom` reads what a script on another page gets from
 * `document.cookie`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

import { byTestId, expect, test, urls } from './fixtures';
import { CHENGFAN, openInCompany, webFrame } from './workspace_helpers';

/**
 * The inner address is encoded as a whole, so its own special characters cannot be taken for parts
 * of the outer query.
 */
const HELP = `/webview?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(`${urls.web}/help`)}`;

/** Another local program on another port of the same host: its pages frame what they are told to. */
let otherPort = '';
let otherServer: http.Server;

test.beforeAll(async () => {
  otherServer = http.createServer((request, response) => {
    // `request.url` holds only path and query, so `URL` needs a base; the host given here has no
    // influence on the result.
    const frame = new URL(request.url ?? '/', 'http://localhost').searchParams.get('frame');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    // Quotes are escaped so that the address stays within the `src` attribute. The id `framed` is
    // what the framing tests look for.
    response.end(frame ? `<!doctype html><iframe id="framed" src="${frame.replace(/"/g, '&quot;')}"></iframe>` : '<!doctype html><title>other</title>');
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the promise has to resolve before `address()` is read.
  await new Promise<void>((resolve) => otherServer.listen(0, 'localhost', resolve));
  otherPort = `http://localhost:${(otherServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => otherServer.close(resolve));
});

async function storedCookies(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('orvo.cookies');
    // A missing entry and an emptied store both come out as an empty list, so the sign-out tests
    // accept either.
    return text == null ? [] : (JSON.parse(text) as { cookies: unknown[] }).cookies;
  });
}

/**
 * Opens a page in the same context, which shares the cookie jar, and closes it even when loading
 * fails. HttpOnly cookies do not appear in the result.
 */
async function cookiesSeenFrom(page: Page, origin: string): Promise<string> {
  const other = await page.context().newPage();
  try {
    await other.goto(`${origin}/`);
    return await other.evaluate(() => document.cookie);
  } finally {
    await other.close();
  }
}

test.describe('in-app web view', () => {
  test('the calendar tab shows the calendar page signed in', async ({ page }) => {
    await openInCompany(page, CHENGFAN);
    await byTestId(page, 'nav_bar.calendar.tab').click();
    await expect(byTestId(page, 'calendar.screen').getByRole('heading')).toHaveText('日历');
    await expect(webFrame(page).locator('h1')).toHaveText('日历');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
  });

  test('a reload shows the same page signed in again', async ({ page }) => {
    await openInCompany(page, CHENGFAN, HELP);
    await expect(webFrame(page).locator('h1')).toHaveText('帮助中心');
    // Discards everything the client held in memory, so the second sign-in of the framed page has
    // to come from what the browser kept.
    await page.reload();
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('帮助中心');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
  });

  test('the page is signed in without any cookie a script of the host can read', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN);
    await byTestId(page, 'workspace.apps.grid').getByText('考勤').click();
    await expect(webFrame(page).locator('h1')).toHaveText('考勤');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('webview-signed-in.png') });

    // The list is built while the framed page is still open, so the cookies are looked at during
    // the visit and not after it.
    for (const seen of [await page.evaluate(() => document.cookie), await cookiesSeenFrom(page, otherPort), await cookiesSeenFrom(page, `${urls.cdn}/shared/html/terms.html`)]) {
      expect(seen).not.toContain('x-token');
      expect(seen).not.toContain(token);
      expect(seen).not.toContain('web-session');
    }
    // The framed page holds its own session cookie, out of every script's reach and ended with the session.
    const held = await page.context().cookies();
    expect(held.map((cookie) => cookie.name)).toEqual(['web-session']);
    expect(held[0]).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // The cookie must not simply carry the API token under another name.
    expect(held[0].value).not.toBe(token);

    await byTestId(page, 'app_bar.back.button').click();
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    await expect(byTestId(page, 'webview.screen')).toHaveCount(0);
    // Looks once more after the web view is closed, in case leaving it exposes or leaves behind
    // something.
    expect(await page.evaluate(() => document.cookie)).not.toMatch(/x-token|web-session/);
    expect(await cookiesSeenFrom(page, otherPort)).not.toMatch(/x-token|web-session/);
  });

  test('an x-token planted by another port neither reaches the page nor survives the visit', async ({ page }) => {
    // The planted token comes from a real sign-in of a different account, so a page that accepted
    // it would show the other user's name instead of merely failing.
    const newcomer = await page.request.post(`${urls.api}/user/gateway/login`, { data: { identifier: '13900139000', password: 'Demo@2026' } });
    const planted = ((await newcomer.json()) as { data: { token: string } }).data.token;
    await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    const other = await page.context().newPage();
    await other.goto(`${otherPort}/`);
    // Set without a domain, the cookie belongs to the host alone and, with the root path, applies
    // to every port of it.
    await other.evaluate((value) => (document.cookie = `x-token=${value}; path=/`), planted);
    await other.close();

    // A full load, so the client starts with the planted cookie already in the browser.
    await page.goto(`${urls.client}${HELP}`);
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    await expect(webFrame(page).getByText('新同学')).toHaveCount(0);
    expect(await page.evaluate(() => document.cookie)).not.toContain('x-token');
  });

  test('a page that turns 401 after it was shown tells the client, which signs out', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN, HELP);
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    // One entry beforehand, so the empty store at the end proves a removal.
    expect(await storedCookies(page)).toHaveLength(1);
    const signOut = await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } });
    expect(signOut.ok()).toBe(true);

    // Reloads only the framed document. The client around it keeps running and can learn of the
    // ended session only through the frame.
    await webFrame(page).locator('body').evaluate(() => window.location.reload());
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    // Polled, since the store may be emptied slightly after the address has changed.
    await expect.poll(() => storedCookies(page)).toEqual([]);
  });

  test('opening a page after the session ended leads to sign-in with the toast and an empty cookie store', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    expect(await storedCookies(page)).toHaveLength(1);
    const signOut = await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } });
    expect(signOut.ok()).toBe(true);

    // Here no page was framed before the session ended, so the refusal comes at the first opening
    // instead of at a reload.
    await byTestId(page, 'workspace.apps.grid').getByText('考勤').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => storedCookies(page)).toEqual([]);
  });

  test('an address that is not a web page is never loaded', async ({ page }) => {
    await openInCompany(page, CHENGFAN, `/webview?title=x&url=${encodeURIComponent('javascript:alert(1)')}`);
    // The screen and its title still appear. Waiting for them first keeps the absence check from
    // passing merely because nothing was drawn yet.
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('x');
    await expect(byTestId(page, 'webview.pane.view')).toHaveCount(0);
  });
});

test.describe('framing of the client', () => {
  // Loads the other server's page around an address and returns its child frame once that has a
  // URL. The navigation may still be under way then, so callers poll for the final address.
  async function framed(page: Page, address: string) {
    await page.goto(`${otherPort}/?frame=${encodeURIComponent(address)}`);
    await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url() ?? '').not.toBe('');
    return page.frames().find((f) => f !== page.mainFrame())!;
  }

  test('another local page cannot frame the client; a page of the file host it can', async ({ page }) => {
    // The same page framing an address that allows it shows that only the client's headers stop it.
    const terms = await framed(page, `${urls.cdn}/shared/html/terms.html`);
    await expect.poll(() => terms.url()).toBe(`${urls.cdn}/shared/html/terms.html`);
    await expect(page.frameLocator('#framed').getByText('澄帆云用户协议').first()).toBeVisible();

    for (const location of ['/sign-in', '/']) {
      await framed(page, `${urls.client}${location}`);
      // Chromium puts its own error page at this address when a document refuses to be framed, so
      // the check is tied to that browser. The frame is looked up anew on each try.
      await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url()).toBe('chrome-error://chromewebdata/');
      await expect(page.frameLocator('#framed').getByText('登录账户')).toHaveCount(0);
    }
  });

  test('the client may frame its own pages', async ({ page }) => {
    await page.goto(`${urls.client}/sign-in`);
    await expect(page.getByText('登录账户')).toBeVisible();
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'self-frame';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${urls.client}/sign-in`);
    // The frame starts the whole client a second time, hence the longer wait.
    await expect(page.frameLocator('#self-frame').getByText('登录账户')).toBeVisible({ timeout: 30_000 });
  });
});
