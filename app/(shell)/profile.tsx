import { ProfileScreen } from '@/screens/tabs/profile/profile_screen/profile_screen';

export default function Route() {
  return <ProfileScreen />;
}
