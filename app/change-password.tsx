import { ChangePasswordScreen } from '@/screens/tabs/profile/setting_screen/account_security_screen/change_password_screen';

export default function Route() {
  return <ChangePasswordScreen />;
}
