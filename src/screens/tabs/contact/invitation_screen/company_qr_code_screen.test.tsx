/*
 * Drives the QR code screen against a local HTTP server and checks what the user sees, what is
 * toasted and what reaches the picture utilities. Capture and gallery are mocked, so no image is
 * made, while the invitation does come over HTTP. Two module variables, failLatest and code, steer
 * the server's answer. A test must set them before it calls open, because the first fetch has
 * ended by the time open returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { UserProfile } from '@/models/user/user_profile';
import { router } from '@/routers/router';
import { captureViewAsPng, saveImageToGallery } from '@/utils/capture_utils';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { initSessionFor, renderWithProviders, sendJson, startTestServer, type TestServer } from '@test/test_helper';
import { invitationRecord, profileRecord } from '@test/builders';

import { CompanyQrCodeScreen } from './company_qr_code_screen';
import { avatarLettersSize } from './widgets/custom_invite_card';

// The defaults play a capture and a save that succeed. A test that needs a failure overrides a
// single call with a "Once" variant, so the next call succeeds again.
jest.mock('@/utils/capture_utils', () => ({
  captureViewAsPng: jest.fn(async () => 'file:///cache/card.png'),
  saveImageToGallery: jest.fn(async () => undefined),
}));

const INVITATION = invitationRecord();
let failLatest = false;
let code = INVITATION.code;
let server: TestServer;

beforeAll(async () => {
  // The handler ignores the path and reads failLatest and code on each request, so a change counts
  // from the next fetch on.
  server = await startTestServer((_request, response) => {
    // Garbled: a failure the session has told nobody, so the screen speaks.
    if (failLatest) return sendJson(response, 200, { code: 0, status: 200, message: '', data: { code: 7 } });
    sendJson(response, 200, { code: 0, status: 200, message: '', data: { ...INVITATION, code } });
  });
  await initSessionFor(server.url);
  router.onNavigatorMounted('/');
});

afterAll(() => server.close());

beforeEach(() => {
  failLatest = false;
  code = INVITATION.code;
  // mockClear drops the recorded calls but keeps the implementations given above; mockReset would
  // leave a capture that yields undefined.
  jest.mocked(captureViewAsPng).mockClear();
  jest.mocked(saveImageToGallery).mockClear();
  jest.spyOn(Overlay, 'showToast');
});

/**
 * Gives one [text, durationMs] pair per toast, in call order. The duration is undefined when the
 * toast was given none.
 */
const toasts = () => jest.mocked(Overlay.showToast).mock.calls.map(([text, options]) => [text, options?.durationMs]);

/**
 * There is no company here; a given user replaces the default one whole, id included.
 */
function profile(member: { name: string; nickname?: string }, user = { id: 'u1', name: '演' }): UserProfile {
  return profileRecord({ user: { ...user, gender: 1 }, company: undefined, member: { id: 'm1', ...member } });
}

/**
 * Returns once the loading indicator is gone, whether the fetch succeeded or failed.
 */
async function open(given: UserProfile = profile({ name: '张三', nickname: '小张' })) {
  await renderWithProviders(<CompanyQrCodeScreen />, given);
  await waitFor(() => expect(screen.queryByTestId('loading.indicator')).toBeNull());
}

