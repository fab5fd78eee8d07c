/*
 * Holds one table of routes and runs each row through the same checks: the screen draws, its
 * dialogs close with it, and its back arrow leads to the expected parent. The table is first
 * compared with the files on disk, so a route cannot be added or removed without its row.
 * `showRoute` sets the mocked location and parameters and the real router's state before it loads
 * and renders a route. The server answers each request with an error, so the screens are drawn
 * without data.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, router as expoRouter, useLocalSearchParams, usePathname } from 'expo-router';

import { parentLocation, router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest moves `jest.mock` calls above the imports, where a
  // `View` imported by this file would not be available yet.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});
// `__esModule` makes a default import resolve to the `default` object here instead of to the whole
// mock.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { clearAll: jest.fn(async () => true), set: jest.fn(async () => true), flush: jest.fn(async () => undefined) },
}));
jest.mock('@/widgets/quick_action_menu/camera_scanner', () => ({ CameraScanner: () => null }));
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));
jest.mock('@/utils/capture_utils', () => ({ captureViewAsPng: jest.fn(), saveImageToGallery: jest.fn() }));
// The scanner's route sets its presentation on the stack, which the router mock leaves out.
Object.assign(Stack, { Screen: () => null });

// Applies to each test and hook, including the time a test spends requiring its route file.
jest.setTimeout(60_000);

interface RouteCase {
  /**
   * Relative to the app directory and written with forward slashes, exactly as `routeFiles` builds
   * it.
   */
  file: string;
  location: string;
  /**
   * Nothing parses `location` in these tests, so its dynamic segments are repeated here and have
   * to agree with it: '/contact/member/m1' goes with `id: 'm1'`. Leave it out for a route without
   * parameters.
   */
  params?: Record<string, string | string[]>;
  /** Where its back arrow leads with no page below; null: a tab, or a screen without an arrow. */
  parent: string | null;
}

/**
 * The parents are written out by hand rather than computed, so that a wrong pattern in the router
 * shows up as a difference. The order of the rows does not matter.
 */
const ROUTES: RouteCase[] = [
  { file: '(shell)/workspace.tsx', location: '/workspace', parent: null },
  { file: '(shell)/calendar.tsx', location: '/calendar', parent: null },
  { file: '(shell)/task.tsx', location: '/task', parent: '/workspace' },
  { file: '(shell)/notification.tsx', location: '/notification', parent: null },
  { file: '(shell)/contact/index.tsx', location: '/contact', parent: null },
  { file: '(shell)/contact/organization.tsx', location: '/contact/organization', parent: '/contact' },
  {
    file: '(shell)/contact/organization/[...path].tsx',
    location: '/contact/organization/d1/d2',
    params: { path: ['d1', 'd2'], name: '研发部' },
    parent: '/contact/organization',
  },
  { file: '(shell)/contact/member/[id].tsx', location: '/contact/member/m1', params: { id: 'm1' }, parent: '/contact/organization' },
  { file: '(shell)/contact/group.tsx', location: '/contact/group', parent: '/contact' },
  { file: '(shell)/contact/external.tsx', location: '/contact/external', parent: '/contact' },
  { file: '(shell)/profile.tsx', location: '/profile', parent: null },
  { file: 'notification/[id].tsx', location: '/notification/n1', params: { id: 'n1' }, parent: '/notification' },
  { file: 'webview.tsx', location: '/webview', params: { title: '帮助中心', url: 'http://localhost:1/help' }, parent: '/workspace' },
  { file: 'sign-in.tsx', location: '/sign-in', parent: null },
  { file: 'sign-up.tsx', location: '/sign-up', parent: '/sign-in' },
  {
    file: 'sign-in-company.tsx',
    location: '/sign-in-company',
    params: { is_new: '1', utm_source: 'company_selector' },
    parent: '/workspace',
  },
  { file: 'forgot-password.tsx', location: '/forgot-password', parent: '/sign-in' },
  { file: 'contact/invitation/index.tsx', location: '/contact/invitation', parent: '/contact' },
  { file: 'contact/invitation/qrcode.tsx', location: '/contact/invitation/qrcode', parent: '/contact/invitation' },
  { file: 'contact/invitation/link.tsx', location: '/contact/invitation/link', parent: '/contact/invitation' },
  { file: 'contact/invitation/invitation-code.tsx', location: '/contact/invitation/invitation-code', parent: '/contact/invitation' },
  { file: 'setting.tsx', location: '/setting', parent: '/profile' },
  { file: 'account-security.tsx', location: '/account-security', parent: '/profile' },
  { file: 'change-password.tsx', location: '/change-password', parent: '/profile' },
  { file: 'set-password.tsx', location: '/set-password', parent: '/profile' },
  { file: 'about.tsx', location: '/about', parent: '/profile' },
  { file: 'terms.tsx', location: '/terms', parent: '/profile' },
  { file: 'privacy.tsx', location: '/privacy', parent: '/profile' },
  { file: 'profile-card.tsx', location: '/profile-card', parent: '/profile' },
  { file: 'profile-qr-code.tsx', location: '/profile-qr-code', parent: '/profile' },
  { file: 'scan.tsx', location: '/scan', parent: '/workspace' },
  { file: 'user/[id].tsx', location: '/user/7', params: { id: '7' }, parent: '/workspace' },
  {
    file: 'accounts/invitation/[code].tsx',
    location: '/accounts/invitation/JOIN2026',
    params: { code: 'JOIN2026' },
    // The join view's arrow steps back inside the company selection.
    parent: null,
  },
  { file: '+not-found.tsx', location: '/no/such/page', parent: null },
];

