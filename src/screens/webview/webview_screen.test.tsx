/*
 * Renders the screen with the native cookie store and web view mocked, while the session's cookie
 * jar stays real. One test follows the cookie into the web view before the page loads; the other
 * feeds HTTP errors to the view and watches the sign-out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { http } from '@/api/http_client';
import { router } from '@/routers/router';
import { ToastUtils } from '@/utils/toast_utils';
import { initSessionFor, renderWithProviders } from '@test/test_helper';

import { WebViewScreen } from './webview_screen';

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true), set: jest.fn(async () => true), flush: jest.fn(async () => undefined) },
}));
const mockCookies = jest.requireMock('@react-native-cookies/cookies').default as Record<'clearAll' | 'set' | 'flush', jest.Mock>;
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

jest.setTimeout(30_000);

const PAGE = 'http://localhost:8091/help';

beforeAll(() => initSessionFor('http://localhost:1'));

// `mockClear` resets the recorded calls but keeps the implementations, so the count of one
// `clearAll` holds per test. The cookie is set for port 8090 yet reaches the page on 8091, because
// cookies are matched by domain and path, not by port.
beforeEach(async () => {
  mockCookies.clearAll.mockClear();
  mockCookies.set.mockClear();
  await http.cookieJar.setCookie('x-token=t1; Domain=localhost; Path=/', 'http://localhost:8090/');
});

describe('WebViewScreen', () => {
  test('shows the title and loads the page once the session cookie is in the web view', async () => {
    await renderWithProviders(<WebViewScreen title="帮助中心" url={PAGE} />);
    expect(screen.getByRole('header')).toHaveTextContent('帮助中心');
    const view = await waitFor(() => screen.getByTestId('webview.pane.view'));
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(mockCookies.clearAll).toHaveBeenCalledTimes(1);
    expect(mockCookies.set).toHaveBeenCalledWith(PAGE, { name: 'x-token', value: 't1', domain: 'localhost', path: '/' });
    // Clearing after setting would wipe the fresh session cookie, so the order of the calls is
    // compared too.
    expect(mockCookies.clearAll.mock.invocationCallOrder[0]).toBeLessThan(mockCookies.set.mock.invocationCallOrder[0]);
  });

  test('a page answering 401 signs the person out', async () => {
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    await renderWithProviders(<WebViewScreen title="帮助中心" url={PAGE} />);
    const view = await waitFor(() => screen.getByTestId('webview.pane.view'));
    // A 500 goes first to show that other error statuses do not navigate.
    await act(async () => view.props.onHttpError({ nativeEvent: { statusCode: 500 } }));
    expect(go).not.toHaveBeenCalled();
    await act(async () => view.props.onHttpError({ nativeEvent: { statusCode: 401 } }));
    expect(go).toHaveBeenCalledWith('/sign-in');
    expect(toast).toHaveBeenCalledWith({ message: '登录已过期，请重新登录' });
    // The jar is emptied asynchronously, hence the wait.
    await waitFor(async () => expect(await http.cookieJar.getCookies('http://localhost:8090/')).toEqual([]));
  });
});
