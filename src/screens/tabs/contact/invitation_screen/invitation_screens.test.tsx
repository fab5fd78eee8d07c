/*
 * Tests the invitation code page and the link page, with the reset dialog both use, against a
 * local HTTP server that plays the invitation service. The service object holds the current code
 * and the faults to play, and a test sets these before the request they concern. open renders a
 * page beside OverlayHost and waits for loading to end. Results are read from the screen, the
 * clipboard and Share mocks, the toast spy, the overlay store and the server's list of requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router as expoRouter } from 'expo-router';
import { DeviceEventEmitter, Share } from 'react-native';

import type { UserCompanyInfo } from '@/models/organization/company';
import type { UserProfile } from '@/models/user/user_profile';
import { router } from '@/routers/router';
import { Overlay } from '@/utils/overlay/overlay';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { companyRecord, invitationJson, profileRecord } from '@test/builders';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { CompanyInvitationCodeScreen } from './company_invitation_code_screen';
import { CompanyLinkScreen } from './company_link_screen';
import { invitationUrl } from './invitation_texts';

// Copying succeeds by default; the test of a refused copy makes one call reject.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

function company(name: string): UserCompanyInfo {
  return companyRecord({ id: '1', code: 'CF', name });
}

const PROFILE = profileRecord({ company: company('澄帆科技有限公司'), member: undefined });
/**
 * Used for the fallbacks: the pages show "-" as the company name, while the shared code text says
 * "我的企业".
 */
const NO_COMPANY = profileRecord({ company: undefined, member: undefined });

/** The service's side: one current invitation that a reset replaces; each call can be made to fail. */
const service = { code: 'AB12CD34EF56', resets: 0, failLatest: false, failReset: false, loseResetAnswer: false };

let server: TestServer;

beforeAll(async () => {
  // The order of these checks matters. A refused reset returns before the code changes, while a
  // reset whose answer is lost changes the code first and then drops the connection. Both look
  // like failures to the app, but they leave different codes valid.
  server = await startTestServer((request, response) => {
    const path = request.url ?? '';
    // A latest invitation that fails comes garbled: the session has told nobody, so the screen speaks.
    if (path.endsWith('/latest') && service.failLatest) return sendJson(response, 200, { code: 0, status: 200, message: '', data: { code: 7 } });
    if (!path.endsWith('/latest') && service.failReset) return sendJson(response, 500, { code: 1, status: 500, message: '服务繁忙' });
    // The counter goes up before it is read, so the first reset gives NEW1CODE0000 and the second
    // NEW2CODE0000.
    if (path === '/organization/invitations') service.code = `NEW${++service.resets}CODE0000`;
    // The reset was made, but the connection dropped before its answer arrived.
    if (path === '/organization/invitations' && service.loseResetAnswer) return response.socket?.destroy();
    // A reset and a latest request are answered alike, with the code valid at that moment.
    sendJson(response, 200, { code: 0, status: 200, message: '', data: invitationJson({ code: service.code }) });
  });
  await initSessionFor(server.url);
  router.onNavigatorMounted('/');
});

afterAll(() => server.close());

beforeEach(() => {
  // Changes the object in place, because the server's handler keeps reading this same one.
  Object.assign(service, { code: 'AB12CD34EF56', resets: 0, failLatest: false, failReset: false, loseResetAnswer: false });
  // Empties the list in place, so that the counts from calls start at zero in each test.
  server.requests.length = 0;
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.spyOn(Overlay, 'showToast');
});

/** The texts our screens toasted; the session's own error toasts go another way. */
function toasts(): string[] {
  return jest.mocked(Overlay.showToast).mock.calls.map(([text]) => text);
}

/**
 * Compares the whole address, so a count for the reset path leaves out requests to the longer
 * "/latest" path.
 */
const calls = (path: string) => server.requests.filter((r) => r.url === path).length;

/**
 * Passing undefined as the profile gives PROFILE, as for any default parameter; a test without a
 * company must pass NO_COMPANY. The result is returned for its holder, through which a test can
 * switch the company.
 */
async function open(element: React.ReactElement, profile: UserProfile | undefined = PROFILE) {
  const rendered = await renderWithProviders(
    <>
      {element}
      <OverlayHost />
    </>,
    profile,
  );
  await waitFor(() => expect(screen.queryByTestId('loading.indicator')).toBeNull());
  return rendered;
}

