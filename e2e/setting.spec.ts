/*
 * Walks through the settings area: changing a password, setting a first one, signing out, and
 * reading the about and legal pages. Password changes and the sign-out are checked twice, once by
 * what the screen shows and once by a direct API request, through signInAnswer for passwords and
 * the profile address for the ended session. The legal test watches request headers instead.
 */
import { DEMO, byTestId, expect, openClient, test, urls } from './fixtures';
import { profileOf, signInToFirstCompany, signInWithoutPassword } from './profile_helpers';

const NEW_PASSWORD = 'Fresh#2027';

/**
 * Returns only the HTTP status, so callers can tell an accepted password (200) from a refused one
 * (400) without touching the form.
 */
async function signInAnswer(page: import('@playwright/test').Page, identifier: string, password: string): Promise<number> {
  const answer = await page.request.post(`${urls.api}/user/gateway/login`, { data: { identifier, password } });
  return answer.status();
}

test.describe('settings and account security', () => {
  test('changing the password: the form checks locally, the service takes the new one, sign-in works with it', async ({ page }) => {
    await signInToFirstCompany(page);
    await openClient(page, '/profile');
    await byTestId(page, 'profile.setting.cell').click();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(byTestId(page, 'setting.version')).toHaveText('版本 1.0.0');
    await byTestId(page, 'setting.account_security.cell').click();
    await expect(page.getByText('修改登录密码')).toBeVisible();
    await byTestId(page, 'account_security.password.cell').click();
    await expect(page).toHaveURL(/\/change-password$/);

    const submit = byTestId(page, 'change_password.submit');
    // toHaveText folds runs of white space, so the raw textContent is compared to pin the two
    // spaces in the label.
    expect(await submit.textContent()).toBe('确  认');
    await byTestId(page, 'change_password.old.input').fill(DEMO.password);
    // Seven characters with upper and lower case, a digit and a special character: only the length
    // rule of eight is broken.
    await byTestId(page, 'change_password.new.input').fill('Short#1');
    await byTestId(page, 'change_password.confirm.input').fill('Short#1');
    await submit.click();
    await expect(page.getByText('密码必须至少8位，包含大小写字母、数字和特殊字符')).toBeVisible();

    await byTestId(page, 'change_password.new.input').fill(NEW_PASSWORD);
    await byTestId(page, 'change_password.confirm.input').fill(NEW_PASSWORD);
    await submit.click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    await expect(page).toHaveURL(/\/account-security$/);
    expect(await signInAnswer(page, DEMO.phone, NEW_PASSWORD)).toBe(200);
    // The old password must stop working too; success of the new one alone would not show that it
    // was replaced.
    expect(await signInAnswer(page, DEMO.phone, DEMO.password)).toBe(400);
  });

  test('an account without a password sets one; a weak one is refused by the service with its message', async ({ page }) => {
    const phone = '13500135077';
    const token = await signInWithoutPassword(page, phone);
    await openClient(page, '/account-security');
    await expect(page.getByText('设置登录密码')).toBeVisible();
    await byTestId(page, 'account_security.password.cell').click();
    await expect(page).toHaveURL(/\/set-password$/);

    // Five characters fall under the form's own minimum of six, so this message appears with no
    // [400] prefix.
    await byTestId(page, 'set_password.password.input').fill('abcde');
    await byTestId(page, 'set_password.confirm.input').fill('abcde');
    await byTestId(page, 'set_password.submit').click();
    await expect(page.getByText('密码长度不能小于6位')).toBeVisible();

    // Six characters pass that minimum but break the stricter rule, so the request is sent and the
    // refusal carries the service's [400].
    await byTestId(page, 'set_password.password.input').fill('abcdef');
    await byTestId(page, 'set_password.confirm.input').fill('abcdef');
    await byTestId(page, 'set_password.submit').click();
    await expect(page.getByText('[400] 密码必须至少8位，包含大小写字母、数字和特殊字符')).toBeVisible();
    // A refusal leaves the typed text in place for correction.
    await expect(byTestId(page, 'set_password.password.input')).toHaveValue('abcdef');

    await byTestId(page, 'set_password.password.input').fill(NEW_PASSWORD);
    await byTestId(page, 'set_password.confirm.input').fill(NEW_PASSWORD);
    await byTestId(page, 'set_password.submit').click();
    await expect(page.getByText('密码设置成功')).toBeVisible();
    await expect(page).toHaveURL(/\/account-security$/);
    // The same entry now offers to change the password instead of setting one, so the page has
    // picked up the new state.
    await expect(page.getByText('修改登录密码')).toBeVisible();
    expect((await profileOf(page, token)).is_password_set).toBe(1);
    expect(await signInAnswer(page, phone, NEW_PASSWORD)).toBe(200);
  });

  test('signing out lands on sign-in, ends the session, and back does not return to settings', async ({ page }) => {
    const { token } = await signInToFirstCompany(page);
    await openClient(page, '/profile');
    await byTestId(page, 'profile.setting.cell').click();
    await expect(page).toHaveURL(/\/setting$/);
    await byTestId(page, 'setting.sign_out.button').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    // The token saved before signing out is tried again: 401 shows the session ended on the
    // server, not just in the browser.
    expect((await page.request.get(`${urls.api}/user/profile`, { headers: { 'x-token': token } })).status()).toBe(401);
    // A missing entry reads as empty text and passes; the poll allows for storage being written
    // after the address changes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvo.cookies') ?? '')).not.toContain(token);

    await page.goBack();
    // Nothing visible marks a navigation that must not happen, so the page gets half a second to
    // settle before the checks.
    await page.waitForTimeout(500);
    await expect(page).not.toHaveURL(/\/setting$/);
    await expect(byTestId(page, 'setting_screen')).toHaveCount(0);
  });
});

