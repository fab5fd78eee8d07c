import type { FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { CountdownButton } from './countdown_button';
import { TextFieldPlus, textHolderOf, type TextHolder } from './text_field_plus';

interface CommonProps {
  /** Asks for a code (captcha first); true when one was sent and the countdown may start. */
  onRequestCode: () => Promise<boolean>;
  onSubmitEditing?: () => void;
  /** `large`: 56 high, as on the sign-in and sign-up forms; `medium`: 48, as on recovery. */
  size?: 'large' | 'medium';
  /** The field is `<prefix>.code.input`, the button `<prefix>.send_code.button`. */
  testIDPrefix: string;
}

const HEIGHT = { large: 56, medium: 48 } as const;

/** The SMS code field of the account forms with the countdown button that asks for a code. */
export function SmsCodeRow<T extends FieldValues>(props: CommonProps & TextHolder<T>) {
  const { onRequestCode, onSubmitEditing, size = 'large', testIDPrefix } = props;
  return (
    <View style={styles.row}>
      <TextFieldPlus
        {...textHolderOf(props)}
        hint="验证码"
        prefixIcon="verified-user"
        keyboardType="number"
        size={size === 'medium' ? 'medium' : undefined}
        // As tall as the countdown button beside it.
        minHeight={size === 'medium' ? HEIGHT.medium : undefined}
        onSubmitEditing={onSubmitEditing}
        style={styles.code}
        testID={`${testIDPrefix}.code.input`}
      />
      <CountdownButton onRequest={onRequestCode} seconds={60} height={HEIGHT[size]} testID={`${testIDPrefix}.send_code.button`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  code: { flex: 1, marginRight: 12 },
});
