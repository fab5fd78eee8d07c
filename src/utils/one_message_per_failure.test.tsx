/*
 * Makes screens and actions fail against a local test server and checks that the person gets
 * exactly one message, whichever part of the app gives it. Each case sets the kind of failure,
 * runs one site and then adds up toasts, failure notices, snack bars and error lines on the
 * screen. A second message would mean that the session's error hook and the site both spoke; none
 * would mean that the failure passed in silence. The server, the chosen failure and the overlay
 * store are shared by the cases, so these run one after another.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setAppCookie } from '@/api/services/user_service';
import { SmsService } from '@/api/services/sms_service';
import { router } from '@/routers/router';
import { requestSmsCode } from '@/screens/auth/sms_code_request';
import { CompanyListView } from '@/screens/auth/sign_in_company_screen/widgets/company_list_view';
import { CompanyLinkScreen } from '@/screens/tabs/contact/invitation_screen/company_link_screen';
import { resetInvitation } from '@/screens/tabs/contact/invitation_screen/widgets/expiry_info';
import { MemberDetailPage } from '@/screens/tabs/contact/organization_screen/member_detail_page';
import { OrganizationScreen } from '@/screens/tabs/contact/organization_screen/organization_screen';
import { NotificationDetailScreen } from '@/screens/tabs/notification/notification_detail_screen';
import { handleNotificationAction } from '@/screens/tabs/notification/widgets/notification_actions';
import { SignatureEditor } from '@/screens/tabs/profile/profile_card_screen/widgets/signature_editor';
import { UserCardScreen } from '@/screens/user_card/user_card_screen';
import { CaptchaDialog } from '@/widgets/captcha_dialog';
import { Overlay } from '@/utils/overlay/overlay';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { companyJson, userJson } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type Failure = '401' | 'network' | '500';

/**
 * The 401 answer repeats its status in the body, the second place where isEndedSession looks for
 * it.
 */
const FAILURES: Record<Failure, (response: ServerResponse) => void> = {
  '401': (response) => sendJson(response, 401, { code: 401, status: 401 }),
  // Cutting the connection before any status is sent leaves the client with a failure that has no
  // response.
  network: (response) => void response.socket?.destroy(),
  '500': (response) => sendJson(response, 500, { code: 1, status: 500 }),
};

let server: TestServer;
/**
 * Read when a request arrives, not when the server starts, so one server can play all three
 * failures.
 */
let failing: Failure = '500';

beforeAll(async () => {
  server = await startTestServer((_request, response) => FAILURES[failing](response));
});

afterAll(() => server.close());

const PROFILE = { user: userJson() as never, company: companyJson() as never, member: { id: 'm1', name: '演示用户' } as never };

// A 401 ends the session, so each case sets up its own instead of sharing one.
beforeEach(async () => {
  await initSessionFor(server.url);
  await setAppCookie('token-1');
});

afterEach(() => {
  // The store is a single object for the whole file; what one case leaves open would still be
  // there in the next.
  overlayStore.closeAll();
});

/** Starts the action, confirms its dialog and waits for it to end. */
async function confirmed(action: () => Promise<void>, confirmId: string): Promise<void> {
  // The promise is kept rather than awaited inside the first act: the action waits for its dialog,
  // and awaiting it there would block before the button can be pressed.
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = action();
  });
  await fireEvent.press(await screen.findByTestId(confirmId));
  await act(() => done);
}

async function render(element: ReactElement): Promise<void> {
  await renderWithProviders(element, PROFILE);
}

