import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function AboutScreen() {
  return <PlaceholderScreen title="关于" />;
}
