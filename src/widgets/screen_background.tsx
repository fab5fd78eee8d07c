import type { ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, useThemeMode } from '@/theme/use_palette';

const SCREEN_BG = require('../../assets/images/screen_bg.png');

export interface ScreenBackgroundProps {
  children?: ReactNode;
  /** Keeps the content out of the status and navigation bars; off for screens that paint their own header there. */
  useSafeArea?: boolean;
}

/** The light picture behind the screens; the dark theme draws its plain dark ground instead. */
export function ScreenBackground({ children, useSafeArea = false }: ScreenBackgroundProps) {
  const styles = useStyles();
  const { dark } = useThemeMode();
  const content = useSafeArea ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children;
  if (dark) return <View style={[styles.fill, styles.ground]}>{content}</View>;
  return (
    <ImageBackground source={SCREEN_BG} resizeMode="cover" style={[styles.fill, styles.ground]} imageStyle={styles.image}>
      {content}
    </ImageBackground>
  );
}

const useStyles = makeStyles((p) => ({
  fill: { flex: 1 },
  ground: { backgroundColor: p.screen },
  image: { width: '100%', height: '100%' },
}));
