/*
 * Registers accounts by phone and by account name, starting from the link on the sign-in screen,
 * and covers a taken number, validation per tab and the way back. Each successful path uses a
 * phone number of its own, because a number that is already registered is refused. Both then ask
 * the service directly whether the account works: one opens its profile with the stored token, the
 * other logs in with the new password. The console check comes last, when the code and the token
 * are both known.
 */
import { expectNoSecrets, requestSmsCode, storedToken } from './auth_helpers';
import { byTestId, DEMO, expect, openClient, test, urls } from './fixtures';

/**
 * Reaches the form the way a person does, by the link, and returns only once the address has
 * changed, so callers can fill in fields straight away.
 */
async function openSignUp(page: import('@playwright/test').Page) {
  await openClient(page, '/sign-in');
  await byTestId(page, 'sign_in.sign_up.link').click();
  await expect(page).toHaveURL(/\/sign-up$/);
}

test.describe('sign-up', () => {
  test('by phone lands on company selection in its view for creating a company', async ({ page, consoleLines }) => {
    // The last four digits matter: the service names the new account after them, so 13600136000
    // becomes 用户6000 in the profile check below. Change both together.
    const phone = '13600136000';
    await openSignUp(page);
    expect(await byTestId(page, 'sign_up.submit.button').textContent()).toBe('注  册');
    await byTestId(page, 'sign_up.phone.input').fill(phone);
    const code = await requestSmsCode(page, 'sign_up.send_code.button', phone);
    await byTestId(page, 'sign_up.code.input').fill(code);
    await byTestId(page, 'sign_up.submit.button').click();
    await expect(page.getByText('注册成功, 正在跳转...')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in-company\?/);
    // Parsed rather than matched by pattern, so the order of the two parameters does not matter in
    // this test.
    const query = new URL(page.url()).searchParams;
    expect([query.get('utm_source'), query.get('is_new')]).toEqual(['signup', '1']);
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);

    // The new account is signed in: its token opens its (empty) profile.
    const token = await storedToken(page);
    // Goes to the service without the page, with the token in the x-token header, so a screen that
    // merely looks signed in is not enough to pass.
    const profile = await page.request.get(`${urls.api}/user/profile`, { headers: { 'x-token': token } });
    expect(((await profile.json()) as { data: { name: string } }).data.name).toBe('用户6000');
    expectNoSecrets(consoleLines, [code, token]);
  });

  test('by account name sends both passwords and lands on company selection', async ({ page, consoleLines }) => {
    const phone = '13500135000';
    const password = 'Newbie@2026';
    await openSignUp(page);
    await byTestId(page, 'sign_up.tab.username').click();
    await byTestId(page, 'sign_up.account.input').fill('newbie01');
    await byTestId(page, 'sign_up.password.input').fill(password);
    await byTestId(page, 'sign_up.password_confirm.input').fill(password);
    await byTestId(page, 'sign_up.phone.input').fill(phone);
    const code = await requestSmsCode(page, 'sign_up.send_code.button', phone);
    await byTestId(page, 'sign_up.code.input').fill(code);
    await byTestId(page, 'sign_up.submit.button').click();
    // Unlike the phone test, this pattern fixes the order: utm_source has to come before is_new in
    // the address.
    await expect(page).toHaveURL(/\/sign-in-company\?.*utm_source=signup.*is_new=1/);

    // A login with the new name and password shows that the service stored this very password,
    // which the landing page alone would not.
    const signIn = await page.request.post(`${urls.api}/user/gateway/account-login`, {
      data: { identifier: 'newbie01', password },
    });
    expect(signIn.ok()).toBe(true);
    expectNoSecrets(consoleLines, [password, code, await storedToken(page)]);
  });

  test('a taken phone number is refused with the service message and the form stays', async ({ page }) => {
    await openSignUp(page);
    await byTestId(page, 'sign_up.phone.input').fill(DEMO.phone);
    // No code was requested for this number. The expected message is about the phone number, so
    // the refusal must name that and not the code.
    await byTestId(page, 'sign_up.code.input').fill('123456');
    await byTestId(page, 'sign_up.submit.button').click();
    await expect(page.getByText('该手机号已注册')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-up$/);
    await expect(byTestId(page, 'sign_up.phone.input')).toHaveValue(DEMO.phone);
  });

  test('the phone tab validates only its own fields', async ({ page }) => {
    await openSignUp(page);
    await byTestId(page, 'sign_up.tab.username').click();
    // Submits the account tab empty first, so that its errors are already on screen when the tab
    // changes; the phone tab must then report only on its own two fields.
    await byTestId(page, 'sign_up.submit.button').click();
    await expect(byTestId(page, 'sign_up.account.input.error')).toHaveText('请输入账号名称');
    await expect(byTestId(page, 'sign_up.password.input.error')).toHaveText('请输入密码');
    await expect(byTestId(page, 'sign_up.password_confirm.input.error')).toHaveText('请输入密码');

    await byTestId(page, 'sign_up.tab.phone').click();
    await byTestId(page, 'sign_up.phone.input').fill('12345');
    await byTestId(page, 'sign_up.submit.button').click();
    await expect(byTestId(page, 'sign_up.phone.input.error')).toHaveText('请输入正确的手机号码');
    await expect(byTestId(page, 'sign_up.code.input.error')).toHaveText('请输入验证码');
    // The fields of the other tab are removed from the page, not just hidden, so none of their
    // errors can remain either.
    await expect(byTestId(page, 'sign_up.account.input')).toHaveCount(0);
  });

  test('the back arrow returns to sign-in with its texts unchanged', async ({ page }) => {
    await openClient(page, '/sign-in');
    // Typed before leaving, so that the value found after the back arrow shows the sign-in screen
    // kept its state instead of starting afresh.
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.sign_up.link').click();
    await byTestId(page, 'auth.back.button').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(byTestId(page, 'sign_in.account.input')).toHaveValue(DEMO.phone);
  });
});
