import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ProfileCardScreen() {
  return <PlaceholderScreen title="个人名片" />;
}
