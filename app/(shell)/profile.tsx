/*
 * Shows the profile tab, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ProfileScreen = lazyScreen(() => import('@/screens/tabs/profile/profile_screen/profile_screen').then((m) => m.ProfileScreen));

export default function Route() {
  return <ProfileScreen />;
}
