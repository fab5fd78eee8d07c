import { Validators } from '@/orvo_saas_utils/validators';

export const STRONG_PASSWORD_MESSAGE = '密码必须至少8位，包含大小写字母、数字和特殊字符';
export const MISMATCH_MESSAGE = '两次输入的密码不一致';
const SET_PASSWORD_MIN_LENGTH = 6;

type Message = string | undefined;

/** The rules of the change form; each takes the field's text and the texts it is compared with. */
export const ChangePasswordRules = {
  oldPassword(value: string): Message {
    return value === '' ? '请输入原密码' : undefined;
  },
  newPassword(value: string, oldPassword: string): Message {
    if (value === '') return '请输入新密码';
    if (!Validators.isPassword(value)) return STRONG_PASSWORD_MESSAGE;
    if (value === oldPassword) return '新密码不能与原密码相同';
    return undefined;
  },
  confirmation(value: string, newPassword: string): Message {
    if (value === '') return '请确认新密码';
    return value !== newPassword ? MISMATCH_MESSAGE : undefined;
  },
};

/** Setting a first password asks only for six characters (UTF-16 code units), whatever they are. */
export const SetPasswordRules = {
  password(value: string): Message {
    if (value === '') return '请输入密码';
    return value.length < SET_PASSWORD_MIN_LENGTH ? '密码长度不能小于6位' : undefined;
  },
  confirmation(value: string, password: string): Message {
    if (value === '') return '请确认密码';
    return value !== password ? MISMATCH_MESSAGE : undefined;
  },
};
