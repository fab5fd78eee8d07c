import { Image, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';

export function ProfileFooter() {
  return (
    <View style={styles.footer} testID="profile_footer">
      <Image source={{ uri: `${AppConfig.cdnBase}/shared/imgs/logo.png` }} style={styles.logo} resizeMode="contain" />
      <Text style={styles.slogan}>让业务协同更高效</Text>
      <Text style={styles.icp}>{AppConfig.icp}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16 },
  logo: { height: 32, width: 120 },
  slogan: { marginTop: 8, fontSize: 14, color: '#9E9E9E' },
  icp: { marginTop: 4, fontSize: 12, color: '#9E9E9E' },
});
