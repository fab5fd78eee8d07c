/*
 * Collects phone, SMS code and a repeated new password, sends them in one reset request and then
 * replaces itself with the success view. The field values live in react-hook-form, and each input
 * brings its own rule. Requesting a code reads the phone straight from the form, while a reset
 * goes through handleSubmit and so needs every rule to pass. The only other state is the succeeded
 * flag, which is never set back.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { SmsService } from '@/api/services/sms_service';
import { UserService } from '@/api/services/user_service';
import { router } from '@/routers/router';
import {
  confirmationRule,
  newPasswordValidator,
  phoneRule,
  smsCodeValidator,
} from '@/screens/auth/auth_field_rules';
import { requestSmsCode } from '@/screens/auth/sms_code_request';
import { runAction } from '@/utils/async_actions';
import { useMountedRef } from '@/utils/screen_handle';
import { Utils } from '@/utils/utils';
import { AccountHeader } from '@/widgets/auth_header';
import { SmsCodeRow } from '@/widgets/sms_code_row';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import { TextFieldPlus } from '@/widgets/text_field_plus';

import { SuccessView } from './success_view';

interface ForgotPasswordFields {
  phone: string;
  code: string;
  password: string;
  passwordConfirm: string;
}

/**
 * Shared by the field rule and the code request, so a wrong number reads the same from either
 * path.
 */
const WRONG_PHONE = '请输入正确的手机号';

export function ForgotPasswordForm() {
  const mounted = useMountedRef();
  const [succeeded, setSucceeded] = useState(false);
  // Rules run only on submit, also after a failed one: a corrected field keeps its old message
  // until the next submit.
  const form = useForm<ForgotPasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { phone: '', code: '', password: '', passwordConfirm: '' },
  });

  const handleReset = form.handleSubmit(async (fields) => {
    const result = await runAction(
      () => UserService.resetPasswordByPhone(fields.phone, fields.code, fields.password, fields.passwordConfirm),
      { mask: '重置密码中...', failure: '重置密码失败' },
    );
    // Two gates: the action must have completed, and the envelope's own status must be 200. An
    // answer with status 400 inside an HTTP 200 response stops here, with the typed values kept.
    if (result.status !== 'done' || result.value.status !== 200) return;
    await Utils.delay(1000);
    // The person may have left during the delay, so the flag is set only while the form is still
    // mounted.
    if (mounted.current) setSucceeded(true);
  });

  // Does not run the form's rules, so a code can be requested while the code and password fields
  // are still empty; the phone is read at the moment of the tap.
  const handleRequestCode = () =>
    requestSmsCode({
      phone: form.getValues('phone'),
      wrongPhoneMessage: WRONG_PHONE,
      send: SmsService.sendResetPasswordCode,
    });

  const submit = () => {
    void handleReset();
  };

  // Must stay below the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (succeeded) return <SuccessView />;

  return (
    <View>
      <AccountHeader title="账号中心" />
      <View style={styles.headerGap} />
      <TextFieldPlus
        control={form.control}
        name="phone"
        hint="手机号码"
        prefixIcon="smartphone"
        keyboardType="phone"
        size="medium"
        validator={phoneRule(WRONG_PHONE)}
        testID="forgot_password.phone.input"
      />
      <View style={styles.gap} />
      <SmsCodeRow
        control={form.control}
        name="code"
        validator={smsCodeValidator}
        onRequestCode={handleRequestCode}
        size="medium"
        testIDPrefix="forgot_password"
      />
      <View style={styles.gap} />
      <TextFieldPlus
        control={form.control}
        name="password"
        hint="新密码"
        prefixIcon="lock"
        obscure
        size="medium"
        validator={newPasswordValidator}
        testID="forgot_password.password.input"
      />
      <View style={styles.gap} />
      <TextFieldPlus
        control={form.control}
        name="passwordConfirm"
        hint="确认新密码"
        prefixIcon="lock"
        obscure
        size="medium"
        validator={confirmationRule(() => form.getValues('password'))}
        onSubmitEditing={submit}
        testID="forgot_password.password_confirm.input"
      />
      <View style={styles.mainGap} />
      <FullButton {...FullButtonLooks.main} text="重置密码" onPressed={submit} testID="forgot_password.submit.button" />
      <View style={styles.buttonGap} />
      <FullButton
        {...FullButtonLooks.secondary}
        text="返回登录"
        onPressed={() => router.go('/sign-in')}
        testID="forgot_password.sign_in.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  headerGap: { height: 48 },
  gap: { height: 16 },
  mainGap: { height: 48 },
  buttonGap: { height: 16 },
});
