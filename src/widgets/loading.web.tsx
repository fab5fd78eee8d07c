import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { LoadingProps } from './loading';

/**
 * The browser has no native animation driver, and paper's spinner asks for it on every fade, which
 * the console reports as a warning. The browser's own spinner turns in CSS, in paper's colour.
 */
export function Loading({ padding, strokeWidth = 3, testID = 'loading.indicator' }: LoadingProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, padding]} testID={testID}>
      <ActivityIndicator size={strokeWidth * 10} color={theme.colors.primary} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
