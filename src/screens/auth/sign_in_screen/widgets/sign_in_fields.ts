export type SignInType = 'phone' | 'username' | 'sms';

export interface SignInFields {
  /** The phone number or user name, shared by all three tabs. */
  account: string;
  password: string;
  code: string;
}
