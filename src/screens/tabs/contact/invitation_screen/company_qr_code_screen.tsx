import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function CompanyQrCodeScreen() {
  return <PlaceholderScreen title="二维码邀请" />;
}
