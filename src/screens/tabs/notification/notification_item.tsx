/*
 * Draws a notification as a pressable card, and the date heading for a list of such cards. A card
 * has a head row with service icon, name and relative age, then the title, then the tagged content
 * when there is some. One unread check decides the font weight, the content colour and the dot on
 * the icon. The card keeps no state: a press on it or on its title passes the notification's id to
 * the parent's onOpen.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import { Notification } from '@/models/notification/notification';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';

import { ContentRender } from './widgets/content_render';
import { UnreadDot } from './widgets/unread_dot';

/**
 * The dot is a sibling of the tile, not a child, because the tile clips its overflow to round the
 * logo's corners and would cut off a dot that sticks out by 2. The outer box has the tile's size,
 * 32 by 32, so the dot's offsets count from the tile's corner.
 */
function ServiceIcon({ notification }: { notification: Notification }) {
  const styles = useStyles();
  const palette = usePalette();
  // An empty string here selects the bell icon, so the tile is not left blank for a service
  // without a logo.
  const { logo } = notification.service;
  return (
    <View style={styles.iconBox}>
      <View style={styles.tile}>
        {logo !== '' ? (
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="cover" testID="notification.item.logo" />
        ) : (
          <MaterialIcons name="notifications" size={22} color={palette.quietIcon} testID="notification.item.bell" />
        )}
      </View>
      {Notification.isUnread(notification) ? (
        <View style={styles.dot}>
          <UnreadDot />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's memo compares these props by identity. Pass the same onOpen function on each render
 * and keep unchanged notification objects, or the cards are drawn again whenever the parent
 * renders.
 */
interface NotificationItemProps {
  notification: Notification;
  onOpen: (id: string) => void;
}

/** One card; memoised so appending a page leaves the cards already drawn alone. */
export const NotificationItem = memo(function NotificationItem({ notification, onOpen }: NotificationItemProps) {
  const unread = Notification.isUnread(notification);
  const styles = useStyles();
  const palette = usePalette();
  // Shared by the service name and the title, so the two change weight together when the
  // notification becomes read.
  const weight = unread ? styles.bold : styles.normal;
  return (
    <Pressable
      onPress={() => onOpen(notification.id)}
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      // The content holds links of its own, so the card is not a button: its title is the one
      // control that opens the notification for keyboards and screen readers.
      role="article"
      focusable={false}
      testID={`notification.item.${notification.id}`}
    >
      <View style={styles.head}>
        <ServiceIcon notification={notification} />
        <Text style={[styles.service, weight]} numberOfLines={1}>
          {notification.service.name}
        </Text>
        <Text style={styles.age}>{Utils.formatRelativeTime(notification.created_at)}</Text>
      </View>
      <Pressable onPress={() => onOpen(notification.id)} accessibilityRole="button" testID="notification.item.open">
        <Text style={[styles.title, weight]} testID="notification.item.title">
          {notification.title}
        </Text>
      </Pressable>
      {notification.content !== '' ? (
        <ContentRender
          content={notification.content}
          style={[styles.content, unread ? styles.contentUnread : styles.contentRead]}
          testID={`notification.item.${notification.id}.content`}
        />
      ) : null}
    </Pressable>
  );
});

export function DateHeader({ timestamp }: { timestamp: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.dateHeader} testID="notification.date_header">
      {Utils.formatDate(timestamp)}
    </Text>
  );
}

/**
 * The service name takes the free width of the head row, which pushes the age to the right edge
 * and lets a long name be cut to one line. The two content styles differ in colour alone, so a
 * card keeps its height when it turns from unread to read.
 */
const useStyles = makeStyles((p) => ({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: p.card,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  head: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 32, height: 32, marginRight: 10 },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: p.tileGround,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 32, height: 32 },
  dot: { position: 'absolute', top: -2, right: -2 },
  service: { flex: 1, fontSize: 15, color: p.textTitle },
  age: { marginLeft: 8, fontSize: 12, color: p.textHint },
  title: { marginTop: 10, fontSize: 15, color: p.textTitle },
  content: { marginTop: 6, fontSize: 14, lineHeight: 20 },
  contentUnread: { color: p.textBody },
  contentRead: { color: p.textHint },
  bold: { fontWeight: '700' },
  normal: { fontWeight: '400' },
  dateHeader: { marginTop: 12, marginBottom: 2, marginHorizontal: 16, fontSize: 13, color: p.textHint },
}));
