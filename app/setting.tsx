/*
 * Shows the settings page, with its screen's code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const SettingScreen = lazyScreen(() => import('@/screens/tabs/profile/setting_screen/setting_screen').then((m) => m.SettingScreen));

export default function Route() {
  return <SettingScreen />;
}
