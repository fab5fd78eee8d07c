/*
 * Shows the page for changing a password, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const ChangePasswordScreen = lazyScreen(() => import('@/screens/tabs/profile/setting_screen/account_security_screen/change_password_screen').then((m) => m.ChangePasswordScreen));

export default function Route() {
  return <ChangePasswordScreen />;
}
