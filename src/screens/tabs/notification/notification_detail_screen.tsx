/*
 * Loads one notification by id and shows it as a scrollable page. The screen hands the fetch to
 * useLoad and lets the returned status choose between a spinner, a failure text and the body. For
 * an unread notification the fetch also starts the call that marks it read, and the unread counts
 * are refreshed once that call has succeeded. The screen and the body take their styles from the
 * same palette-based hook.
 */
import { ScrollView, Text, View } from 'react-native';

import { Log } from '@/utils/log';
import { SCREEN_SHOWS_FAILURE } from '@/api/http_client';
import { NotificationService } from '@/api/services/notification_service';
import { Notification } from '@/models/notification/notification';
import { userMessage } from '@/utils/error_text';
import { useLoad } from '@/utils/use_load';
import { refreshUnreadCounts } from '@/providers/unread_counts';
import { makeStyles } from '@/theme/use_palette';
import { Utils } from '@/utils/utils';
import { Loading } from '@/widgets/loading';
import { BaseScreen } from '@/widgets/base_screen';

import { ContentRender } from './widgets/content_render';

/** Fetches the notification and, when it is unread, marks it read on the service (without waiting). */
export async function fetchNotificationDetail(id: string): Promise<Notification> {
  let notification: Notification;
  try {
    // A failure of this call ends up on the screen itself, as the text drawn in the failed branch.
    notification = await NotificationService.getNotificationDetail(id, SCREEN_SHOWS_FAILURE);
  } catch (error) {
    Log.failure('获取通知详情失败', error);
    // Logging does not settle the error: it is thrown on so that the caller sees a failed load and
    // the screen has an error to turn into text.
    throw error;
  }
  Log.line(`通知详情: ${notification.id} ${notification.title} is_read=${notification.is_read}`);
  // The refresh is chained behind markAsRead because counts asked for earlier could still include
  // this notification. The object returned below keeps the is_read value it was fetched with.
  if (Notification.isUnread(notification)) void NotificationService.markAsRead(id).then(refreshUnreadCounts);
  return notification;
}

export function NotificationDetailScreen({ id }: { id: string }) {
  // Once per opened notification; re-renders reuse the result.
  const { status, data, error } = useLoad(() => fetchNotificationDetail(id), [id]);
  const styles = useStyles();

  return (
    <BaseScreen title="消息详情" showBack testID="notification_detail.screen">
      {status === 'loading' ? (
        <Loading padding={styles.spinner} strokeWidth={3} />
      ) : status === 'failed' || data == null ? (
        <View style={styles.center}>
          <Text style={styles.failure} testID="notification_detail.failure">
            加载失败: {userMessage(error)}
          </Text>
        </View>
      ) : (
        <DetailBody notification={data} />
      )}
    </BaseScreen>
  );
}

/**
 * Mounted only in the last branch of the screen, after loading, failure and missing data are ruled
 * out, so it needs no null checks on the notification.
 */
function DetailBody({ notification }: { notification: Notification }) {
  const styles = useStyles();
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

/**
 * The line height of contentText is 1.5 times its font size (15 × 1.5 = 22.5), so change the two
 * together.
 */
const useStyles = makeStyles((p) => ({
  spinner: { paddingVertical: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { fontSize: 14, color: p.textBody, textAlign: 'center' },
  body: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, paddingTop: 0 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', color: p.textTitle },
  serviceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  small: { fontSize: 14, color: p.textBody },
  bold: { fontWeight: '700' },
  time: { marginLeft: 12 },
  content: { marginTop: 16 },
  contentText: { color: p.textPrimary, fontSize: 15, lineHeight: 22.5 },
}));
