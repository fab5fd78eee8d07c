/*
 * Draws a small round dot in the theme's badge colour, with 未读 as its label for screen readers.
 */
import { View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

export function UnreadDot() {
  const styles = useStyles();
  return <View style={styles.dot} testID="notification.unread_dot" accessibilityRole="image" accessibilityLabel="未读" />;
}

const useStyles = makeStyles((p) => ({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: p.badge },
}));
