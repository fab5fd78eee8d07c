/*
 * Shows the terms screen, whose code is fetched through a dynamic import.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const TermsScreen = lazyScreen(() => import('@/screens/tabs/profile/about_screen/terms_screen').then((m) => m.TermsScreen));

export default function Route() {
  return <TermsScreen />;
}
