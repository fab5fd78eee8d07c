/*
 * Shows the not-found screen for locations no other route matches.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const NotFoundScreen = lazyScreen(() => import('@/screens/not_found_screen').then((m) => m.NotFoundScreen));

export default function NotFound() {
  return <NotFoundScreen />;
}
