import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { parseColor } from '@/theme/contrast';
import { usePalette } from '@/theme/use_palette';

export const PROFILE_HEADER_BG = require('../../../../../../assets/images/profile_header_bg.png');

/**
 * How the header picture is dimmed in the dark and more-contrast themes, so the title bar and the
 * white texts over it keep 4.5:1: the palette's veil, applied to the picture itself (the browser
 * draws the profile header's picture beyond its box). Nothing in the light theme.
 */
export function usePictureDim(): ImageStyle | undefined {
  const alpha = parseColor(usePalette().pictureShade)[3];
  // The toolkit draws `filter` on pictures too; its types name it for views only.
  return alpha === 0 ? undefined : ({ filter: `brightness(${1 - alpha})` } as unknown as ImageStyle);
}

/** The header picture of the person and member cards, across the top of the page. */
export function HeaderPicture({ height }: { height: number }) {
  const dim = usePictureDim();
  return <Image source={PROFILE_HEADER_BG} resizeMode="cover" style={[styles.picture, { height }, dim]} />;
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});
