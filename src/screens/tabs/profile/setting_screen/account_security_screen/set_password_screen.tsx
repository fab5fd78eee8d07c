/*
 * Shows the form for a first sign-in password, sends both texts and then marks the account as
 * having a password. The validators run on submit only, and the request starts only once both
 * fields pass. The shared profile holder is updated after a successful save, which is how other
 * screens learn of the change.
 */
import { useForm } from 'react-hook-form';

import { UserService } from '@/api/services/user_service';
import { useUserProfileProvider } from '@/providers/user_profile_provider';
import { useMountedRef } from '@/utils/screen_handle';
import { useDraftOffer } from '@/routers/session_return';
import { BaseScreen } from '@/widgets/base_screen';

import { SetPasswordRules } from './password_rules';
import { PasswordField, PasswordFormBody, submitPassword } from './password_form';

interface SetPasswordFields {
  password: string;
  passwordConfirm: string;
}

export function SetPasswordScreen() {
  const mounted = useMountedRef();
  const holder = useUserProfileProvider();
  const form = useForm<SetPasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { password: '', passwordConfirm: '' },
  });

  // A password is a secret: an ended session brings the person back to this form, but empty.
  useDraftOffer('set_password', '/set-password', () => (Object.values(form.getValues()).some((text) => text !== '') ? {} : null));

  const handleSubmit = form.handleSubmit(async (fields) => {
    // The mounted flag goes in as a function, so it is read when submitPassword asks for it and
    // not at the moment of the tap.
    const saved = await submitPassword(
      () => UserService.setSignInPassword(fields.password, fields.passwordConfirm),
      { loading: '密码设置中...', success: '密码设置成功' },
      () => mounted.current,
    );
    // The account has a password now: account security must offer changing it, not setting a second one.
    const profile = holder.userProfile;
    if (saved && profile?.user != null) {
      // New objects at both levels keep all other profile and user fields; a refused save never
      // gets here.
      holder.setUserProfile({ ...profile, user: { ...profile.user, is_password_set: 1 } });
    }
  });

  // The confirmation validator fetches the password with getValues each time it runs, so it
  // compares against the text the form holds at that moment.
  return (
    <BaseScreen showBack title="设置登录密码" testID="set_password_screen">
      <PasswordFormBody
        testID="set_password"
        onSubmit={() => void handleSubmit()}
        fields={[
          <PasswordField
            key="password"
            control={form.control}
            name="password"
            hint="请输入密码"
            validator={SetPasswordRules.password}
            testID="set_password.password.input"
          />,
          <PasswordField
            key="confirm"
            control={form.control}
            name="passwordConfirm"
            hint="请确认密码"
            validator={(value) => SetPasswordRules.confirmation(value, form.getValues('password'))}
            testID="set_password.confirm.input"
          />,
        ]}
      />
    </BaseScreen>
  );
}
