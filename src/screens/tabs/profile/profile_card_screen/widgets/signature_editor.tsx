/*
 * Edits the user's signature in a bottom sheet and saves it through the user service. Typed text
 * passes through one change handler that keeps it within the limit, and a draft of it is offered
 * in case the session ends. On success the new text goes to the profile holder first, then to the
 * caller, and then the sheet closes; after a failure it stays open with the text. During a save
 * the sheet locks its own controls and tells the dialog around it not to be dismissed.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '@/widgets/icons/material_icons';
import { UserService } from '@/api/services/user_service';
import { UserInfo, UserProfile } from '@/models/user/user_profile';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { useDraftOffer, useRestoredDraft } from '@/routers/session_return';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { runAction } from '@/utils/async_actions';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import { TooltipButton } from '@/widgets/tooltip_button';

import { cutToCodeUnits } from '../../text_limit';

/**
 * Counted as String.length counts, so the counter and the cut agree. An emoji of two units costs
 * 2: fifty of them fill the field.
 */
const SIGNATURE_LIMIT = 100;
/** The draft key of the sheet: the profile card opens it again with the draft after a new sign-in. */
export const SIGNATURE_DRAFT = 'profile_card.signature';
/**
 * Sizes the input in whole lines: at least 4 * 22 = 88 high and at most 5 * 22 = 110.
 */
const LINE_HEIGHT = 22;
// The sheet draws its own focus border; the browser's focus ring would double it.
const WEB_NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/** At most 100 UTF-16 code units; an emoji that would be split at the limit is left out whole. */
export function cutSignature(text: string): string {
  return cutToCodeUnits(text, SIGNATURE_LIMIT);
}

/**
 * After a successful save both onSaved and onClose receive the text; cancel and a tap outside call
 * only onClose, without one.
 */
interface SignatureEditorProps {
  signature?: string;
  onSaved?: (text: string) => void;
  /** Closes the sheet, handing back the saved text when there is one. */
  onClose: (saved?: string) => void;
  /** Told when a save starts and ends: meanwhile back and a tap outside leave the sheet open. */
  onSavingChange?: (saving: boolean) => void;
}