// Not screens: the layouts hold the navigators, "/" only redirects.
const NOT_SCREENS = new Set(['_layout.tsx', '(shell)/_layout.tsx', 'index.tsx']);

const APP = path.join(__dirname, '../../app');

/**
 * Walks the directories and carries the path so far in `prefix`: inside 'contact/' and then
 * 'invitation/', the entry 'qrcode.tsx' becomes 'contact/invitation/qrcode.tsx'. A '/' is added by
 * hand instead of using `path.join`, so the names match the table on any platform.
 */
function routeFiles(dir = APP, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${name}/`);
    // An empty list vanishes in `flatMap`, which drops tests, layouts and files that are not
    // `.tsx`.
    return name.endsWith('.tsx') && !name.endsWith('.test.tsx') && !NOT_SCREENS.has(name) ? [name] : [];
  });
}

let server: TestServer;

beforeAll(async () => {
  // Every call fails: each screen must still draw its frame.
  server = await startTestServer((_request, response) => sendJson(response, 500, { status: 500, message: '服务器错误' }));
  // Needs the server's address, so the server has to be listening first.
  await initSessionFor(server.url);
});

afterAll(() => server.close());

/**
 * Prepares the state a mounted app would have. The reset comes first because it also marks the
 * navigator as unmounted, and in that state `pop` does nothing. `onNavigatorMounted` then finds no
 * pending location and so does not navigate, and `onLocationShown` gives `pop` the path from which
 * it works out the parent.
 */
function showRoute({ file, location, params = {} }: RouteCase) {
  jest.mocked(usePathname).mockReturnValue(location);
  jest.mocked(useLocalSearchParams).mockReturnValue(params);
  router.resetForTests();
  router.onNavigatorMounted(location);
  router.onLocationShown(location);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Route = (require(path.join(APP, file)) as { default: ComponentType }).default;
  return renderWithProviders(<Route />);
}

test('the table lists every route file', () => {
  // Fails in both directions: for a file without a row and for a row whose file is gone. Both
  // sides are sorted because the table and the directory listing have different orders.
  expect(ROUTES.map((route) => route.file).sort()).toEqual(routeFiles().sort());
});

describe.each(ROUTES)('$location', (route) => {
  test('draws its screen in the frame, and the dialogs it opened go with it', async () => {
    const { unmount } = await showRoute(route);
    // Every screen shows some text once its code is in.
    await waitFor(() => expect(screen.queryAllByText(/\S/).length).toBeGreaterThan(0));
    // The failure view shows text too, so the wait above would also pass for a screen that failed
    // to load or crashed.
    expect(screen.queryByTestId('screen.failed')).toBeNull();

    let closed = false;
    // `void` keeps `act` from waiting for the dialog's promise, which is still open at this point;
    // waiting for it here would block the test before the unmount that closes the dialog.
    await act(async () => void overlayStore.showDialog(() => null).then(() => (closed = true)));
    expect(overlayStore.getState().dialogs).toHaveLength(1);
    await unmount();
    expect(overlayStore.getState().dialogs).toHaveLength(0);
    // The promise must settle as well, or code awaiting the dialog's result would hang after its
    // screen has gone.
    await waitFor(() => expect(closed).toBe(true));
  });

  test('with no page below, the back arrow leads to its parent', async () => {
    expect(parentLocation(route.location)).toBe(route.parent);
    // Rows without a parent end here: there is no target for an arrow to be checked against.
    if (route.parent == null) return;
    jest.mocked(expoRouter.canGoBack).mockReturnValue(false);
    // Drops the calls recorded for earlier rows, so the check below cannot be met by one of them.
    jest.mocked(expoRouter.replace).mockClear();
    await showRoute(route);
    // A screen may carry more than one element with this label, and its content can arrive late,
    // hence the search for all of them with waiting.
    const arrow = await screen.findAllByLabelText('返回');
    await fireEvent.press(arrow[0]);
    expect(expoRouter.replace).toHaveBeenCalledWith(route.parent);
    expect(expoRouter.back).not.toHaveBeenCalled();
  });
});

test('with a page below, the back arrow goes back to it', async () => {
  // `pop` asks this first and returns after `back()`, so the parent '/profile' is not used even
  // though the route has one.
  jest.mocked(expoRouter.canGoBack).mockReturnValue(true);
  jest.mocked(expoRouter.back).mockClear();
  jest.mocked(expoRouter.replace).mockClear();
  await showRoute({ file: 'about.tsx', location: '/about', parent: '/profile' });
  await fireEvent.press((await screen.findAllByLabelText('返回'))[0]);
  expect(expoRouter.back).toHaveBeenCalledTimes(1);
  expect(expoRouter.replace).not.toHaveBeenCalled();
});

// Covers the address forms the table has no rows for. The query is cut off and trailing slashes
// are removed before matching, so '/setting/' is looked up as '/setting' and '/' as an empty text,
// which matches nothing. '/contact/invitation' has no further segment, so it passes over the
// invitation pattern and falls to the general contact one.
test.each([
  ['/contact/organization/a?name=x', '/contact/organization'],
  ['/setting/', '/profile'],
  ['/workspace', null],
  ['/', null],
  ['/contact/invitation', '/contact'],
])('the parent of %s is %s', (location, parent) => {
  expect(parentLocation(location)).toBe(parent);
});
