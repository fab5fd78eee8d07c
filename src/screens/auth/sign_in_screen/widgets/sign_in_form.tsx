/*
 * Holds the texts and messages for all sign-in tabs and carries a submit through to the next
 * screen. The tab type picks the fields drawn, the rules checked and the service call made. A
 * submit validates first, then signs in under one mask and moves on under a second; a failure on
 * the way leaves the form with its texts. The field components below only display this state and
 * report typing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SmsService } from '@/api/services/sms_service';
import { UserService } from '@/api/services/user_service';
import { AppConfig, Environment } from '@/config/app_config';
import type { ApiResponse } from '@/models/api_response';
import type { SignIn } from '@/models/user/sign_in';
import { router } from '@/routers/router';
import { passwordValidator, phoneValidator, smsCodeValidator, usernameValidator } from '@/screens/auth/auth_field_rules';
import { requestSmsCode } from '@/screens/auth/sms_code_request';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { withLoading } from '@/utils/async_actions';
import { Overlay } from '@/utils/overlay/overlay';
import { useScreenHandle } from '@/utils/screen_handle';
import { delay } from '@/utils/delay';
import { FullButton, FullButtonLooks, SIGN_IN_TEXT_STYLE } from '@/widgets/full_button';
import type { FieldValidator } from '@/widgets/text_field_plus';
import { Log } from '@/utils/log';

import { returnAfterSignIn } from '../../return_after_sign_in';

import { AccountPasswordSignInForm } from './account_password_sign_in_form';
import { errorsOf, type SignInErrors, type SignInField, type SignInFields, type SignInType } from './sign_in_fields';
import { SmsSignInForm } from './sms_sign_in_form';

/**
 * Passed on so that the screen can import the type together with the form.
 */
export type { SignInType };

/**
 * Outside dev the fields start empty even when the configuration holds test credentials. The SMS
 * code starts empty in dev too.
 */
function prefill(): SignInFields {
  const dev = AppConfig.environment === Environment.dev;
  return {
    account: dev ? (AppConfig.testAccount ?? '') : '',
    password: dev ? (AppConfig.testPassword ?? '') : '',
    code: '',
  };
}

/**
 * `account` is a phone number for 'phone' and 'sms' and a user name for 'username'. Each call
 * takes just its own tab's two fields, so a password left over from another tab is not sent with
 * an SMS sign-in. The cases cover the whole union, which is why no default is needed; a new type
 * needs a case here and an entry in `RULES`.
 */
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

// The rules of each tab's fields; a submit checks only the fields its tab shows.
const RULES: Record<SignInType, Partial<Record<SignInField, FieldValidator>>> = {
  phone: { account: phoneValidator, password: passwordValidator },
  username: { account: usernameValidator, password: passwordValidator },
  sms: { account: phoneValidator, code: smsCodeValidator },
};

// The form holds its texts itself rather than through react-hook-form: that library draws a new
// form once more before the first frame (it marks itself ready in a layout effect), and this is
// the screen the app opens on. Messages appear and change only on a submit, as in the other forms.
export function SignInForm({ type }: SignInFormProps) {
  const screen = useScreenHandle();
  const palette = usePalette();
  const styles = useStyles();
  // `prefill` is passed, not called, so React runs it for the first render only and later renders
  // cannot overwrite typed text.
  const [values, setValues] = useState<SignInFields>(prefill);
  const [errors, setErrors] = useState<SignInErrors>({});
  // Builds on the latest state instead of this render's `values`, so two changes before the next
  // render do not undo each other.
  const onChange = (field: SignInField, text: string) => setValues((old) => ({ ...old, [field]: text }));

  // Messages of the previous tab's fields would stand under fields with other rules.
  const shownType = useRef(type);
  useEffect(() => {
    // Effects also run after the first render. There the types are equal, and returning spares a
    // new form the extra render that a fresh empty object would cause.
    if (shownType.current === type) return;
    shownType.current = type;
    setErrors({});
  }, [type]);

  const handleSignin = async () => {
    // The result replaces all old messages, so a field that passes now loses its message. The test
    // below uses `found` because `errors` keeps its old value until the next render.
    const found = errorsOf(values, RULES[type]);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const response = await withLoading('正在登录...', () => signIn(type, values));
      if (response.status !== 200) {
        // The form has no message of its own, but a refusal must not pass for a success.
        Overlay.showToast(response.message);
        return;
      }
      // The pause keeps the second mask visible for at least half a second before the screen
      // changes.
      const returned = await withLoading('登录成功，正在进入...', async () => {
        await delay(500);
        return returnAfterSignIn(screen);
      });
      // Company selection is only the fallback for when `returnAfterSignIn` gave nothing truthy.
      // The screen is checked again because the person may have left during the request or the
      // pause.
      if (!returned && screen.isShown()) router.go('/sign-in-company');
    } catch (error) {
      // Reached when a request throws, an HTTP refusal for example. It is only logged, and since
      // nothing is reset the typed texts stay for another try.
      Log.failure('e', error);
    }
  };

  // Does not touch `errors`: a wrong phone number here leaves the messages under the fields as
  // they were. The promise is returned because the code row takes its boolean result.
  const handleRequestCode = () =>
    requestSmsCode({
      phone: values.account,
      wrongPhoneMessage: '请输入正确的手机号码',
      send: SmsService.sendPhoneSignInCode,
    });

  const submit = () => {
    // The promise can be dropped here, since the handler catches what its requests throw.
    void handleSignin();
  };
  const fieldProps = { values, errors, onChange };

  return (
    <View>
      {type === 'phone' ? (
        <AccountPasswordSignInForm
          key="phone"
          {...fieldProps}
          accountHint="手机号码"
          accountIcon="smartphone"
          accountKeyboard="phone"
          onSubmit={submit}
        />
      ) : type === 'username' ? (
        <AccountPasswordSignInForm
          key="username"
          {...fieldProps}
          accountHint="用户名"
          accountIcon="person"
          onSubmit={submit}
        />
      ) : (
        <SmsSignInForm {...fieldProps} onRequestCode={handleRequestCode} onSubmit={submit} />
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
