import { useEffect, useState } from 'react';

import { OrganizationService } from '@/api/services/organization_service';
import { UserService } from '@/api/services/user_service';
import { Log } from '@/utils/log';

import { useUserProfile, useUserProfileProvider, type UserProfileProvider } from './user_profile_provider';

let inFlight: Promise<void> | undefined;

/**
 * Loads the parts of the profile the holder lacks (a start-up whose loads failed). Screens that
 * ask at the same time share one load; what another writer set meanwhile is kept.
 */
function reloadMissingProfile(holder: UserProfileProvider): Promise<void> {
  inFlight ??= (async () => {
    try {
      const before = holder.userProfile;
      const user = before?.user ?? (await UserService.getUserInfo());
      const info = before?.company == null ? await OrganizationService.getCompany() : undefined;
      const now = holder.userProfile;
      holder.setUserProfile({
        user: now?.user ?? user,
        company: now?.company ?? info?.company,
        member: now?.company != null ? now.member : (info?.member ?? now?.member),
      });
    } catch (error) {
      Log.failure('重新加载用户信息失败', error);
    } finally {
      inFlight = undefined;
    }
  })();
  return inFlight;
}

/**
 * The current profile, as `useUserProfile`; when the person or the company is missing as the screen
 * opens, it is loaded once. A company cleared later (an ended session) is left to the sign-in.
 */
export function useFilledUserProfile() {
  const holder = useUserProfileProvider();
  const profile = useUserProfile();
  const [missingAtOpening] = useState(profile?.user == null || profile?.company == null);
  useEffect(() => {
    if (missingAtOpening) void reloadMissingProfile(holder);
  }, [missingAtOpening, holder]);
  return profile;
}
