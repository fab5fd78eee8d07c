import { useEffect, useMemo, useRef } from 'react';

import { UserProfileProvider, useUserProfileProvider } from '@/providers/user_profile_provider';

/** What a service needs from the screen that called it: is it still shown, and its holder. */
export interface ScreenHandle {
  isShown(): boolean;
  readonly userProfile: UserProfileProvider;
}

/** True while the component is mounted; results that arrive later are dropped. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useScreenHandle(): ScreenHandle {
  const mounted = useMountedRef();
  const userProfile = useUserProfileProvider();
  return useMemo(() => ({ isShown: () => mounted.current, userProfile }), [mounted, userProfile]);
}
