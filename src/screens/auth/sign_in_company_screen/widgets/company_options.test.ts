/*
 * Checks that getOptionsValue turns a label into its code, using the first and last entries of
 * both option lists, and that a label without an exact match throws; "金融" fails although "金融业"
 * exists.
 */
import { INDUSTRY_OPTIONS, STAFF_SIZE_OPTIONS, getOptionsValue } from './company_options';

describe('getOptionsValue', () => {
  test.each([
    ['5,000 人或以上', STAFF_SIZE_OPTIONS, 10],
    ['10人以下', STAFF_SIZE_OPTIONS, 1],
    ['农-林-牧-渔-其它', INDUSTRY_OPTIONS, 12],
    ['IT-通讯-电子-互联网', INDUSTRY_OPTIONS, 1],
  ])('%p gives %p', (label, options, code) => {
    expect(getOptionsValue(label, options)).toBe(code);
  });

  test.each([
    ['金融', INDUSTRY_OPTIONS],
    // Labels are compared exactly: the blank before 人 belongs to the label.
    ['5,000人或以上', STAFF_SIZE_OPTIONS],
    ['', STAFF_SIZE_OPTIONS],
  ])('an unknown label %p is an error', (label, options) => {
    expect(() => getOptionsValue(label, options)).toThrow('未找到对应选项');
  });
});
