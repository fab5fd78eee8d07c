/*
 * Checks what happens to typed text and the way back when a session ends: first on the draft store
 * alone, then through the sign-in form, then with two real forms. A local HTTP server answers for
 * the service and records the requests, so a test can compare the exact sequence of calls. The
 * usual path is register, capture, release, take; a captured draft cannot be taken before its
 * release. Draft store, clock and signed-in identity are shared by the tests, so they are set anew
 * before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http } from '@/api/http_client';
import { setAppCookie } from '@/api/services/user_service';
import { buildSettings } from '@/config/build_settings';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { SignInScreen } from '@/screens/auth/sign_in_screen/sign_in_screen';
import { SignatureEditor } from '@/screens/tabs/profile/profile_card_screen/widgets/signature_editor';
import { ChangePasswordScreen } from '@/screens/tabs/profile/setting_screen/account_security_screen/change_password_screen';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { companyJson, envelope, userJson } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { router } from './router';
import {
  captureSessionReturn,
  hasSessionDraft,
  pendingSessionReturn,
  registerDraft,
  releaseSessionDraft,
  SESSION_RETURN_LIFETIME_MS,
  SessionReturnForTests,
  takeSessionDraft,
} from './session_return';

let server: TestServer;
/**
 * The server reads this when a request arrives, so a test chooses who signs in by assigning it
 * before the form is submitted.
 */
let signedIn = { userId: 'u1', companyId: 'c2' };

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const url = request.url ?? '';
    if (url.startsWith('/user/gateway/login')) sendJson(response, 200, envelope({ token: 'new-token', expires: 3600 }));
    else if (url.startsWith('/user/profile')) sendJson(response, 200, envelope(userJson({ id: signedIn.userId })));
    else if (url.startsWith('/organization/login')) sendJson(response, 200, envelope(null));
    else if (url.startsWith('/organization/current')) {
      // The answer names the company from `signedIn`, whatever the login before it asked for. With
      // c7 it differs from the kept c2, which is how the last table case makes the return fail.
      sendJson(response, 200, envelope({ company: companyJson({ id: signedIn.companyId, name: '星河数据有限公司' }), member: { id: 'm1', name: '演示用户' } }));
    } else if (url.startsWith('/ended')) sendJson(response, 401, { code: 401, status: 401 });
    else sendJson(response, 404, { code: 404, status: 404 });
  });
});

afterAll(() => server.close());

/**
 * Only the distance from the moment of capture counts, so the starting number has no meaning of
 * its own.
 */
let clock = 1_000_000;

beforeEach(async () => {
  // Must come before `setClock`, because the reset also puts the real clock back.
  SessionReturnForTests.reset();
  clock = 1_000_000;
  SessionReturnForTests.setClock(() => clock);
  signedIn = { userId: 'u1', companyId: 'c2' };
  buildSettings.environmentName = 'prod';
  buildSettings.apiBaseProd = server.url;
  await initSessionFor(server.url);
  // Cleared last, so that nothing the session setup may have sent is counted by `paths`.
  server.requests.length = 0;
});

// Both objects are shared by the whole module, so a changed environment or an open overlay would
// carry over into the next test.
afterEach(() => {
  buildSettings.environmentName = 'dev';
  overlayStore.closeAll();
});

/**
 * Requests in order of arrival with the query cut off, so `/user/profile?x=1` reads as `GET
 * /user/profile`.
 */
const paths = () => server.requests.map((request) => `${request.method} ${request.url.split('?')[0]}`);

