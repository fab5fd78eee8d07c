/*
 * Offers two bulk operations on notifications in a menu behind a button and runs the chosen one
 * after a confirmation. A menu entry closes the menu and passes its action to
 * handleNotificationAction, which takes the texts and the service call from ACTIONS. After a
 * successful call the unread counts and the list are refreshed. The list belongs to the caller and
 * is reached only through onRefresh.
 */
import { Pressable, Text } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import MaterialCommunityIcons from '@/widgets/icons/material_community_icons';
import { NotificationService } from '@/api/services/notification_service';
import { refreshUnreadCounts } from '@/providers/unread_counts';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';
import { errorText, isReportedFailure } from '@/utils/error_text';
import { AnchoredMenu, useAnchoredMenu } from '@/widgets/anchored_menu';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { TooltipButton } from '@/widgets/tooltip_button';


type NotificationAction = 'markAllAsRead' | 'clearAll';

/**
 * The Record type makes the compiler demand an entry for each action, so the handler needs no
 * branch per action. title and text fill the confirmation; failure serves both the log and the
 * toast.
 */
const ACTIONS: Record<NotificationAction, { title: string; text: string; call: () => Promise<void>; failure: string }> = {
  markAllAsRead: {
    title: '标记全部已读',
    text: '确定要将所有消息标记为已读吗？',
    // Wrapped in a function so that building the table sends nothing; the request starts only when
    // the handler runs call.
    call: () => NotificationService.markAllAsRead(),
    failure: '标记已读失败',
  },
  clearAll: {
    title: '清空全部消息',
    text: '确定要清空所有消息吗？此操作不可恢复。',
    call: () => NotificationService.clearAll(),
    failure: '清空消息失败',
  },
};

/** Confirms, then calls; a success refreshes the list, a failure says so in a toast. */
export async function handleNotificationAction(action: NotificationAction, onRefresh: () => void | Promise<void>): Promise<void> {
  const { title, text, call, failure } = ACTIONS[action];
  // Without a confirmation nothing has been sent yet, so there is nothing to refresh or report.
  if (!(await showConfirmDialog({ title, text }))) return;
  try {
    await call();
  } catch (error) {
    Log.line(`${failure}: ${errorText(error)}`);
    // A failed exchange was told by the session's toast.
    if (!isReportedFailure(error)) Overlay.showToast(failure);
    // Leaves before both refreshes, which are meant for a call that went through.
    return;
  }
  // Not awaited, so the list refresh does not wait for the counts. The returned promise settles
  // with onRefresh and says nothing about whether the counts have arrived.
  void refreshUnreadCounts();
  await onRefresh();
}

export function NotificationActions({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  // anchor doubles as the open state: it is non-null while the menu is shown, and the button
  // reports the same condition as expanded.
  const { buttonRef, anchor, open, close } = useAnchoredMenu();
  const styles = useStyles();
  const palette = usePalette();

  const choose = (action: NotificationAction) => {
    // The menu closes first, so it is not left open behind the confirmation dialog.
    close();
    void handleNotificationAction(action, onRefresh);
  };

  return (
    <>
      <TooltipButton
        ref={buttonRef}
        onPress={open}
        tooltip="更多操作"
        placement="below"
        accessibilityState={{ expanded: anchor != null }}
        hitSlop={8}
        style={styles.button}
        testID="notification.actions.button"
      >
        <MaterialIcons name="more-vert" size={24} color={palette.barIcon} />
      </TooltipButton>
      <AnchoredMenu anchor={anchor} onClose={close} testID="notification.actions.menu">
        <Pressable onPress={() => choose('markAllAsRead')} style={styles.entry} accessibilityRole="menuitem" testID="notification.actions.mark_all_read">
          <MaterialIcons name="done-all" size={20} color={palette.menuText} />
          <Text style={styles.entryText}>全部已读</Text>
        </Pressable>
        <Pressable onPress={() => choose('clearAll')} style={styles.entry} accessibilityRole="menuitem" testID="notification.actions.clear_all">
          <MaterialCommunityIcons name="delete-outline" size={20} color={palette.destructive} />
          <Text style={[styles.entryText, styles.destructive]}>清空消息</Text>
        </Pressable>
      </AnchoredMenu>
    </>
  );
}

const useStyles = makeStyles((p) => ({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { marginLeft: 12, fontSize: 15, color: p.menuText },
  destructive: { color: p.destructive },
}));
