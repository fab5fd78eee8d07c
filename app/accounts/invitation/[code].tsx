import { useState } from 'react';

import { cleanInvitationCode, rememberInvitation } from '@/routers/pending_invitation';
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import type { InvitationLinkScreenProps } from '@/screens/auth/invitation_link_screen/invitation_link_screen';

const InvitationLinkScreen = lazyScreen<InvitationLinkScreenProps>(() =>
  import('@/screens/auth/invitation_link_screen/invitation_link_screen').then((m) => m.InvitationLinkScreen),
);

export default function Route() {
  const { code: raw } = useRouteParams<'code'>();
  // Remembered while rendering: on a cold start without a session the sign-in screen replaces
  // this location before any effect of this page runs.
  const [code] = useState(() => {
    const cleaned = cleanInvitationCode(raw);
    if (cleaned != null) rememberInvitation(cleaned);
    return cleaned;
  });
  return <InvitationLinkScreen code={code} />;
}
