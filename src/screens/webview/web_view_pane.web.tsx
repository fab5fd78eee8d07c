/*
 * Draws the controller's loaded address in an iframe. A browser does not tell the embedding page a
 * frame's HTTP status, so the framed page posts it as a window message, which is checked and
 * handed to the controller.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { usePalette } from '@/theme/use_palette';

import { useLoadedUrl, type WebViewPaneComponent, type WebViewPaneProps } from './web_view_pane_contract';

/** What the web front's 401 page posts to the client that frames it. */
const WEB_FRONT_EXPIRED_TYPE = 'orvo.web-front.unauthorized';

/**
 * Yields null when the configured base is not an absolute URL, since `new URL` throws on it; the
 * listener then drops every message.
 */
function webFrontOrigin(): string | null {
  try {
    return new URL(AppConfig.webFrontBase).origin;
  } catch {
    return null;
  }
}

export const WebViewPane = (({ controller, testID = 'webview.pane' }: WebViewPaneProps) => {
  const url = useLoadedUrl(controller);
  const frame = useRef<HTMLIFrameElement>(null);
  const palette = usePalette();

  // The listener reads `frame.current` when a message arrives, so it may be added before the
  // iframe exists. A new controller replaces the listener, and the cleanup keeps the old one from
  // being called.
  useEffect(() => {
    const origin = webFrontOrigin();
    const onMessage = (event: MessageEvent) => {
      // Only our own frame, showing the web front, can report its page's status.
      if (origin == null || event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const data = event.data as { type?: unknown; status?: unknown } | null;
      if (data?.type === WEB_FRONT_EXPIRED_TYPE && typeof data.status === 'number') controller.onResourceError(data.status);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  return (
    <View style={styles.pane} testID={testID}>
      {url != null ? (
        <iframe
          ref={frame}
          src={url}
          title={controller.url}
          data-testid={`${testID}.view`}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: palette.webPage }}
        />
      ) : null}
    </View>
  );
}) satisfies WebViewPaneComponent;

const styles = StyleSheet.create({
  pane: { flex: 1 },
});
