/*
 * Shows the form for changing the sign-in password: old, new and repeated. React Hook Form holds
 * the values and runs the validators on submit; only when they pass does submitPassword send the
 * call and, on success, close the form.
 */
import { useForm } from 'react-hook-form';

import { UserService } from '@/api/services/user_service';
import { useMountedRef } from '@/utils/screen_handle';
import { useDraftOffer } from '@/routers/session_return';
import { BaseScreen } from '@/widgets/base_screen';

import { ChangePasswordRules } from './password_rules';
import { PasswordField, PasswordFormBody, submitPassword } from './password_form';

interface ChangePasswordFields {
  oldPassword: string;
  password: string;
  passwordConfirm: string;
}

export function ChangePasswordScreen() {
  // Read through a function passed to submitPassword, so the check sees whether the form is still
  // mounted at that moment, not when the button was pressed.
  const mounted = useMountedRef();
  // Both modes are onSubmit, so typing does not rerun the validators. The empty defaults matter to
  // the draft check below: it counts whatever differs from an empty string as typed text.
  const form = useForm<ChangePasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { oldPassword: '', password: '', passwordConfirm: '' },
  });

  // A password is a secret: an ended session brings the person back to this form, but empty.
  useDraftOffer('change_password', '/change-password', () => (Object.values(form.getValues()).some((text) => text !== '') ? {} : null));

  // The repeated password is sent to the service as well, after the local comparison.
  const handleSubmit = form.handleSubmit((fields) =>
    submitPassword(
      () => UserService.updateSignInPassword(fields.oldPassword, fields.password, fields.passwordConfirm),
      { loading: '密码修改中...', success: '密码修改成功' },
      () => mounted.current,
    ),
  );

  // Two validators read another field with getValues when they run, so they compare against its
  // current text, not the text at the last render.
  return (
    <BaseScreen showBack title="修改登录密码" testID="change_password_screen">
      <PasswordFormBody
        testID="change_password"
        onSubmit={() => void handleSubmit()}
        fields={[
          <PasswordField
            key="old"
            control={form.control}
            name="oldPassword"
            hint="请输入原密码"
            validator={ChangePasswordRules.oldPassword}
            testID="change_password.old.input"
          />,
          <PasswordField
            key="new"
            control={form.control}
            name="password"
            hint="请输入新密码"
            validator={(value) => ChangePasswordRules.newPassword(value, form.getValues('oldPassword'))}
            testID="change_password.new.input"
          />,
          <PasswordField
            key="confirm"
            control={form.control}
            name="passwordConfirm"
            hint="请确认新密码"
            validator={(value) => ChangePasswordRules.confirmation(value, form.getValues('password'))}
            testID="change_password.confirm.input"
          />,
        ]}
      />
    </BaseScreen>
  );
}