describe('what an ended session keeps', () => {
  test('nothing for an unknown person, nor when nothing was typed', () => {
    registerDraft({ key: 'a', location: '/a', read: () => ({ text: 'typed' }) });
    captureSessionReturn({}, '/a');
    expect(pendingSessionReturn()).toBeUndefined();
    // Also empties the registered drafts; otherwise the typed text of the first half would still
    // be captured below.
    SessionReturnForTests.reset();
    registerDraft({ key: 'a', location: '/a', read: () => null });
    captureSessionReturn({ userId: 'u1' }, '/a');
    expect(pendingSessionReturn()).toBeUndefined();
  });

  test('the shown page wins over the page under it, and its draft is given out once, only after the return', () => {
    // The shown page is registered first on purpose: without a match by location the capture falls
    // back to the last registered draft, which here is the one under it.
    registerDraft({ key: 'shown', location: '/profile-card', read: () => ({ text: 'top' }) });
    registerDraft({ key: 'under', location: '/profile', read: () => ({ text: 'below' }) });
    captureSessionReturn({ userId: 'u1', companyId: 'c2' }, '/profile-card');
    expect(pendingSessionReturn()).toEqual({ userId: 'u1', companyId: 'c2', location: '/profile-card' });
    expect(takeSessionDraft('shown')).toBeUndefined();
    releaseSessionDraft();
    expect(pendingSessionReturn()).toBeUndefined();
    // Asking with another key gives nothing and does not use the draft up, so the next line still
    // gets it.
    expect(takeSessionDraft('under')).toBeUndefined();
    expect(takeSessionDraft('shown')).toEqual({ text: 'top' });
    expect(takeSessionDraft('shown')).toBeUndefined();
  });

  // The limit is inclusive. The lifetime is 1,800,000 ms, so a draft captured at 1,000,000 is
  // still kept at 2,800,000 and gone at 2,800,001.
  test.each([
    { name: 'within the lifetime', after: SESSION_RETURN_LIFETIME_MS, kept: true },
    { name: 'past the lifetime', after: SESSION_RETURN_LIFETIME_MS + 1, kept: false },
  ])('a draft $name', ({ after, kept }) => {
    registerDraft({ key: 'a', location: '/a', read: () => ({ text: 'typed' }) });
    captureSessionReturn({ userId: 'u1' }, '/a');
    clock += after;
    expect(pendingSessionReturn() != null).toBe(kept);
    releaseSessionDraft();
    expect(hasSessionDraft('a')).toBe(kept);
  });
});

/**
 * Resolves only when a target location is pending and the loading overlay is gone, so callers
 * compare a finished list of requests. The longer timeout leaves room for up to four real HTTP
 * round trips.
 */
async function signInThroughForm(): Promise<void> {
  await renderWithProviders(<SignInScreen />);
  await fireEvent.changeText(screen.getByTestId('sign_in.account.input'), '13800138000');
  await fireEvent.changeText(screen.getByTestId('sign_in.password.input'), 'Demo@2026');
  await fireEvent.press(screen.getByTestId('sign_in.submit.button'));
  await waitFor(() => expect(router.pendingLocation()).not.toBeNull(), { timeout: 3000 });
  await waitFor(() => expect(overlayStore.getState().loading).toBeNull());
}

/** A 401 through the real error hook while the person u1 is in company c2. */
async function endSessionAt(shownPath: string): Promise<void> {
  const holder = new UserProfileProvider({ user: userJson({ id: 'u1' }) as never, company: companyJson({ id: 'c2' }) as never });
  // Told to the router before the request, since the shown path must be known at the moment the
  // 401 ends the session.
  router.onLocationShown(shownPath);
  await setAppCookie('old-token');
  try {
    await expect(http.get('/ended')).rejects.toBeTruthy();
  } finally {
    holder.dispose();
  }
  // A location left over from the ended session could otherwise satisfy the wait in
  // `signInThroughForm` at once. The request list is emptied too, or `GET /ended` would stand
  // first in it.
  router.resetForTests();
  server.requests.length = 0;
}

