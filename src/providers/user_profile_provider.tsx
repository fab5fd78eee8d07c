import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { UserProfile } from '@/models/user/user_profile';

type Listener = () => void;

/** The one app-wide holder of the signed-in person, company and membership. */
export class UserProfileProvider {
  private static shared: UserProfileProvider | undefined;

  /** The holder for code that has no screen (sign-out); absent before creation. */
  static get instance(): UserProfileProvider | undefined {
    return UserProfileProvider.shared;
  }

  private profile: UserProfile | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(initial?: UserProfile) {
    this.profile = initial;
    UserProfileProvider.shared = this;
  }

  get userProfile(): UserProfile | undefined {
    return this.profile;
  }

  setUserProfile(profile: UserProfile | undefined): void {
    this.profile = profile;
    this.listeners.forEach((listener) => listener());
  }

  clearUserProfile(): void {
    this.setUserProfile(undefined);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): UserProfile | undefined => this.profile;

  dispose(): void {
    if (UserProfileProvider.shared === this) UserProfileProvider.shared = undefined;
    this.listeners.clear();
  }
}

const UserProfileContext = createContext<UserProfileProvider | null>(null);

export function UserProfileScope({ holder, children }: { holder: UserProfileProvider; children: ReactNode }) {
  return <UserProfileContext.Provider value={holder}>{children}</UserProfileContext.Provider>;
}

export function useUserProfileProvider(): UserProfileProvider {
  const holder = useContext(UserProfileContext);
  if (holder == null) throw new Error('UserProfileProvider 未在应用根部提供');
  return holder;
}

/** The current profile; the calling component re-renders on every change. */
export function useUserProfile(): UserProfile | undefined {
  const holder = useUserProfileProvider();
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
