import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function InvitationScreen() {
  return <PlaceholderScreen title="邀请成员" />;
}
