/*
 * Draws the full-screen scanner: the camera picture, a moving glow over it and a title bar on top.
 * Camera reports and the back arrow end in the same `close` function, which lets one result
 * through to the caller and drops the rest. The glow runs on an animation of its own and has no
 * part in detection.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { makeStyles, usePalette } from '@/theme/use_palette';
import { BaseScreen } from '@/widgets/base_screen';
import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';

import { CameraScanner } from './camera_scanner';
import type { ScannedCode } from './camera_scanner_contract';

const SWEEP_MS = 3000;
/**
 * Also sets the glow's shape: the gradient is centred on the strip's lower edge, with a radius of
 * 1.2 times this height.
 */
const LINE_HEIGHT = 65;

interface ScanPageProps {
  /** Called once: with the text of the first code, or nothing when closed without one. */
  onClose(result: string | undefined): void;
}

export function ScanPage({ onClose }: ScanPageProps) {
  const palette = usePalette();
  const styles = useStyles();
  // A ref changes at once, where state would wait for the next render and let a second report in
  // the same moment pass.
  const closing = useRef(false);
  const close = (result: string | undefined) => {
    // Reports keep coming while the page goes away; only the first one counts.
    if (closing.current) return;
    // Set before the callback runs, so a call to `close` from inside `onClose` is ignored too.
    closing.current = true;
    onClose(result);
  };
  // A report of `abc` and `def` closes with `abc`. A first code without text closes with
  // undefined, just as the back arrow does.
  const handleDetect = (codes: ScannedCode[]) => close(codes[0]?.rawValue);

  return (
    <BaseScreen header="none" background={false}>
      <View style={styles.page} testID="scan.page">
      <CameraScanner onDetect={handleDetect} />
      <ScanLine />
      <SafeAreaView edges={['top']} style={styles.top} pointerEvents="box-none">
        <View style={styles.bar}>
          <TooltipButton
            onPress={() => close(undefined)}
            tooltip="返回"
            placement="below"
            align="start"
            testID="scan.back.button"
            hitSlop={8}
            style={styles.back}
            placeStyle={styles.backPlace}
          >
            <MaterialIcons name="arrow-back" size={24} color={palette.onPicture} />
          </TooltipButton>
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} accessibilityRole="header">
              扫一扫
            </Text>
          </View>
        </View>
      </SafeAreaView>
      </View>
    </BaseScreen>
  );
}

/** A green glow sweeping down the screen every three seconds, starting again at the top. */
function ScanLine() {
  const { width, height } = useWindowDimensions();
  // The initialiser runs once, so a re-render, for example after a window resize, keeps the same
  // value and does not restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  const palette = usePalette();
  const styles = useStyles();

  useEffect(() => {
    // The native driver is left off on the web, where the animation runs in JavaScript. Each round
    // is put back to 0 first, so the glow jumps to the top instead of staying at the end value.
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
      { resetBeforeIteration: true },
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  // In a window 800 high the strip's top edge moves from 0 to 680, and is at 340 halfway through
  // the sweep. The lower limit of 0 keeps the travel from turning negative in windows less than
  // 120 high.
  const travel = Math.max(0, height - 120);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Animated.View pointerEvents="none" style={[styles.line, { width, transform: [{ translateY }] }]} testID="scan.line">
      <Svg width={width} height={LINE_HEIGHT}>
        <Defs>
          <RadialGradient id="scanGlow" cx={width / 2} cy={LINE_HEIGHT} r={LINE_HEIGHT * 1.2} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={palette.scanLine} stopOpacity={0.5} />
            <Stop offset="1" stopColor={palette.scanLine} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={LINE_HEIGHT} fill="url(#scanGlow)" />
      </Svg>
    </Animated.View>
  );
}

/**
 * `titleBox` covers the whole bar, so the title is centred on the screen and not on the space
 * beside the arrow. `backPlace` lifts the arrow above that box, which comes later in the tree.
 */
const useStyles = makeStyles((p) => ({
  page: { flex: 1, backgroundColor: p.camera },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 48, paddingHorizontal: 8, backgroundColor: p.cameraBar, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backPlace: { zIndex: 1 },
  titleBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: p.onPicture, fontWeight: 'bold', fontSize: 18 },
  line: { position: 'absolute', top: 0, left: 0, height: LINE_HEIGHT },
}));
