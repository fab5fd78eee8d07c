import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenBackgroundProps } from './screen_background';

const SCREEN_BG = require('../../assets/images/screen_bg.png') as { uri: string };

// The browser's picture element would be stretched to the screen's box, whatever its shape; as a
// CSS background the picture is scaled to cover the box and keeps its own proportions.
const picture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundImage: `url("${SCREEN_BG.uri}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};

export function ScreenBackground({ children, useSafeArea = false }: ScreenBackgroundProps): ReactNode {
  return (
    <View style={styles.fill}>
      <div style={picture} data-testid="screen_background.picture" />
      {useSafeArea ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
