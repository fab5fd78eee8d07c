import { SignInCompanyScreen } from '@/screens/auth/sign_in_company_screen/sign_in_company_screen';

export default function Route() {
  return <SignInCompanyScreen />;
}
