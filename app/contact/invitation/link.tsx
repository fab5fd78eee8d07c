/*
 * Shows the company's invitation link page, importing its code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const CompanyLinkScreen = lazyScreen(() => import('@/screens/tabs/contact/invitation_screen/company_link_screen').then((m) => m.CompanyLinkScreen));

export default function Route() {
  return <CompanyLinkScreen />;
}