describe('CompanyInvitationCodeScreen', () => {
  test('shows the code in groups of ten and copies it as received', async () => {
    await open(<CompanyInvitationCodeScreen />);
    // The code has twelve characters, so the space falls after the tenth. The clipboard must get
    // it without that space.
    expect(screen.getByTestId('invitation_code.code')).toHaveTextContent('AB12CD34EF 56');
    expect(screen.getByTestId('expiry_info.text')).toHaveTextContent('邀请码失效时间：2026-12-31 23:59:59');
    await fireEvent.press(screen.getByTestId('invitation_code.copy.button'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AB12CD34EF56');
    await waitFor(() => expect(toasts()).toEqual(['邀请码已复制']));
  });

  test('a company switch fetches the new company\'s code at once, under its name', async () => {
    const { holder } = await open(<CompanyInvitationCodeScreen />);
    expect(screen.getByTestId('invitation_code.code')).toHaveTextContent('AB12CD34EF 56');
    // Must be set before the switch, which sets off the fetch that is to find it.
    service.code = 'XH00000000NEW';
    await act(async () => holder.setCompany({ company: { ...company('星河数据有限公司'), id: '2' } }));
    await waitFor(() => expect(screen.getByTestId('invitation_code.code')).toHaveTextContent('XH00000000 NEW'));
    expect(screen.getByText('星河数据有限公司')).toBeTruthy();
    // One request from opening the page and one from the switch.
    expect(calls('/organization/invitations/latest')).toBe(2);
  });

  test('shares the code text with the company name, or "我的企业" without a company', async () => {
    // The stub answers as if the user had shared, so no real share sheet is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open(<CompanyInvitationCodeScreen />, NO_COMPANY);
    expect(screen.getByTestId('invitation.company_name')).toHaveTextContent('-');
    await fireEvent.press(screen.getByTestId('invitation_code.share.button'));
    expect(share).toHaveBeenCalledTimes(1);
    const [content, options] = share.mock.calls[0];
    expect(content).toMatchObject({ title: '邀请你加入我的企业' });
    // The cast is needed because the type of Share's content also allows a form without a message.
    expect((content as { message: string }).message).toContain('邀请你加入「我的企业」\n\n邀请码：AB12CD34EF56\n失效时间：2026-12-31 23:59:59');
    expect(options).toMatchObject({ subject: '邀请你加入我的企业' });
  });

  test('a failed fetch shows the failure notice; copy then does nothing and share says there is no code', async () => {
    service.failLatest = true;
    const share = jest.spyOn(Share, 'share');
    await open(<CompanyInvitationCodeScreen />);
    // On this page the failed fetch is a notice in the overlay store, not a toast, which is why
    // the list at the end holds just the share message.
    await waitFor(() => expect(overlayStore.getState().notice).toMatchObject({ kind: 'failure', text: '获取邀请信息失败' }));
    expect(screen.getByText('暂无邀请信息')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('invitation_code.copy.button'));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('invitation_code.share.button'));
    expect(share).not.toHaveBeenCalled();
    await waitFor(() => expect(toasts()).toEqual(['暂无邀请码可分享']));
  });

  test('no "copied" toast when the clipboard refused the text', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await open(<CompanyInvitationCodeScreen />);
    await fireEvent.press(screen.getByTestId('invitation_code.copy.button'));
    // Waits until the clipboard has been called; otherwise the empty list below could just mean
    // that the press had not got that far.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalled());
    expect(toasts()).toEqual([]);
  });
});