export function SignatureEditor({ signature, onSaved, onClose, onSavingChange }: SignatureEditorProps) {
  const styles = useStyles();
  const palette = usePalette();
  const holder = useUserProfileProvider();
  const mounted = useMountedRef();
  // Fixed when the sheet opens and used to tell whether anything was edited. It is cut like typed
  // text, so an untouched signature over the limit does not count as a change.
  const [original] = useState(() => cutSignature(signature ?? ''));
  const restored = useRestoredDraft(SIGNATURE_DRAFT);
  // A restored draft wins over the stored signature. The test is for null and not for empty text,
  // so a field that was cleared before the session ended comes back cleared.
  const [text, setText] = useState(() => (restored?.text != null ? cutSignature(restored.text) : original));
  // Offers null while the text equals the one the sheet opened with, so there is no draft without
  // an edit.
  useDraftOffer(SIGNATURE_DRAFT, '/profile-card', () => (text !== original ? { text } : null));
  // Set only to place the cursor after a cut. Undefined leaves the cursor to the input, and the
  // next selection event brings that back; otherwise the cursor would stay pinned.
  const [selection, setSelection] = useState<{ start: number; end: number }>();
  const [saving, setSaving] = useState(false);
  const [focused, setFocused] = useState(false);
  // Changes at once, while the `saving` state changes only with the next render. Two taps within
  // one render are told apart by this ref alone.
  const savingRef = useRef(false);

  // Also serves the clear button, which passes ''. A paste of 120 plain characters is kept as 100,
  // and since 100 is less than 120 the cursor is set to 100.
  const handleChange = (value: string) => {
    const cut = cutSignature(value);
    setText(cut);
    // Put the cursor after the kept text, not where the long paste ended.
    setSelection(cut.length < value.length ? { start: cut.length, end: cut.length } : undefined);
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    onSavingChange?.(true);
    try {
      // Even this early return passes through the finally block, so the lock is released.
      if (!mounted.current) return;
      // The holder takes the signature even when the sheet went meanwhile: the service has it.
      const saved = await runAction(() => UserService.updateUserSignature(text), {
        failure: '保存个性签名失败',
        failureToast: '网络错误，请稍后重试',
      });
      // The sheet stays open with the text in place, ready for another try.
      if (saved.status !== 'done') return;
      // A resolved call is not yet a success: the status inside the answer must be 200 as well.
      if (saved.value.status === 200) {
        // Read after the answer came, so the copy is made from what the holder has now. Without a
        // user there is nothing to copy into, and only the callbacks run.
        const profile = holder.userProfile;
        if (profile?.user != null) {
          holder.setUserProfile(UserProfile.copyWith(profile, { user: UserInfo.copyWith(profile.user, { signature: text }) }));
        }
        onSaved?.(text);
        onClose(text);
      } else {
        Overlay.showToast('更新失败');
      }
    } finally {
      // Runs on every way out. Without the false signal a failed save would leave the sheet
      // impossible to dismiss. The state is touched only while mounted, because onClose may
      // already have removed the sheet.
      savingRef.current = false;
      onSavingChange?.(false);
      if (mounted.current) setSaving(false);
    }
  };

  // The full-size Pressable comes first and so lies under the sheet: taps beside the sheet reach
  // it and close, taps on the sheet do not. During a save it has no handler but still covers the
  // screen.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.layer}
      pointerEvents="box-none"
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={saving ? undefined : () => onClose()} accessibilityLabel="关闭" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet} testID="signature_editor">
        <View style={styles.top}>
          <Pressable
            onPress={() => onClose()}
            disabled={saving}
            accessibilityRole="button"
            hitSlop={8}
            testID="signature_editor.cancel"
          >
            <Text style={[styles.action, saving && styles.disabled]}>取消</Text>
          </Pressable>
          <Text style={styles.title}>个性签名</Text>
          {saving ? (
            <ActivityIndicator size={18} color={palette.brandText} testID="signature_editor.saving" />
          ) : (
            <Pressable
              onPress={() => void handleSave()}
              accessibilityRole="button"
              hitSlop={8}
              testID="signature_editor.save"
            >
              <Text style={[styles.action, styles.save]}>保存</Text>
            </Pressable>
          )}
        </View>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TextInput
            value={text}
            onChangeText={handleChange}
            selection={selection}
            onSelectionChange={() => setSelection(undefined)}
            placeholder="请输入个性签名"
            placeholderTextColor={palette.textHint}
            multiline
            numberOfLines={4}
            autoFocus
            editable={!saving}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, WEB_NO_FOCUS_RING]}
            accessibilityLabel="个性签名"
            testID="signature_editor.input"
          />
          {text !== '' ? (
            <TooltipButton
              onPress={() => handleChange('')}
              disabled={saving}
              tooltip="清空"
              hitSlop={8}
              style={styles.clearButton}
              placeStyle={styles.clear}
              testID="signature_editor.clear"
            >
              <MaterialIcons name="close" size={16} color={palette.textHint} />
            </TooltipButton>
          ) : null}
          <Text style={styles.counter} testID="signature_editor.counter">{`${text.length}/${SIGNATURE_LIMIT}`}</Text>
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/** Opens the editor as a bottom sheet; resolves with the saved text, or nothing when closed without saving. */
export function showSignatureEditor(signature: string | undefined, onSaved?: (text: string) => void): Promise<string | undefined> {
  // The dialog's close function is passed on as onClose, so a cancel, which gives no text,
  // resolves with undefined.
  return Overlay.showDialog<string>(
    (close, controls) => (
      <SignatureEditor signature={signature} onSaved={onSaved} onClose={close} onSavingChange={(saving) => controls.setDismissible(!saving)} />
    ),
    // The sheet draws its own barrier, which knows about a save in progress.
    { tapOutside: false },
  );
}

/**
 * Counter and clear button are placed over the field, so room is kept for them: 24 below the input
 * for the counter, 24 at its right for the button.
 */
const useStyles = makeStyles((p) => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: p.raised,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  top: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { fontSize: 16, color: p.textValue },
  save: { color: p.brandText, fontWeight: '500' },
  disabled: { opacity: 0.38 },
  title: { fontSize: 17, fontWeight: 'bold', color: p.textPrimary },
  field: { borderWidth: 1, borderRadius: 8, borderColor: p.fieldOutline, backgroundColor: p.fieldGround, paddingTop: 8, paddingBottom: 24, paddingHorizontal: 12 },
  fieldFocused: { borderColor: p.fieldFocus },
  input: {
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 4,
    maxHeight: LINE_HEIGHT * 5,
    paddingRight: 24,
    paddingTop: 0,
    paddingBottom: 0,
    textAlignVertical: 'top',
    color: p.textStrong,
  },
  clear: { position: 'absolute', top: 8, right: 8 },
  clearButton: { padding: 2 },
  counter: { position: 'absolute', right: 12, bottom: 6, fontSize: 12, color: p.textHint },
}));
