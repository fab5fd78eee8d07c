/*
 * Shows the company's invitation code on its own page, with the code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const CompanyInvitationCodeScreen = lazyScreen(() => import('@/screens/tabs/contact/invitation_screen/company_invitation_code_screen').then((m) => m.CompanyInvitationCodeScreen));

export default function Route() {
  return <CompanyInvitationCodeScreen />;
}
