import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/config/build_settings';
import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';

import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '../../../../test/test_helper';

import { SignInScreen } from './sign_in_screen';

type Reply = { status: number; body: unknown };

let server: TestServer;
let reply: Reply;
const loadingTexts: (string | null)[] = [];

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, reply.status, reply.body));
  overlayStore.subscribe(() => {
    const text = overlayStore.getState().loading;
    if (loadingTexts[loadingTexts.length - 1] !== text) loadingTexts.push(text);
  });
});

afterAll(() => server.close());

async function start(environmentName: 'dev' | 'prod', env: Record<string, string> = {}) {
  buildSettings.environmentName = environmentName;
  buildSettings.apiBaseProd = server.url;
  buildSettings.dotEnv = { found: Object.keys(env).length > 0, values: env };
  await initSessionFor(server.url);
  server.requests.length = 0;
  loadingTexts.length = 0;
  await renderWithProviders(<SignInScreen />);
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;

beforeEach(() => {
  reply = { status: 200, body: { code: 0, status: 200, message: '登录成功', data: { token: 't', expires: 1 } } };
});

afterEach(() => {
  buildSettings.environmentName = 'dev';
  buildSettings.dotEnv = { found: false, values: {} };
});

describe('SignInScreen', () => {
  test('a dev build prefills account and password, and the user name tab shows the same texts', async () => {
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Demo@2026']);
    await fireEvent.press(screen.getByTestId('sign_in.tab.username'));
    expect(screen.getByPlaceholderText('用户名')).toBeTruthy();
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Demo@2026']);
  });

  test('a prod build starts empty', async () => {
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

  test('any user name passes the user name tab; only emptiness is tested', async () => {
    await start('dev');
    await fireEvent.press(screen.getByTestId('sign_in.tab.username'));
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
    await waitFor(() => expect(router.pendingLocation()).toBe('/sign-in-company'), { timeout: 2000 });
    expect(loadingTexts).toEqual(['正在登录...', null, '登录成功，正在进入...', null]);
  });

  test('a refused sign-in closes the mask, keeps the texts and stays', async () => {
    reply = { status: 400, body: { code: 40000, status: 400, message: '账号或密码错误', data: null } };
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Wrong@1' });
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    await waitFor(() => expect(loadingTexts).toEqual(['正在登录...', null]));
    await waitFor(() => expect(overlayStore.getState().toast?.text).toBe('[400] 账号或密码错误'));
    expect(router.pendingLocation()).toBeNull();
    expect([value('sign_in.account.input'), value('sign_in.password.input')]).toEqual(['13800138000', 'Wrong@1']);
  });

  test('an envelope with another status is not passed off as a success', async () => {
    reply = { status: 200, body: { code: 1, status: 423, message: '账号已锁定', data: { token: 't', expires: 1 } } };
    await start('dev', { SIGN_IN_USERNAME: '13800138000', SIGN_IN_PASSWORD: 'Demo@2026' });
    await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
    await waitFor(() => expect(overlayStore.getState().toast?.text).toBe('账号已锁定'));
    expect(loadingTexts).toEqual(['正在登录...', null]);
    expect(router.pendingLocation()).toBeNull();
  });
});