describe('signing in after the session ended', () => {
  // `who` is compared with the kept u1 in c2. A different person is noticed after the profile, so
  // two requests go out; a different company shows only in the last answer, so all four do.
  const cases = [
    {
      name: 'with nothing kept (a normal sign-in, or one after the return was used or dropped) it goes to company selection without a call of its own',
      ended: false,
      who: { userId: 'u1', companyId: 'c2' },
      location: '/sign-in-company',
      requests: ['POST /user/gateway/login'],
      draft: undefined,
    },
    {
      name: 'the same person returns to the screen in the same company with the text',
      ended: true,
      who: { userId: 'u1', companyId: 'c2' },
      location: '/profile-card',
      requests: ['POST /user/gateway/login', 'GET /user/profile', 'POST /organization/login', 'GET /organization/current'],
      draft: { text: '会后再改' },
    },
    {
      name: 'another person goes to company selection and the draft is dropped',
      ended: true,
      who: { userId: 'u9', companyId: 'c2' },
      location: '/sign-in-company',
      requests: ['POST /user/gateway/login', 'GET /user/profile'],
      draft: undefined,
    },
    {
      name: 'a company the service does not enter for the person drops the way back',
      ended: true,
      who: { userId: 'u1', companyId: 'c7' },
      location: '/sign-in-company',
      requests: ['POST /user/gateway/login', 'GET /user/profile', 'POST /organization/login', 'GET /organization/current'],
      draft: undefined,
    },
  ];

  test.each(cases)('$name', async ({ ended, who, location, requests, draft }) => {
    const stop = registerDraft({ key: 'signature', location: '/profile-card', read: () => ({ text: '会后再改' }) });
    if (ended) await endSessionAt('/profile-card');
    // Withdrawn after the capture, as when the form unmounts. The capture copied the fields, so
    // the kept draft does not depend on the registration.
    stop();
    signedIn = who;
    await signInThroughForm();
    expect(router.pendingLocation()).toBe(location);
    expect(paths()).toEqual(requests);
    expect(takeSessionDraft('signature')).toEqual(draft);
    // Used or dropped: the next sign-in is a normal one.
    expect(pendingSessionReturn()).toBeUndefined();
  });

});

describe('the forms', () => {
  test('the signature sheet offers its changed text and opens on it after the return', async () => {
    const first = await renderWithProviders(<SignatureEditor signature="旧签名" onClose={() => undefined} />);
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), '新的签名');
    captureSessionReturn({ userId: 'u1' }, '/profile-card');
    await first.unmount();
    expect(pendingSessionReturn()?.location).toBe('/profile-card');
    // A restored draft is taken during a form's first render, so the release has to come before
    // the second mount.
    releaseSessionDraft();
    await renderWithProviders(<SignatureEditor signature="旧签名" onClose={() => undefined} />);
    expect(screen.getByTestId('signature_editor.input').props.value).toBe('新的签名');
  });

  test('an unchanged signature is nothing to come back to', async () => {
    await renderWithProviders(<SignatureEditor signature="旧签名" onClose={() => undefined} />);
    // The editor is mounted but must offer null here; even an empty set of fields would be kept as
    // a way back.
    captureSessionReturn({ userId: 'u1' }, '/profile-card');
    expect(pendingSessionReturn()).toBeUndefined();
  });

  test('a password form brings the person back to it but keeps no password', async () => {
    const shown = await renderWithProviders(<ChangePasswordScreen />);
    await fireEvent.changeText(screen.getByTestId('change_password.old.input'), 'Old@2026');
    await fireEvent.changeText(screen.getByTestId('change_password.new.input'), 'New@2026x');
    captureSessionReturn({ userId: 'u1' }, '/change-password');
    await shown.unmount();
    expect(pendingSessionReturn()?.location).toBe('/change-password');
    releaseSessionDraft();
    // Empty fields, not undefined: a draft was kept for the sake of its location, but neither
    // password is in it.
    expect(takeSessionDraft('change_password')).toEqual({});
    await renderWithProviders(<ChangePasswordScreen />);
    expect(screen.getByTestId('change_password.old.input').props.value).toBe('');
  });
});
