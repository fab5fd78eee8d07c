import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import { InvitationService } from '@/api/services/invitation_service';
import type { Invitation } from '@/models/invitation/invitation';
import { BRAND_COLOR } from '@/theme/theme';
import { Overlay } from '@/utils/overlay/overlay';

export type InvitationKind = '邀请码' | '链接' | '二维码';

export interface ExpiryInfoProps {
  invitation?: Invitation;
  /** Runs after a reset, also a failed one; each screen passes its own fetch. */
  onReset: () => void | Promise<void>;
  kind: InvitationKind;
}

function ResetDialog({ kind, close }: { kind: InvitationKind; close: (confirmed: boolean) => void }) {
  return (
    <View style={styles.dialog} testID="expiry_info.dialog">
      <Text style={styles.dialogTitle}>确认重置</Text>
      <Text style={styles.dialogContent}>{`重置后当前${kind}将失效，是否继续？`}</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.cancel} testID="expiry_info.dialog.cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.confirm} testID="expiry_info.dialog.confirm">
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks first; only an explicit "确认" resets (cancelling or tapping outside changes nothing). */
export async function resetInvitation(kind: InvitationKind, onReset: () => void | Promise<void>): Promise<void> {
  const confirmed = await Overlay.showDialog<boolean>((close) => <ResetDialog kind={kind} close={close} />);
  if (confirmed !== true) return;
  Overlay.showLoading('正在重置...');
  try {
    await InvitationService.generateInvitation();
  } catch (error) {
    Overlay.hideLoading();
    Log.line(`重置邀请失败: ${error instanceof Error ? error.message : String(error)}`);
    Overlay.showToast('重置失败');
    // A reset whose answer was lost may still have replaced the code: show the one that is valid now.
    await onReset();
    return;
  }
  Overlay.hideLoading();
  await onReset();
}

export function ExpiryInfo({ invitation, onReset, kind }: ExpiryInfoProps) {
  return (
    <View style={styles.row} testID="expiry_info">
      <Text style={styles.expiry} testID="expiry_info.text">{`${kind}失效时间：${invitation?.expired_at ?? '-'}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void resetInvitation(kind, onReset)}
        style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
        hitSlop={6}
        testID="expiry_info.reset.button"
      >
        <MaterialIcons name="refresh" size={14} color={BRAND_COLOR} />
        <Text style={styles.resetText}>重置</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  expiry: { fontSize: 12, color: '#9E9E9E' },
  reset: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4, marginLeft: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  resetText: { fontSize: 12, color: BRAND_COLOR, marginLeft: 2 },
  dialog: {
    width: 312,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  dialogTitle: { fontSize: 20, color: '#1C1B1F', marginBottom: 16 },
  dialogContent: { fontSize: 14, lineHeight: 20, color: 'rgba(0, 0, 0, 0.6)' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 24, gap: 8 },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { fontSize: 14, fontWeight: '500', color: BRAND_COLOR },
  confirm: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: BRAND_COLOR },
  confirmText: { fontSize: 14, fontWeight: '500', color: '#FFFFFF' },
});
