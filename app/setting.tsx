import { SettingScreen } from '@/screens/tabs/profile/setting_screen/setting_screen';

export default function Route() {
  return <SettingScreen />;
}
