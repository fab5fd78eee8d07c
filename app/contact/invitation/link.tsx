import { CompanyLinkScreen } from '@/screens/tabs/contact/invitation_screen/company_link_screen';

export default function Route() {
  return <CompanyLinkScreen />;
}
