/*
 * Draws a button that runs an asynchronous request and, after a yes, blocks itself for a number of
 * seconds while its label counts down. A press shows a spinner until the request settles; a no or
 * an error brings the idle label back. The remaining seconds and the interval handle are kept in
 * refs shared by the press handler, the tick and the cleanup on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useMountedRef } from '@/utils/screen_handle';
import { Log } from '@/utils/log';
import { makeStyles, usePalette } from '@/theme/use_palette';

const COUNTDOWN_IDLE_TEXT = '获取验证码';
const COUNTDOWN_SUFFIX = 's后重发';

interface CountdownButtonProps {
  /** Sends the code; yes starts the countdown. */
  onRequest: () => Promise<boolean>;
  /**
   * Each second is one tick. With 60 the label runs from 60 to 1, and the 60th tick restores the
   * idle text.
   */
  seconds?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CountdownButton({ onRequest, seconds = 60, height = 56, style, testID }: CountdownButtonProps) {
  const mounted = useMountedRef();
  const palette = usePalette();
  const styles = useStyles();
  const [text, setText] = useState(COUNTDOWN_IDLE_TEXT);
  const [disabled, setDisabled] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref, because the interval keeps calling the `tick` of the render it was started in, where a
  // state value would stay frozen.
  const secondsLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Only the cleanup matters here: it stops a running countdown when the button is unmounted.
  useEffect(
    () => () => {
      if (timer.current != null) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const stopTimer = () => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = undefined;
  };

  const tick = () => {
    if (!mounted.current) {
      stopTimer();
      return;
    }
    // Tested before the decrement, so 1 is the last number shown: at 1 the next tick goes idle
    // instead of drawing 0.
    if (secondsLeft.current < 2) {
      stopTimer();
      secondsLeft.current = 0;
      setDisabled(false);
      setText(COUNTDOWN_IDLE_TEXT);
      return;
    }
    secondsLeft.current -= 1;
    setText(`${secondsLeft.current}${COUNTDOWN_SUFFIX}`);
  };

  const handlePress = async (): Promise<void> => {
    setLoading(true);
    try {
      const sent = await onRequest();
      // The button may have been unmounted while the request ran. Starting an interval then would
      // come after the cleanup, with nothing left to clear it at unmount.
      if (sent && mounted.current) {
        secondsLeft.current = seconds;
        // Set before `finally` clears the loading flag, so the button does not become tappable
        // between the two states.
        setDisabled(true);
        setText(`${seconds}${COUNTDOWN_SUFFIX}`);
        // Clears an earlier interval before its handle is overwritten, as two running intervals
        // would count down twice as fast.
        stopTimer();
        timer.current = setInterval(tick, 1000);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const enabled = !disabled && !loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={() => {
        // `handlePress` has no `catch`, so a rejected request passes through its `finally` and
        // ends here in the log instead of as an unhandled rejection.
        handlePress().catch((error: unknown) => {
          Log.failure('短信请求失败', error);
        });
      }}
      style={[styles.button, { height }, style]}
    >
      {loading ? (
        <ActivityIndicator size={18} color={palette.brandText} style={styles.spinner} testID={testID != null ? `${testID}.spinner` : undefined} />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((p) => ({
  button: {
    width: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.countdownGround,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: p.fieldBorder,
  },
  spinner: { width: 18, height: 18 },
  label: { fontSize: 14, color: p.brandText },
}));
