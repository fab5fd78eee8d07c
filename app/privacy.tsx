import { PrivacyScreen } from '@/screens/tabs/profile/about_screen/privacy_screen';

export default function Route() {
  return <PrivacyScreen />;
}
