import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

const SCREEN_BG = require('../../assets/images/screen_bg.png');

export interface ScreenBackgroundProps {
  children?: ReactNode;
  /** Keeps the content out of the status and navigation bars; off for screens that paint their own header there. */
  useSafeArea?: boolean;
}

export function ScreenBackground({ children, useSafeArea = false }: ScreenBackgroundProps) {
  return (
    <ImageBackground source={SCREEN_BG} resizeMode="cover" style={styles.fill} imageStyle={styles.image}>
      {useSafeArea ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
});
