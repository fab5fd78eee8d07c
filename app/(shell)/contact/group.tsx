/*
 * Shows the group page under contacts, with its code imported lazily.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const MyGroupScreen = lazyScreen(() => import('@/screens/tabs/contact/group_screen').then((m) => m.MyGroupScreen));

export default function Route() {
  return <MyGroupScreen />;
}
