/*
 * Renders the personal QR code screen for a given profile and checks what it shows and what its
 * three tiles do. Capture and gallery writes are mocks, so a save is judged by the arguments
 * passed on and by the toasts. The loading mask is read from the real overlay store, and every
 * test that presses a tile ends by checking that no mask is left open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/config/app_config';
import type { UserProfile } from '@/models/user/user_profile';
import { captureViewAsPng, saveImageToGallery } from '@/utils/capture_utils';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { renderWithProviders } from '@test/test_helper';

import { ProfileQrCodeScreen, personalQrContent } from './profile_qr_code_screen';

// The fixed capture address comes back as the uri in the gallery assertion of the save test, so
// the two strings must change together.
jest.mock('@/utils/capture_utils', () => ({
  captureViewAsPng: jest.fn(async () => 'file:///cache/card.png'),
  saveImageToGallery: jest.fn(async () => undefined),
}));

/**
 * The id '42' is what later assertions look for in the encoded address and in the file name
 * 'user-42.png'.
 */
const person = (name: string, avatar?: string): UserProfile => ({ user: { id: '42', name, avatar, gender: 1 } });
/**
 * Comparing this whole list with toEqual catches a missing toast and also an extra one.
 */
const toasts = () => jest.mocked(Overlay.showToast).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.mocked(captureViewAsPng).mockClear();
  jest.mocked(saveImageToGallery).mockClear();
  jest.spyOn(Overlay, 'showToast');
});

describe('ProfileQrCodeScreen', () => {
  // After the case title come the name, the avatar letters and the name line: '演示用户' gives the
  // letters '演示', and an empty name gives no letters but '--' on the name line.
  test.each([
    ['a two-character name', '演示用户', '演示', '演示用户'],
    ['a one-character name', '演', '演', '演'],
    ['an empty name', '', '', '--'],
  ])('%s: letters %p, shown name %p', async (_case, name, letters, shown) => {
    await renderWithProviders(<ProfileQrCodeScreen />, person(name));
    expect(screen.getByTestId('profile_qr.avatar.letters')).toHaveTextContent(letters, { exact: true });
    expect(screen.getByTestId('profile_qr.name')).toHaveTextContent(shown);
  });

  test('an identifier too long for a QR code shows a message in its place instead of crashing', async () => {
    const given = person('演示用户');
    // The id is part of the encoded address, so 3000 digits push the content past what the
    // capacity check accepts.
    await renderWithProviders(<ProfileQrCodeScreen />, { ...given, user: { ...given.user!, id: '9'.repeat(3000) } });
    expect(screen.getByTestId('profile_qr.too_long')).toHaveTextContent('内容过长，无法生成二维码');
  });

  test('a user with a picture shows it instead of letters', async () => {
    await renderWithProviders(<ProfileQrCodeScreen />, person('演示用户', 'http://cdn.example/a.png'));
    expect(screen.getByTestId('profile_qr.avatar.image').props.source).toEqual({ uri: 'http://cdn.example/a.png' });
    expect(screen.queryByTestId('profile_qr.avatar.letters')).toBeNull();
  });

  test('the code points at the person on the web front and follows the holder', async () => {
    expect(personalQrContent({ id: '42', name: 'x', gender: 1 })).toBe(`${AppConfig.webFrontBase}/user/42`);
    const { holder } = await renderWithProviders(<ProfileQrCodeScreen />, person('演示用户'));
    // The profile is replaced in the holder while the screen stays mounted, so this passes only if
    // the screen redraws on a holder change.
    await act(async () => holder.setUserProfile(person('新名字')));
    await waitFor(() => expect(screen.getByTestId('profile_qr.name')).toHaveTextContent('新名字'));
  });

  test('"保存图片" captures the card at ratio 3 and stores it', async () => {
    await renderWithProviders(<ProfileQrCodeScreen />, person('演示用户'));
    await fireEvent.press(screen.getByTestId('profile_qr.save.button'));
    await waitFor(() => expect(toasts()).toEqual(['二维码已保存到相册']));
    // The second argument of the capture call is the pixel ratio; the first is the native view,
    // which is not compared.
    expect(jest.mocked(captureViewAsPng).mock.calls[0][1]).toBe(3);
    expect(saveImageToGallery).toHaveBeenCalledWith({ uri: 'file:///cache/card.png', fileName: 'user-42.png' });
    expect(overlayStore.getState().loading).toBeNull();
  });

  // Each rejection is queued for one call only, so the mock's normal answer is back for later
  // tests.
  test.each([
    ['a failed capture', () => jest.mocked(captureViewAsPng).mockRejectedValueOnce(new Error('view gone'))],
    ['a failed save', () => jest.mocked(saveImageToGallery).mockRejectedValueOnce(new Error('no permission'))],
  ])('%s tells the person to check the permission, not the failure text', async (_case, arrange) => {
    arrange();
    await renderWithProviders(<ProfileQrCodeScreen />, person('演示用户'));
    await fireEvent.press(screen.getByTestId('profile_qr.save.button'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败，请检查应用权限']));
    expect(overlayStore.getState().loading).toBeNull();
  });

  test('"扫一扫" and "分享" change nothing', async () => {
    await renderWithProviders(<ProfileQrCodeScreen />, person('演示用户'));
    await fireEvent.press(screen.getByTestId('profile_qr.scan.button'));
    await fireEvent.press(screen.getByTestId('profile_qr.share.button'));
    expect(captureViewAsPng).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(overlayStore.getState().loading).toBeNull();
  });
});
