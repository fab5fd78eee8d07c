import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LegalPageViewProps } from './legal_page_view_types';

/**
 * A credentialless frame: the browser loads the page and everything it fetches without cookies,
 * so the session cookie of the web front's domain is not sent along.
 */
export function LegalPageView({ url, testID }: LegalPageViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: url,
        credentialless: '',
        referrerPolicy: 'no-referrer',
        title: url,
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
