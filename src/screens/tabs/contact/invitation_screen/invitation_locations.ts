/**
 * Route paths of the invitation pages, kept as literal types by "as const".
 */
export const INVITATION_LOCATIONS = {
  qrcode: '/contact/invitation/qrcode',
  link: '/contact/invitation/link',
  code: '/contact/invitation/invitation-code',
} as const;
