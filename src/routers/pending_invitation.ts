/** The client's own location of an invitation; the web front's invitation address has the same path. */
const INVITATION_PATH_PREFIX = '/accounts/invitation/';
const MAX_CODE_LENGTH = 64;

let pending: string | undefined;

/** The code a location carries, or undefined when it is empty, too long or not one text. */
export function cleanInvitationCode(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const code = raw.trim();
  return code !== '' && code.length <= MAX_CODE_LENGTH ? code : undefined;
}

export function invitationLocation(code: string): string {
  return `${INVITATION_PATH_PREFIX}${encodeURIComponent(code)}`;
}

/**
 * Kept from the moment an invitation link is opened until the join view has taken it, so a
 * person who has to sign in first still finds it filled in afterwards.
 */
export function rememberInvitation(code: string): void {
  pending = code;
}

export function pendingInvitation(): string | undefined {
  return pending;
}

export function forgetInvitation(code?: string): void {
  if (code == null || pending === code) pending = undefined;
}
