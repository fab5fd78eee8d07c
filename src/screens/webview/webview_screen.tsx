import { router } from '@/routers/router';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function webViewTarget(): { title: string; url: string } {
  const value = router.attachedValue();
  return { title: value?.title ?? '默认标题', url: value?.url ?? '默认URL' };
}

export function WebViewScreen() {
  const { title } = webViewTarget();
  return <PlaceholderScreen title={title} />;
}
