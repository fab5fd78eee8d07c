import { MyGroupScreen } from '@/screens/tabs/contact/group_screen';

export default function Route() {
  return <MyGroupScreen />;
}
