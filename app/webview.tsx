/*
 * Shows a web page under a title, both taken from the query.
 */
import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import { WEBVIEW_DEFAULT_TITLE, WEBVIEW_DEFAULT_URL } from '@/screens/webview/webview_defaults';

const WebViewScreen = lazyScreen(() => import('@/screens/webview/webview_screen').then((m) => m.WebViewScreen));

export default function Route() {
  // The defaults replace only undefined, so an empty string is kept.
  const { title = WEBVIEW_DEFAULT_TITLE, url = WEBVIEW_DEFAULT_URL } = useRouteParams<'title' | 'url'>();
  return <WebViewScreen title={title} url={url} />;
}
