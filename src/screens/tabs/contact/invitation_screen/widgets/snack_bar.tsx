/*
 * Keeps one timed message for a screen and draws it. The screen calls show and passes the returned
 * message to SnackBar; when the time is up the message goes back to null and the bar disappears.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

/** A bar at the bottom of one screen for a few seconds; it leaves with the screen. */
export function useSnackBar(durationMs = 4000) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Otherwise a pending timer would still set state after the screen is gone.
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(
    (text: string) => {
      // Restarts the time: with 4000 ms, a second text shown at 3000 stays until 7000 instead of
      // vanishing at 4000 with the first timer.
      if (timer.current != null) clearTimeout(timer.current);
      setMessage(text);
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    },
    [durationMs],
  );
  return { message, show };
}

export function SnackBar({ message }: { message: string | null }) {
  const styles = useStyles();
  if (message == null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.bar} testID="snack_bar" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: { backgroundColor: p.snackBar, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: p.onSnackBar, fontSize: 14 },
}));
