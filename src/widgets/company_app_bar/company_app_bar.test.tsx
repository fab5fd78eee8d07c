/*
 * Drives the company bar against a local HTTP server that answers the company list, the switch and
 * the details of the current company. The server handler shares two variables with the tests, the
 * company last switched to and a flag that makes a switch fail, and both are reset before each
 * test. The tests open the panel through the selector and press a target in it. They then check
 * the drawn name, the bar colour, the profile holder and the overlay store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { UserCompanyInfo } from '@/models/organization/company';
import { router } from '@/routers/router';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { companyRecord, profileRecord } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { CompanyAppBar } from './company_app_bar';
import { CREATE_JOIN_LOCATION } from './company_name_selector';

function companyInfo(id: string, name: string): UserCompanyInfo {
  return companyRecord({ id, name });
}

/**
 * Both the server's company list and the expected names on screen are read from this table, so a
 * third entry would also appear as a third row.
 */
const NAMES: Record<string, string> = { '1': '澄帆科技有限公司', '2': '星河数据有限公司' };
const PROFILE = profileRecord({ company: companyInfo('1', NAMES['1']) });

let server: TestServer;
let failSwitch = false;
let current = '1';

beforeAll(async () => {
  server = await startTestServer((request, response, body) => {
    // The query string is cut off, so a request matches by path alone. The list and the switch
    // share one path and differ only by method.
    const path = (request.url ?? '').split('?')[0];
    if (request.method === 'GET' && path === '/organization/login') {
      sendJson(response, 200, {
        code: 0, status: 200, message: '',
        data: Object.entries(NAMES).map(([id, name]) => ({ id: `e${id}`, company: { id, name, logo: '' } })),
      });
    } else if (request.method === 'POST' && path === '/organization/login') {
      // The failure returns before `current` changes, so a failed switch leaves the server on the
      // old company too.
      if (failSwitch) return sendJson(response, 500, { code: 1, status: 500, message: '服务繁忙' });
      // The server remembers the switch for the next details request. After a post with company_id
      // '2', the last branch answers with NAMES['2'] and member id 'm2'.
      current = JSON.parse(body).company_id;
      sendJson(response, 200, { code: 0, status: 200, message: '', data: null });
    } else {
      // Any request other than the two above lands here whatever its path, so the other calls made
      // while the panel opens also get this body.
      sendJson(response, 200, {
        code: 0, status: 200, message: '',
        data: { company: companyInfo(current, NAMES[current]), member: { id: `m${current}`, name: '新成员' } },
      });
    }
  });
  // The server must already be listening, because the session is set up with its URL.
  await initSessionFor(server.url);
  router.onNavigatorMounted('/');
});

afterAll(() => server.close());

beforeEach(() => {
  failSwitch = false;
  current = '1';
  jest.mocked(expoRouter.push).mockClear();
});

/**
 * The bar's style is an array, so it is flattened before the colour can be read.
 */
const barColor = () => StyleSheet.flatten(screen.getByTestId('company_app_bar').props.style).backgroundColor;

async function openPanel() {
  await fireEvent.press(screen.getByTestId('company_selector.button'));
  // Opening starts a new fetch, and the rows are replaced by a spinner until it ends. Waiting for
  // row 2 means the list has arrived.
  await screen.findByTestId('company_selector.row.2');
}

describe('CompanyAppBar', () => {
  test('without a company it says "选择公司" and no row carries the check mark', async () => {
    // Only the user is passed, so the current id falls back to an empty string, which matches
    // neither '1' nor '2'.
    await renderWithProviders(<CompanyAppBar />, { user: PROFILE.user });
    expect(screen.getByTestId('company_selector.name')).toHaveTextContent('选择公司');
    await openPanel();
    expect(screen.queryByTestId('company_selector.check')).toBeNull();
  });

  test('switching replaces only the company; the bar colour follows the panel', async () => {
    const { holder } = await renderWithProviders(<CompanyAppBar />, PROFILE);
    expect(barColor()).toBe('transparent');
    await openPanel();
    expect(barColor()).toBe('#EBEEFB');
    expect(within(screen.getByTestId('company_selector.row.1')).getByTestId('company_selector.check')).toBeTruthy();

    // The current company's row does nothing.
    await fireEvent.press(screen.getByTestId('company_selector.row.1'));
    // The handler returns early when the pressed id is the current one, without closing the panel
    // or sending a request.
    expect(screen.getByTestId('company_selector.panel')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('company_selector.row.2'));
    // The name changes only after the switch and the details request have both been answered,
    // hence the wait.
    await waitFor(() => expect(screen.getByTestId('company_selector.name')).toHaveTextContent(NAMES['2']));
    expect(screen.queryByTestId('company_selector.panel')).toBeNull();
    expect(barColor()).toBe('transparent');
    expect(holder.userProfile?.company?.id).toBe('2');
    // The membership is the new company's: the profile and the invitation picture name the person as that company does.
    expect(holder.userProfile?.member).toEqual({ id: 'm2', name: '新成员' });
    expect(holder.userProfile?.user).toEqual(PROFILE.user);
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('a failed switch keeps the panel open and the holder unchanged', async () => {
    failSwitch = true;
    const { holder } = await renderWithProviders(<CompanyAppBar />, PROFILE);
    // The reference is kept so that the later `toBe` proves the profile object was not replaced,
    // even by an equal copy.
    const before = holder.userProfile;
    await openPanel();
    await fireEvent.press(screen.getByTestId('company_selector.row.2'));
    // The toast carries the message from the server's error body.
    await waitFor(() => expect(overlayStore.getState().toast?.text).toContain('服务繁忙'));
    expect(overlayStore.getState().loading).toBeNull();
    expect(screen.getByTestId('company_selector.panel')).toBeTruthy();
    expect(holder.userProfile).toBe(before);
    expect(screen.getByTestId('company_selector.name')).toHaveTextContent(NAMES['1']);
  });

  test('"创建/加入" closes the panel and opens the creation screen', async () => {
    await renderWithProviders(<CompanyAppBar />, PROFILE);
    await openPanel();
    await fireEvent.press(screen.getByTestId('company_selector.create_join.button'));
    expect(expoRouter.push).toHaveBeenCalledWith(CREATE_JOIN_LOCATION);
    expect(screen.queryByTestId('company_selector.panel')).toBeNull();
    expect(barColor()).toBe('transparent');
  });

  // The selector closes through its own tap handler and the other two through the panel's
  // `onClose`, but all three end in the same close function, which also resets the bar colour.
  test.each([
    ['the selector', 'company_selector.button'],
    ['the layer outside the panel', 'company_selector.barrier'],
    ['the panel header', 'company_selector.panel'],
  ])('a tap on %s closes the panel', async (_name, target) => {
    await renderWithProviders(<CompanyAppBar />, PROFILE);
    await openPanel();
    await fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByTestId('company_selector.panel')).toBeNull();
    expect(barColor()).toBe('transparent');
  });
});
