/*
 * Shows the account security page under settings, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const AccountSecurityScreen = lazyScreen(() => import('@/screens/tabs/profile/setting_screen/account_security_screen/account_security_screen').then((m) => m.AccountSecurityScreen));

export default function Route() {
  return <AccountSecurityScreen />;
}
