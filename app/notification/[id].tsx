import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/routers/lazy_screen';

const NotificationDetailScreen = lazyScreen(() =>
  import('@/screens/tabs/notification/notification_detail_screen').then((m) => m.NotificationDetailScreen),
);

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <NotificationDetailScreen id={Array.isArray(id) ? id[0] : (id ?? '')} />;
}
