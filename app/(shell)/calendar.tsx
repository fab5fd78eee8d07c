import { CalendarScreen } from '@/screens/tabs/calendar/calendar_screen';

export default function Route() {
  return <CalendarScreen />;
}
