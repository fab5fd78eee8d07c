import type { FieldValidator } from '@/widgets/text_field_plus';

export type SignInType = 'phone' | 'username' | 'sms';

export interface SignInFields {
  /** The phone number or user name, shared by all three tabs. */
  account: string;
  password: string;
  code: string;
}

export type SignInField = keyof SignInFields;

/** The messages under the fields, from the last submit. */
export type SignInErrors = Partial<Record<SignInField, string>>;

/** What a tab's fields show and how they report typing. */
export interface SignInFieldProps {
  values: SignInFields;
  errors: SignInErrors;
  onChange: (field: SignInField, text: string) => void;
}

/** The first message of each field's rule, for the fields of one tab; empty when all pass. */
export function errorsOf(values: SignInFields, rules: Partial<Record<SignInField, FieldValidator>>): SignInErrors {
  const errors: SignInErrors = {};
  for (const [field, rule] of Object.entries(rules) as [SignInField, FieldValidator][]) {
    const message = rule(values[field]);
    if (message != null && message !== '') errors[field] = message;
  }
  return errors;
}
