/*
 * Covers reading, writing and copying of the signed-in person's records and of the company records
 * kept beside them. The fixtures person and company are valid, and most cases spread one of them
 * and change a single key, so a failure points to that key. Refusals are checked by the
 * ConversionError class and not by message text.
 */
import { ConversionError } from '../json';
import { CompanyInfo, UserCompanyInfo } from '../organization/company';

import { UserInfo, UserProfile } from './user_profile';

/**
 * Holds just the required keys, with the id as a number, so the optional ones are absent unless a
 * case adds them.
 */
const person = { id: 7, name: '演示用户', gender: 1 };

describe('UserInfo.fromJson', () => {
  test.each([
    ['a number id becomes its text', { ...person, id: 12 }, { id: '12' }],
    ['a text id stays as it is', { ...person, id: 'u-9' }, { id: 'u-9' }],
    ['a fractional gender is truncated', { ...person, gender: 2.9 }, { gender: 2 }],
    ['is_password_set 1.0 counts as set', { ...person, is_password_set: 1.0 }, { is_password_set: 1 }],
    ['absent optional keys stay absent', person, { avatar: undefined, signature: undefined, is_password_set: undefined }],
    ['null optional keys are absent', { ...person, avatar: null, signature: null }, { avatar: undefined, signature: undefined }],
  ])('%s', (_name, json, expected) => {
    const user = UserInfo.fromJson(json) as unknown as Record<string, unknown>;
    // Compares only the keys a row names. A key missing from the record reads as undefined here,
    // so the rows for absent keys accept either form.
    const picked = Object.fromEntries(Object.keys(expected).map((key) => [key, user[key]]));
    expect(picked).toEqual(expected);
  });

  // An absent object is replaced by an empty one before parsing and then fails for its missing
  // name and gender. A list is not replaced and fails because it is no object.
  test.each([
    ['without gender', { id: 1, name: 'a' }],
    ['without name', { id: 1, gender: 0 }],
    ['with a gender sent as text', { ...person, gender: '1' }],
    ['with a mistyped optional key', { ...person, avatar: 5 }],
    ['for an absent object', undefined],
    ['for a list', [person]],
  ])('fails %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(ConversionError);
  });

  // Only exactly 1 counts as set; 2 and a missing value do not.
  test.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('is_password_set %p means a password is set: %p', (value, expected) => {
    expect(UserInfo.isPasswordSet(UserInfo.fromJson({ ...person, is_password_set: value }))).toBe(expected);
  });

  test('toJson gives the keys in the order of the record', () => {
    // The person has three keys, yet six come out, because absent values are written as null
    // instead of being skipped.
    expect(Object.keys(UserInfo.toJson(UserInfo.fromJson(person)))).toEqual([
      'id',
      'name',
      'avatar',
      'gender',
      'signature',
      'is_password_set',
    ]);
  });
});

/**
 * The fractional industry is there to show truncation; the scale is already whole and must stay 2.
 */
const company = {
  address: '浦东新区张江路 1 号',
  city: '上海市',
  code: 'CF000001',
  contact_name: '李管理',
  email: 'hi@chengfan.example',
  id: 'c1',
  industry: 3.7,
  industry_name: '互联网',
  logo: '',
  name: '澄帆科技有限公司',
  phone: '13700137000',
  post_code: '200000',
  province: '上海市',
  scale: 2,
  scale_name: '21-99 人',
  tel: '021-00000000',
};

describe('company records', () => {
  test('a full company converts and truncates its whole numbers', () => {
    expect(UserCompanyInfo.fromJson(company)).toMatchObject({ industry: 3, scale: 2, id: 'c1' });
  });

  // Runs once for each key of the fixture. The second expectation shows that an optional company
  // may be missing as a whole but not in part.
  test.each(Object.keys(company))('a company without "%s" fails, and so does the answer holding it', (key) => {
    // The fixture is shared by all rows, so the key is deleted from a copy.
    const broken: Record<string, unknown> = { ...company };
    delete broken[key];
    expect(() => UserCompanyInfo.fromJson(broken)).toThrow(ConversionError);
    expect(() => CompanyInfo.fromJson({ company: broken, member: null })).toThrow(ConversionError);
  });

  test('"tel": null fails', () => {
    expect(() => UserCompanyInfo.fromJson({ ...company, tel: null })).toThrow(ConversionError);
  });

  test('a null company and member give an answer with both parts absent', () => {
    const info = CompanyInfo.fromJson({ company: null, member: null });
    expect(info).toEqual({ company: undefined, member: undefined });
    // The copy holds three undefined keys, which toEqual treats as equal to an empty object.
    expect(UserProfile.copyWith({}, { company: info.company })).toEqual({});
  });

  // No empty object stands in for null here, as it does in UserInfo.fromJson; with both parts
  // optional, an empty object would have been accepted.
  test('null data fails', () => {
    expect(() => CompanyInfo.fromJson(null)).toThrow(ConversionError);
  });
});

describe('copyWith', () => {
  const user = UserInfo.fromJson({ ...person, avatar: 'a.png', signature: '你好', is_password_set: 1 });
  const member = { id: 'm1', name: '演示用户', nickname: '小演' };

  test('UserProfile.copyWith with only a company keeps the user and the membership', () => {
    const next = UserProfile.copyWith({ user, member }, { company: UserCompanyInfo.fromJson(company) });
    // toBe compares identity: the untouched parts are handed on as the same objects, not copied.
    expect(next.user).toBe(user);
    expect(next.member).toBe(member);
    expect(next.company?.name).toBe('澄帆科技有限公司');
  });

  test('UserInfo.copyWith with only an avatar keeps everything else', () => {
    expect(UserInfo.copyWith(user, { avatar: 'b.png' })).toEqual({ ...user, avatar: 'b.png' });
  });
});
