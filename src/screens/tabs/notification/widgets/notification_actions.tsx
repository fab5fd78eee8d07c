import { useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import MaterialCommunityIcons from '@/widgets/icons/material_community_icons';
import { NotificationService } from '@/api/services/notification_service';
import { refreshUnreadCounts } from '@/providers/unread_counts';
import { useDismissibleLayer } from '@/utils/overlay/dialog_scope';
import { Overlay } from '@/utils/overlay/overlay';

import { confirm } from './confirm_dialog';
import { NotificationColors } from './notification_colors';

export type NotificationAction = 'markAllAsRead' | 'clearAll';

const ACTIONS: Record<NotificationAction, { title: string; text: string; call: () => Promise<void>; failure: string }> = {
  markAllAsRead: {
    title: '标记全部已读',
    text: '确定要将所有消息标记为已读吗？',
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
  if (!(await confirm(title, text))) return;
  try {
    await call();
  } catch (error) {
    Log.line(`${failure}: ${error instanceof Error ? error.message : String(error)}`);
    Overlay.showToast(failure);
    return;
  }
  void refreshUnreadCounts();
  await onRefresh();
}

interface MenuAnchor {
  top: number;
  right: number;
}

export function NotificationActions({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);

  const insets = useSafeAreaInsets();
  useDismissibleLayer(anchor != null, () => setAnchor(null));

  const openMenu = () => {
    // Where the title bar's end is, until the button has been measured.
    setAnchor({ top: insets.top + 48, right: 8 });
    button.current?.measureInWindow((x, y, width, height) => {
      // Right-aligned under the button, within the window.
      const windowWidth = Dimensions.get('window').width;
      setAnchor({ top: y + height, right: Math.max(8, windowWidth - (x + width)) });
    });
  };

  const choose = (action: NotificationAction) => {
    setAnchor(null);
    void handleNotificationAction(action, onRefresh);
  };

  return (
    <>
      <Pressable
        ref={button}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel="更多操作"
        hitSlop={8}
        style={styles.button}
        testID="notification.actions.button"
      >
        <MaterialIcons name="more-vert" size={24} color="rgba(0, 0, 0, 0.7)" />
      </Pressable>
      <Modal visible={anchor != null} transparent animationType="none" onRequestClose={() => setAnchor(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} accessibilityLabel="关闭菜单" testID="notification.actions.backdrop" />
        {anchor != null ? (
          <View style={[styles.menu, { top: anchor.top, right: anchor.right }]} testID="notification.actions.menu">
            <Pressable onPress={() => choose('markAllAsRead')} style={styles.entry} accessibilityRole="menuitem" testID="notification.actions.mark_all_read">
              <MaterialIcons name="done-all" size={20} color={NotificationColors.menuText} />
              <Text style={styles.entryText}>全部已读</Text>
            </Pressable>
            <Pressable onPress={() => choose('clearAll')} style={styles.entry} accessibilityRole="menuitem" testID="notification.actions.clear_all">
              <MaterialCommunityIcons name="delete-outline" size={20} color={NotificationColors.danger} />
              <Text style={[styles.entryText, { color: NotificationColors.danger }]}>清空消息</Text>
            </Pressable>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  menu: {
    position: 'absolute',
    minWidth: 140,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { marginLeft: 12, fontSize: 15, color: NotificationColors.menuText },
});
