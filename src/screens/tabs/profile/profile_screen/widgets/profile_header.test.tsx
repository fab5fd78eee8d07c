/*
 * Checks the profile header at two levels. The three name helpers run as plain functions over one
 * table of profiles; then the whole ProfileScreen is rendered to check what the header shows,
 * which routes its cells push, and how the avatar preview and its menu open and close. The screen
 * tests share one router, so it is reset before each of them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';

import { UserInfo, type UserProfile } from '@/models/user/user_profile';
import type { UserInfoInCompany } from '@/models/organization/company';
import { router } from '@/routers/router';
import { OverlayHost } from '@/utils/overlay/overlay_host';
import { renderWithProviders } from '@test/test_helper';
import { companyRecord } from '@test/builders';

import { ProfileScreen } from '../profile_screen';

import { getAvatarText, getDisplayName, getName } from './profile_header';

const user = UserInfo.fromJson({ id: 7, name: '演示用户', gender: 1 });
const company = companyRecord({ name: '澄帆科技有限公司' });
/**
 * Holds just these three fields, hence the cast. Leaving out the nickname gives undefined, which
 * the table checks separately from an empty string.
 */
const member = (name: string, nickname?: string) => ({ id: '1', name, nickname }) as UserInfoInCompany;

// Native modules without a JavaScript fallback; the tests that use them give their own answers.
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

describe('profile header names', () => {
  // Each row holds a label, the profile, then the expected name line, display name and letters.
  // These can differ: a profile without a member has an empty name line, yet its letters still
  // come from the user name, 演示用户 giving 演示.
  const cases: [string, UserProfile | undefined, string, string, string][] = [
    ['member with a nickname', { user, company, member: member('王五', '小王') }, '王五(小王)', '小王', '小王'],
    ['member with an empty nickname', { user, company, member: member('欧阳娜娜', '') }, '欧阳娜娜', '欧阳娜娜', '欧阳'],
    ['member without a nickname', { user, company, member: member('李四') }, '李四', '李四', '李四'],
    ['no membership: the user name gives the letters only', { user }, '', '演示用户', '演示'],
    ['one-character display name', { user, member: member('王', '') }, '王', '王', '王'],
    ['empty member name falls back to the user name', { user, member: member('', '') }, '', '演示用户', '演示'],
    ['no profile at all', undefined, '', '', ''],
  ];
  test.each(cases)('%s', (_name, profile, name, displayName, avatarText) => {
    expect(getName(profile)).toBe(name);
    expect(getDisplayName(profile)).toBe(displayName);
    expect(getAvatarText(profile)).toBe(avatarText);
  });
});

describe('ProfileScreen', () => {
  beforeEach(() => {
    router.resetForTests();
    router.onNavigatorMounted('/profile');
    // Forgets the pushes of earlier tests; otherwise an old call could satisfy
    // toHaveBeenCalledWith in a later row.
    jest.mocked(expoRouter.push).mockClear();
  });
  // Unmounted before the overlay is reset, so the reset does not re-render a tree that is going away.
  afterEach(() => cleanup());

  test('shows the name, company and letters, and follows the holder without leaving the tab', async () => {
    const { holder } = await renderWithProviders(<ProfileScreen />, { user, company, member: member('王五', '小王') });
    expect(screen.getByTestId('profile_header.name')).toHaveTextContent('王五(小王)');
    expect(screen.getByTestId('profile_header.company')).toHaveTextContent('澄帆科技有限公司');
    expect(screen.getByTestId('profile_header.avatar.letters')).toHaveTextContent('小王');

    // The new profile has a user but no member or company, so the picture replaces the letters and
    // both text lines go empty while the screen stays mounted.
    await act(() => holder.setUserProfile({ user: UserInfo.copyWith(user, { avatar: 'http://cdn/a.jpg' }) }));
    expect(screen.getByTestId('profile_header.avatar.image')).toBeTruthy();
    expect(screen.getByTestId('profile_header.name')).toHaveTextContent('');
    expect(screen.getByTestId('profile_header.company')).toHaveTextContent('');
  });

  // Locations are compared as whole strings, so the query values of the help page must arrive
  // percent-encoded.
  test.each([
    ['profile.card.cell', '/profile-card'],
    ['profile.setting.cell', '/setting'],
    ['profile.help.cell', '/webview?title=%E5%B8%AE%E5%8A%A9%E4%B8%AD%E5%BF%83&url=http%3A%2F%2Flocalhost%3A8091%2Fhelp'],
  ])('%s pushes %s', async (cell, location) => {
    await renderWithProviders(<ProfileScreen />, { user });
    await fireEvent.press(screen.getByTestId(cell));
    expect(expoRouter.push).toHaveBeenCalledWith(location);
  });

  test('tapping the avatar opens the preview with the letters; a user without an avatar gets no save entry', async () => {
    // ProfileHeader draws neither the preview nor the menu, it only calls AvatarEditor; hence the
    // OverlayHost beside the screen.
    await renderWithProviders(
      <>
        <ProfileScreen />
        <OverlayHost />
      </>,
      { user, member: member('王五', '') },
    );
    await fireEvent.press(screen.getByTestId('profile_header.avatar'));
    expect(screen.getByTestId('avatar_preview.letters')).toHaveTextContent('王五');
    // The frame has its own empty press handler. Without it the press would reach the veil around
    // it and close the preview.
    await fireEvent.press(screen.getByTestId('avatar_preview.frame'));
    expect(screen.getByTestId('avatar_preview')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('avatar_preview.edit.button'));
    expect(screen.getByTestId('avatar_menu.camera')).toBeTruthy();
    expect(screen.getByTestId('avatar_menu.album')).toBeTruthy();
    expect(screen.queryByTestId('avatar_menu.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('avatar_menu.cancel'));
    expect(screen.queryByTestId('avatar_menu')).toBeNull();

    // Cancelling the menu must leave the preview open: getByTestId would throw here if both had
    // closed together.
    await fireEvent.press(screen.getByTestId('avatar_preview'));
    expect(screen.queryByTestId('avatar_preview')).toBeNull();
  });
});
