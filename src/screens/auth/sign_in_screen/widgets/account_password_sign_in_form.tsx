import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { passwordValidator } from '@/screens/auth/auth_field_rules';
import { PasswordTextField } from '@/widgets/password_text_field';
import { TextFieldPlus, type FieldValidator, type MaterialIconName, type TextFieldKeyboard } from '@/widgets/text_field_plus';

import type { SignInFields } from './sign_in_fields';

interface AccountPasswordSignInFormProps {
  control: Control<SignInFields>;
  accountHint: string;
  accountIcon: MaterialIconName;
  accountValidator: FieldValidator;
  accountKeyboard?: TextFieldKeyboard;
  onSubmit: () => void;
}

export function AccountPasswordSignInForm({
  control,
  accountHint,
  accountIcon,
  accountValidator,
  accountKeyboard = 'text',
  onSubmit,
}: AccountPasswordSignInFormProps) {
  return (
    <View>
      <TextFieldPlus
        control={control}
        name="account"
        hint={accountHint}
        prefixIcon={accountIcon}
        keyboardType={accountKeyboard}
        validator={accountValidator}
        testID="sign_in.account.input"
      />
      <View style={styles.gap} />
      <PasswordTextField
        control={control}
        name="password"
        hint="登录密码"
        validator={passwordValidator}
        onSubmitEditing={onSubmit}
        testID="sign_in.password.input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
