/*
 * Drives the sign-in screen against a local server that answers with whatever `reply` holds at
 * that moment. `start` sets the build settings, opens the session and renders the screen, so a
 * test that needs another answer changes `reply` before its request goes out. The tests then look
 * at the requests that arrived, the texts on the screen, the masks, the toasts and the pending
 * location. A table of cases at the end covers asking for an SMS code.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/config/build_settings';
import { router } from '@/routers/router';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { CaptchaDialog } from '@/widgets/captcha_dialog';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { SignInScreen } from './sign_in_screen';

/**
 * `status` here is the HTTP status. The body carries a status of its own, and the tests vary the
 * two separately.
 */
type Reply = { status: number; body: unknown };

let server: TestServer;
let reply: Reply;
/**
 * The mask texts in the order they appeared; null stands for a closed mask.
 */
const loadingTexts: (string | null)[] = [];

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, reply.status, reply.body));
  overlayStore.subscribe(() => {
    const text = overlayStore.getState().loading;
    // Only changes are recorded, as the store may notify with the same mask text again. On an
    // empty list the index is -1 and gives undefined, which equals neither null nor a text, so the
    // first notification is recorded.
    if (loadingTexts[loadingTexts.length - 1] !== text) loadingTexts.push(text);
  });
});

afterAll(() => server.close());

async function start(environmentName: 'dev' | 'prod', env: Record<string, string> = {}) {
  // The settings must be in place before the render, because the form takes its prefilled texts
  // when it is first drawn.
  buildSettings.environmentName = environmentName;
  buildSettings.apiBaseProd = server.url;
  buildSettings.dotEnv = { found: Object.keys(env).length > 0, values: env };
  await initSessionFor(server.url);
  // Cleared after the session is set up, so the counts and mask texts below belong to the screen
  // alone.
  server.requests.length = 0;
  loadingTexts.length = 0;
  await renderWithProviders(<SignInScreen />);
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

beforeEach(() => {
  // A fresh success answer before each test, so that one test's refusal does not reach the next.
  reply = { status: 200, body: { code: 0, status: 200, message: '登录成功', data: { token: 't', expires: 1 } } };
});

afterEach(() => {
  // `buildSettings` is one shared object, so a test's environment and credentials would otherwise
  // carry over.
  buildSettings.environmentName = 'dev';
  buildSettings.dotEnv = { found: false, values: {} };
});

describe('SignInScreen', () => {
  test('the tabs read 手机登录, 用户名登录, 短信登录 in this order, the first one chosen', async () => {
    await start('prod');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false, false]);
    expect(tabs).toHaveLength(3);
    tabs.forEach((tab, index) => expect(tab).toHaveTextContent(['手机登录', '用户名登录', '短信登录'][index]));
  });

  test('a dev build prefills account and password, and the user name tab shows the same texts', async () => {
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Demo@2026']);
    // The two tabs draw separate field components; the texts survive because the form above them
    // holds the values.
    await fireEvent.press(screen.getByTestId('sign_in.tab.username'));
    expect(screen.getByPlaceholderText('用户名')).toBeTruthy();
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Demo@2026']);
  });

  test('a prod build starts empty', async () => {
    // The credentials are supplied here as well, so the empty fields show that the environment
    // decides, not a lack of values.
    await start('prod', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['', '']);
  });

  test('an empty phone tab shows both messages and sends nothing', async () => {
    await start('dev');
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    expect(await screen.findByText('请输入手机号码')).toBeTruthy();
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('a submit checks only the shown tab\'s fields, messages change only on a submit and go with a tab switch', async () => {
    await start('prod');
    await fireEvent.press(screen.getByTestId('sign_in.tab.sms'));
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    expect(await screen.findByText('请输入手机号码')).toBeTruthy();
    expect(screen.getByText('请输入验证码')).toBeTruthy();
    // The password is empty too, but the SMS tab has no rule for it and so no message.
    expect(screen.queryByText('请输入密码')).toBeNull();
    // Typing leaves the message until the next submit, which takes what was typed last.
    await fireEvent.changeText(screen.getByTestId('sign_in.phone.input'), '123');
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    // '123' is no longer empty but fails the phone rule, so the new message proves that this
    // submit read the new text.
    expect(await screen.findByText('请输入正确的手机号码')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sign_in.tab.phone'));
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    expect(screen.queryByText('请输入验证码')).toBeNull();
    // The phone number typed on the SMS tab is the account of the phone tab.
    expect(value('sign_in.account.input')).toBe('123');
    expect(server.requests).toHaveLength(0);
  });

  test('any user name passes the user name tab; only emptiness is tested', async () => {
    await start('dev');
    await fireEvent.press(screen.getByTestId('sign_in.tab.username'));
    // A full-width sign, symbols, a space and Chinese characters: the phone rule would refuse
    // this, and the request below must carry it unchanged.
    await fireEvent.changeText(screen.getByTestId('sign_in.account.input'), '！@# 名字');
    await fireEvent.changeText(screen.getByTestId('sign_in.password.input'), 'x');
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].url).toBe('/user/gateway/account-login');
    expect(JSON.parse(server.requests[0].body)).toEqual({ identifier: '！@# 名字', password: 'x' });
  });

  test('a successful sign-in shows the two masks and then goes to company selection', async () => {
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    // The form pauses 500 ms under the second mask before it moves on, so the wait is longer than
    // the library's default of one second.
    await waitFor(() => expect(router.pendingLocation()).toBe('/sign-in-company'), { timeout: 2000 });
    // The null in the middle shows that the first mask closes before the second opens.
    expect(loadingTexts).toEqual(['正在登录...', null, '登录成功，正在进入...', null]);
  });

  test('a refused sign-in closes the mask, keeps the texts and stays', async () => {
    // HTTP status and envelope both say 400, so the request itself fails. The form only logs that;
    // the toast with the '[400] ' prefix comes from outside it.
    reply = { status: 400, body: { code: 40000, status: 400, message: '账号或密码错误', data: null } };
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Wrong@1' });
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    await waitFor(() => expect(loadingTexts).toEqual(['正在登录...', null]));
    await waitFor(() => expect(overlayStore.getState().toast?.text).toBe('[400] 账号或密码错误'));
    expect(router.pendingLocation()).toBeNull();
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Wrong@1']);
  });

  test('an envelope with another status is not passed off as a success', async () => {
    // HTTP 200 with 423 in the envelope: the request succeeds, so the form has to check the status
    // itself. The token in the data must not be enough to get in.
    reply = { status: 200, body: { code: 1, status: 423, message: '账号已锁定', data: { token: 't', expires: 1 } } };
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    await waitFor(() => expect(overlayStore.getState().toast?.text).toBe('账号已锁定'));
    // The second mask is missing because the form returns before it.
    expect(loadingTexts).toEqual(['正在登录...', null]);
    expect(router.pendingLocation()).toBeNull();
  });
});

