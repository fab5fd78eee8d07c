/*
 * Follows an invitation code from an opened link to the join view, with and without a session.
 * Requests go to a local server whose routes are rebuilt for each test, and the signedIn flag
 * decides whether the profile route answers with a user or a 401. Some tests render
 * InvitationLinkScreen directly with a code; others render the route component, which takes it
 * from the mocked search params. The remembered code is module state shared by the screens, so it
 * is cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter, useLocalSearchParams } from 'expo-router';

import { cleanInvitationCode, invitationLocation, pendingInvitation, rememberInvitation, forgetInvitation } from '@/routers/pending_invitation';
import { router } from '@/routers/router';
import { SignInCompanyScreen } from '@/screens/auth/sign_in_company_screen/sign_in_company_screen';
import { companyJson, envelope, refusal, userJson } from '@test/builders';
import { byRoute, renderWithProviders, sendJson, type Route, sessionServerForFile } from '@test/test_helper';

import InvitationRoute from '../../../../app/accounts/invitation/[code]';

import { InvitationLinkScreen } from './invitation_link_screen';

/**
 * Company id 7 matches the one the current-company route returns, so accepting and then entering
 * concern the same company.
 */
const INVITATION = {
  id: 'r1',
  member: { id: 'm7', name: '演示用户', nickname: '' },
  company: { id: '7', name: '远航物流有限公司', code: 'CF000003', logo: '' },
};

let routes: Record<string, Route>;
/**
 * Read when a profile request arrives, so a test can switch the session on or off between two
 * renders.
 */
let signedIn: boolean;

/**
 * The routes are passed as a function because beforeEach assigns a new object each time; passing
 * the object itself would fix the value held at load.
 */
const server = sessionServerForFile(byRoute(() => routes));

beforeAll(() => {
  router.onNavigatorMounted('/');
});

// mockClear drops the recorded calls only. The search params mock is not reset here, so each test
// that renders InvitationRoute sets its own value first.
beforeEach(() => {
  signedIn = true;
  forgetInvitation();
  jest.mocked(expoRouter.replace).mockClear();
  routes = {
    'GET /user/profile': (_q, r) => (signedIn ? sendJson(r, 200, envelope(userJson())) : sendJson(r, 401, refusal(401, '登录已过期'))),
    'GET /organization/login': (_q, r) => sendJson(r, 200, envelope([])),
    'POST /organization/invitations/JOIN2026/accept': (_q, r) => sendJson(r, 200, envelope(INVITATION, { message: '加入成功' })),
    'POST /organization/login': (_q, r) => sendJson(r, 200, envelope(null)),
    'GET /organization/current': (_q, r) => sendJson(r, 200, envelope({ company: companyJson({ id: '7' }), member: { id: 'm7', name: '新人' } })),
  };
});

const accepts = () => server.requests.filter((r) => r.url.includes('/accept'));
const codeField = () => screen.getByTestId('join_company.code.input');

describe('invitation codes of a location', () => {
  // Surrounding spaces are trimmed before the emptiness check, so three spaces count as no code.
  // 65 characters are refused, and so is an array, which is how a repeated parameter arrives.
  test.each([
    ['JOIN2026', 'JOIN2026'],
    ['  JOIN2026 ', 'JOIN2026'],
    ['', undefined],
    ['   ', undefined],
    ['A'.repeat(65), undefined],
    [undefined, undefined],
    [['A', 'B'], undefined],
  ])('%p gives %p', (raw, code) => {
    expect(cleanInvitationCode(raw)).toBe(code);
  });

  // The slash has to become %2F, or the code would spread over two path segments and no longer
  // match the single [code] segment.
  test('the location carries the code encoded', () => {
    expect(invitationLocation('A B/C')).toBe('/accounts/invitation/A%20B%2FC');
  });
});

describe('an opened invitation link', () => {
  // The holder already has a user, so the screen starts out ready and shows the join view without
  // asking for the profile.
  test('signed in: the join view shows the code, and nothing is sent until the person confirms', async () => {
    await renderWithProviders(<InvitationLinkScreen code="JOIN2026" />, { user: { id: 'u1', name: '演示用户', gender: 1 } });
    expect(codeField().props.value).toBe('JOIN2026');
    expect(screen.getByTestId('join_company.from_link')).toHaveTextContent('已从邀请链接填入邀请码，请确认后加入');
    // Leaves time for an unwanted request to reach the server, since its absence cannot be waited
    // for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(accepts()).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('join_company.submit.button'));
    await waitFor(() => expect(accepts()).toHaveLength(1));
    await waitFor(() => expect(expoRouter.replace).toHaveBeenCalledWith('/workspace'), { timeout: 5000 });
  });

  // With no user in the holder the loading view comes first; the join view opens only after the
  // profile request succeeds.
  test('a holder without a person asks the service first; a session found opens the join view', async () => {
    await renderWithProviders(<InvitationLinkScreen code="JOIN2026" />);
    expect(screen.queryByTestId('join_company.code.input')).toBeNull();
    expect((await screen.findByTestId('join_company.code.input')).props.value).toBe('JOIN2026');
  });

  // The 401 keeps InvitationLinkScreen on its loading view, so nothing takes the remembered code
  // before sign-in.
  test('signed out: sign-in comes first, and the company selection afterwards opens on the join view with the code, once', async () => {
    signedIn = false;
    jest.mocked(useLocalSearchParams).mockReturnValue({ code: 'JOIN2026' });
    const first = await renderWithProviders(<InvitationRoute />);
    await waitFor(() => expect(expoRouter.replace).toHaveBeenCalledWith('/sign-in'));
    expect(pendingInvitation()).toBe('JOIN2026');
    expect(accepts()).toHaveLength(0);
    await first.unmount();

    // Signed in again, the sign-in screen goes to the company selection as always.
    signedIn = true;
    // No code is passed as a prop here, so the field can only be filled from the remembered one.
    const second = await renderWithProviders(<SignInCompanyScreen />);
    expect(codeField().props.value).toBe('JOIN2026');
    // The screen copies the code into its initial state and forgets it in an effect, so the field
    // stays filled while the memory is already empty.
    expect(pendingInvitation()).toBeUndefined();
    await second.unmount();

    // A fresh mount finds no remembered code and falls back to the list.
    await renderWithProviders(<SignInCompanyScreen />);
    expect(await screen.findByText('选择你要进入的企业')).toBeTruthy();
    expect(screen.queryByTestId('join_company.code.input')).toBeNull();
  });

  test('a link without a usable code opens the company selection as usual and remembers nothing', async () => {
    jest.mocked(useLocalSearchParams).mockReturnValue({ code: '   ' });
    await renderWithProviders(<InvitationRoute />, { user: { id: 'u1', name: '演示用户', gender: 1 } });
    expect(await screen.findByText('选择你要进入的企业')).toBeTruthy();
    expect(pendingInvitation()).toBeUndefined();
  });

  // The link's code arrives as a prop, which the company screen prefers to a remembered one, so
  // NEW2 fills the field.
  test('a code kept from before is replaced by the newest link', async () => {
    rememberInvitation('OLD1');
    jest.mocked(useLocalSearchParams).mockReturnValue({ code: 'NEW2' });
    await renderWithProviders(<InvitationRoute />, { user: { id: 'u1', name: '演示用户', gender: 1 } });
    expect((await screen.findByTestId('join_company.code.input')).props.value).toBe('NEW2');
  });
});
