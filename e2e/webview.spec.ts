import { byTestId, expect, test, urls } from './fixtures';
import { CHENGFAN, openInCompany, webFrame } from './workspace_helpers';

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

  test('a reload shows the same page, and a page cookie of earlier pages is gone', async ({ page }) => {
    await openInCompany(page, CHENGFAN, `/webview?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(`${urls.web}/help`)}`);
    await expect(webFrame(page).locator('h1')).toHaveText('帮助中心');
    await page.evaluate(() => (document.cookie = 'left-over=1; path=/'));
    await page.reload();
    await expect(byTestId(page, 'webview.screen').getByRole('heading')).toHaveText('帮助中心');
    await expect(webFrame(page).getByText('当前用户：演示用户')).toBeVisible();
    const cookies = await page.evaluate(() => document.cookie);
    expect(cookies).not.toContain('left-over');
    expect(cookies).toMatch(/x-token=[0-9a-f]+/);
  });

  test('a page that answers 401 ends on sign-in with the toast and an empty cookie store', async ({ page }) => {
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
