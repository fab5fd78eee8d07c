import { Validators } from '@/orvo_saas_utils/validators';

/** A field rule: the message to show, or undefined when the value passes. */
type FieldRule = (value: string) => string | undefined;

export const PASSWORD_RULE_MESSAGE = '密码必须至少8位，包含大小写字母、数字和特殊字符';

/** Only emptiness is checked. */
export function required(message: string): FieldRule {
  return (value) => (value === '' ? message : undefined);
}

/** A phone number; the recovery form words the wrong-number message differently. */
export function phoneRule(wrongMessage = '请输入正确的手机号码'): FieldRule {
  return (value) => {
    if (value === '') return '请输入手机号码';
    if (!Validators.isPhone(value)) return wrongMessage;
    return undefined;
  };
}

export const phoneValidator = phoneRule();
export const usernameValidator = required('请输入用户名');
export const smsCodeValidator = required('请输入验证码');
export const passwordValidator = required('请输入密码');

/** A new password must follow the password rule. */
export const newPasswordValidator: FieldRule = (value) => {
  if (value === '') return '请输入密码';
  if (!Validators.isPassword(value)) return PASSWORD_RULE_MESSAGE;
  return undefined;
};

/** The confirmation must repeat the password it confirms. */
export function confirmationRule(password: () => string): FieldRule {
  return (value) => {
    if (value === '') return '请确认密码';
    if (value !== password()) return '两次输入的密码不一致';
    return undefined;
  };
}
