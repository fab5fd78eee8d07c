import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function NotificationScreen() {
  return <PlaceholderScreen title="消息" />;
}
