import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/utils/log';
import { NotificationService } from '@/api/services/notification_service';
import { Notification } from '@/models/notification/notification';
import { refreshUnreadCounts } from '@/providers/unread_counts';
import { useMountedRef } from '@/utils/screen_handle';
import { Utils } from '@/utils/utils';
import { AppBarPlus } from '@/widgets/app_bar_plus';
import { Loading } from '@/widgets/loading';
import { ScreenBackground } from '@/widgets/screen_background';

import { ContentRender } from './widgets/content_render';
import { NotificationColors } from './widgets/notification_colors';

type Pending = { state: 'pending' } | { state: 'failed'; error: string } | { state: 'delivered'; notification: Notification };

/** Fetches the notification and, when it is unread, marks it read on the service (without waiting). */
export async function fetchNotificationDetail(id: string): Promise<Notification> {
  const notification = await NotificationService.getNotificationDetail(id);
  Log.line(`通知详情: ${notification.id} ${notification.title} is_read=${notification.is_read}`);
  if (Notification.isUnread(notification)) void NotificationService.markAsRead(id).then(refreshUnreadCounts);
  return notification;
}

export function NotificationDetailScreen({ id }: { id: string }) {
  const [pending, setPending] = useState<Pending>({ state: 'pending' });
  const mounted = useMountedRef();

  useEffect(() => {
    // Once per opened notification; re-renders reuse the result.
    setPending({ state: 'pending' });
    fetchNotificationDetail(id).then(
      (notification) => {
        if (mounted.current) setPending({ state: 'delivered', notification });
      },
      (error: unknown) => {
        if (mounted.current) setPending({ state: 'failed', error: error instanceof Error ? error.message : String(error) });
      },
    );
  }, [id, mounted]);

  return (
    <ScreenBackground useSafeArea>
      <AppBarPlus title="消息详情" showBack testID="notification_detail.app_bar" />
      {pending.state === 'pending' ? (
        <Loading padding={styles.spinner} strokeWidth={3} />
      ) : pending.state === 'failed' ? (
        <View style={styles.center}>
          <Text style={styles.failure} testID="notification_detail.failure">
            加载失败: {pending.error}
          </Text>
        </View>
      ) : (
        <DetailBody notification={pending.notification} />
      )}
    </ScreenBackground>
  );
}

function DetailBody({ notification }: { notification: Notification }) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID="notification_detail.body">
      <Text style={styles.title} testID="notification_detail.title">
        {notification.title}
      </Text>
      <View style={styles.serviceLine}>
        <Text style={[styles.small, styles.bold]}>{notification.service.name}</Text>
        <Text style={[styles.small, styles.time]} testID="notification_detail.time">
          {Utils.formatDateTime(notification.created_at)}
        </Text>
      </View>
      <View style={styles.content}>
        <ContentRender content={notification.content} style={styles.contentText} testID="notification_detail.content" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { fontSize: 14, color: NotificationColors.textDark, textAlign: 'center' },
  body: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, paddingTop: 0 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: NotificationColors.title },
  serviceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  small: { fontSize: 14, color: NotificationColors.textDark },
  bold: { fontWeight: '700' },
  time: { marginLeft: 12 },
  content: { marginTop: 16 },
  contentText: { color: NotificationColors.detailContent, fontSize: 15, lineHeight: 22.5 },
});
