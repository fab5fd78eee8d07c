import type { CSSProperties, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, useThemeMode } from '@/theme/use_palette';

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

/** The light picture behind the screens; the dark theme draws its plain dark ground instead. */
export function ScreenBackground({ children, useSafeArea = false }: ScreenBackgroundProps): ReactNode {
  const styles = useStyles();
  const { dark } = useThemeMode();
  return (
    <View style={[styles.fill, styles.ground]}>
      {dark ? null : <div style={picture} data-testid="screen_background.picture" />}
      {useSafeArea ? <SafeAreaView style={styles.fill}>{children}</SafeAreaView> : children}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  fill: { flex: 1 },
  ground: { backgroundColor: p.screen },
}));
