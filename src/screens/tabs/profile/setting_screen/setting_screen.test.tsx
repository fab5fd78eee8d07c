/*
 * Runs the settings, account security and password screens against a local HTTP server, so
 * requests, cookies and the loading mask are exercised together. Each test may change the shared
 * reply before it presses a button, then checks the request sent, the recorded mask texts and the
 * calls to the mocked navigation. The server and the overlay subscription live for the whole file,
 * while beforeEach resets the session, the recordings and the default reply.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { http } from '@/api/http_client';
import { UserInfo } from '@/models/user/user_profile';
import { router } from '@/routers/router';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { AccountSecurityScreen } from './account_security_screen/account_security_screen';
import { ChangePasswordScreen } from './account_security_screen/change_password_screen';
import { SetPasswordScreen } from './account_security_screen/set_password_screen';
import { SettingScreen } from './setting_screen';

let server: TestServer;
/**
 * An object is sent as the answer, "drop" cuts the connection without answering, and "hold" leaves
 * the request open until release is called. The server reads it when a request arrives, so a test
 * has to set it before the press.
 */
let reply: { httpStatus: number; body: unknown } | 'drop' | 'hold';
/** Sends the held answer (status 200) of a request under 'hold'. */
let release: (() => void) | undefined;
/**
 * Successive mask texts, with null for a closed mask; a complete call leaves its text followed by
 * null.
 */
const loadingTexts: (string | null)[] = [];

beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    if (reply === 'drop') {
      // Destroying the socket makes the client see a network failure instead of an HTTP status.
      response.socket?.destroy();
      return;
    }
    if (reply === 'hold') {
      release = () => sendJson(response, 200, { code: 0, status: 200, message: '成功', data: null });
      return;
    }
    sendJson(response, reply.httpStatus, reply.body);
  });
  overlayStore.subscribe(() => {
    const text = overlayStore.getState().loading;
    const last = loadingTexts.length > 0 ? loadingTexts[loadingTexts.length - 1] : null;
    // The store also notifies when something other than the mask changes, so only a text that
    // differs from the last one is kept. An empty list counts as null, so a mask that was never
    // opened records nothing: null, "A", "A", null becomes "A", null.
    if (last !== text) loadingTexts.push(text);
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  await initSessionFor(server.url);
  router.onNavigatorMounted('/setting');
  // Both arrays are emptied in place, because the server and the subscription go on writing to
  // these same arrays.
  server.requests.length = 0;
  loadingTexts.length = 0;
  // The default is a success; a test that needs a failure replaces it after this hook has run.
  reply = { httpStatus: 200, body: { code: 0, status: 200, message: '成功', data: null } };
  jest.mocked(expoRouter.push).mockClear();
  jest.mocked(expoRouter.back).mockClear();
  jest.mocked(expoRouter.replace).mockClear();
});

afterEach(() => cleanup());

/**
 * Without an argument the flag is undefined, as for an account whose record doesn't carry it.
 */
const user = (isPasswordSet?: number) => UserInfo.fromJson({ id: 7, name: '演示用户', gender: 1, is_password_set: isPasswordSet });

describe('AccountSecurityScreen', () => {
  // Only the value 1 leads to the change form; 0, a missing flag and an unexpected 2 all lead to
  // setting a password.
  test.each([
    [1, '修改登录密码', '/change-password'],
    [0, '设置登录密码', '/set-password'],
    [undefined, '设置登录密码', '/set-password'],
    [2, '设置登录密码', '/set-password'],
  ])('is_password_set %p shows %p and opens %p', async (flag, label, location) => {
    await renderWithProviders(<AccountSecurityScreen />, { user: user(flag) });
    expect(screen.getByText(label)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('account_security.password.cell'));
    expect(expoRouter.push).toHaveBeenCalledWith(location);
  });
});

