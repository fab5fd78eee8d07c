/*
 * Drives the sign-in screen through phone with password, user name with password, and SMS code,
 * and through what stops them: empty or malformed fields, a wrong password, and a captcha that is
 * cancelled, incomplete or refused. The hook opens /sign-in before each test and waits for the
 * submit button, so a test body can start typing at once. Successful sign-ins end on the company
 * selection URL and then check the console lines for the password or code and the token. Tests
 * that expect silence start recording requests before they act, since a listener misses whatever
 * was sent earlier.
 */
import { expectNoSecrets, passCaptcha, requestSmsCode, storedToken, trackSmsRequests } from './auth_helpers';
import { byTestId, DEMO, expect, openClient, test } from './fixtures';

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await openClient(page, '/sign-in');
    await expect(byTestId(page, 'sign_in.submit.button')).toBeVisible();
  });

  test('by phone and password lands on company selection', async ({ page, consoleLines }) => {
    // Reads the raw text because toHaveText folds runs of white space and would also accept a
    // single space between the characters. textContent does not retry the comparison, which is
    // fine here as the hook has already waited for the button.
    expect(await byTestId(page, 'sign_in.submit.button').textContent()).toBe('登  录');
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill(DEMO.password);
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(page.getByText('登录成功，正在进入...')).toBeVisible();
    // The closing $ allows no query string. Sign-up arrives at the same path with one, so this
    // pattern tells the two arrivals apart.
    await expect(page).toHaveURL(/\/sign-in-company$/);
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
    // Comes last because the token is a result of the sign-in; read before the landing is
    // confirmed, it might not be stored yet.
    expectNoSecrets(consoleLines, [DEMO.password, await storedToken(page)]);
  });

  test('by user name and password lands on company selection', async ({ page, consoleLines }) => {
    await byTestId(page, 'sign_in.tab.username').click();
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    await byTestId(page, 'sign_in.account.input').fill(DEMO.username);
    await byTestId(page, 'sign_in.password.input').fill(DEMO.password);
    // Submits with Enter from the password field, so the keyboard path is covered here and the
    // button in the other sign-in tests.
    await byTestId(page, 'sign_in.password.input').press('Enter');
    await expect(page).toHaveURL(/\/sign-in-company$/);
    expectNoSecrets(consoleLines, [DEMO.password, await storedToken(page)]);
  });

  test('by SMS code through the captcha lands on company selection', async ({ page, consoleLines }) => {
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill(DEMO.phone);
    // The code is whatever was issued for this number during the run, so the same variable must go
    // into the field and into the console check below.
    const code = await requestSmsCode(page, 'sign_in.send_code.button', DEMO.phone);
    await byTestId(page, 'sign_in.code.input').fill(code);
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(page).toHaveURL(/\/sign-in-company$/);
    expectNoSecrets(consoleLines, [code, await storedToken(page)]);
  });

  test('a phone number typed in the first tab is already in the SMS tab', async ({ page }) => {
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.tab.sms').click();
    // The two tabs use different inputs (account and phone), so the value has to be carried from
    // one to the other by the app.
    await expect(byTestId(page, 'sign_in.phone.input')).toHaveValue(DEMO.phone);
  });

  test('an empty form shows both messages under the fields and sends nothing', async ({ page }) => {
    // Recording starts after the hook has loaded the page, so only requests caused by the two
    // submits below can land in the list.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/gateway/')) sent.push(request.url());
    });
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(byTestId(page, 'sign_in.account.input.error')).toHaveText('请输入手机号码');
    await expect(byTestId(page, 'sign_in.password.input.error')).toHaveText('请输入密码');
    // Ten digits, one short of a mainland mobile number: the field is no longer empty, so the
    // message must change from "missing" to "malformed".
    await byTestId(page, 'sign_in.account.input').fill('1380013800');
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(byTestId(page, 'sign_in.account.input.error')).toHaveText('请输入正确的手机号码');
    // One check covers both submits. It follows the visible error texts, so by then the form has
    // already handled each click.
    expect(sent).toEqual([]);
  });

  test('a wrong password shows the service message, closes the mask and keeps both fields', async ({ page, consoleLines }) => {
    await byTestId(page, 'sign_in.account.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.password.input').fill('Wrong@2026');
    await byTestId(page, 'sign_in.submit.button').click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(byTestId(page, 'overlay.loading')).toHaveCount(0);
    // Without the $ the pattern would also match /sign-in-company, and a wrongly accepted password
    // would go unnoticed.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(byTestId(page, 'sign_in.account.input')).toHaveValue(DEMO.phone);
    await expect(byTestId(page, 'sign_in.password.input')).toHaveValue('Wrong@2026');
    expectNoSecrets(consoleLines, ['Wrong@2026']);
  });

  test('asking for a code with a ten-digit number shows the toast and no dialog', async ({ page }) => {
    const sent = trackSmsRequests(page);
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill('1380013800');
    await byTestId(page, 'sign_in.send_code.button').click();
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    // A count of zero is true at once when nothing has rendered yet, so the toast is awaited
    // first; it shows that the tap has been handled.
    await expect(byTestId(page, 'captcha.dialog')).toHaveCount(0);
    await expect(byTestId(page, 'sign_in.send_code.button')).toHaveText('获取验证码');
    expect(sent).toEqual([]);
  });

  test('a cancelled captcha sends nothing and leaves the button idle', async ({ page }) => {
    const sent = trackSmsRequests(page);
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.send_code.button').click();
    await expect(byTestId(page, 'captcha.dialog')).toBeVisible();
    // A tap beside the dialog does not close it.
    await page.mouse.click(10, 10);
    // The dialog must outlive the outside click, because the cancel button inside it is needed for
    // the next step.
    await expect(byTestId(page, 'captcha.dialog')).toBeVisible();
    await byTestId(page, 'captcha.cancel').click();
    await expect(byTestId(page, 'captcha.dialog')).toHaveCount(0);
    await expect(byTestId(page, 'sign_in.send_code.button')).toHaveText('获取验证码');
    expect(sent).toEqual([]);
  });

  test('the captcha asks for four characters and refreshes without losing the text', async ({ page }) => {
    const sent = trackSmsRequests(page);
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.send_code.button').click();
    // The image has to finish loading first, since its address is read further down as the
    // starting point for the refresh.
    await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);

    await byTestId(page, 'captcha.submit').click();
    // The exact option keeps a longer text that merely contains these words from satisfying the
    // check.
    await expect(page.getByText('请输入验证码', { exact: true })).toBeVisible();
    // Three of the four characters: enough to get past the "empty" message, too few to submit, and
    // the counter has to read 3/4.
    await byTestId(page, 'captcha.input').fill('AB3');
    await byTestId(page, 'captcha.submit').click();
    await expect(page.getByText('请输入完整的4位验证码')).toBeVisible();
    await expect(page.getByText('3/4')).toBeVisible();

    // The image address carries a t parameter that must grow with a refresh, which proves that a
    // new picture was requested and not just a spinner shown. If t were absent, both reads would
    // give Number(null), which is 0, and the comparison below would fail.
    const before = Number(new URL((await byTestId(page, 'captcha.image').locator('img').getAttribute('src')) ?? '').searchParams.get('t'));
    await byTestId(page, 'captcha.refresh').click();
    await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);
    const after = Number(new URL((await byTestId(page, 'captcha.image').locator('img').getAttribute('src')) ?? '').searchParams.get('t'));
    expect(after).toBeGreaterThan(before);
    await expect(byTestId(page, 'captcha.input')).toHaveValue('AB3');
    // Moves the caret behind AB3 so that the next keys are appended; fill would replace the text
    // that the refresh was meant to keep.
    await byTestId(page, 'captcha.input').press('End');
    // Typed key by key to meet the length limit as a person would: X makes AB3X, four characters,
    // and Y is then dropped.
    await byTestId(page, 'captcha.input').pressSequentially('XY');
    await expect(byTestId(page, 'captcha.input')).toHaveValue('AB3X');
    expect(sent).toEqual([]);
  });

  test('a wrong captcha shows the service message and leaves the button idle', async ({ page }) => {
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.send_code.button').click();
    await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);
    // Four characters long, so it passes the length check on the client and the refusal has to
    // come from the service.
    await byTestId(page, 'captcha.input').fill('____');
    await byTestId(page, 'captcha.submit').click();
    // A refusal is an answer, not a network failure: only the service's message is shown.
    await expect(page.getByText('图形验证码错误')).toBeVisible();
    await expect(page.getByText('网络错误，请重试')).toHaveCount(0);
    await expect(byTestId(page, 'sign_in.send_code.button')).toHaveText('获取验证码');
  });

  test('the captcha dialog can still be passed after a refresh', async ({ page }) => {
    await byTestId(page, 'sign_in.tab.sms').click();
    await byTestId(page, 'sign_in.phone.input').fill(DEMO.phone);
    await byTestId(page, 'sign_in.send_code.button').click();
    await expect(byTestId(page, 'captcha.spinner')).toHaveCount(0);
    await byTestId(page, 'captcha.refresh').click();
    // Passed only after the refresh, so the answer has to fit the picture that replaced the first
    // one.
    await passCaptcha(page);
    await expect(page.getByText('验证码已发送')).toBeVisible();
  });
});
