/*
 * Shows one notification, chosen by the id in the path.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';

const NotificationDetailScreen = lazyScreen(() =>
  import('@/screens/tabs/notification/notification_detail_screen').then((m) => m.NotificationDetailScreen),
);

export default function Route() {
  // A missing id becomes an empty string.
  const { id = '' } = useRouteParams<'id'>();
  return <NotificationDetailScreen id={id} />;
}
