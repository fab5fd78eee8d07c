/*
 * Renders the whole workspace screen against a local HTTP server and checks what it shows and
 * which requests it sends. The server answers from `catalogue`, which is rebuilt before each test
 * and can be changed in the middle of one, so the next request sees new data. Grid contents are
 * read back through `gridNames`, and requests through the server's own log. App answers can also
 * be held back and released by hand, which lets a test decide the order in which they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { StyleSheet } from 'react-native';

import type { UserProfile } from '@/models/user/user_profile';
import { darkPalette, lightPalette } from '@/theme/palette';
import { Utils } from '@/utils/utils';
import { appJson, profileRecord } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { WorkspaceScreen } from './workspace_screen';

// The first render of a file loads the whole widget tree; on a busy machine that passes the default.
jest.setTimeout(30_000);

// The phone's light or dark setting, chosen per test.
const mockScheme = { value: 'light' as 'light' | 'dark' };
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The value is read on each call of the hook, so a test must set it
// before rendering.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme.value }));
// Without the reset, tests after the dark case would run in the dark theme too.
afterEach(() => (mockScheme.value = 'light'));

/**
 * Has neither company nor member; the company switch test adds a company of its own to switch away
 * from.
 */
const PROFILE = profileRecord({ company: undefined, member: undefined });

const app = (id: string, name: string) => appJson({ id, name, mobile_dev_url: `http://d/${id}` });
const category = (id: string, name: string) => ({ id, name, parent_id: '0', subs: [] });

type Broken = 'broken';
/**
 * 'fail' is answered with a 500, 'broken' with a 200 whose data is an object instead of a list.
 * The screen treats the two differently, so they are separate cases.
 */
interface Catalogue {
  categories: unknown[] | 'fail' | Broken;
  apps: Record<string, unknown[] | Broken>;
  favorites: unknown[] | Broken;
}

/**
 * One server serves all tests of the file; only the data behind it changes.
 */
let server: TestServer;
let catalogue: Catalogue;
/** Answers held back per category id ('' for all), released by the test. */
let held: Map<string, () => void>;
/**
 * While true, app answers go into `held` instead of being sent.
 */
let holdApps: boolean;

// A broken answer is a 200 whose "data" is not the list it should be.
const ok = (response: ServerResponse, data: unknown) =>
  sendJson(response, 200, { code: 0, status: 200, message: '', data: data === 'broken' ? { rows: 'garbled' } : data });

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // A request's url is only path and query, so the URL parser needs some base; the host given
    // here is not used.
    const url = new URL(request.url ?? '', 'http://x');
    if (url.pathname === '/app/categories/useful') {
      if (catalogue.categories === 'fail') return sendJson(response, 500, { code: 1, status: 500, message: '服务繁忙' });
      return ok(response, catalogue.categories);
    }
    if (url.pathname === '/app/apps/favorites') return ok(response, catalogue.favorites);
    if (url.pathname === '/app/apps/subscriptions/useful') {
      // The 全部 tab sends no category_id and so gets the list stored under ''.
      const id = url.searchParams.get('category_id') ?? '';
      // Looks up the catalogue when called, so a held answer carries the data of the moment it is
      // released. An id without an entry gets an empty list.
      const answer = () => ok(response, catalogue.apps[id] ?? []);
      // Keyed by category: a second held request for the same id would replace the first, which
      // could then no longer be released.
      if (holdApps) held.set(id, answer);
      else answer();
      return;
    }
    sendJson(response, 404, { code: 1, status: 404, message: '' });
  });
  // Comes after the server start because the session needs the server's address.
  await initSessionFor(server.url);
});

afterAll(() => server.close());

// Gives each test fresh data, since tests overwrite parts of it. Category '3' has no entry under
// `apps`, which makes it the category without apps.
beforeEach(() => {
  held = new Map();
  holdApps = false;
  // Empties the log in place, so that the request assertions count only what the running test
  // caused.
  server.requests.length = 0;
  catalogue = {
    categories: [category('1', '协同办公'), category('2', '人事行政'), category('3', '财务管理')],
    apps: {
      '': [app('a', '审批'), app('b', '考勤'), app('c', '费用报销')],
      '1': [app('a', '审批')],
      '2': [app('b', '考勤'), app('c', '费用报销')],
    },
    favorites: [app('b', '考勤')],
  };
});

/**
 * Returns the grid's texts in drawing order. An empty grid gives [], but a grid not drawn yet
 * throws, which is why most uses sit inside waitFor.
 */
const gridNames = () => within(screen.getByTestId('workspace.apps.grid')).queryAllByText(/.+/).map((node) => node.props.children);
/**
 * Keeps just the query of each app request: '/app/apps/subscriptions/useful?category_id=2' becomes
 * 'category_id=2', and the request for all apps becomes ''.
 */
const appRequests = () => server.requests.filter((r) => r.url.startsWith('/app/apps/subscriptions')).map((r) => r.url.split('?')[1] ?? '');

