/*
 * Shows the calendar micro-app of the web front inside a web page screen.
 */
import { AppConfig } from '@/config/app_config';
import { WebPage } from '@/screens/webview/webview_screen';

export function CalendarScreen() {
  return <WebPage title="日历" url={`${AppConfig.webFrontBase}/micro-app/calendar`} testID="calendar.screen" />;
}
