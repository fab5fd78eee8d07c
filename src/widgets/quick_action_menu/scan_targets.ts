import { cleanInvitationCode } from '@/routers/pending_invitation';

type ScanTarget = { kind: 'invitation'; code: string } | { kind: 'user'; id: string } | { kind: 'other' };

const APP_SCHEME_PREFIX = 'chengfan://';
const INVITATION = /^accounts\/invitation\/([^/?#]+)\/?(?:[?#].*)?$/;
const PERSONAL = /^user\/([A-Za-z0-9_-]{1,64})\/?(?:[?#].*)?$/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The path after our web front's address (or the app's own scheme), without its leading "/". */
function ownPath(text: string, webFrontBase: string): string | undefined {
  const base = webFrontBase.replace(/\/+$/, '');
  // Scheme and host are case-insensitive; the path is not.
  if (base !== '' && text.toLowerCase().startsWith(`${base.toLowerCase()}/`)) return text.slice(base.length + 1);
  if (text.toLowerCase().startsWith(APP_SCHEME_PREFIX)) return text.slice(APP_SCHEME_PREFIX.length);
  return undefined;
}

/**
 * What a scanned text points to: an invitation or a person's page of our own web front. Anything
 * else, including the same paths on another host, is left to the old behaviour.
 */
export function scanTarget(text: string, webFrontBase: string): ScanTarget {
  const path = ownPath(text.trim(), webFrontBase);
  if (path == null) return { kind: 'other' };
  const invitation = INVITATION.exec(path);
  if (invitation != null) {
    const code = cleanInvitationCode(decoded(invitation[1]));
    return code != null ? { kind: 'invitation', code } : { kind: 'other' };
  }
  const personal = PERSONAL.exec(path);
  if (personal != null) return { kind: 'user', id: personal[1] };
  return { kind: 'other' };
}

export function userCardLocation(id: string): string {
  return `/user/${encodeURIComponent(id)}`;
}
