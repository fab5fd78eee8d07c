/*
 * Draws the account and password fields for the phone and user name tabs, which differ only in
 * hint, icon and keyboard. It keeps no text: values and messages come in as props, and typing goes
 * back through `onChange` with the field's name. The submit key of the password field calls the
 * same `onSubmit` as the form's button.
 */
import { StyleSheet, View } from 'react-native';

import { PasswordTextField } from '@/widgets/password_text_field';
import { TextFieldPlus, type MaterialIconName, type TextFieldKeyboard } from '@/widgets/text_field_plus';

import type { SignInFieldProps } from './sign_in_fields';

interface AccountPasswordSignInFormProps extends SignInFieldProps {
  accountHint: string;
  accountIcon: MaterialIconName;
  /**
   * The user name tab leaves this out and gets 'text'; the phone tab passes 'phone'.
   */
  accountKeyboard?: TextFieldKeyboard;
  onSubmit: () => void;
}

export function AccountPasswordSignInForm({
  values,
  errors,
  onChange,
  accountHint,
  accountIcon,
  accountKeyboard = 'text',
  onSubmit,
}: AccountPasswordSignInFormProps) {
  return (
    <View>
      <TextFieldPlus
        value={values.account}
        onChangeText={(text) => onChange('account', text)}
        errorText={errors.account}
        hint={accountHint}
        prefixIcon={accountIcon}
        keyboardType={accountKeyboard}
        testID="sign_in.account.input"
      />
      <View style={styles.gap} />
      <PasswordTextField
        value={values.password}
        onChangeText={(text) => onChange('password', text)}
        errorText={errors.password}
        hint="登录密码"
        onSubmitEditing={onSubmit}
        testID="sign_in.password.input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
