/*
 * Asks a yes-or-no question in an overlay dialog and turns the answer into a boolean. confirm
 * gives Overlay a render callback; the close function it receives goes to both buttons, 取消 passing
 * false and 确定 passing true, and that value settles the awaited call. The dialog component keeps
 * no state, so everything a caller needs is in the returned promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/theme/theme';
import { Overlay } from '@/utils/overlay/overlay';

import { NotificationColors } from './notification_colors';

interface ConfirmDialogProps {
  title: string;
  text: string;
  close: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, text, close }: ConfirmDialogProps) {
  return (
    <View style={styles.dialog} testID="confirm_dialog" accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action} testID="confirm_dialog.cancel">
          <Text style={styles.actionText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.action} testID="confirm_dialog.confirm">
          <Text style={styles.actionText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks first; true only for "确定". The dialog has closed when this completes. */
export async function confirm(title: string, text: string): Promise<boolean> {
  const answer = await Overlay.showDialog<boolean>((close) => <ConfirmDialog title={title} text={text} close={close} />);
  // An overlay dialog can also end without an answer, which arrives as undefined rather than
  // false. The strict comparison folds that case into a refusal, so callers have just two outcomes
  // to handle.
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: {
    width: 312,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 24, color: NotificationColors.dialogTitle, marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 20, color: NotificationColors.dialogText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: BRAND_COLOR },
});
