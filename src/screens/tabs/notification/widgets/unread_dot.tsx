import { StyleSheet, View } from 'react-native';

import { NotificationColors } from './notification_colors';

export function UnreadDot() {
  return <View style={styles.dot} testID="notification.unread_dot" accessibilityRole="image" accessibilityLabel="未读" />;
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: NotificationColors.unreadDot },
});
