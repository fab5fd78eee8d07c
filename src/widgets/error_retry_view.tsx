import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';

export interface ErrorRetryViewProps {
  /** What went wrong, in words the person can act on. */
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A failure in place of the content: the message and a "重试" button that tries again. */
export function ErrorRetryView({ message, onRetry, testID = 'error_retry.view' }: ErrorRetryViewProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID={`${testID}.retry`} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: Palette.grey666, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: Palette.brand },
  buttonText: { color: Palette.white, fontSize: 14, fontWeight: '500' },
});
