/*
 * Shows the page for setting a password, importing its code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const SetPasswordScreen = lazyScreen(() => import('@/screens/tabs/profile/setting_screen/account_security_screen/set_password_screen').then((m) => m.SetPasswordScreen));

export default function Route() {
  return <SetPasswordScreen />;
}
