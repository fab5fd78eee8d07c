/*
 * Shows a modal asking for the characters in a picture, and hands the typed text back as a
 * promise. The show function mounts the dialog through Overlay and keeps the submitted text in a
 * local variable. The dialog's submit handler calls onSubmit before close, so that variable is
 * filled by the time the awaited showDialog completes. One timestamp state drives the picture: it
 * forms the address and the element key, while two flags select spinner, picture or failure text.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import MaterialIcons from '@/widgets/icons/material_icons';
import { TooltipButton } from '@/widgets/tooltip_button';
import { makeStyles, usePalette } from '@/theme/use_palette';

import { TextFieldPlus } from './text_field_plus';
import { dialogFrameStyles } from './dialog_frame';

/**
 * Both the field's maxLength and the submit check use this, so a full field is exactly what submit
 * accepts.
 */
const CAPTCHA_LENGTH = 4;

/** The picture's address; a new timestamp always fetches a new picture. */
function captchaUrl(timestamp: string): string {
  return `${AppConfig.apiBase}/user/captcha?t=${timestamp}`;
}

function now(): string {
  return String(Date.now());
}

interface CaptchaDialogProps {
  onSubmit: (text: string) => void;
  close: () => void;
}

export function CaptchaDialog({ onSubmit, close }: CaptchaDialogProps) {
  const mounted = useMountedRef();
  const palette = usePalette();
  const styles = useStyles();
  const [text, setText] = useState('');
  // The function itself is passed, so React calls it on the first render only and later renders
  // keep the same picture.
  const [timestamp, setTimestamp] = useState(now);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  // The flags are cleared together with the new timestamp: without clearing failed, the Image
  // would not be rendered again after an error and the new address would never be requested.
  const handleRefresh = () => {
    setLoaded(false);
    setFailed(false);
    // The strings compare like numbers because millisecond times have equal length. If the state
    // is 1700000000000 and the clock still reads that value, the result is 1700000000001; if the
    // clock lags behind an earlier bump, it counts on from the bumped value.
    setTimestamp((previous) => {
      const next = now();
      // Two taps within one millisecond would otherwise keep the old address.
      return next > previous ? next : String(Number(previous) + 1);
    });
  };

  // Reached from both the keyboard and the confirm button. Empty and partly filled input each get
  // their own toast and leave the dialog open; with four characters the text goes out first and
  // the dialog closes after it.
  const handleSubmit = () => {
    if (text.length === 0) {
      Overlay.showToast('请输入验证码');
    } else if (text.length >= CAPTCHA_LENGTH) {
      onSubmit(text);
      close();
    } else {
      Overlay.showToast('请输入完整的4位验证码');
    }
  };

  return (
    <View style={styles.dialog} testID="captcha.dialog" accessibilityViewIsModal>
      <Text style={styles.title}>验证码</Text>
      <TextFieldPlus
        value={text}
        onChangeText={setText}
        hint="请输入下图字符"
        maxLength={CAPTCHA_LENGTH}
        showCounter
        autofocus
        size="medium"
        onSubmitEditing={handleSubmit}
        testID="captcha.input"
      />
      <View style={styles.gap} />
      <View style={styles.pictureRow}>
        <View style={styles.pictureBox}>
          {failed ? (
            <Text style={styles.failed}>加载失败</Text>
          ) : (
            <Image
              // A new element per address, so a late load of the old picture cannot clear the spinner.
              key={timestamp}
              testID="captcha.image"
              accessibilityLabel="验证码图片"
              source={{ uri: captchaUrl(timestamp) }}
              style={styles.picture}
              resizeMode="contain"
              onLoad={() => {
                requestAnimationFrame(() => {
                  // The frame callback may run after the dialog has closed, so the check belongs
                  // here and not in onLoad itself.
                  if (mounted.current) setLoaded(true);
                });
              }}
              onError={() => {
                if (mounted.current) setFailed(true);
              }}
            />
          )}
          {!loaded ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="small" color={palette.brandText} testID="captcha.spinner" />
            </View>
          ) : null}
        </View>
        <TooltipButton tooltip="刷新验证码" onPress={handleRefresh} hitSlop={8} style={styles.refresh} testID="captcha.refresh">
          <MaterialIcons name="refresh" size={24} color={palette.textSecondary} />
        </TooltipButton>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.action} testID="captcha.cancel">
          <Text style={styles.actionText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={handleSubmit} style={styles.action} testID="captcha.submit">
          <Text style={styles.actionText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; completes when it has closed, with the typed text or undefined when cancelled. */
async function show(onSubmit?: (text: string) => void): Promise<string | undefined> {
  // Stays undefined unless onSubmit runs, which is how a caller tells cancelling from submitting.
  let submitted: string | undefined;
  await Overlay.showDialog(
    (close) => (
      <CaptchaDialog
        onSubmit={(text) => {
          submitted = text;
          onSubmit?.(text);
        }}
        close={() => close()}
      />
    ),
    { dismissible: false },
  );
  return submitted;
}

// Attached to the component so that callers can write CaptchaDialog.show() without importing
// anything else.
CaptchaDialog.show = show;

/**
 * The dialog and title styles used above come from dialogFrameStyles; an entry below with the same
 * name as a frame style would replace it.
 */
const useStyles = makeStyles((p) => ({
  ...dialogFrameStyles(p),
  gap: { height: 10 },
  pictureRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  pictureBox: {
    width: 120,
    height: 40,
    backgroundColor: p.pictureBox,
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 120, height: 40 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 14, color: p.failedText },
  refresh: { marginLeft: 8, padding: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: p.brandText },
}));
