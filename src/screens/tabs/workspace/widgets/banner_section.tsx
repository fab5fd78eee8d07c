/*
 * Draws the banner picture, invisible at first, and fades it in over the box's background colour
 * once it has loaded. The aspect ratio fixes the box's height beforehand, so nothing below shifts.
 */
import { useState } from 'react';
import { Animated, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

const BANNER = require('../../../../../assets/images/workspace_banner.png');
/**
 * Width over height: a screen 390 wide less two margins of 16 leaves 358, so the box is 130 high.
 */
const BANNER_RATIO = 1074 / 390;

export function BannerSection() {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  const [painted, setPainted] = useState(false);
  const onLoad = () => {
    // A repeated load event must not start the fade again.
    if (painted) return;
    setPainted(true);
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  };
  return (
    <View style={styles.box} testID="workspace.banner">
      <Animated.Image source={BANNER} style={[styles.picture, { opacity }]} resizeMode="cover" onLoad={onLoad} />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: { marginHorizontal: 16, borderRadius: 16, overflow: 'hidden', backgroundColor: p.pictureBox, aspectRatio: BANNER_RATIO },
  picture: { width: '100%', height: '100%' },
}));