describe('WorkspaceScreen', () => {
  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('in the %s theme the selected category tab is in the brand text colour, the others in the muted one', async (scheme, palette) => {
    mockScheme.value = scheme;
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toEqual(['审批', '考勤', '费用报销']));
    // A function, because the colours must be read again after the press. Tab 0 is 全部, so category
    // '1' is tab 1 and category '2' is tab 2.
    const colours = () => ['全部', '协同办公', '人事行政'].map((label, index) =>
      StyleSheet.flatten(within(screen.getByTestId(`workspace.tab.${index}`)).getByText(label).props.style).color,
    );
    expect(colours()).toEqual([palette.brandText, palette.textMuted, palette.textMuted]);
    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    await waitFor(() => expect(gridNames()).toEqual(['考勤', '费用报销']));
    expect(colours()).toEqual([palette.textMuted, palette.textMuted, palette.brandText]);
  });

  test('shows favourites and all apps, and a tab shows its own category', async () => {
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toEqual(['审批', '考勤', '费用报销']));
    expect(within(screen.getByTestId('workspace.favorites')).getByText('考勤')).toBeTruthy();
    expect(screen.getByTestId('workspace.tab.0')).toHaveTextContent('全部');

    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    await waitFor(() => expect(gridNames()).toEqual(['考勤', '费用报销']));
    // The selected tab again loads nothing.
    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    expect(appRequests()).toEqual(['', 'category_id=2']);
  });

  // The grid grows in steps of 40: of 10,000 apps 40 are drawn and 9,960 remain, then 80 and
  // 9,920. A category of 50 shows 40, then all 50, and the button disappears.
  test('10,000 apps and favourites draw a bounded part; "显示更多" adds the next apps, a new tab starts over', async () => {
    const many = (prefix: string) => Array.from({ length: 10_000 }, (_, i) => app(`${prefix}${i}`, `应用${i}`));
    catalogue.apps[''] = many('a');
    catalogue.apps['1'] = many('c').slice(0, 50);
    catalogue.favorites = many('f');
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toHaveLength(40));
    // The dot after the prefix matters: it counts single favourites such as
    // 'workspace.favorite.f0' but not the section 'workspace.favorites'.
    const drawn = (prefix: string) => screen.queryAllByTestId(new RegExp(`^workspace\\.${prefix}\\.`)).length;
    expect(drawn('favorite')).toBeGreaterThan(0);
    expect(drawn('favorite')).toBeLessThan(100);
    expect(gridNames().slice(0, 2)).toEqual(['应用0', '应用1']);
    expect(screen.getByTestId('workspace.apps.more')).toHaveTextContent('显示更多（还有 9960 个）');

    await fireEvent.press(screen.getByTestId('workspace.apps.more'));
    expect(gridNames()).toHaveLength(80);
    expect(gridNames()[79]).toBe('应用79');
    expect(screen.getByTestId('workspace.apps.more')).toHaveTextContent('显示更多（还有 9920 个）');

    await fireEvent.press(screen.getByTestId('workspace.tab.1'));
    // Back to 40 names although the tab before had been extended to 80.
    await waitFor(() => expect(gridNames()).toEqual(many('c').slice(0, 40).map((a) => a.name)));
    await fireEvent.press(screen.getByTestId('workspace.apps.more'));
    expect(gridNames()).toHaveLength(50);
    expect(screen.queryByTestId('workspace.apps.more')).toBeNull();
  });

  test('a late answer of a tab no longer selected does not fill the grid', async () => {
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toHaveLength(3));
    // Set only after the first grid has arrived; otherwise that answer would be held as well.
    holdApps = true;
    await fireEvent.press(screen.getByTestId('workspace.tab.1'));
    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    // Both requests must have reached the server before either is released, or the lookups in
    // `held` would find nothing to call.
    await waitFor(() => expect(held.size).toBe(2));
    // The newer request is answered first, so the answer for tab 1 arrives when tab 2 already
    // fills the grid.
    await act(async () => held.get('2')!());
    await waitFor(() => expect(gridNames()).toEqual(['考勤', '费用报销']));
    await act(async () => {
      held.get('1')!();
      // Gives the late answer time to arrive and be drawn. A waitFor would not do, as the grid
      // already has the expected content and it would pass at once.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(gridNames()).toEqual(['考勤', '费用报销']);
    expect(screen.getByTestId('workspace.tab.2')).toBeSelected();
  });

  test('a category without apps offers the app store', async () => {
    // Replaced by an empty function, so the press is recorded without opening a web view.
    const open = jest.spyOn(Utils, 'goWebview').mockImplementation(() => undefined);
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('workspace.tab.3'));
    await waitFor(() => expect(screen.getByText('暂无订阅应用')).toBeTruthy());
    await fireEvent.press(screen.getByText('去订阅'));
    expect(open).toHaveBeenCalledWith({ title: '应用商店', path: '/apps' });
  });

  // An empty list and a 500 end in the same text here, unlike a broken 200, which gets an error
  // with a retry button.
  test.each([
    ['no categories', [] as unknown[]],
    ['a failed category load', 'fail' as const],
  ])('%s shows 暂无分类 without tabs or apps', async (_name, categories) => {
    catalogue.categories = categories;
    // With no favourites either, that section must be absent as well.
    catalogue.favorites = [];
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(screen.getByText('暂无分类')).toBeTruthy());
    expect(screen.queryByTestId('workspace.app_tabs')).toBeNull();
    expect(screen.queryByTestId('workspace.favorites')).toBeNull();
  });

  test('pulling the page reloads both sections and returns to 全部', async () => {
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    await waitFor(() => expect(gridNames()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    await waitFor(() => expect(gridNames()).toHaveLength(2));
    // Two favourites instead of one, so that the reloaded section can be told from the old one.
    catalogue.favorites = [app('a', '审批'), app('b', '考勤')];
    const before = server.requests.length;

    // Calls the refresh handler directly instead of imitating the pull gesture.
    await act(async () => screen.getByTestId('workspace.page').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(gridNames()).toEqual(['审批', '考勤', '费用报销']));
    expect(screen.getByTestId('workspace.tab.0')).toBeSelected();
    await waitFor(() => expect(within(screen.getByTestId('workspace.favorites')).getAllByRole('button')).toHaveLength(2));
    // Only requests made since the pull, sorted because their order of arrival is not fixed. The
    // app request carries no category_id, which shows that 全部 was loaded and not tab 2.
    const again = server.requests.slice(before).map((r) => r.url).sort();
    expect(again).toEqual(['/app/apps/favorites', '/app/apps/subscriptions/useful', '/app/categories/useful']);
  });

  test('a company switch reloads favourites, tabs and apps for the new company at once', async () => {
    const { holder } = await renderWithProviders(<WorkspaceScreen />, { ...PROFILE, company: { id: 'c1', name: '澄帆' } as UserProfile['company'] });
    await waitFor(() => expect(gridNames()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('workspace.tab.2'));
    await waitFor(() => expect(gridNames()).toHaveLength(2));
    // Swapped before the switch, so that requests made after it get the new company's data. It has
    // a single category, so the selected tab 2 no longer exists afterwards.
    catalogue = { categories: [category('9', '星河办公')], apps: { '': [app('x', '星河审批')] }, favorites: [app('y', '星河考勤')] };

    await act(async () => holder.setCompany({ company: { id: 'c2', name: '星河' } as UserProfile['company'] }));
    await waitFor(() => expect(gridNames()).toEqual(['星河审批']));
    expect(screen.getByTestId('workspace.tab.1')).toHaveTextContent('星河办公');
    expect(screen.queryByTestId('workspace.tab.2')).toBeNull();
    await waitFor(() => expect(within(screen.getByTestId('workspace.favorites')).getByText('星河考勤')).toBeTruthy());
    // The new company is never asked for a category of the old one.
    expect(appRequests()).toEqual(['', 'category_id=2', '']);
  });

  // Each row gives the name, the test ID prefix of the section, the change that breaks its answer,
  // and an element that appears only once the section has recovered.
  test.each([
    ['favourites', 'workspace.favorites', (c: Catalogue) => (c.favorites = 'broken'), 'workspace.favorite.b'],
    ['categories', 'workspace.categories', (c: Catalogue) => (c.categories = 'broken'), 'workspace.tab.1'],
    ['apps', 'workspace.apps', (c: Catalogue) => (c.apps[''] = 'broken'), 'workspace.app.a'],
  ])('a broken %s answer shows a message and 重试, which loads it again', async (_name, prefix, breakIt, recovered) => {
    breakIt(catalogue);
    await renderWithProviders(<WorkspaceScreen />, PROFILE);
    expect(await screen.findByTestId(`${prefix}.error`)).toBeTruthy();
    expect(screen.getByTestId(`${prefix}.error.message`)).toHaveTextContent(/服务返回的数据有误，请稍后重试$/);
    // A broken answer must not pass for an empty one, so neither of the empty texts may appear.
    expect(screen.queryByText('暂无分类')).toBeNull();
    expect(screen.queryByText('暂无订阅应用')).toBeNull();

    catalogue.favorites = [app('b', '考勤')];
    catalogue.categories = [category('1', '协同办公')];
    catalogue.apps[''] = [app('a', '审批')];
    // The data is whole again by now, but the section recovers only through its own retry button.
    await fireEvent.press(screen.getByTestId(`${prefix}.retry.button`));
    expect(await screen.findByTestId(recovered)).toBeTruthy();
    expect(screen.queryByTestId(`${prefix}.error`)).toBeNull();
    // Lets the app request finish before the test ends.
    await waitFor(() => expect(screen.queryByTestId('workspace.apps.loading')).toBeNull());
  });
});
