import { Image, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

import { PROFILE_HEADER_BG } from './profile_header';

/**
 * The header picture of the person and member cards, across the top of the page. In the dark and
 * more-contrast themes a veil dims it, so the title bar and the texts over it stay legible.
 */
export function HeaderPicture({ height }: { height: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, { height }]} pointerEvents="none">
      <Image source={PROFILE_HEADER_BG} resizeMode="cover" style={styles.picture} />
      <View style={styles.shade} />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  picture: { width: '100%', height: '100%' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: p.pictureShade },
}));
