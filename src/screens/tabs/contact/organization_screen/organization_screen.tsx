import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function OrganizationScreen() {
  return <PlaceholderScreen title="组织架构" />;
}
