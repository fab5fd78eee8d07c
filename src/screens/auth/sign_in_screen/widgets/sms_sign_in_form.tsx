import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { phoneValidator, smsCodeValidator } from '@/screens/auth/auth_field_rules';
import { SmsCodeRow } from '@/widgets/sms_code_row';
import { TextFieldPlus } from '@/widgets/text_field_plus';

import type { SignInFields } from './sign_in_fields';

interface SmsSignInFormProps {
  control: Control<SignInFields>;
  onRequestCode: () => Promise<boolean>;
  onSubmit: () => void;
}

export function SmsSignInForm({ control, onRequestCode, onSubmit }: SmsSignInFormProps) {
  return (
    <View>
      <TextFieldPlus
        control={control}
        name="account"
        hint="手机号码"
        prefixIcon="smartphone"
        keyboardType="phone"
        validator={phoneValidator}
        testID="sign_in.phone.input"
      />
      <View style={styles.gap} />
      <SmsCodeRow
        control={control}
        name="code"
        validator={smsCodeValidator}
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
