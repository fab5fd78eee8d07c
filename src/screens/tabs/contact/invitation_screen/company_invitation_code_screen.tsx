import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function CompanyInvitationCodeScreen() {
  return <PlaceholderScreen title="邀请码邀请" />;
}
