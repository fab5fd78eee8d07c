/*
 * Checks the change and set password rules as plain functions, without rendering a form. Each
 * table row calls its rule while the table is being built, so the test body only compares a
 * finished message with the expected one. An expected undefined means that the text is accepted.
 */
import { ChangePasswordRules, MISMATCH_MESSAGE, SetPasswordRules, STRONG_PASSWORD_MESSAGE } from './password_rules';

/**
 * Eleven characters with upper and lower case, digits and "#", so it passes the strong pattern and
 * lets the rows reach the checks that come after it.
 */
const STRONG = 'Strong#2026';

describe('change password rules', () => {
  test.each([
    ['empty old password', ChangePasswordRules.oldPassword(''), '请输入原密码'],
    ['old password given', ChangePasswordRules.oldPassword('x'), undefined],
    ['empty new password', ChangePasswordRules.newPassword('', 'Old#2026x'), '请输入新密码'],
    ['new password of 7 characters', ChangePasswordRules.newPassword('Ab#1234', 'Old#2026x'), STRONG_PASSWORD_MESSAGE],
    ['new password without a special character', ChangePasswordRules.newPassword('Abcd1234', 'Old#2026x'), STRONG_PASSWORD_MESSAGE],
    ['strong new password equal to the old one', ChangePasswordRules.newPassword(STRONG, STRONG), '新密码不能与原密码相同'],
    ['weak new password equal to the old one reports the pattern first', ChangePasswordRules.newPassword('weak', 'weak'), STRONG_PASSWORD_MESSAGE],
    ['strong and different new password', ChangePasswordRules.newPassword(STRONG, 'Old#2026x'), undefined],
    ['empty confirmation', ChangePasswordRules.confirmation('', STRONG), '请确认新密码'],
    ['confirmation with a trailing space', ChangePasswordRules.confirmation(`${STRONG} `, STRONG), MISMATCH_MESSAGE],
    ['matching confirmation', ChangePasswordRules.confirmation(STRONG, STRONG), undefined],
  ])('%s', (_name, message, expected) => {
    expect(message).toBe(expected);
  });
});

describe('set password rules', () => {
  // The limit is measured with length: "abcde" gives 5 < 6 and is refused, while three emoji are
  // two code units each, so 6 < 6 is false and they pass. The empty text has its own message
  // because it is tested before the length.
  test.each([
    ['empty password', SetPasswordRules.password(''), '请输入密码'],
    ['5 characters', SetPasswordRules.password('abcde'), '密码长度不能小于6位'],
    ['6 characters of any kind pass', SetPasswordRules.password('aaaaaa'), undefined],
    ['6 blanks pass: blanks count as characters', SetPasswordRules.password('      '), undefined],
    ['an emoji counts as 2 code units', SetPasswordRules.password('😀😀😀'), undefined],
    ['empty confirmation', SetPasswordRules.confirmation('', 'abcdef'), '请确认密码'],
    ['confirmation with a trailing space', SetPasswordRules.confirmation('abcdef ', 'abcdef'), MISMATCH_MESSAGE],
    ['matching confirmation', SetPasswordRules.confirmation('abcdef', 'abcdef'), undefined],
  ])('%s', (_name, message, expected) => {
    expect(message).toBe(expected);
  });
});
