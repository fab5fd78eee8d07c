import { InvitationScreen } from '@/screens/tabs/contact/invitation_screen/invitation_screen';

export default function Route() {
  return <InvitationScreen />;
}