async function fill(fields: Record<string, string>) {
  // The fields are filled one after another, so each change is applied before the next one begins.
  for (const [id, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByTestId(id), text);
}

describe('ChangePasswordScreen', () => {
  // Both passwords pass the strong pattern and differ, and the confirmation equals the new one, so
  // this set goes through validation as it stands.
  const filled = { 'change_password.old.input': 'Demo@2026', 'change_password.new.input': 'Fresh@2027', 'change_password.confirm.input': 'Fresh@2027' };

  test('sends the three texts unchanged; status 200 shows the notice and closes the form', async () => {
    const success = jest.spyOn(Overlay, 'showSuccess');
    await renderWithProviders(<ChangePasswordScreen />);
    await fill(filled);
    await fireEvent.press(screen.getByTestId('change_password.submit'));
    // The press only starts the call, so the test waits for the form to close before it reads the
    // request and the mask texts.
    await waitFor(() => expect(expoRouter.back).toHaveBeenCalled());
    expect(JSON.parse(server.requests[0].body)).toEqual({ old_password: 'Demo@2026', password: 'Fresh@2027', password_confirm: 'Fresh@2027' });
    expect(loadingTexts).toEqual(['密码修改中...', null]);
    expect(success).toHaveBeenCalledWith('密码修改成功');
  });

  test('messages show under the fields and nothing is sent', async () => {
    await renderWithProviders(<ChangePasswordScreen />);
    // The new password passes the pattern but equals the old one, and the confirmation differs
    // from it by a trailing space. Each field therefore fails its last check, and both messages
    // must appear after a single press.
    await fill({ ...filled, 'change_password.new.input': 'Demo@2026', 'change_password.confirm.input': 'Demo@2026 ' });
    await fireEvent.press(screen.getByTestId('change_password.submit'));
    expect(await screen.findByText('新密码不能与原密码相同')).toBeTruthy();
    expect(screen.getByText('两次输入的密码不一致')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['another status', () => (reply = { httpStatus: 200, body: { code: 1, status: 400, message: '原密码错误', data: null } })],
    ['a failed request', () => (reply = { httpStatus: 400, body: { code: 1, status: 400, message: '原密码错误', data: null } })],
  ])('%s closes the mask and keeps the form with its texts', async (_name, arrange) => {
    // The reply is set inside the test because a value assigned while the table was built would be
    // overwritten by beforeEach.
    arrange();
    await renderWithProviders(<ChangePasswordScreen />);
    await fill(filled);
    await fireEvent.press(screen.getByTestId('change_password.submit'));
    // The closing null shows that the call has ended; checking before it that the form did not
    // close would prove nothing.
    await waitFor(() => expect(loadingTexts).toEqual(['密码修改中...', null]));
    expect(expoRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('change_password.old.input').props.value).toBe('Demo@2026');
  });

  test('a garbled answer to a change that went through tells the person and keeps the form', async () => {
    // The body is a bare text without the code and status fields, so the client can't tell from it
    // whether the password was changed.
    reply = { httpStatus: 200, body: '<html>ok</html>' };
    const toast = jest.spyOn(Overlay, 'showToast');
    const success = jest.spyOn(Overlay, 'showSuccess');
    await renderWithProviders(<ChangePasswordScreen />);
    await fill(filled);
    await fireEvent.press(screen.getByTestId('change_password.submit'));
    // The notice leaves the outcome open, since the server may already have stored the new
    // password; neither success nor a plain failure would be true.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('未能确认结果，密码可能已修改，请用新密码重新登录试试'));
    expect(loadingTexts).toEqual(['密码修改中...', null]);
    expect(success).not.toHaveBeenCalled();
    expect(expoRouter.back).not.toHaveBeenCalled();
  });

  test('a form left while its call runs shows nothing and pops nothing when the answer comes', async () => {
    reply = 'hold';
    // Cleared so that the wait below can only be met by this test's own request.
    release = undefined;
    const toast = jest.spyOn(Overlay, 'showToast');
    const success = jest.spyOn(Overlay, 'showSuccess');
    await renderWithProviders(<ChangePasswordScreen />);
    await fill(filled);
    await fireEvent.press(screen.getByTestId('change_password.submit'));
    await waitFor(() => expect(release).toBeDefined());
    // The order matters: the request must have reached the server before the screen goes away, and
    // the answer must come after that. Only then does the reply meet an unmounted form.
    screen.unmount();
    release!();
    // The mask is kept in the overlay store, outside the screen, so it has to close even though
    // the form is gone.
    await waitFor(() => expect(loadingTexts).toEqual(['密码修改中...', null]));
    expect(success).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(expoRouter.back).not.toHaveBeenCalled();
  });
});

describe('SetPasswordScreen', () => {
  test('a 5-character password is refused; 6 of any kind are sent, the form closes and the account counts as having one', async () => {
    const { holder } = await renderWithProviders(<SetPasswordScreen />, { user: user(0) });
    // The two texts match, so the length rule is the only one that can refuse them: 5 is below the
    // minimum of 6.
    await fill({ 'set_password.password.input': 'abcde', 'set_password.confirm.input': 'abcde' });
    await fireEvent.press(screen.getByTestId('set_password.submit'));
    expect(await screen.findByText('密码长度不能小于6位')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    // The same form is filled again, which also shows that a refused submit doesn't block the next
    // one. Nothing was sent before, so the first recorded request belongs to this press.
    await fill({ 'set_password.password.input': 'aaaaaa', 'set_password.confirm.input': 'aaaaaa' });
    await fireEvent.press(screen.getByTestId('set_password.submit'));
    await waitFor(() => expect(expoRouter.back).toHaveBeenCalled());
    expect(JSON.parse(server.requests[0].body)).toEqual({ password: 'aaaaaa', password_confirm: 'aaaaaa' });
    expect(loadingTexts).toEqual(['密码设置中...', null]);
    // Comparing the whole user proves that only the flag changed and the other fields survived the
    // update.
    expect(holder.userProfile?.user).toEqual({ ...user(0), is_password_set: 1 });
  });

  test('a refused set leaves the account without a password in the holder', async () => {
    // HTTP status 200 with status 400 in the body: the refusal is carried by the body alone.
    reply = { httpStatus: 200, body: { code: 1, status: 400, message: '不行', data: null } };
    const { holder } = await renderWithProviders(<SetPasswordScreen />, { user: user(0) });
    await fill({ 'set_password.password.input': 'aaaaaa', 'set_password.confirm.input': 'aaaaaa' });
    await fireEvent.press(screen.getByTestId('set_password.submit'));
    await waitFor(() => expect(loadingTexts).toEqual(['密码设置中...', null]));
    expect(holder.userProfile?.user?.is_password_set).toBe(0);
    expect(expoRouter.back).not.toHaveBeenCalled();
  });
});

describe('SettingScreen', () => {
  test('shows the version; the four placeholder rows do nothing; About is pushed', async () => {
    await renderWithProviders(<SettingScreen />, { user: user(1) });
    expect(screen.getByTestId('setting.version')).toHaveTextContent('版本 1.0.0');
    // The rows are pressed before About, so the check that nothing was pushed covers these four
    // presses only.
    for (const title of ['通知', '隐私', '日历', '任务']) await fireEvent.press(screen.getByTestId(`setting.${title}.cell`));
    expect(expoRouter.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('setting.about.cell'));
    expect(expoRouter.push).toHaveBeenCalledWith('/about');
  });

  test('sign-out with status 200 clears cookies and holder and goes to sign-in', async () => {
    const { holder } = await renderWithProviders(<SettingScreen />, { user: user(1) });
    // A cookie is put in the jar first, so that the empty jar at the end shows a real removal.
    await http.cookieJar.setCookie('x-token=abc; Path=/', server.url);
    await fireEvent.press(screen.getByTestId('setting.sign_out.button'));
    await waitFor(() => expect(expoRouter.replace).toHaveBeenCalledWith('/sign-in'));
    expect(loadingTexts).toEqual(['登出中...', null]);
    expect(holder.userProfile).toBeUndefined();
    expect(await http.cookieJar.getCookies(server.url)).toEqual([]);
  });

  test('sign-out without a network closes the mask and stays signed in', async () => {
    // With no answer the sign-out doesn't yield status 200, so the button must not navigate.
    reply = 'drop';
    const { holder } = await renderWithProviders(<SettingScreen />, { user: user(1) });
    await http.cookieJar.setCookie('x-token=abc; Path=/', server.url);
    await fireEvent.press(screen.getByTestId('setting.sign_out.button'));
    await waitFor(() => expect(loadingTexts).toEqual(['登出中...', null]));
    expect(expoRouter.replace).not.toHaveBeenCalled();
    expect(holder.userProfile?.user?.name).toBe('演示用户');
    // The cookie has to survive as well as the profile, or the person would look signed in without
    // a session.
    expect((await http.cookieJar.getCookies(server.url)).map((cookie) => cookie.key)).toEqual(['x-token']);
  });
});
