import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Context, type SessionRow, findSession, tokenDigest } from './context';

/** Long enough for a busy browser to start the frame, short enough that a copied address is useless. */
const WEB_TICKET_SECONDS = 30;
/** The web front's own cookies of one session kept at once: a few tabs opening pages together. */
const WEB_COOKIES_PER_SESSION = 5;

export const HANDOVER_PATH = '/session/handover';

/**
 * On HTTPS the prefix makes the browser refuse the cookie from any other origin, so no page of
 * another port or subdomain can plant one.
 */
function webCookieName(request: FastifyRequest): string {
  return request.protocol === 'https' ? '__Host-web-session' : 'web-session';
}

const SESSION_COLUMNS = 's.id AS id, s.user_id AS user_id, s.company_id AS company_id, s.expires_at AS expires_at';

/** A single-use ticket that lets the web front open the session for a browser frame. */
export function issueWebTicket(ctx: Context, session: SessionRow): { ticket: string; expires: number } {
  const now = ctx.now();
  const ticket = randomBytes(32).toString('hex');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM web_tickets WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare('INSERT INTO web_tickets (ticket_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenDigest(ticket), session.id, now + WEB_TICKET_SECONDS * 1000);
  })();
  return { ticket, expires: WEB_TICKET_SECONDS };
}

/** Takes the ticket out whatever its state, so a second use finds nothing; only a live session counts. */
function redeemTicket(ctx: Context, ticket: string): SessionRow | null {
  if (!/^[0-9a-f]{64}$/.test(ticket)) return null;
  const taken = ctx.db.prepare('DELETE FROM web_tickets WHERE ticket_hash = ? RETURNING session_id, expires_at').get(tokenDigest(ticket)) as
    | { session_id: number; expires_at: number }
    | undefined;
  const now = ctx.now();
  if (!taken || taken.expires_at <= now) return null;
  const session = ctx.db
    .prepare(`SELECT ${SESSION_COLUMNS} FROM sessions s WHERE s.id = ? AND s.expires_at > ?`)
    .get(taken.session_id, now) as SessionRow | undefined;
  return session ?? null;
}

/** A safe place to go after the hand-over: a path of this web front, never another host. */
export function handoverTarget(next: unknown): string | null {
  if (typeof next !== 'string' || next.length === 0 || next.length > 2048) return null;
  if (!next.startsWith('/') || next.startsWith('//') || next.includes('\\')) return null;
  if (/[\u0000-\u001f\u007f]/.test(next)) return null;
  return next;
}

/**
 * Exchanges a ticket for the web front's own HttpOnly cookie, bound to the ticket's session;
 * answers whether the session was opened.
 */
export function openWebSession(ctx: Context, request: FastifyRequest, reply: FastifyReply, ticket: string): boolean {
  const session = redeemTicket(ctx, ticket);
  if (!session) return false;
  const now = ctx.now();
  const value = randomBytes(32).toString('hex');
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO web_sessions (token_hash, session_id, created_at) VALUES (?, ?, ?)').run(tokenDigest(value), session.id, now);
    ctx.db
      .prepare(
        `DELETE FROM web_sessions WHERE session_id = ? AND id NOT IN
          (SELECT id FROM web_sessions WHERE session_id = ? ORDER BY id DESC LIMIT ${WEB_COOKIES_PER_SESSION})`,
      )
      .run(session.id, session.id);
  })();
  reply.setCookie(webCookieName(request), value, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    // The browser drops it when the API session would have ended anyway; sign-out ends it sooner.
    maxAge: Math.max(1, Math.floor((session.expires_at - now) / 1000)),
  });
  return true;
}

/** Every value the Cookie header gives the name, in the order sent. */
function cookieValues(request: FastifyRequest, name: string): string[] {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0 && part.slice(0, equals).trim() === name) values.push(part.slice(equals + 1).trim());
  }
  return values;
}

/**
 * The session a web front page is shown for. The browser's own hand-over cookie decides alone
 * when it is there: an x-token or a second copy that another page planted must not swap the
 * person. Without it, the phone's x-token cookie (or header) is read.
 */
export function webFrontSession(ctx: Context, request: FastifyRequest): SessionRow | null {
  const own = cookieValues(request, webCookieName(request));
  if (own.length > 1) return null;
  if (own.length === 1) {
    if (!/^[0-9a-f]{64}$/.test(own[0])) return null;
    const session = ctx.db
      .prepare(`SELECT ${SESSION_COLUMNS} FROM web_sessions w JOIN sessions s ON s.id = w.session_id WHERE w.token_hash = ? AND s.expires_at > ?`)
      .get(tokenDigest(own[0]), ctx.now()) as SessionRow | undefined;
    return session ?? null;
  }
  return findSession(ctx, request);
}
