import { lazyScreen } from '@/routers/lazy_screen';

const WebViewScreen = lazyScreen(() => import('@/screens/webview/webview_screen').then((m) => m.WebViewScreen));

export default function Route() {
  return <WebViewScreen />;
}
