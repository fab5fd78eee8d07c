import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import type { WebViewController } from '@/utils/webview_utils_contract';
import { WebViewUtils } from '@/utils/webview_utils';

export interface WebViewPaneProps {
  controller: WebViewController;
  testID?: string;
}

export type WebViewPaneComponent = (props: WebViewPaneProps) => ReactElement;

/** A controller made when the page is built and released with it; a new address makes a new one. */
export function useWebViewController(url: string): WebViewController | null {
  const [controller, setController] = useState<WebViewController | null>(null);
  useEffect(() => {
    const made = WebViewUtils.createController(url);
    setController(made);
    return () => made.dispose();
  }, [url]);
  return controller;
}

/** The address the controller has loaded, re-rendering when it starts loading. */
export function useLoadedUrl(controller: WebViewController): string | null {
  return useSyncExternalStore(controller.subscribe, controller.loadedUrl);
}
