import { MyGroupScreen } from '@/screens/tabs/contact/my_group_screen';

export default function Route() {
  return <MyGroupScreen />;
}
