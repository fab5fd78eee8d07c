import { AccountSecurityScreen } from '@/screens/tabs/profile/setting_screen/account_security_screen/account_security_screen';

export default function Route() {
  return <AccountSecurityScreen />;
}
