import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/theme/use_palette';

interface ErrorRetryViewProps {
  /** What went wrong, in words the person can act on. */
  message: string;
  onRetry: () => void;
  /** The screen's test id prefix: the view is `<prefix>.error`, its button `<prefix>.retry.button`. */
  testID?: string;
}

/** A failed load: the message in red and a raised "重试" button that loads again. */
export function ErrorRetryView({ message, onRetry, testID = 'load' }: ErrorRetryViewProps) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID={`${testID}.error`}>
      <Text style={styles.message} testID={`${testID}.error.message`}>
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID={`${testID}.retry.button`}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  message: { color: p.danger, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: p.brand,
    elevation: 2,
    shadowColor: p.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  retryText: { color: p.onBrand, fontSize: 14, fontWeight: '500' },
}));