test.describe('about and legal pages', () => {
  test('shows the name and version; the update check ends with its failure toast', async ({ page }) => {
    await signInToFirstCompany(page);
    await openClient(page, '/setting');
    await byTestId(page, 'setting.about.cell').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(byTestId(page, 'about.version')).toHaveText('澄帆云 Version 1.0.0');
    await expect(byTestId(page, 'about.icp')).toHaveText(/^ICP备案号：.+/);
    await byTestId(page, 'about.check_update.cell').click();
    await expect(page.getByText('检查更新失败，请稍后重试')).toBeVisible();
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
  });

  test('the terms and privacy pages load from the file host without any session cookie or token', async ({ page, context }) => {
    const { token } = await signInToFirstCompany(page);
    // The in-app web view puts the session cookie on the shared domain; these pages must not get it.
    await context.addCookies([{ name: 'x-token', value: token, domain: 'localhost', path: '/' }]);
    const legal: { url: string; headers: Record<string, string> }[] = [];
    // allHeaders is used because the plain headers() leaves out cookies. It is asynchronous, so an
    // entry joins the list a little after its request starts.
    page.on('request', async (request) => {
      if (request.url().includes('/shared/html/')) legal.push({ url: request.url(), headers: await request.allHeaders() });
    });

    for (const [cell, file, heading, title] of [
      ['about.terms.cell', 'terms.html', '澄帆云用户协议', '服务协议'],
      ['about.privacy.cell', 'privacy.html', '澄帆云隐私政策', '隐私政策'],
    ] as const) {
      await openClient(page, '/about');
      await byTestId(page, cell).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
      const request = legal.find((entry) => entry.url === `${urls.cdn}/shared/html/${file}`);
      // Fails with the file's name if no such request was recorded, and makes the two non-null
      // reads below valid.
      expect(request, `${file} was requested`).toBeDefined();
      expect(request!.headers.cookie ?? '').not.toContain('x-token');
      expect(request!.headers['x-token']).toBeUndefined();
    }
  });
});
