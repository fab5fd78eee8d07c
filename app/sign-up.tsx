/*
 * Shows the sign-up form and passes the redirect query parameter on to it unchanged; this route
 * does not act on it.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import type { SignUpScreenProps } from '@/screens/auth/sign_up_screen/sign_up_screen';

const SignUpScreen = lazyScreen<SignUpScreenProps>(() => import('@/screens/auth/sign_up_screen/sign_up_screen').then((m) => m.SignUpScreen));

export default function Route() {
  const { redirect } = useRouteParams<'redirect'>();
  return <SignUpScreen redirect={redirect} />;
}
