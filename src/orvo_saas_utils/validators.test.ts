/*
 * Runs each validator over tables of accepted and refused texts, then pins the patterns
 * themselves. Many refused rows differ from a valid text in one respect, so a failing row shows
 * which part of a pattern changed.
 */
import { Validators } from './validators';

/**
 * The description only fills the test title; the callbacks ignore it.
 */
type Case = [description: string, text: string, expected: boolean];

describe('Validators', () => {
  // The pattern is anchored at both ends, so a prefix, a trailing blank or a twelfth digit is
  // refused rather than skipped. Without the u or i flag, \d matches ASCII digits alone, which
  // rules out the full-width and Arabic-Indic rows.
  test.each<Case>([
    ['eleven digits beginning with 138', '13800138000', true],
    ['second digit 4, 5, 7, 8 or 9', '19912345678', true],
    ['second digit 2', '12800138000', false],
    ['second digit 6', '16800138000', false],
    ['ten digits', '1380013800', false],
    ['twelve digits', '138001380001', false],
    ['a leading +86', '+8613800138000', false],
    ['a trailing blank', '13800138000 ', false],
    ['full-width digits', '１３８００１３８０００', false],
    ['Arabic-Indic digits are not ASCII digits', '13٨00138000', false],
  ])('isPhone: %s', (_, text, expected) => {
    expect(Validators.isPhone(text)).toBe(expected);
  });

  // Special means anything but an ASCII letter or digit, hence the blank and the Chinese
  // character. The dot does not cross a line break: in the row beginning with x the match starts
  // on the second line, which has all eight characters, while in the split row no single line
  // holds all four kinds.
  test.each<Case>([
    ['capital, five small letters, digit, !', 'Abcdef1!', true],
    ['same length without the !', 'Abcdefg1', false],
    ['without the capital', 'abcdef1!', false],
    ['without a small letter', 'ABCDEF1!', false],
    ['without a digit', 'Abcdefg!', false],
    ['four characters with all four kinds', 'Ab1!', false],
    ['seven characters with all four kinds', 'Abcde1!', false],
    ['a blank counts as special', 'Abcdef1 ', true],
    ['a Chinese character counts as special', 'Abcdef1中', true],
    ['long enough after a line break', 'x\nAbcdef1!', true],
    ['kinds split across lines', 'Abcd\nef1!', false],
  ])('isPassword: %s', (_, text, expected) => {
    expect(Validators.isPassword(text)).toBe(expected);
  });

  // Neither side of the pattern admits a second @, and the ending must be at least two letters
  // running to the end of the text, so both c and c0m fail.
  test.each<Case>([
    ['local part, @, domain, two-letter ending', 'li.si+work@example.cn', true],
    ['a hyphenated domain', 'a_b%c@mail-host.example.com', true],
    ['a one-letter ending', 'li@example.c', false],
    ['two @', 'li@si@example.com', false],
    ['no @', 'example.com', false],
    ['a digit in the ending', 'li@example.c0m', false],
    ['a blank in the local part', 'li si@example.com', false],
  ])('isEmail: %s', (_, text, expected) => {
    expect(Validators.isEmail(text)).toBe(expected);
  });

  // The area code is a 0 with two or three more digits: 021 and 0755 fit, 07551 has one too many.
  // Seven or eight digits must follow the hyphen.
  test.each<Case>([
    ['three-digit area code and eight digits', '021-12345678', true],
    ['four-digit area code and seven digits', '0755-1234567', true],
    ['area code without the leading 0', '755-1234567', false],
    ['a blank in place of the hyphen', '021 12345678', false],
    ['six digits after the hyphen', '021-123456', false],
    ['nine digits after the hyphen', '021-123456789', false],
    ['five-digit area code', '07551-1234567', false],
  ])('isTel: %s', (_, text, expected) => {
    expect(Validators.isTel(text)).toBe(expected);
  });

  // Exactly six digits and nothing else, so neither a shorter nor a longer number passes.
  test.each<Case>([
    ['six digits', '200120', true],
    ['five digits', '20012', false],
    ['seven digits', '2001201', false],
    ['a letter', '20012a', false],
  ])('isPostCode: %s', (_, text, expected) => {
    expect(Validators.isPostCode(text)).toBe(expected);
  });

  // The lookahead refuses a text made up of digits alone, but digits may stand before or after
  // other allowed characters. 〇 is U+3007 and the full-width letter is U+FF21, both outside the
  // accepted range.
  test.each<Case>([
    ['four Chinese characters', '澄帆科技', true],
    ['letters followed by digits', 'Orvo2026', true],
    ['digits followed by Chinese characters', '2026澄帆', true],
    ['digits only', '20262026', false],
    ['a blank', '澄帆 科技', false],
    ['a hyphen', '澄帆-科技', false],
    ['a character outside U+4E00 to U+9FA5', '澄帆科技〇', false],
    ['a full-width letter', '澄帆Ａ', false],
  ])('isCompanyName: %s', (_, text, expected) => {
    expect(Validators.isCompanyName(text)).toBe(expected);
  });

  // The doubled backslashes are string escapes for single ones in the pattern. Empty flags matter
  // beyond matching: each pattern object is reused, and with a g flag test() would remember its
  // last position and could give a different answer for the same text.
  test('the patterns are the exact sources, without flags', () => {
    expect(
      [Validators.phone, Validators.password, Validators.email, Validators.tel, Validators.postCode, Validators.companyName].map(
        (pattern) => [pattern.source, pattern.flags],
      ),
    ).toEqual([
      ['^1[345789]\\d{9}$', ''],
      ['(?=.*[0-9])(?=.*[A-Z])(?=.*[a-z])(?=.*[^a-zA-Z0-9]).{8,}', ''],
      ['^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$', ''],
      ['^0\\d{2,3}-\\d{7,8}$', ''],
      ['^\\d{6}$', ''],
      ['^(?!\\d+$)[\\u4e00-\\u9fa5a-zA-Z0-9]+$', ''],
    ]);
  });
});
