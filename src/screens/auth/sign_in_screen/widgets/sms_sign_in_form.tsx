/*
 * Draws the phone and code fields of the SMS tab without any state of its own. The phone number is
 * stored under `account`, the field the other tabs use as well, so a number typed here appears
 * there after a switch. Asking for a code and submitting are both left to the form, through
 * `onRequestCode` and `onSubmit`.
 */
import { StyleSheet, View } from 'react-native';

import { SmsCodeRow } from '@/widgets/sms_code_row';
import { TextFieldPlus } from '@/widgets/text_field_plus';

import type { SignInFieldProps } from './sign_in_fields';

interface SmsSignInFormProps extends SignInFieldProps {
  onRequestCode: () => Promise<boolean>;
  onSubmit: () => void;
}

export function SmsSignInForm({ values, errors, onChange, onRequestCode, onSubmit }: SmsSignInFormProps) {
  return (
    <View>
      <TextFieldPlus
        value={values.account}
        onChangeText={(text) => onChange('account', text)}
        errorText={errors.account}
        hint="手机号码"
        prefixIcon="smartphone"
        keyboardType="phone"
        testID="sign_in.phone.input"
      />
      <View style={styles.gap} />
      <SmsCodeRow
        value={values.code}
        onChangeText={(text) => onChange('code', text)}
        errorText={errors.code}
        onRequestCode={onRequestCode}
        onSubmitEditing={onSubmit}
        testIDPrefix="sign_in"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
