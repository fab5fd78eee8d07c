import { NotificationScreen } from '@/screens/tabs/notification/notification_screen';

export default function Route() {
  return <NotificationScreen />;
}
