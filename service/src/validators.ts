/**
 * Pairs each input pattern with a predicate that tests it. No pattern carries the g flag, so the
 * shared regexes keep no position between calls and the result depends on the text alone.
 */
export const Validators = {
  phone: /^1[345789]\d{9}$/,
  password: /(?=.*[0-9])(?=.*[A-Z])(?=.*[a-z])(?=.*[^a-zA-Z0-9]).{8,}/,
  email: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/,
  tel: /^0\d{2,3}-\d{7,8}$/,
  postCode: /^\d{6}$/,
  companyName: /^(?!\d+$)[\u4e00-\u9fa5a-zA-Z0-9]+$/,
  accountName: /^(?!\d+$)[A-Za-z0-9_\u4e00-\u9fa5]{2,32}$/,

  isPhone: (text: string) => Validators.phone.test(text),
  isPassword: (text: string) => Validators.password.test(text),
  isEmail: (text: string) => Validators.email.test(text),
  isTel: (text: string) => Validators.tel.test(text),
  isPostCode: (text: string) => Validators.postCode.test(text),
  isCompanyName: (text: string) => Validators.companyName.test(text),
  // Digits alone are refused: "12345" fails, "a1" passes.
  isAccountName: (text: string) => Validators.accountName.test(text),
};

export const WEAK_PASSWORD_MESSAGE = '密码必须至少8位，包含大小写字母、数字和特殊字符';
