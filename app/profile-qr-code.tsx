import { ProfileQrCodeScreen } from '@/screens/tabs/profile/profile_qr_code_screen/profile_qr_code_screen';

export default function Route() {
  return <ProfileQrCodeScreen />;
}
