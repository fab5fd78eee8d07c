import { lazyScreen } from '@/routers/lazy_screen';

const SignInCompanyScreen = lazyScreen(() => import('@/screens/auth/sign_in_company_screen/sign_in_company_screen').then((m) => m.SignInCompanyScreen));

export default function Route() {
  return <SignInCompanyScreen />;
}
