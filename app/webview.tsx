import { WebViewScreen } from '@/screens/webview/webview_screen';

export default function Route() {
  return <WebViewScreen />;
}
