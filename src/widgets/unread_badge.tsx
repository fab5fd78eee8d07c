import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useUnreadCount } from '@/providers/unread_counts';
import { useUserProfile } from '@/providers/user_profile_provider';
import { makeStyles } from '@/theme/use_palette';

/** What a badge shows: nothing at 0, the number up to 99, "99+" above. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** The current company's count, as the 消息 tab shows it. */
export function CurrentCompanyUnreadBadge({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const profile = useUserProfile();
  return <UnreadBadge count={useUnreadCount(profile?.company?.id)} style={style} testID={testID} />;
}

/** A red count over an icon or at a row's end; draws nothing at 0. */
export function UnreadBadge({ count, style, testID }: { count: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const text = unreadBadgeText(count);
  const styles = useStyles();
  if (text == null) return null;
  return (
    <View style={[styles.badge, style]} testID={testID} accessibilityLabel={`${text}条未读`}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: p.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: p.onBadge, fontSize: 11, lineHeight: 14, fontWeight: '600' },
}));
