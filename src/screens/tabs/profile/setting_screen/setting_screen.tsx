import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function SettingScreen() {
  return <PlaceholderScreen title="设置" />;
}
