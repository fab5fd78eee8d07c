/*
 * Shows the contact tab's first page, with its code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ContactScreen = lazyScreen(() => import('@/screens/tabs/contact/contact_screen').then((m) => m.ContactScreen));

export default function Route() {
  return <ContactScreen />;
}
