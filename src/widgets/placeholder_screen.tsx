/*
 * Draws a title centred in a bar of fixed height over an empty body that fills the rest, in theme
 * colours.
 */
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme/use_palette';

/** A plain page with its title, for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const styles = useStyles();
  // Only the top inset is applied: the title stays below the status bar, while the page colour
  // runs to the bottom edge.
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

const useStyles = makeStyles((p) => ({
  page: { flex: 1, backgroundColor: p.screen },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: p.textPrimary },
  body: { flex: 1 },
}));
