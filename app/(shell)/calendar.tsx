/*
 * Shows the calendar tab, importing its screen's code through lazyScreen.
 */
import { lazyScreen } from '@/routers/lazy_screen';

const CalendarScreen = lazyScreen(() => import('@/screens/tabs/calendar/calendar_screen').then((m) => m.CalendarScreen));

export default function Route() {
  return <CalendarScreen />;
}
