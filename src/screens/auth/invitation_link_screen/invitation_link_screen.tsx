import { useEffect, useState } from 'react';

import { UserService } from '@/api/services/user_service';
import { SignInCompanyScreen } from '@/screens/auth/sign_in_company_screen/sign_in_company_screen';
import { isEndedSession } from '@/utils/error_text';
import { useScreenHandle } from '@/utils/screen_handle';
import { Loading } from '@/widgets/loading';
import { ScreenBackground } from '@/widgets/screen_background';

export interface InvitationLinkScreenProps {
  /** The code of the opened link; absent when the link carried none the join view could use. */
  code?: string;
}

/**
 * An opened invitation link: the join view with the code filled in, once it is known that
 * someone is signed in. Without a session the error hook sends the person to sign in; the code
 * stays remembered and the company selection opens on the join view afterwards.
 */
export function InvitationLinkScreen({ code }: InvitationLinkScreenProps) {
  const screen = useScreenHandle();
  const [ready, setReady] = useState(() => screen.userProfile.userProfile?.user != null);

  useEffect(() => {
    if (ready) return;
    UserService.getUserInfo(screen).then(
      () => {
        if (screen.isShown()) setReady(true);
      },
      (error: unknown) => {
        // A 401 is taking the person to sign in: the join view must not open meanwhile, or it would
        // take the remembered code. Any other failure leaves it usable; joining reports its own errors.
        if (screen.isShown() && !isEndedSession(error)) setReady(true);
      },
    );
  }, [ready, screen]);

  if (!ready) {
    return (
      <ScreenBackground useSafeArea>
        <Loading />
      </ScreenBackground>
    );
  }
  return <SignInCompanyScreen invitationCode={code} />;
}
