import { useLocalSearchParams } from 'expo-router';

import { NotificationDetailScreen } from '@/screens/tabs/notification/notification_detail_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NotificationDetailScreen id={Array.isArray(id) ? id[0] : (id ?? '')} />;
}
