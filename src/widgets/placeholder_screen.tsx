import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@/theme/palette';

/** A plain page with its title, for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.greyF5F6FA },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: Palette.text87 },
  body: { flex: 1 },
});
