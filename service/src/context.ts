import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { Limits } from './limits';
import { badRequest, companyChanged, noCompany, noSession } from './envelope';
import { type ServiceSettings, writeLine } from './settings';
import { prepared } from './statements';

const SESSION_LIFETIME_SECONDS = 30 * 24 * 3600;
export const TOKEN_COOKIE = 'x-token';
/** The company the client's screen shows; a call made for another one is refused. */
export const EXPECTED_COMPANY_HEADER = 'x-company-id';

export interface Context {
  db: Db;
  settings: ServiceSettings;
  now: () => number;
  log: (line: string) => void;
  smsLog: (line: string) => void;
  /** Filled in once the listeners are up; the CDN address goes into logo links. */
  urls: { api: string; web: string; cdn: string; client?: string };
  clientOrigins: Set<string>;
  limits: Limits;
}

export function makeContext(db: Db, settings: ServiceSettings): Context {
  return {
    db,
    settings,
    now: settings.now,
    log: (line) => writeLine(settings.log, line),
    smsLog: (line) => writeLine(settings.smsLog, line),
    urls: { api: '', web: '', cdn: '' },
    clientOrigins: new Set(settings.corsOrigins),
    limits: new Limits(settings.now, settings.throttleKeys),
  };
}

export interface UserRow {
  id: number;
  phone: string;
  account: string | null;
  name: string;
  password_hash: string | null;
  avatar: string;
  signature: string;
  gender: number;
  last_sign_in_at: number | null;
}

export interface SessionRow {
  id: number;
  user_id: number;
  company_id: number | null;
  expires_at: number;
}

export interface MembershipRow {
  id: number;
  company_id: number;
  user_id: number;
  name: string;
  nickname: string;
}

/** Only a digest of the token is stored, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createSession(ctx: Context, userId: number): { token: string; expires: number } {
  const token = randomBytes(32).toString('hex');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, company_id, created_at, expires_at) VALUES (?, ?, NULL, ?, ?)')
    .run(tokenDigest(token), userId, now, now + SESSION_LIFETIME_SECONDS * 1000);
  return { token, expires: SESSION_LIFETIME_SECONDS };
}

/** Hands the token to browsers too, so pages of the web front on the same host see the session. */
export function setTokenCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(TOKEN_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: SESSION_LIFETIME_SECONDS,
  });
}

function tokenCandidates(request: FastifyRequest): string[] {
  const header = request.headers['x-token'];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  const fromCookie = request.cookies?.[TOKEN_COOKIE];
  return [fromHeader, fromCookie].filter((t): t is string => typeof t === 'string' && t.length > 0 && t.length <= 256);
}

export function findSession(ctx: Context, request: FastifyRequest): SessionRow | null {
  const lookup = prepared(ctx.db, 'SELECT id, user_id, company_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?');
  for (const token of tokenCandidates(request)) {
    const row = lookup.get(tokenDigest(token), ctx.now()) as SessionRow | undefined;
    if (row) return row;
  }
  return null;
}

export function requireSession(ctx: Context, request: FastifyRequest): { session: SessionRow; user: UserRow } {
  const session = findSession(ctx, request);
  if (!session) throw noSession();
  const user = prepared(ctx.db, 'SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined;
  if (!user) throw noSession();
  return { session, user };
}

/**
 * The session's current company, which must still count the person as a member. Another tab of
 * the same session may have switched it: a call that names the company it was made for is refused
 * when that is no longer the current one. A call without the header (older clients) is not checked;
 * reading the current company itself passes `anyExpected`, since that is how a client catches up.
 */
export function requireCompany(
  ctx: Context,
  request: FastifyRequest,
  options: { anyExpected?: boolean } = {},
): { session: SessionRow; user: UserRow; membership: MembershipRow } {
  const { session, user } = requireSession(ctx, request);
  if (session.company_id == null) throw noCompany();
  const membership = prepared(ctx.db, 'SELECT id, company_id, user_id, name, nickname FROM memberships WHERE company_id = ? AND user_id = ?').get(session.company_id, user.id) as MembershipRow | undefined;
  if (!membership) throw noCompany();
  const header = request.headers[EXPECTED_COMPANY_HEADER];
  const expected = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!options.anyExpected && expected && expected !== String(session.company_id)) {
    const company = ctx.db.prepare('SELECT name FROM companies WHERE id = ?').get(session.company_id) as { name: string } | undefined;
    throw companyChanged(company?.name ?? '');
  }
  return { session, user, membership };
}

type Body = Record<string, unknown>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body == null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求格式错误');
  return body as Body;
}

/** A text field of the body; absent gives undefined, another type is refused. */
export function text(body: Body, key: string, maxLength = 200): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest('请求格式错误');
  if (value.length > maxLength) throw badRequest('输入内容过长');
  // A lone surrogate would be stored as U+FFFD: the text saved would not be the text sent.
  if (LONE_SURROGATE.test(value)) throw badRequest('输入内容包含无效字符');
  return value;
}

/** A required text field: missing or empty gives the field's own message. */
export function requiredText(body: Body, key: string, emptyMessage: string, maxLength = 200): string {
  const value = text(body, key, maxLength);
  if (value === undefined || value.length === 0) throw badRequest(emptyMessage);
  return value;
}

/** The first four groups of an IPv6 address, written out in full; undefined for anything else. */
function ipv6Prefix64(ip: string): string | undefined {
  const bare = ip.split('%')[0].toLowerCase();
  if (!/^[0-9a-f:.]+$/.test(bare) || !bare.includes(':')) return undefined;
  const halves = bare.split('::');
  if (halves.length > 2) return undefined;
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  // A trailing dotted quad fills two groups.
  const width = (list: string[]) => list.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const missing = 8 - width(head) - width(tail);
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const full = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (full.slice(0, 4).some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return undefined;
  return `${full.slice(0, 4).map((g) => g.padStart(4, '0')).join(':')}::/64`;
}

/**
 * Loopback addresses in either family count as one requester, and so does each IPv6 /64: one
 * subscriber is usually given a whole /64 and could otherwise rotate through its addresses.
 */
export function requesterIp(request: FastifyRequest): string {
  const ip = request.ip;
  if (ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.')) return 'loopback';
  if (ip.startsWith('::ffff:') && ip.includes('.')) return ip.slice(7);
  return ipv6Prefix64(ip) ?? ip;
}
