import type { Page } from '@playwright/test';

import { byTestId, expect, test, urls } from './fixtures';
import { E2E_PORT_BASE } from './ports';
import { CHENGFAN, openInCompany, webFrame } from './workspace_helpers';

const HELP = `/webview?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(`${urls.web}/help`)}`;

/** A page of another local program: another port of the same host, served by the test itself. */
const OTHER_PORT = `http://localhost:${E2E_PORT_BASE + 99}`;

async function cookiesSeenFrom(page: Page, origin: string): Promise<string> {
  const other = await page.context().newPage();
  try {
    await other.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }));
    await other.goto(`${origin}/probe.html`);
    return await other.evaluate(() => document.cookie);
  } finally {
    await other.close();
  }
}

async function storedCookies(page: import('@playwright/test').Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('orvo.cookies');
    return text == null ? [] : (JSON.parse(text) as { cookies: unknown[] }).cookies;
  });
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
    await page.reload();
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('帮助中心');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
  });

  test('the page is signed in without any cookie a script of the host can read', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    await page.goto(`${urls.client}${HELP}`);
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('webview-signed-in.png') });

    for (const seen of [await page.evaluate(() => document.cookie), await cookiesSeenFrom(page, OTHER_PORT), await cookiesSeenFrom(page, urls.cdn)]) {
      expect(seen).not.toContain('x-token');
      expect(seen).not.toContain(token);
      expect(seen).not.toContain('web-session');
    }
    // The framed page holds its own session cookie, out of every script's reach and ended with the session.
    const held = await page.context().cookies();
    expect(held.map((cookie) => cookie.name)).toEqual(['web-session']);
    expect(held[0]).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(held[0].value).not.toBe(token);

    await byTestId(page, 'app_bar.back.button').click();
    await expect(byTestId(page, 'webview.screen')).toHaveCount(0);
    expect(await page.evaluate(() => document.cookie)).not.toMatch(/x-token|web-session/);
    expect(await cookiesSeenFrom(page, OTHER_PORT)).not.toMatch(/x-token|web-session/);
  });

  test('an x-token planted by another port neither reaches the page nor survives the visit', async ({ page }) => {
    const newcomer = await page.request.post(`${urls.api}/user/gateway/login`, { data: { identifier: '13900139000', password: 'Demo@2026' } });
    const planted = ((await newcomer.json()) as { data: { token: string } }).data.token;
    await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    const other = await page.context().newPage();
    await other.route(`${OTHER_PORT}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }));
    await other.goto(`${OTHER_PORT}/plant.html`);
    await other.evaluate((value) => (document.cookie = `x-token=${value}; path=/`), planted);
    await other.close();

    await page.goto(`${urls.client}${HELP}`);
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    await expect(webFrame(page).getByText('新同学')).toHaveCount(0);
    expect(await page.evaluate(() => document.cookie)).not.toContain('x-token');
  });

  test('a page that turns 401 after it was shown tells the client, which signs out', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN, HELP);
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    expect(await storedCookies(page)).toHaveLength(1);
    const signOut = await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } });
    expect(signOut.ok()).toBe(true);

    await webFrame(page).locator('body').evaluate(() => window.location.reload());
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => storedCookies(page)).toEqual([]);
  });

  test('opening a page after the session ended leads to sign-in with the toast and an empty cookie store', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN);
    await expect(byTestId(page, 'workspace.apps.grid')).toBeVisible();
    expect(await storedCookies(page)).toHaveLength(1);
    const signOut = await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } });
    expect(signOut.ok()).toBe(true);

    await byTestId(page, 'workspace.apps.grid').getByText('考勤').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => storedCookies(page)).toEqual([]);
  });

  test('an address that is not a web page is never loaded', async ({ page }) => {
    await openInCompany(page, CHENGFAN, `/webview?title=x&url=${encodeURIComponent('javascript:alert(1)')}`);
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('x');
    await expect(byTestId(page, 'webview.pane.view')).toHaveCount(0);
  });
});

test.describe('framing of the client', () => {
  test('another local page cannot frame the client, the client itself can', async ({ page }) => {
    await page.route(`${OTHER_PORT}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe id="client" src="${urls.client}/sign-in"></iframe>` }),
    );
    const blocked = page.waitForEvent('console', { predicate: (message) => /frame-ancestors|X-Frame-Options/i.test(message.text()), timeout: 15_000 });
    await page.goto(`${OTHER_PORT}/frame.html`);
    await blocked;
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed).toBeDefined();
    expect(await framed!.evaluate(() => document.body?.innerText ?? '').catch(() => '')).not.toContain('登录账户');

    await page.goto(`${urls.client}/sign-in`);
    await expect(page.getByText('登录账户')).toBeVisible();
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'self-frame';
      frame.src = src;
      document.body.appendChild(frame);
    }, `${urls.client}/sign-in`);
    await expect(page.frameLocator('#self-frame').getByText('登录账户')).toBeVisible({ timeout: 30_000 });
  });
});