describe('CompanyQrCodeScreen', () => {
  test('"保存二维码" captures the off-screen card at ratio 3 and stores it', async () => {
    await open();
    expect(screen.getByTestId('expiry_info.text')).toHaveTextContent('二维码失效时间：2026-12-31 23:59:59');
    await fireEvent.press(screen.getByTestId('invitation_qrcode.save.button'));
    await waitFor(() => expect(toasts()).toEqual([['二维码已保存到相册', undefined]]));
    const [view, ratio] = jest.mocked(captureViewAsPng).mock.calls[0];
    expect(view).not.toBeNull();
    expect(ratio).toBe(3);
    // The uri is what the mocked capture returned, and the name is "invitation-", the code
    // AB12CD34EF56 and ".png".
    expect(saveImageToGallery).toHaveBeenCalledWith({ uri: 'file:///cache/card.png', fileName: 'invitation-AB12CD34EF56.png' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('"分享二维码" stores the picture, then hints to share it, then confirms; no share sheet', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('invitation_qrcode.share.button'));
    // The array comparison also fixes the order: the hint from the onSaved callback comes first,
    // then the general confirmation.
    await waitFor(() =>
      expect(toasts()).toEqual([
        ['二维码已保存至相册，快分享给你的朋友吧', 2000],
        ['二维码已保存到相册', undefined],
      ]),
    );
    expect(saveImageToGallery).toHaveBeenCalledTimes(1);
  });

  test('a capture that gives no picture stores nothing', async () => {
    jest.mocked(captureViewAsPng).mockResolvedValueOnce('');
    await open();
    await fireEvent.press(screen.getByTestId('invitation_qrcode.save.button'));
    await waitFor(() => expect(toasts()).toEqual([['无法生成图片，保存失败', undefined]]));
    expect(saveImageToGallery).not.toHaveBeenCalled();
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('a failed save names its cause', async () => {
    jest.mocked(saveImageToGallery).mockRejectedValueOnce(new Error('相册不可用'));
    await open();
    await fireEvent.press(screen.getByTestId('invitation_qrcode.share.button'));
    // The exact list also proves that the share hint is not shown when the save fails.
    await waitFor(() => expect(toasts()).toEqual([['保存失败: 相册不可用', undefined]]));
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('after a failed fetch: the snack bar, the empty body, and saving fails without capturing', async () => {
    failLatest = true;
    await open();
    expect(await screen.findByTestId('snack_bar')).toHaveTextContent('获取邀请信息失败');
    expect(screen.getByText('暂无邀请信息')).toBeTruthy();
    // The card is hidden from ordinary queries, so without includeHiddenElements this would pass
    // even if the card were there.
    expect(screen.queryByTestId('invite_card', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByTestId('invitation_qrcode.save.button'));
    await waitFor(() => expect(toasts()).toEqual([['保存失败: 暂无邀请信息', undefined]]));
    expect(captureViewAsPng).not.toHaveBeenCalled();
  });

  test('a code too long for a QR code shows a message in its place, and saving says why it cannot', async () => {
    // The largest QR code holds 4296 alphanumeric characters, so 5000 cannot fit at any error
    // correction level.
    code = 'A'.repeat(5000);
    await open();
    expect(screen.getByTestId('invitation.qr.too_long')).toHaveTextContent('内容过长，无法生成二维码');
    await fireEvent.press(screen.getByTestId('invitation_qrcode.save.button'));
    await waitFor(() => expect(toasts()).toEqual([['保存失败: 内容过长，无法生成二维码', undefined]]));
    expect(captureViewAsPng).not.toHaveBeenCalled();
  });

  test.each([
    ['the membership nickname', profile({ name: '张三', nickname: '小张' }), '小张 邀请你加入', '小张', 16],
    ['the membership name when the nickname is empty', profile({ name: '张三', nickname: '' }), '张三 邀请你加入', '张三', 16],
    ['a one-character account name', profile({ name: '' }, { id: 'u1', name: '演' }), '演 邀请你加入', '演', 24],
  ])('the picture names the inviter by %s', async (_case, given, line, letters, size) => {
    await open(given);
    expect(screen.getByTestId('invite_card.inviter', { includeHiddenElements: true })).toHaveTextContent(line);
    const avatar = screen.getByTestId('invite_card.avatar_letters', { includeHiddenElements: true });
    expect(avatar).toHaveTextContent(letters);
    // The letters must fit inside the 40-wide circle of the picture.
    expect(StyleSheet.flatten(avatar.props.style).fontSize).toBe(size);
  });

  // The size depends on the kind of letter as well as the count: two Latin letters keep 24, two
  // Chinese ones drop to 16. At 24 the latter would take about 48, wider than the 40-wide circle;
  // at 16 they take about 32.
  test.each([
    ['演', 24],
    ['张三', 16],
    ['AB', 24],
    ['A张', 19],
    ['', 24],
  ])('avatar letters %j are drawn at %d', (letters, size) => {
    expect(avatarLettersSize(letters)).toBe(size);
  });

  test('the link icon replaces the QR page by the link page', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('invitation_qrcode.link.button'));
    expect(expoRouter.replace).toHaveBeenCalledWith('/contact/invitation/link');
  });
});
