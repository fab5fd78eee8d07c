import { CompanyQrCodeScreen } from '@/screens/tabs/contact/invitation_screen/company_qr_code_screen';

export default function Route() {
  return <CompanyQrCodeScreen />;
}
