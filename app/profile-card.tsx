/*
 * Shows the profile card page, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ProfileCardScreen = lazyScreen(() => import('@/screens/tabs/profile/profile_card_screen/profile_card_screen').then((m) => m.ProfileCardScreen));

export default function Route() {
  return <ProfileCardScreen />;
}
