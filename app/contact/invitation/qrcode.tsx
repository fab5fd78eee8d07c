/*
 * Shows the company's invitation QR code page, importing its code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const CompanyQrCodeScreen = lazyScreen(() => import('@/screens/tabs/contact/invitation_screen/company_qr_code_screen').then((m) => m.CompanyQrCodeScreen));

export default function Route() {
  return <CompanyQrCodeScreen />;
}
