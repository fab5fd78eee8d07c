import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { phoneValidator, smsCodeValidator } from '@/screens/auth/auth_field_rules';
import { CountdownButton } from '@/widgets/countdown_button';
import { TextFieldPlus } from '@/widgets/text_field_plus';

import type { SignInFields } from './sign_in_fields';

export interface SmsSignInFormProps {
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
      <View style={styles.row}>
        <TextFieldPlus
          control={control}
          name="code"
          hint="验证码"
          prefixIcon="verified-user"
          keyboardType="number"
          validator={smsCodeValidator}
          onSubmitEditing={onSubmit}
          style={styles.code}
          testID="sign_in.code.input"
        />
        <CountdownButton onRequest={onRequestCode} seconds={60} height={56} testID="sign_in.send_code.button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  code: { flex: 1, marginRight: 12 },
});
