/*
 * Shows the company choice of sign-in, passing on two query parameters.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import type { SignInCompanyScreenProps } from '@/screens/auth/sign_in_company_screen/sign_in_company_screen';

const SignInCompanyScreen = lazyScreen<SignInCompanyScreenProps>(() => import('@/screens/auth/sign_in_company_screen/sign_in_company_screen').then((m) => m.SignInCompanyScreen));

export default function Route() {
  // The query keys are in snake case and are renamed here; an absent one reaches the screen as
  // undefined.
  const { is_new: isNew, utm_source: utmSource } = useRouteParams<'is_new' | 'utm_source'>();
  return <SignInCompanyScreen isNew={isNew} utmSource={utmSource} />;
}
