import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, requesterIp, requireSession } from '../context';
import { logoUrl } from '../companies';
import { notFound, ok, tooMany } from '../envelope';
import { PROFILE_LOOKUPS_PER_ADDRESS, PROFILE_LOOKUPS_PER_SESSION } from '../limits';

const PERSONAL_CARD_PATH = '/user/cards/:id';
const UNREAD_COUNTS_PATH = '/notification/unread-counts';

/**
 * The same counter as the web front's personal card page: looking a person up through either
 * counts once, so the two together cannot walk the ids faster than one of them.
 */
function lookupAllowed(ctx: Context, request: FastifyRequest, sessionId: number, own: number, id: number): boolean {
  if (id === own) return true;
  const lookups = ctx.limits.profileLookups;
  const item = String(id);
  return (
    lookups.take(`session:${sessionId}`, item, PROFILE_LOOKUPS_PER_SESSION) &&
    lookups.take(`address:${requesterIp(request)}`, item, PROFILE_LOOKUPS_PER_ADDRESS)
  );
}

export function registerBeyondRoutes(app: FastifyInstance, ctx: Context): void {
  // Counted over the person's memberships only: a company they left or never joined has no row.
  app.get(UNREAD_COUNTS_PATH, async (request) => {
    const { user } = requireSession(ctx, request);
    const rows = ctx.db
      .prepare(
        `SELECT m.company_id, COUNT(n.id) AS unread
         FROM memberships m
         LEFT JOIN notifications n ON n.company_id = m.company_id AND n.user_id = m.user_id AND n.is_read = 0
         WHERE m.user_id = ?
         GROUP BY m.company_id ORDER BY m.company_id`,
      )
      .all(user.id) as { company_id: number; unread: number }[];
    return ok(rows.map((row) => ({ company_id: String(row.company_id), count: row.unread })));
  });

  // Whose personal code was scanned: public card fields, plus only the companies both are in.
  app.get(PERSONAL_CARD_PATH, async (request) => {
    const { session, user } = requireSession(ctx, request);
    const raw = String((request.params as { id?: string }).id ?? '');
    if (!/^\d{1,15}$/.test(raw)) throw notFound('未找到该用户');
    const id = Number(raw);
    if (!lookupAllowed(ctx, request, session.id, user.id, id)) throw tooMany('查看名片过于频繁，请稍后再试');
    const person = ctx.db.prepare('SELECT id, name, avatar, signature FROM users WHERE id = ?').get(id) as
      | { id: number; name: string; avatar: string; signature: string }
      | undefined;
    if (!person) throw notFound('未找到该用户');
    const shared = ctx.db
      .prepare(
        `SELECT c.id, c.name, c.logo, theirs.id AS member_id
         FROM memberships theirs
         JOIN memberships mine ON mine.company_id = theirs.company_id AND mine.user_id = ?
         JOIN companies c ON c.id = theirs.company_id
         WHERE theirs.user_id = ?
         ORDER BY c.id`,
      )
      .all(user.id, person.id) as { id: number; name: string; logo: string; member_id: number }[];
    return ok({
      id: String(person.id),
      name: person.name,
      avatar: person.avatar === '' ? '' : logoUrl(ctx, person.avatar),
      signature: person.signature,
      companies: shared.map((c) => ({ id: String(c.id), name: c.name, logo: logoUrl(ctx, c.logo), member_id: String(c.member_id) })),
    });
  });
}
