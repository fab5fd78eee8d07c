import { AboutScreen } from '@/screens/tabs/profile/about_screen/about_screen';

export default function Route() {
  return <AboutScreen />;
}
