/*
 * Shows the password recovery form, importing its screen's code through lazyScreen when needed.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ForgotPasswordScreen = lazyScreen(() => import('@/screens/auth/forgot_password_screen/forgot_password_screen').then((m) => m.ForgotPasswordScreen));

export default function Route() {
  return <ForgotPasswordScreen />;
}
