/*
 * Registers an account either by phone or by account name, over one shared react-hook-form state.
 * A submit validates, calls the service that fits the type, and on status 200 drops the kept
 * session return before moving on to company selection. Another status leads to sign-in, and a
 * thrown error ends in the log. The SMS code is requested outside the submit, with the phone
 * number read from the same form state.
 */
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { SmsService } from '@/api/services/sms_service';
import { UserService } from '@/api/services/user_service';
import { router } from '@/routers/router';
import { dropSessionReturn } from '@/routers/session_return';
import { passwordValidator, phoneValidator, required, smsCodeValidator } from '@/screens/auth/auth_field_rules';
import { requestSmsCode } from '@/screens/auth/sms_code_request';
import { withLoading } from '@/utils/async_actions';
import { useMountedRef } from '@/utils/screen_handle';
import { Utils } from '@/utils/utils';
import { SmsCodeRow } from '@/widgets/sms_code_row';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import { PasswordTextField } from '@/widgets/password_text_field';
import { TextFieldPlus } from '@/widgets/text_field_plus';
import { Log } from '@/utils/log';

export type SignUpType = 'phone' | 'username';

interface SignUpFields {
  account: string;
  password: string;
  passwordConfirm: string;
  phone: string;
  code: string;
}

/**
 * Empty strings rather than absent values: `requestSmsCode` tells "nothing typed" by comparing the
 * phone with ''.
 */
const EMPTY_FIELDS: SignUpFields = { account: '', password: '', passwordConfirm: '', phone: '', code: '' };


/** Where registration leads: company selection, opened in its view for creating a company. */
export function signUpTarget(redirect: string | undefined): string {
  // Encoded, so that a redirect with its own query cannot add or override parameters of this one.
  return `/sign-in-company?redirect=${encodeURIComponent(redirect ?? '')}&utm_source=signup&is_new=1`;
}

interface SignUpFormProps {
  type: SignUpType;
  redirect?: string;
}

export function SignUpForm({ type, redirect }: SignUpFormProps) {
  const mounted = useMountedRef();
  // With both modes on submit, the form does not check while the user types, not even after a
  // failed attempt; the next submit does.
  const form = useForm<SignUpFields>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: EMPTY_FIELDS });
  const { clearErrors } = form;

  // The account tab's fields are built anew on each visit; old messages would come back with them.
  useEffect(() => {
    // The phone and code messages stay, because those two fields are shown for both types.
    clearErrors(['account', 'password', 'passwordConfirm']);
  }, [type, clearErrors]);

  // `handleSubmit` calls this only once validation has passed, so the fields need no second check
  // here.
  const handleSignUp = form.handleSubmit(async (fields) => {
    try {
      // For 'phone' only the number and the code are sent; whatever the form still holds for the
      // account fields is left out. The account type sends all five values, the repeated password
      // included.
      const response =
        type === 'phone'
          ? await UserService.signUpByPhone(fields.phone, fields.code)
          : await UserService.signUpByUsername(
              fields.account,
              fields.password,
              fields.passwordConfirm,
              fields.phone,
              fields.code,
            );
      if (response.status === 200) {
        // A new account: what an ended session kept belongs to someone else.
        dropSessionReturn();
        // The navigation is part of the awaited work, so the success message gets its second on
        // screen before the page changes.
        await withLoading('注册成功, 正在跳转...', async () => {
          await Utils.delay(1000);
          // The user may have left during that second; navigating then would pull them off the
          // page they chose.
          if (mounted.current) router.go(signUpTarget(redirect));
        });
      } else if (mounted.current) {
        router.go('/sign-in');
      }
    } catch (error) {
      // Rejections are caught here, which lets `submit` discard the promise.
      Log.failure('注册失败', error);
    }
  });

  // Needs the phone number alone, so the other fields may still be empty or wrong. The returned
  // promise tells the code row whether to start its countdown.
  const handleRequestCode = () =>
    requestSmsCode({
      phone: form.getValues('phone'),
      wrongPhoneMessage: '请输入正确的手机号码',
      send: SmsService.sendSignUpCode,
    });

  // Shared by the button and by the keyboard's submit on the code field, so both take the same
  // path through validation.
  const submit = () => {
    void handleSignUp();
  };

  // The account block gives way to null instead of to a second layout, so the phone and code
  // fields keep their place in the tree and are not rebuilt when the type changes.
  return (
    <View>
      {type === 'username' ? (
        <View key="username">
          <TextFieldPlus
            control={form.control}
            name="account"
            hint="账号名称"
            prefixIcon="person"
            validator={required('请输入账号名称')}
            testID="sign_up.account.input"
          />
          <View style={styles.gap} />
          <PasswordTextField
            control={form.control}
            name="password"
            hint="设置登录密码"
            validator={passwordValidator}
            testID="sign_up.password.input"
          />
          <View style={styles.gap} />
          <PasswordTextField
            control={form.control}
            name="passwordConfirm"
            hint="再次输入登录密码"
            validator={passwordValidator}
            testID="sign_up.password_confirm.input"
          />
          <View style={styles.gap} />
        </View>
      ) : null}
      <TextFieldPlus
        control={form.control}
        name="phone"
        hint="(+86) 手机号码"
        prefixIcon="smartphone"
        keyboardType="phone"
        validator={phoneValidator}
        testID="sign_up.phone.input"
      />
      <View style={styles.gap} />
      <SmsCodeRow
        control={form.control}
        name="code"
        validator={smsCodeValidator}
        onRequestCode={handleRequestCode}
        onSubmitEditing={submit}
        testIDPrefix="sign_up"
      />
      <View style={styles.mainGap} />
      <FullButton {...FullButtonLooks.main} text="注  册" onPressed={submit} testID="sign_up.submit.button" />
      <View style={styles.buttonGap} />
      <FullButton
        {...FullButtonLooks.secondary}
        text="使用已有账号登录"
        onPressed={() => router.go('/sign-in')}
        testID="sign_up.sign_in.button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  mainGap: { height: 48 },
  buttonGap: { height: 16 },
});
