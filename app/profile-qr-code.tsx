/*
 * Shows the profile's own QR code page, importing its code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ProfileQrCodeScreen = lazyScreen(() => import('@/screens/tabs/profile/profile_qr_code_screen/profile_qr_code_screen').then((m) => m.ProfileQrCodeScreen));

export default function Route() {
  return <ProfileQrCodeScreen />;
}
