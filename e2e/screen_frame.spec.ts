/*
 * Covers the frame around the screens: where the back arrow leads, a screen script that fails to
 * load, a session that ends while the app is open, and a slow start. The tests enter a company
 * first, and several then disturb one thing from outside, by a reload, a blocked or delayed
 * request, or a logout sent straight to the API. The app is not told, so the checks show how it
 * reacts on its own.
 */
import type { Page } from '@playwright/test';

import { departmentId, directory, enterCompany } from './contact_helpers';
import { byTestId, expect, openClient, test, urls } from './fixtures';
import { serviceNotifications } from './notification_helpers';
import { CHENGFAN, openInCompany } from './workspace_helpers';

// The pages below the top one stay in the document, hidden.
const backArrow = (page: Page) => page.locator('[data-testid="app_bar.back.button"]:visible');

test.describe('the back arrow with no page below', () => {
  test('a deep address opened on its own or reloaded goes back to its parent, never nowhere', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN, '/workspace');
    await expect(byTestId(page, 'workspace.screen')).toBeVisible();
    const [notification] = await serviceNotifications(page, token);
    // The address needs a real department id, so the first directory entry's name is looked up.
    const department = await departmentId(page, token, (await directory(page, token))[0].name);
    // Each pattern ends in $, so a parent such as /contact/invitation is not confused with
    // /contact/invitation/qrcode below it.
    const cases: [location: string, parent: RegExp][] = [
      [`/notification/${notification.id}`, /\/notification$/],
      [`/contact/organization/${department}?name=x`, /\/contact\/organization$/],
      ['/contact/organization', /\/contact$/],
      ['/contact/group', /\/contact$/],
      ['/contact/invitation', /\/contact$/],
      ['/contact/invitation/qrcode', /\/contact\/invitation$/],
      ['/contact/invitation/invitation-code', /\/contact\/invitation$/],
      ['/profile-card', /\/profile$/],
      ['/profile-qr-code', /\/profile$/],
      ['/setting', /\/profile$/],
      ['/about', /\/profile$/],
      ['/change-password', /\/profile$/],
      ['/terms', /\/profile$/],
      ['/webview', /\/workspace$/],
    ];
    for (const [location, parent] of cases) {
      await openClient(page, location);
      const arrow = backArrow(page);
      await expect(arrow, location).toBeVisible();
      // The arrow must be there after both a direct opening and a reload; the click is made in the
      // reloaded page.
      await page.reload();
      await expect(arrow, location).toBeVisible();
      await arrow.click();
      // One test runs fourteen cases, so the location goes into the message to tell which one
      // failed.
      await expect(page, `${location} goes to its parent`).toHaveURL(parent);
    }
  });

  test('with a page below, the arrow still goes back to that page', async ({ page }) => {
    await openInCompany(page, CHENGFAN, '/profile');
    await byTestId(page, 'profile.setting.cell').click();
    await expect(page).toHaveURL(/\/setting$/);
    await page.getByText('关于澄帆云').click();
    await expect(page).toHaveURL(/\/about$/);
    // About was reached through settings, so the arrow returns to /setting here, while the table
    // above expects /profile for a direct opening.
    await backArrow(page).click();
    await expect(page).toHaveURL(/\/setting$/);
  });
});

test('a screen whose file fails to load shows 重试 inside the shell and loads on retry', async ({ page }) => {
  await openInCompany(page, CHENGFAN, '/workspace');
  await expect(byTestId(page, 'workspace.screen')).toBeVisible();
  // The route handler reads this flag at each request, so clearing it later lets the retry through
  // without removing the route.
  let down = true;
  await page.route('**/contact_screen-*.js', (route) => (down ? route.abort('connectionrefused') : route.continue()));

  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  // The shell stays: its tabs still work.
  await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();

  down = false;
  await byTestId(page, 'screen.failed.retry.button').click();
  await expect(byTestId(page, 'contact.screen')).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
});

test.describe('a session that ends', () => {
  /** Counts each time the expiry toast appears on the page. */
  async function countExpiryToasts(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      const win = window as unknown as { expiryToasts: number };
      win.expiryToasts = 0;
      let shown = false;
      // Adds one only when the text goes from absent to present; mutations while it stays up
      // change nothing. The counter and observer live in the page, so a full page load would drop
      // them.
      new MutationObserver(() => {
        const now = document.body.innerText.includes('登录已过期，请重新登录');
        if (now && !shown) win.expiryToasts += 1;
        shown = now;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    return () => page.evaluate(() => (window as unknown as { expiryToasts: number }).expiryToasts);
  }

  test('opening the workspace after it ended leads to sign-in once, with one toast', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN, '/profile');
    await expect(byTestId(page, 'profile_screen')).toBeVisible();
    const signIns: string[] = [];
    // Only main-frame arrivals at an address ending in /sign-in are kept, so a second redirect
    // would give the list two entries.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && /\/sign-in$/.test(frame.url())) signIns.push(frame.url());
    });
    const toasts = await countExpiryToasts(page);
    // The logout goes to the API behind the app's back, so the page still holds the token of a
    // session that is over.
    expect((await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } })).ok()).toBe(true);

    await page.getByRole('tab', { name: '工作台' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect.poll(toasts).toBe(1);
    // Queued copies would follow 2.3 s apart; wait past two of them.
    await page.waitForTimeout(5000);
    expect(await toasts()).toBe(1);
    expect(signIns).toHaveLength(1);
  });

  test('the signature sheet and its mask close when the save finds the session ended', async ({ page }) => {
    const token = await openInCompany(page, CHENGFAN, '/profile-card');
    await byTestId(page, 'profile_card.signature').click();
    await expect(byTestId(page, 'signature_editor')).toBeVisible();
    expect((await page.request.post(`${urls.api}/user/logout`, { headers: { 'x-token': token } })).ok()).toBe(true);

    await byTestId(page, 'signature_editor.input').fill('新的签名');
    await byTestId(page, 'signature_editor.save').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('登录账户')).toBeVisible();
    // toHaveCount(0) counts hidden elements too, so the sheet and the saving text must be gone
    // from the document, not just invisible.
    await expect(byTestId(page, 'signature_editor')).toHaveCount(0);
    await expect(page.getByText('正在保存...')).toHaveCount(0);
    // The form takes taps: nothing is left over it.
    await page.getByText('登录账户').click();
  });
});

test('a slow start shows the start screen with a progress sign, and the wait for it is bounded', async ({ page }) => {
  await enterCompany(page, CHENGFAN);
  await page.context().clearCookies();
  let answered = false;
  await page.route('**/user/profile', async (route) => {
    // The answer is held for 20 s, longer than the 15 s allowed below for the workspace, so a
    // start that waited for it would fail.
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    answered = true;
    // The page may already be closed when the delay ends; the failed continue is then ignored.
    await route.continue().catch(() => undefined);
  });
  await openClient(page, '/workspace');
  const start = page.getByRole('progressbar', { name: '正在启动' });
  await expect(start).toBeVisible();
  await expect(start.getByText('澄帆云')).toBeVisible();
  // Start-up gives up waiting well before the answer comes.
  await expect(byTestId(page, 'workspace.screen')).toBeVisible({ timeout: 15_000 });
  await expect(start).toHaveCount(0);
  expect(answered).toBe(false);
});
