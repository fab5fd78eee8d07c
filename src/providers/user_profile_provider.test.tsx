import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { UserInfo } from '@/models/user/user_profile';
import { renderWithProviders } from '@test/test_helper';

import { UserProfileProvider, useUserProfile } from './user_profile_provider';

function Name() {
  const profile = useUserProfile();
  return <Text>{profile?.user?.name ?? '无用户'}</Text>;
}

const user = UserInfo.fromJson({ id: 1, name: '演示用户', gender: 1 });

describe('UserProfileProvider', () => {
  test('listening screens re-render on set and on clear', async () => {
    const { holder } = await renderWithProviders(<Name />, { user });
    expect(screen.getByText('演示用户')).toBeTruthy();
    await act(() => holder.setUserProfile({ user: { ...user, name: '改名用户' } }));
    expect(screen.getByText('改名用户')).toBeTruthy();
    expect(screen.queryByText('演示用户')).toBeNull();
    await act(() => holder.clearUserProfile());
    expect(screen.getByText('无用户')).toBeTruthy();
    expect(holder.userProfile).toBeUndefined();
  });

  test('creation registers the shared instance and disposal clears only its own', () => {
    const first = new UserProfileProvider();
    expect(UserProfileProvider.instance).toBe(first);
    const second = new UserProfileProvider();
    first.dispose();
    expect(UserProfileProvider.instance).toBe(second);
    second.dispose();
    expect(UserProfileProvider.instance).toBeUndefined();
  });

  test('setCompany keeps the person; clearCompany drops company and membership only', () => {
    const holder = new UserProfileProvider({ user });
    const company = { id: 'c1', name: '甲公司' } as never;
    const member = { id: 'm1' } as never;
    holder.setCompany({ company, member });
    expect(holder.userProfile).toEqual({ user, company, member });
    holder.clearCompany();
    expect(holder.userProfile).toEqual({ user });
    holder.dispose();
  });

  test('listeners are told before setUserProfile returns', () => {
    const holder = new UserProfileProvider();
    const seen: (string | undefined)[] = [];
    holder.subscribe(() => seen.push(holder.userProfile?.user?.name));
    holder.setUserProfile({ user });
    expect(seen).toEqual(['演示用户']);
    holder.dispose();
  });
});
