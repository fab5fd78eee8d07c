import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';

import { SmsService } from '@/api/services/sms_service';
import { UserService } from '@/api/services/user_service';
import { AppConfig, Environment } from '@/config/app_config';
import type { ApiResponse } from '@/models/api_response';
import type { SignIn } from '@/models/user/sign_in';
import { router } from '@/routers/router';
import { phoneValidator, usernameValidator } from '@/screens/auth/auth_field_rules';
import { requestSmsCode } from '@/screens/auth/sms_code_request';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { withLoading } from '@/utils/async_actions';
import { Overlay } from '@/utils/overlay/overlay';
import { useScreenHandle } from '@/utils/screen_handle';
import { delay } from '@/utils/delay';
import { FullButton, FullButtonLooks, SIGN_IN_TEXT_STYLE } from '@/widgets/full_button';
import { Log } from '@/utils/log';

import { returnAfterSignIn } from '../../return_after_sign_in';

import { AccountPasswordSignInForm } from './account_password_sign_in_form';
import type { SignInFields, SignInType } from './sign_in_fields';
import { SmsSignInForm } from './sms_sign_in_form';

export type { SignInType };

function prefill(): SignInFields {
  const dev = AppConfig.environment === Environment.dev;
  return {
    account: dev ? (AppConfig.testAccount ?? '') : '',
    password: dev ? (AppConfig.testPassword ?? '') : '',
    code: '',
  };
}

function signIn(type: SignInType, fields: SignInFields): Promise<ApiResponse<SignIn>> {
  switch (type) {
    case 'phone':
      return UserService.signInByPhone(fields.account, fields.password);
    case 'username':
      return UserService.signInByUsername(fields.account, fields.password);
    case 'sms':
      return UserService.signInBySms(fields.account, fields.code);
  }
}

interface SignInFormProps {
  type: SignInType;
}

export function SignInForm({ type }: SignInFormProps) {
  const screen = useScreenHandle();
  const palette = usePalette();
  const styles = useStyles();
  const form = useForm<SignInFields>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: prefill() });
  const { clearErrors } = form;

  // Messages of the previous tab's fields would stand under fields with other rules. Not on the
  // first drawing: there is nothing to clear, and it would draw the form again before it paints.
  const shownType = useRef(type);
  useEffect(() => {
    if (shownType.current === type) return;
    shownType.current = type;
    clearErrors();
  }, [type, clearErrors]);

  const handleSignin = form.handleSubmit(async (fields) => {
    try {
      const response = await withLoading('正在登录...', () => signIn(type, fields));
      if (response.status !== 200) {
        // The form has no message of its own, but a refusal must not pass for a success.
        Overlay.showToast(response.message);
        return;
      }
      const returned = await withLoading('登录成功，正在进入...', async () => {
        await delay(500);
        return returnAfterSignIn(screen);
      });
      if (!returned && screen.isShown()) router.go('/sign-in-company');
    } catch (error) {
      Log.failure('e', error);
    }
  });

  const handleRequestCode = () =>
    requestSmsCode({
      phone: form.getValues('account'),
      wrongPhoneMessage: '请输入正确的手机号码',
      send: SmsService.sendPhoneSignInCode,
    });

  const submit = () => {
    void handleSignin();
  };

  return (
    <View>
      {type === 'phone' ? (
        <AccountPasswordSignInForm
          key="phone"
          control={form.control}
          accountHint="手机号码"
          accountIcon="smartphone"
          accountKeyboard="phone"
          accountValidator={phoneValidator}
          onSubmit={submit}
        />
      ) : type === 'username' ? (
        <AccountPasswordSignInForm
          key="username"
          control={form.control}
          accountHint="用户名"
          accountIcon="person"
          accountValidator={usernameValidator}
          onSubmit={submit}
        />
      ) : (
        <SmsSignInForm control={form.control} onRequestCode={handleRequestCode} onSubmit={submit} />
      )}
      <View style={styles.linksGap} />
      <View style={styles.links}>
        <View style={styles.signUp}>
          <Text style={styles.grey}>还没有账号? </Text>
          <Pressable accessibilityRole="link" onPress={() => router.push('/sign-up')} testID="sign_in.sign_up.link">
            <Text style={styles.link}>注册</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/forgot-password')}
          testID="sign_in.forgot_password.link"
        >
          <Text style={styles.link}>忘记密码?</Text>
        </Pressable>
      </View>
      <View style={styles.buttonGap} />
      <FullButton
        {...FullButtonLooks.main}
        text="登  录"
        textStyle={[SIGN_IN_TEXT_STYLE, { color: palette.onBrand }]}
        onPressed={submit}
        testID="sign_in.submit.button"
      />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  linksGap: { height: 40 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  signUp: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: 14, color: p.textHint },
  link: { fontSize: 14, color: p.brandText },
  buttonGap: { height: 16 },
}));
