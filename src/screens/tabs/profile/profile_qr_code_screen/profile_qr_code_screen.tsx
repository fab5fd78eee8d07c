import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function ProfileQrCodeScreen() {
  return <PlaceholderScreen title="我的二维码" />;
}
