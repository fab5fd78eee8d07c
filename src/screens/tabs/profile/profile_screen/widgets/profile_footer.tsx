/*
 * Draws a centred column with a logo fetched from the configured CDN base, a slogan and the
 * configured icp text. It takes no props, so its content depends on AppConfig and its text colours
 * on the palette.
 */
import { Image, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { makeStyles } from '@/theme/use_palette';

export function ProfileFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer} testID="profile_footer">
      <Image source={{ uri: `${AppConfig.cdnBase}/shared/imgs/logo.png` }} style={styles.logo} resizeMode="contain" />
      <Text style={styles.slogan}>让业务协同更高效</Text>
      <Text style={styles.icp}>{AppConfig.icp}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  footer: { alignItems: 'center', paddingVertical: 16 },
  logo: { height: 32, width: 120 },
  slogan: { marginTop: 8, fontSize: 14, color: p.textHint },
  icp: { marginTop: 4, fontSize: 12, color: p.textHint },
}));
