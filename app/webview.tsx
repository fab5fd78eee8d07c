import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/routers/lazy_screen';
import { WEBVIEW_DEFAULT_TITLE, WEBVIEW_DEFAULT_URL } from '@/screens/webview/webview_defaults';

const WebViewScreen = lazyScreen(() => import('@/screens/webview/webview_screen').then((m) => m.WebViewScreen));

function text(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Route() {
  const params = useLocalSearchParams<{ title?: string; url?: string }>();
  const title = text(params.title) ?? WEBVIEW_DEFAULT_TITLE;
  const url = text(params.url) ?? WEBVIEW_DEFAULT_URL;
  return <WebViewScreen title={title} url={url} />;
}
