import { createContext, useContext, type ReactNode } from 'react';

import type { CompanyInfo } from '@/models/organization/company';
import type { UserProfile } from '@/models/user/user_profile';
import { createStore, useStore, type Store } from '@/utils/store';

/** The one app-wide holder of the signed-in person, company and membership. */
export class UserProfileProvider implements Store<UserProfile | undefined> {
  private static shared: UserProfileProvider | undefined;

  /** The holder for code that has no screen (sign-out, the error hook); absent before creation. */
  static get instance(): UserProfileProvider | undefined {
    return UserProfileProvider.shared;
  }

  private readonly store;

  constructor(initial?: UserProfile) {
    this.store = createStore<UserProfile | undefined>(initial);
    UserProfileProvider.shared = this;
  }

  get userProfile(): UserProfile | undefined {
    return this.store.getState();
  }

  setUserProfile(profile: UserProfile | undefined): void {
    this.store.setState(profile);
  }

  /** Replaces the company and membership and keeps the person. */
  setCompany(info: Pick<CompanyInfo, 'company' | 'member'>): void {
    this.store.setState((current) => ({ user: current?.user, company: info.company, member: info.member }));
  }

  /** The session that chose the company has ended: the person stays until the next sign-in reads it. */
  clearCompany(): void {
    const current = this.store.getState();
    if (current?.company == null && current?.member == null) return;
    this.store.setState({ user: current.user });
  }

  clearUserProfile(): void {
    this.store.setState(undefined);
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): UserProfile | undefined => this.store.getState();

  getState = this.getSnapshot;

  dispose(): void {
    if (UserProfileProvider.shared === this) UserProfileProvider.shared = undefined;
    this.store.clearListeners();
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

const NO_HOLDER: Store<UserProfile | undefined> = { getState: () => undefined, subscribe: () => () => undefined };

/** The current company's id; re-renders only when the company changes. Outside a holder: none. */
export function useCurrentCompanyId(): string | undefined {
  return useStore(useContext(UserProfileContext) ?? NO_HOLDER, (profile) => profile?.company?.id);
}

/** The current profile; the calling component re-renders on every change. */
export function useUserProfile(): UserProfile | undefined {
  return useStore(useUserProfileProvider());
}
