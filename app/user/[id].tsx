/*
 * Shows the card of the user whose id is in the path.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import type { UserCardScreenProps } from '@/screens/user_card/user_card_screen';

const UserCardScreen = lazyScreen<UserCardScreenProps>(() => import('@/screens/user_card/user_card_screen').then((m) => m.UserCardScreen));

export default function Route() {
  const { id = '' } = useRouteParams<'id'>();
  // The key mounts a new card when the id changes.
  return <UserCardScreen key={id} userId={id} />;
}
