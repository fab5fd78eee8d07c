import { SetPasswordScreen } from '@/screens/tabs/profile/setting_screen/account_security_screen/set_password_screen';

export default function Route() {
  return <SetPasswordScreen />;
}
