/*
 * Draws an invitation's expiry time beside a reset button and carries the reset through. A tap
 * runs resetInvitation, which asks for confirmation, covers the screen with a loading overlay
 * while a new invitation is generated, hides it again and then awaits onReset. The component keeps
 * no state of its own, so a new expiry time reaches it through the invitation prop once the screen
 * has fetched.
 */
import { Pressable, Text, View } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import { InvitationService } from '@/api/services/invitation_service';
import type { Invitation } from '@/models/invitation/invitation';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { isReportedFailure } from '@/utils/error_text';
import { Overlay } from '@/utils/overlay/overlay';
import { showConfirmDialog } from '@/widgets/confirm_dialog';

type InvitationKind = '邀请码' | '链接' | '二维码';

interface ExpiryInfoProps {
  invitation?: Invitation;
  /** Runs after a reset, also a failed one; each screen passes its own fetch. */
  onReset: () => void | Promise<void>;
  /**
   * Goes word for word into both the dialog text and the expiry line: '链接' gives '链接失效时间：…'.
   */
  kind: InvitationKind;
}

/** Asks first; only an explicit "确认" resets (cancelling or tapping outside changes nothing). */
export async function resetInvitation(kind: InvitationKind, onReset: () => void | Promise<void>): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: '确认重置',
    text: `重置后当前${kind}将失效，是否继续？`,
    confirmLabel: '确认',
    look: 'filled',
    testID: 'expiry_info.dialog',
  });
  if (!confirmed) return;
  Overlay.showLoading('正在重置...');
  try {
    // The result is not used here; the new invitation reaches the screen through onReset.
    await InvitationService.generateInvitation();
  } catch (error) {
    // Hidden before the toast and before onReset, so the overlay does not stay up while the screen
    // fetches.
    Overlay.hideLoading();
    Log.line(`重置邀请失败: ${error instanceof Error ? error.message : String(error)}`);
    if (!isReportedFailure(error)) Overlay.showToast('重置失败');
    // A reset whose answer was lost may still have replaced the code: show the one that is valid now.
    await onReset();
    return;
  }
  Overlay.hideLoading();
  await onReset();
}

/**
 * Without an invitation, as before the first fetch ends, the time reads '-' and the reset button
 * still works.
 */
export function ExpiryInfo({ invitation, onReset, kind }: ExpiryInfoProps) {
  const styles = useStyles();
  const palette = usePalette();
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
        <MaterialIcons name="refresh" size={14} color={palette.brandText} />
        <Text style={styles.resetText}>重置</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  expiry: { fontSize: 12, color: p.textHint },
  reset: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4, marginLeft: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  resetText: { fontSize: 12, color: p.brandText, marginLeft: 2 },
}));
