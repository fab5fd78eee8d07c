/*
 * Shows the notification tab, importing its list screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const NotificationScreen = lazyScreen(() => import('@/screens/tabs/notification/notification_screen').then((m) => m.NotificationScreen));

export default function Route() {
  return <NotificationScreen />;
}
