/*
 * Shows the about page, with its screen's code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const AboutScreen = lazyScreen(() => import('@/screens/tabs/profile/about_screen/about_screen').then((m) => m.AboutScreen));

export default function Route() {
  return <AboutScreen />;
}
