/*
 * Drives the sign-up screen against a local server and checks what each tab sends and where the
 * person ends up. A fresh session and screen are made before each test, so the tests start on the
 * phone tab. The server reads `envelope` when a request arrives, which lets a test change the
 * answer after the render. Further tests cover the target address, its redirect and leaving with
 * the captcha open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/routers/router';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { SignUpScreen } from './sign_up_screen';
import { signUpTarget } from './widgets/sign_up_form';

let server: TestServer;
let envelope: unknown;

beforeAll(async () => {
  // The HTTP status is 200 throughout; only the envelope tells success from refusal.
  server = await startTestServer((_request, response) => sendJson(response, 200, envelope));
});

afterAll(() => server.close());

beforeEach(async () => {
  await initSessionFor(server.url);
  // Drops what the session setup may have sent, so the counts below start from the screen's own
  // requests.
  server.requests.length = 0;
  envelope = { code: 0, status: 200, message: '注册成功', data: { token: 'new-token', expires: 1 } };
  await renderWithProviders(<SignUpScreen />);
});

async function type(testID: string, text: string) {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Leaves the account tab open, with two passwords that differ on purpose ('Abcdef1!' and
 * 'Abcdef2!'), so a test can see whether the form compares them.
 */
async function fillUsernameTab() {
  await fireEvent.press(screen.getByTestId('sign_up.tab.username'));
  await type('sign_up.account.input', 'newbie');
  await type('sign_up.password.input', 'Abcdef1!');
  await type('sign_up.password_confirm.input', 'Abcdef2!');
}

describe('SignUpScreen', () => {
  test('the tabs read 手机注册, 账号注册 in this order, the first one chosen', () => {
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false]);
    tabs.forEach((tab, index) => expect(tab).toHaveTextContent(['手机注册', '账号注册'][index]));
  });

  test('the phone tab sends only phone and code, even with texts left in the other tab', async () => {
    await fillUsernameTab();
    await fireEvent.press(screen.getByTestId('sign_up.tab.phone'));
    await type('sign_up.phone.input', '13600136000');
    await type('sign_up.code.input', '123456');
    await fireEvent.press(screen.getByTestId('sign_up.submit.button'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].url).toBe('/user/register/phone-register');
    // An exact match: an account name or password left over from the other tab would fail it.
    expect(JSON.parse(server.requests[0].body)).toEqual({ phone: '13600136000', verify_code: '123456' });
  });

  test('the account tab sends two different passwords as they are, then goes to company creation', async () => {
    await fillUsernameTab();
    // The phone and code inputs are found while the account tab is open, so both tabs show them.
    await type('sign_up.phone.input', '13600136000');
    await type('sign_up.code.input', '123456');
    await fireEvent.press(screen.getByTestId('sign_up.submit.button'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Looks at the two passwords only; other fields of the body do not matter here.
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ password: 'Abcdef1!', password_confirm: 'Abcdef2!' });
    // The mask is awaited before the location, which shows that the message comes up first.
    await waitFor(() => expect(overlayStore.getState().loading).toBe('注册成功, 正在跳转...'));
    await waitFor(() => expect(router.pendingLocation()).toBe('/sign-in-company?redirect=&utm_source=signup&is_new=1'), {
      timeout: 2000,
    });
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('messages of the account tab do not come back when the tab is opened again', async () => {
    await fireEvent.press(screen.getByTestId('sign_up.tab.username'));
    await fireEvent.press(screen.getByTestId('sign_up.submit.button'));
    expect(await screen.findByText('请输入账号名称')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sign_up.tab.phone'));
    await fireEvent.press(screen.getByTestId('sign_up.tab.username'));
    // Switching away dropped the message; coming back must not bring it up again without a new
    // submit.
    expect(screen.queryByText('请输入账号名称')).toBeNull();
    // The shared phone and code fields stay as they were.
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('another status in a successful answer goes back to sign-in without a toast', async () => {
    // The HTTP request succeeds and only the envelope reports 500, so the form itself has to
    // notice the refusal.
    envelope = { code: 1, status: 500, message: '注册失败', data: null };
    await type('sign_up.phone.input', '13600136000');
    await type('sign_up.code.input', '123456');
    await fireEvent.press(screen.getByTestId('sign_up.submit.button'));
    await waitFor(() => expect(router.pendingLocation()).toBe('/sign-in'));
    expect(overlayStore.getState().toast).toBeNull();
    expect(overlayStore.getState().loading).toBeNull();
  });
});

// The redirect is percent-encoded as a single value. In '/x?is_new=0&utm_source=ad' the '&'
// becomes %26 and each '=' becomes %3D, so the only readable `is_new` is the 1 at the end. A
// missing redirect leaves the parameter in place but empty.
describe('signUpTarget', () => {
  test.each([
    [undefined, '/sign-in-company?redirect=&utm_source=signup&is_new=1'],
    ['/workspace', '/sign-in-company?redirect=%2Fworkspace&utm_source=signup&is_new=1'],
    // A redirect with its own query cannot override the parameters company selection reads.
    ['/x?is_new=0&utm_source=ad', '/sign-in-company?redirect=%2Fx%3Fis_new%3D0%26utm_source%3Dad&utm_source=signup&is_new=1'],
  ])('redirect %p', (redirect, expected) => {
    expect(signUpTarget(redirect)).toBe(expected);
  });

});

test('the redirect of the sign-up location is handed on to company selection', async () => {
  // The setup has already rendered a screen without a redirect. `screen` follows the latest
  // render, so the steps below reach this one.
  await renderWithProviders(<SignUpScreen redirect="/workspace" />);
  await type('sign_up.phone.input', '13600136000');
  await type('sign_up.code.input', '123456');
  await fireEvent.press(screen.getByTestId('sign_up.submit.button'));
  await waitFor(() => expect(router.pendingLocation()).toBe(signUpTarget('/workspace')), { timeout: 2000 });
});

test('leaving sign-up with the captcha open takes the captcha along and sends no code', async () => {
  // The captcha is drawn by `OverlayHost`, not by the screen, so the host has to be rendered for
  // the dialog to be found.
  const view = await renderWithProviders(
    <>
      <SignUpScreen />
      <OverlayHost />
    </>,
  );
  await type('sign_up.phone.input', '13600136000');
  await fireEvent.press(screen.getByTestId('sign_up.send_code.button'));
  expect(await screen.findByTestId('captcha.dialog')).toBeTruthy();
  // The screen goes but a host is still rendered, so a dialog left in the store would still show.
  await view.rerender(<OverlayHost />);
  expect(screen.queryByTestId('captcha.dialog')).toBeNull();
  expect(overlayStore.getState().dialogs).toEqual([]);
  // Gives a late request 50 ms to arrive; counting at once could miss it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(0);
  expect(overlayStore.getState().toast).toBeNull();
});