// Each site does what the person does and resolves once its failure has been handled.
const SITES: Record<string, () => Promise<void>> = {
  'signature save': async () => {
    await render(<SignatureEditor signature="旧" onClose={() => undefined} />);
    await fireEvent.changeText(screen.getByTestId('signature_editor.input'), '新');
    await fireEvent.press(screen.getByTestId('signature_editor.save'));
    await waitFor(() => expect(screen.getByTestId('signature_editor.save')).toBeTruthy());
  },
  'SMS code request': async () => {
    // The captcha is answered without its dialog, so the flow goes straight on to sending the
    // code.
    jest.spyOn(CaptchaDialog, 'show').mockResolvedValue('AB12');
    await render(<></>);
    await requestSmsCode({ phone: '13800138000', wrongPhoneMessage: '请输入正确的手机号码', send: SmsService.sendPhoneSignInCode });
  },
  'mark all read': async () => {
    // The confirmation has to be drawn before it can be pressed, so the overlay host is what gets
    // rendered.
    await render(<OverlayHost />);
    await confirmed(() => handleNotificationAction('markAllAsRead', () => undefined), 'confirm_dialog.confirm');
  },
  'invitation reset': async () => {
    await render(<OverlayHost />);
    await confirmed(() => resetInvitation('邀请码', () => undefined), 'expiry_info.dialog.confirm');
  },
  'invitation link load': async () => {
    await render(<CompanyLinkScreen />);
    // This screen has no line in LINES to wait for; the arrival of a request is enough, since the
    // test itself then waits for the message.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  },
  'organization load': async () => {
    await render(<OrganizationScreen />);
    // Ends on whichever comes first: the retry button after an ordinary failure, or a pending
    // location after a 401, when the screen is being replaced. The loads below wait in the same
    // way.
    await waitFor(() => expect(screen.queryByTestId('organization.retry.button') ?? router.pendingLocation()).toBeTruthy());
  },
  'member detail load': async () => {
    await render(<MemberDetailPage memberId="m9" />);
    await waitFor(() => expect(screen.queryByTestId('member_detail.retry.button') ?? router.pendingLocation()).toBeTruthy());
  },
  'notification detail load': async () => {
    await render(<NotificationDetailScreen id="n1" />);
    await waitFor(() => expect(screen.queryByTestId('notification_detail.failure') ?? router.pendingLocation()).toBeTruthy());
  },
  'company list load': async () => {
    await render(<CompanyListView onCreate={() => undefined} onEnter={() => undefined} />);
    await waitFor(() => expect(screen.queryByTestId('company_list.error') ?? router.pendingLocation()).toBeTruthy());
  },
  'scanned personal card load': async () => {
    await render(<UserCardScreen userId="u9" />);
    await waitFor(() => expect(screen.queryByTestId('user_card.error') ?? router.pendingLocation()).toBeTruthy());
  },
};

// What stays on a screen after a failure; an ended session replaces the screen, so none count then.
const LINES = ['organization.error.message', 'member_detail.error.message', 'notification_detail.failure', 'company_list.error', 'user_card.error'];

/**
 * Ten sites with three failures each give 30 cases.
 */
const cases = Object.keys(SITES).flatMap((site) => (['401', 'network', '500'] as Failure[]).map((failure) => ({ site, failure })));

test.each(cases)('$site, $failure: one message', async ({ site, failure }) => {
  failing = failure;
  // A set, so the same text queued twice counts once, while two different texts count as two
  // messages.
  const toasts = new Set<string>();
  // Taken before the spy is put in place; calling overlayStore.showToast from inside the mock
  // would call the mock again without end.
  const show = overlayStore.showToast.bind(overlayStore);
  jest.spyOn(overlayStore, 'showToast').mockImplementation((text, options) => {
    // The error hook's toast is queued after a short delay; only the queuing counts.
    if (!(options?.delayMs != null && options.delayMs > 0)) toasts.add(text);
    show(text, options);
  });
  // Screens reach the same queue through Overlay, which holds the store's own function.
  jest.spyOn(Overlay, 'showToast').mockImplementation((text, options) => overlayStore.showToast(text, options));
  // No replacement is given, so notices still appear while their calls are recorded.
  const notices = jest.spyOn(overlayStore, 'showNotice');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  await SITES[site]();
  // Worked out anew at each call, because messages arrive at different times. Notices of another
  // kind than failure are left out, since they do not report one.
  const count = () => {
    const ended = router.pendingLocation() === '/sign-in';
    const lines = ended ? 0 : LINES.filter((id) => screen.queryByTestId(id) != null).length;
    const snack = ended ? 0 : screen.queryAllByTestId('snack_bar').length;
    return toasts.size + notices.mock.calls.filter(([kind]) => kind === 'failure').length + lines + snack;
  };
  // Waits for a first message before the fixed pause below, so a slow failure is not mistaken for
  // a silent one.
  await waitFor(() => expect(count()).toBeGreaterThan(0));
  // Past the error hook's delay, so its toast has been queued too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  // Any list of toasts passes; it is part of the comparison so that a failing case prints the
  // texts that were shown.
  expect({ messages: count(), toasts: [...toasts] }).toEqual({ messages: 1, toasts: expect.any(Array) });
});
