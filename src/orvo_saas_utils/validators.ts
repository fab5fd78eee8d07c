// Built lazily and without the u flag, so \d stays the ASCII digits and the patterns match the
// service's own checks character for character.
function lazyPattern(source: string): () => RegExp {
  let pattern: RegExp | undefined;
  return () => {
    pattern ??= new RegExp(source);
    return pattern;
  };
}

const phone = lazyPattern('^1[345789]\\d{9}$');
const password = lazyPattern('(?=.*[0-9])(?=.*[A-Z])(?=.*[a-z])(?=.*[^a-zA-Z0-9]).{8,}');
const email = lazyPattern('^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$');
const tel = lazyPattern('^0\\d{2,3}-\\d{7,8}$');
const postCode = lazyPattern('^\\d{6}$');
const companyName = lazyPattern('^(?!\\d+$)[\\u4e00-\\u9fa5a-zA-Z0-9]+$');

export const Validators = {
  get phone(): RegExp {
    return phone();
  },
  get password(): RegExp {
    return password();
  },
  get email(): RegExp {
    return email();
  },
  get tel(): RegExp {
    return tel();
  },
  get postCode(): RegExp {
    return postCode();
  },
  get companyName(): RegExp {
    return companyName();
  },

  isPhone: (text: string): boolean => phone().test(text),
  /** Unanchored: some position onward must hold eight characters of all four kinds. */
  isPassword: (text: string): boolean => password().test(text),
  isEmail: (text: string): boolean => email().test(text),
  isTel: (text: string): boolean => tel().test(text),
  isPostCode: (text: string): boolean => postCode().test(text),
  isCompanyName: (text: string): boolean => companyName().test(text),
};
