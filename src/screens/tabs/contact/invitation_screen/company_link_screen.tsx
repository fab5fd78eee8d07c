import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function CompanyLinkScreen() {
  return <PlaceholderScreen title="链接邀请" />;
}