describe('reset through ExpiryInfo', () => {
  // Each way of closing is a function, since its query can find the dialog only after the test has
  // opened it.
  test.each([
    ['"取消"', () => fireEvent.press(screen.getByTestId('expiry_info.dialog.cancel'))],
    ['a tap outside it', () => fireEvent.press(screen.getByLabelText('关闭对话框'))],
    ['back', () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress', {}))],
  ])('closed by %s, the dialog resets nothing and keeps the code', async (_name, close) => {
    await open(<CompanyInvitationCodeScreen />);
    await fireEvent.press(screen.getByTestId('expiry_info.reset.button'));
    expect(screen.getByText('确认重置')).toBeTruthy();
    expect(screen.getByText('重置后当前邀请码将失效，是否继续？')).toBeTruthy();
    await close();
    expect(screen.queryByTestId('expiry_info.dialog')).toBeNull();
    // Whatever a reset would start has had its turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // No reset was sent, and the single latest request is the one from opening the page.
    expect(calls('/organization/invitations')).toBe(0);
    expect(calls('/organization/invitations/latest')).toBe(1);
    expect(overlayStore.getState().loading).toBeNull();
    expect(screen.getByTestId('invitation_code.code')).toHaveTextContent('AB12CD34EF 56');
  });

  test('"确认" resets under the mask and shows the new code fetched afterwards', async () => {
    await open(<CompanyInvitationCodeScreen />);
    await fireEvent.press(screen.getByTestId('expiry_info.reset.button'));
    await fireEvent.press(screen.getByTestId('expiry_info.dialog.confirm'));
    // NEW1CODE0000 is shown with a space after its tenth character.
    await waitFor(() => expect(screen.getByTestId('invitation_code.code')).toHaveTextContent('NEW1CODE00 00'));
    expect(calls('/organization/invitations')).toBe(1);
    // The second latest request follows the reset: the page fetches the code again after it.
    expect(calls('/organization/invitations/latest')).toBe(2);
    expect(overlayStore.getState().loading).toBeNull();
  });

  // In the first row the service refuses before changing anything, so the old code stays valid. In
  // the second the code has already changed when the connection drops, so keeping the old one on
  // screen would show an invalid link. Fetching again after either failure gives the right code.
  test.each([
    ['refused by the service', { failReset: true }, 'AB12CD34EF56'],
    ['made, with its answer lost', { loseResetAnswer: true }, 'NEW1CODE0000'],
  ])('a reset %s is told once, by the session, and then shows the code valid now', async (_name, fault, shown) => {
    Object.assign(service, fault);
    await open(<CompanyLinkScreen />);
    await fireEvent.press(screen.getByTestId('expiry_info.reset.button'));
    expect(screen.getByText('重置后当前链接将失效，是否继续？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('expiry_info.dialog.confirm'));
    await waitFor(() => expect(calls('/organization/invitations/latest')).toBe(2));
    await waitFor(() => expect(screen.getByTestId('invitation_link.url')).toHaveTextContent(invitationUrl(shown)));
    expect(overlayStore.getState().loading).toBeNull();
    // Still one after a lost answer: the reset is not sent again, which would have replaced the
    // code a second time.
    expect(calls('/organization/invitations')).toBe(1);
    // The session's toast gave the reason; "重置失败" beside it would be a second message.
    expect(toasts()).toEqual([]);
  });
});

describe('CompanyLinkScreen', () => {
  test('shows the invitation text and address, copies both with a blank line between', async () => {
    await open(<CompanyLinkScreen />);
    expect(screen.getByTestId('invitation_link.text')).toHaveTextContent('我和澄帆科技有限公司的小伙伴都在等你，用这个专属链接加入我们吧！');
    expect(screen.getByTestId('expiry_info.text')).toHaveTextContent('链接失效时间：2026-12-31 23:59:59');
    await fireEvent.press(screen.getByTestId('invitation_link.copy.button'));
    // The copied text is the sentence, an empty line and the address, as one string.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `我和澄帆科技有限公司的小伙伴都在等你，用这个专属链接加入我们吧！\n\n${invitationUrl('AB12CD34EF56')}`,
    );
    await waitFor(() => expect(toasts()).toEqual(['链接已复制']));
  });

  // This differs from the code page, where the buttons can still be pressed without an invitation
  // and the failed fetch is told by a notice.
  test('without an invitation both buttons are disabled and the failure is a toast', async () => {
    service.failLatest = true;
    await open(<CompanyLinkScreen />, NO_COMPANY);
    expect(screen.getByTestId('invitation.company_name')).toHaveTextContent('-');
    expect(screen.getByTestId('expiry_info.text')).toHaveTextContent('链接失效时间：-');
    expect(screen.getByTestId('invitation_link.copy.button')).toBeDisabled();
    expect(screen.getByTestId('invitation_link.share.button')).toBeDisabled();
    await waitFor(() => expect(toasts()).toEqual(['获取邀请信息失败']));
  });

  test('the QR icon replaces the link page by the QR page', async () => {
    await open(<CompanyLinkScreen />);
    await fireEvent.press(screen.getByTestId('invitation_link.qrcode.button'));
    expect(expoRouter.replace).toHaveBeenCalledWith('/contact/invitation/qrcode');
  });
});
