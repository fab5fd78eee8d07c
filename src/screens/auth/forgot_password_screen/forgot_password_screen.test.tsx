/*
 * Drives the real reset form against a local HTTP server and checks the request body, the loading
 * mask and the view that follows. The server answers each request with whatever envelope holds at
 * that moment, so a test picks the outcome by assigning it before fillAndReset. An overlay
 * subscription logs the mask texts, and both tests rely on that log to know when the request is
 * over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { ForgotPasswordScreen } from './forgot_password_screen';

let server: TestServer;
let envelope: unknown;
const loadingTexts: (string | null)[] = [];

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, envelope));
  // Repeated notifications with the same mask text are dropped, so one run leaves exactly two
  // entries: the text, then null.
  overlayStore.subscribe(() => {
    const text = overlayStore.getState().loading;
    if (loadingTexts[loadingTexts.length - 1] !== text) loadingTexts.push(text);
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  await initSessionFor(server.url);
  server.requests.length = 0;
  loadingTexts.length = 0;
  envelope = { code: 0, status: 200, message: '密码已重置', data: null };
});

async function fillAndReset() {
  await renderWithProviders(<ForgotPasswordScreen />);
  await fireEvent.changeText(screen.getByTestId('forgot_password.phone.input'), '13800138000');
  await fireEvent.changeText(screen.getByTestId('forgot_password.code.input'), '123456');
  await fireEvent.changeText(screen.getByTestId('forgot_password.password.input'), 'Fresh@2027');
  await fireEvent.changeText(screen.getByTestId('forgot_password.password_confirm.input'), 'Fresh@2027');
  await fireEvent.press(screen.getByTestId('forgot_password.submit.button'));
  // Returns once the mask has closed, which is about when the form's one-second delay begins.
  await waitFor(() => expect(loadingTexts).toEqual(['重置密码中...', null]));
}

describe('ForgotPasswordScreen', () => {
  test('a reset sends the four keys and shows the success view a second after the mask closes', async () => {
    await fillAndReset();
    const closedAt = Date.now();
    expect(JSON.parse(server.requests[0].body)).toEqual({
      phone: '13800138000',
      verify_code: '123456',
      password: 'Fresh@2027',
      password_confirm: 'Fresh@2027',
    });
    expect(screen.queryByTestId('forgot_password.success')).toBeNull();
    expect(await screen.findByText('密码重置成功', {}, { timeout: 2000 })).toBeTruthy();
    // The floor is 900 rather than 1000 because waitFor notices the closed mask a little after the
    // delay has started.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(900);
    expect(screen.queryByTestId('forgot_password.submit.button')).toBeNull();

    await fireEvent.press(screen.getByTestId('forgot_password.success.sign_in.button'));
    expect(router.pendingLocation()).toBe('/sign-in');
  });

  test('another status leaves the form as it was, without a message', async () => {
    envelope = { code: 1, status: 400, message: '短信验证码错误或已过期', data: null };
    await fillAndReset();
    // Outlasts the form's 1000 ms delay, so a success view that was on its way would have appeared
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(screen.queryByTestId('forgot_password.success')).toBeNull();
    expect(screen.getByTestId('forgot_password.code.input').props.value).toBe('123456');
    expect(overlayStore.getState().toast).toBeNull();
  });
});
