/*
 * Shows the first page of company invitations, with its code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const InvitationScreen = lazyScreen(() => import('@/screens/tabs/contact/invitation_screen/invitation_screen').then((m) => m.InvitationScreen));

export default function Route() {
  return <InvitationScreen />;
}
