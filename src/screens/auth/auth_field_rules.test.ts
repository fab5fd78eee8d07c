/*
 * Checks the messages of the sign-in field rules, one row per rule and input.
 */
import {
  PASSWORD_RULE_MESSAGE,
  confirmationRule,
  newPasswordValidator,
  phoneRule,
  phoneValidator,
  required,
} from './auth_field_rules';

// Each row holds a name, a rule, the typed value and the expected message, where undefined means
// the value passes. A single space passes `required`, so that rule does not trim, and an empty
// confirmation gets its own message, not the one for a mismatch.
test.each([
  ['an empty phone', phoneValidator, '', '请输入手机号码'],
  ['a ten-digit phone', phoneValidator, '1380013800', '请输入正确的手机号码'],
  ['a valid phone', phoneValidator, '13800138000', undefined],
  ['the recovery wording', phoneRule('请输入正确的手机号'), '123', '请输入正确的手机号'],
  ['an empty required field', required('请输入账号名称'), '', '请输入账号名称'],
  ['a blank is not empty', required('请输入账号名称'), ' ', undefined],
  ['an empty new password', newPasswordValidator, '', '请输入密码'],
  ['a weak new password', newPasswordValidator, 'abcdefgh', PASSWORD_RULE_MESSAGE],
  ['a strong new password', newPasswordValidator, 'Abcdef1!', undefined],
  ['an empty confirmation', confirmationRule(() => 'Abcdef1!'), '', '请确认密码'],
  ['another confirmation', confirmationRule(() => 'Abcdef1!'), 'Abcdef2!', '两次输入的密码不一致'],
  ['the same confirmation', confirmationRule(() => 'Abcdef1!'), 'Abcdef1!', undefined],
])('%s', (_name, rule, value, message) => {
  expect(rule(value)).toBe(message);
});
