/**
 * Paths, without a host, for signing in, up and out, for the profile and its password, and for
 * requesting SMS codes. The {ID} in the card path is literal text that the caller must replace
 * before sending.
 */
export const UserEndpoints = Object.freeze({
  signInByPhone: '/user/gateway/login',
  signInByUsername: '/user/gateway/account-login',
  signInBySms: '/user/gateway/verify-login',
  signOut: '/user/logout',
  signUpByPhone: '/user/register/phone-register',
  signUpByUsername: '/user/register',
  profile: '/user/profile',
  setAvatar: '/user/profile/set-avatar',
  setSignature: '/user/profile/set-signature',
  setPassword: '/user/profile/set-password',
  resetPassword: '/user/profile/reset-password',
  resetPasswordByPhone: '/user/findback/reset-by-phone',
  sendSignUpCode: '/user/sms/send-register-code',
  sendResetPasswordCode: '/user/sms/send-findback-code',
  sendPhoneSignInCode: '/user/sms/send-login-code',
  card: '/user/cards/{ID}',
});
export type UserEndpoints = typeof UserEndpoints;
