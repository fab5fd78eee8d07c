/*
 * Shows the external contacts page, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ExternalContactScreen = lazyScreen(() => import('@/screens/tabs/contact/external_contact_screen').then((m) => m.ExternalContactScreen));

export default function Route() {
  return <ExternalContactScreen />;
}
