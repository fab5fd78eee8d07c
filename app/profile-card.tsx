import { ProfileCardScreen } from '@/screens/tabs/profile/profile_card_screen/profile_card_screen';

export default function Route() {
  return <ProfileCardScreen />;
}
