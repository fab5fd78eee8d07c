/*
 * Draws the address a controller has loaded in a web view, or an empty flex box while there is
 * none. The controller decides whether JavaScript runs and receives the status code of failed HTTP
 * responses.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useLoadedUrl, type WebViewPaneComponent, type WebViewPaneProps } from './web_view_pane_contract';

export const WebViewPane = (({ controller, testID = 'webview.pane' }: WebViewPaneProps) => {
  // Null until loading starts, so no web view is mounted before then.
  const url = useLoadedUrl(controller);
  return (
    <View style={styles.pane} testID={testID}>
      {url != null ? (
        <WebView
          source={{ uri: url }}
          javaScriptEnabled={controller.javaScriptEnabled}
          sharedCookiesEnabled
          onHttpError={(event) => controller.onResourceError(event.nativeEvent.statusCode)}
          style={styles.pane}
          testID={`${testID}.view`}
        />
      ) : null}
    </View>
  );
}) satisfies WebViewPaneComponent;

const styles = StyleSheet.create({
  pane: { flex: 1 },
});
