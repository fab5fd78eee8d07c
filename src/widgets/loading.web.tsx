import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/theme/use_palette';

import type { LoadingProps } from './loading';

/**
 * The browser has no native animation driver, and paper's spinner asks for it on every fade, which
 * the console reports as a warning. The browser's own spinner turns in CSS.
 */
export function Loading({ padding, strokeWidth = 3, testID = 'loading.indicator' }: LoadingProps) {
  const palette = usePalette();
  return (
    <View style={[styles.box, padding]} testID={testID}>
      <ActivityIndicator size={strokeWidth * 10} color={palette.brandText} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