describe('asking for an SMS code in the SMS tab', () => {
  // One row of the table. `captcha` is what the dialog resolves with, undefined meaning cancelled;
  // without an `answer` the default reply stays. `toasts` lists the expected texts in order, and
  // `label` is the button's text afterwards, which turns to the countdown only when a code was
  // sent.
  type Case = {
    name: string;
    phone: string;
    captcha?: string;
    answer?: Reply;
    toasts: string[];
    sent: boolean;
    label: string;
  };
  const envelope = (status: number, message: string): Reply => ({ status: 200, body: { code: 0, status, message, data: null } });

  test.each<Case>([
    { name: 'an empty phone', phone: '', toasts: ['请输入手机号码'], sent: false, label: '获取验证码' },
    { name: 'a ten-digit phone', phone: '1380013800', toasts: ['请输入正确的手机号码'], sent: false, label: '获取验证码' },
    { name: 'a cancelled captcha', phone: '13800138000', captcha: undefined, toasts: [], sent: false, label: '获取验证码' },
    {
      name: 'a sent code',
      phone: '13800138000',
      captcha: 'AB12',
      answer: envelope(200, 'ok'),
      toasts: ['验证码已发送'],
      sent: true,
      label: '60s后重发',
    },
    {
      name: 'a refused captcha',
      phone: '13800138000',
      captcha: 'AB12',
      answer: envelope(400, '图形验证码错误'),
      toasts: ['图形验证码错误'],
      sent: true,
      label: '获取验证码',
    },
    {
      name: 'a failed request',
      phone: '13800138000',
      captcha: 'AB12',
      answer: { status: 500, body: { code: 0, status: 500, message: '服务器错误', data: null } },
      // The session's toast tells this one; the form adds nothing.
      toasts: [],
      sent: true,
      label: '获取验证码',
    },
    {
      name: 'an answer nobody can read',
      phone: '13800138000',
      captcha: 'AB12',
      answer: { status: 200, body: ['garbled'] },
      toasts: ['网络错误，请重试'],
      sent: true,
      label: '获取验证码',
    },
  ])('$name', async ({ phone, captcha, answer, toasts, sent, label }) => {
    if (answer != null) reply = answer;
    // The captcha dialog is replaced and resolves at once, so no dialog has to be operated.
    const show = jest.spyOn(CaptchaDialog, 'show').mockResolvedValue(captcha);
    // Only watched, not replaced: the real toast still runs.
    const toast = jest.spyOn(Overlay, 'showToast');
    try {
      await start('prod');
      await fireEvent.press(screen.getByTestId('sign_in.tab.sms'));
      await fireEvent.changeText(screen.getByTestId('sign_in.phone.input'), phone);
      await fireEvent.press(screen.getByTestId('sign_in.send_code.button'));
      await waitFor(() => expect(screen.getByTestId('sign_in.send_code.button')).toHaveTextContent(label));
      expect(screen.queryByTestId('sign_in.send_code.button.spinner')).toBeNull();
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      // Both phone messages begin with '请输入' and come before the captcha, so the dialog is not
      // opened. For '图形验证码错误', or for no toast at all as after a cancelled captcha, it was opened
      // once.
      expect(show).toHaveBeenCalledTimes(toasts[0]?.startsWith('请输入') === true ? 0 : 1);
      if (sent) {
        expect(server.requests.map((request) => request.url)).toEqual(['/user/sms/send-login-code']);
        expect(JSON.parse(server.requests[0].body)).toEqual({ phone, code: 'AB12' });
      } else {
        expect(server.requests).toHaveLength(0);
      }
    } finally {
      // The spies sit on shared objects, so they are removed even when an expectation throws.
      show.mockRestore();
      toast.mockRestore();
    }
  });
});
