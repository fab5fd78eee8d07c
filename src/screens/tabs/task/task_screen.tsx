/*
 * Shows the task web page, addressed under the configured front-end base.
 */
import { AppConfig } from '@/config/app_config';
import { WebPage } from '@/screens/webview/webview_screen';

export function TaskScreen() {
  return <WebPage title="任务" url={`${AppConfig.webFrontBase}/micro-app/task/my`} testID="task.screen" />;
}
