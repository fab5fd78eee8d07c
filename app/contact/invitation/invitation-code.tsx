import { CompanyInvitationCodeScreen } from '@/screens/tabs/contact/invitation_screen/company_invitation_code_screen';

export default function Route() {
  return <CompanyInvitationCodeScreen />;
}
