/*
 * Drives password recovery in the browser, from the link on the sign-in page to the success view.
 * The first test resets the password with a real SMS code and signs in with it; the others check
 * that bad input is stopped before a request and that a refused code leaves the form in place.
 * Request listeners are attached before the page opens, so the tests that expect no traffic see
 * all of it.
 */
import { expectNoSecrets, requestSmsCode, storedToken, trackSmsRequests } from './auth_helpers';
import { byTestId, DEMO, expect, openClient, test } from './fixtures';

async function openRecovery(page: import('@playwright/test').Page) {
  await openClient(page, '/sign-in');
  await byTestId(page, 'sign_in.forgot_password.link').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

test.describe('password recovery', () => {
  test('resets the password by SMS code, then the new password signs in', async ({ page, consoleLines }) => {
    // Ten characters with both cases, digits and a special character, which meets the rule quoted
    // in the next test.
    const password = 'Fresh@2027';
    await openRecovery(page);
    await byTestId(page, 'forgot_password.phone.input').fill(DEMO.phone);
    // The phone number has to be filled in first, as the button checks it before the captcha
    // opens.
    const code = await requestSmsCode(page, 'forgot_password.send_code.button', DEMO.phone);
    await byTestId(page, 'forgot_password.code.input').fill(code);
    await byTestId(page, 'forgot_password.password.input').fill(password);
    await byTestId(page, 'forgot_password.password_confirm.input').fill(password);
    await byTestId(page, 'forgot_password.submit.button').click();
    await expect(byTestId(page, 'forgot_password.success')).toBeVisible();
    await expect(page.getByText('密码重置成功')).toBeVisible();
    await expect(page.getByText('密码已重置，你现在可以使用新密码登录系统')).toBeVisible();
    // Recovery does not sign the person in.
    expect(await storedToken(page)).toBe('');

    await byTestId(page, 'forgot_password.success.sign_in.button').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill(password);
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(page).toHaveURL(/\/sign-in-company$/);
    // The token is read only now because it exists only after the sign-in.
    expectNoSecrets(consoleLines, [password, code, await storedToken(page)]);
  });

  test('a weak or unconfirmed password is refused under its field and nothing is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/findback/')) sent.push(request.url());
    });
    await openRecovery(page);
    await byTestId(page, 'forgot_password.submit.button').click();
    await expect(byTestId(page, 'forgot_password.phone.input.error')).toHaveText('请输入手机号码');
    await expect(byTestId(page, 'forgot_password.password.input.error')).toHaveText('请输入密码');
    await expect(byTestId(page, 'forgot_password.password_confirm.input.error')).toHaveText('请确认密码');

    // The phone number has ten digits, one short of a mobile number. 'Abcdefg1' is long enough and
    // has both cases and a digit, but no special character, and the confirmation differs in its
    // last character, so three fields fail at once.
    await byTestId(page, 'forgot_password.phone.input').fill('1380013800');
    await byTestId(page, 'forgot_password.code.input').fill('123456');
    await byTestId(page, 'forgot_password.password.input').fill('Abcdefg1');
    await byTestId(page, 'forgot_password.password_confirm.input').fill('Abcdefg2');
    await byTestId(page, 'forgot_password.submit.button').click();
    await expect(byTestId(page, 'forgot_password.phone.input.error')).toHaveText('请输入正确的手机号');
    await expect(byTestId(page, 'forgot_password.password.input.error')).toHaveText(
      '密码必须至少8位，包含大小写字母、数字和特殊字符',
    );
    await expect(byTestId(page, 'forgot_password.password_confirm.input.error')).toHaveText('两次输入的密码不一致');
    // Checked after both refused submits, so it covers the empty form and the badly filled one.
    expect(sent).toEqual([]);
  });

  test('asking for a code checks the phone number first', async ({ page }) => {
    const sent = trackSmsRequests(page);
    await openRecovery(page);
    await byTestId(page, 'forgot_password.send_code.button').click();
    await expect(page.getByText('请输入手机号码')).toBeVisible();
    // Eleven digits, but a mainland mobile number starts with 1, so the length alone does not let
    // it pass.
    await byTestId(page, 'forgot_password.phone.input').fill('23800138000');
    await byTestId(page, 'forgot_password.send_code.button').click();
    // Without `exact`, getByText also accepts longer texts that contain this one.
    await expect(page.getByText('请输入正确的手机号', { exact: true })).toBeVisible();
    await expect(byTestId(page, 'captcha.dialog')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a wrong SMS code keeps the form with the service message', async ({ page }) => {
    await openRecovery(page);
    await byTestId(page, 'forgot_password.phone.input').fill(DEMO.phone);
    await byTestId(page, 'forgot_password.code.input').fill('000000');
    // Valid and confirmed, so that the SMS code is the only thing left to refuse.
    await byTestId(page, 'forgot_password.password.input').fill('Fresh@2027');
    await byTestId(page, 'forgot_password.password_confirm.input').fill('Fresh@2027');
    await byTestId(page, 'forgot_password.submit.button').click();
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
    await expect(page.getByText('短信验证码错误或已过期')).toBeVisible();
    await expect(byTestId(page, 'forgot_password.success')).toHaveCount(0);
    await expect(byTestId(page, 'forgot_password.code.input')).toHaveValue('000000');
  });
});
