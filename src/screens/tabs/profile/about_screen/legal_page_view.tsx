import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { LegalPageViewProps } from './legal_page_view_types';

export function LegalPageView({ url, testID }: LegalPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      // A private cookie store: the session cookie that the in-app web view sets never reaches these pages.
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      style={styles.transparent}
      containerStyle={styles.transparent}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
