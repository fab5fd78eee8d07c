/*
 * Shows the privacy page, with its screen's code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const PrivacyScreen = lazyScreen(() => import('@/screens/tabs/profile/about_screen/privacy_screen').then((m) => m.PrivacyScreen));

export default function Route() {
  return <PrivacyScreen />;
}
