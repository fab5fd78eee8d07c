import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePalette } from '@/theme/use_palette';

export interface LoadingProps {
  /** Space around the spinner, for example { paddingVertical: 50 }. */
  padding?: StyleProp<ViewStyle>;
  strokeWidth?: number;
  testID?: string;
}

export function Loading({ padding, strokeWidth = 3, testID = 'loading.indicator' }: LoadingProps) {
  const palette = usePalette();
  // Paper draws its arc a tenth of the size thick.
  return (
    <View style={[styles.box, padding]} testID={testID}>
      <ActivityIndicator size={strokeWidth * 10} color={palette.brandText} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
