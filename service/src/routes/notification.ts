/*
 * Serves a person's notifications: a filtered, paged list, single items, and the calls that mark
 * them read or delete them. Each handler first gets the user and current company from
 * requireCompany, and its SQL is bound to both, directly or through findOwn. The list cleans its
 * query values, uses them as the key for a kept answer, and passes notificationPage as the way to
 * build one. Rows become JSON through notificationJson.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, requireCompany } from '../context';
import { companyById, logoUrl } from '../companies';
import { notificationListSchema } from '../answer_schemas';
import { badRequest, notFound, ok } from '../envelope';
import { KeptAnswers } from '../kept_answers';
import { prepared } from '../statements';

const TYPES = new Set(['comment', 'mention', 'like']);
const MAX_LIMIT = 100;

interface NotificationRow {
  id: number;
  company_id: number;
  type: string;
  title: string;
  content: string;
  service_id: string;
  service_name: string;
  service_logo: string;
  service_app_key: string | null;
  member_id: string | null;
  member_name: string | null;
  with_company: number;
  is_read: number;
  created_at: number;
}

type CompanyOf = (id: number) => ReturnType<typeof companyById>;

/** `companyOf` lets a list look its one company up once instead of once per row. */
function notificationJson(ctx: Context, row: NotificationRow, companyOf: CompanyOf = (id) => companyById(ctx, id)) {
  // With with_company at 0 no look-up happens, and the company key is left out of the answer
  // rather than set to null.
  const company = row.with_company ? companyOf(row.company_id) : undefined;
  return {
    id: String(row.id),
    is_read: row.is_read,
    is_read_name: row.is_read ? '已读' : '未读',
    title: row.title,
    content: row.content,
    created_at: new Date(row.created_at).toISOString(),
    service: {
      id: row.service_id,
      name: row.service_name,
      logo: row.service_logo ? logoUrl(ctx, row.service_logo) : '',
      ...(row.service_app_key != null ? { app_key: row.service_app_key } : {}),
    },
    member: row.member_id != null ? { id: row.member_id, name: row.member_name ?? '' } : null,
    ...(company ? { company: { id: String(company.id), name: company.name, logo: logoUrl(ctx, company.logo) } } : {}),
  };
}

/**
 * Missing or empty input takes the fallback; anything else must be one to nine digits within the
 * range, so "-1", "1.5" and "1e3" are refused. Values out of range are refused, not clamped: a
 * limit of 101 fails against a maximum of 100.
 */
function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d{1,9}$/.test(text)) throw badRequest('请求格式错误');
  const number = Number(text);
  if (number < min || number > max) throw badRequest('请求格式错误');
  return number;
}

/**
 * A query key given twice arrives as an array; the first value counts, so page=2&page=3 reads page
 * 2.
 */
function single(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** Matches the text literally: % and _ typed by the person are not wildcards. */
function likePattern(keyword: string): string {
  // The backslash is escaped as well, since it is the ESCAPE character named in the query; the two
  // must stay in step. The keyword 50%_a becomes %50\%\_a%.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function notificationId(request: FastifyRequest): number {
  const id = String((request.params as { id?: string }).id ?? '');
  // Fifteen digits stay below the largest integer a number holds exactly, so the id cannot be
  // rounded to a neighbouring one. A malformed id gets the same 404 as an absent one.
  if (!/^\d{1,15}$/.test(id)) throw notFound('消息不存在');
  return Number(id);
}

interface ListQuery {
  type: unknown;
  keyword: string;
  page: number;
  limit: number;
}

function notificationPage(ctx: Context, userId: number, companyId: number, { type, keyword, page, limit }: ListQuery) {
  // These two conditions are present whatever the filters are. Request values enter through params
  // and not the SQL text, which also keeps the number of distinct statements small.
  const where = ['user_id = @user', 'company_id = @company'];
  const params: Record<string, unknown> = { user: userId, company: companyId };
  if (type !== undefined && type !== '') {
    where.push('type = @type');
    params.type = String(type);
  }
  if (keyword !== '') {
    where.push("(title LIKE @keyword ESCAPE '\\' OR content LIKE @keyword ESCAPE '\\')");
    params.keyword = likePattern(keyword);
  }
  const clause = where.join(' AND ');
  // The clause is one of four fixed texts (with or without type and keyword), so each is compiled once.
  const total = (prepared(ctx.db, `SELECT COUNT(*) AS total FROM notifications WHERE ${clause}`).get(params) as { total: number }).total;
  // The id breaks ties between equal times; without it, rows created in the same millisecond could
  // repeat or go missing between pages. Page 3 with a limit of 20 skips 40 rows.
  const rows = prepared(ctx.db, `SELECT * FROM notifications WHERE ${clause} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`).all({
    ...params,
    limit,
    offset: (page - 1) * limit,
  }) as NotificationRow[];
  const company = companyById(ctx, companyId);
  return ok(
    rows.map((row) => notificationJson(ctx, row, (id) => (id === companyId ? company : companyById(ctx, id)))),
    '操作成功',
    { page, limit, total },
  );
}

/** Every call sees only the notifications of the session's person in its current company. */
export function registerNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  // The list is asked for on every visit of the tab and changes far less often.
  const listPages = new KeptAnswers(ctx, 'notification_version');

  app.get('/notification/notifications', { schema: notificationListSchema }, async (request, reply) => {
    const { user, membership } = requireCompany(ctx, request);
    const query = request.query as Record<string, unknown>;
    const type = single(query.type);
    if (type !== undefined && type !== '' && !TYPES.has(String(type))) throw badRequest('消息类型无效');
    const keyword = String(single(query.keyword) ?? '').trim();
    if (keyword.length > 100) throw badRequest('输入内容过长');
    const page = wholeNumber(single(query.page), 1, 1, 1_000_000);
    const limit = wholeNumber(single(query.limit), 20, 1, MAX_LIMIT);

    // Everything that shapes the page must be in this key, above all the user and company ids, or
    // different requests would share an entry. Defaults are applied first, so an omitted page and
    // page=1 give the same key, as do a missing and an empty type.
    const answer = listPages.get([user.id, membership.company_id, String(type ?? ''), keyword, page, limit], () =>
      reply.serialize(notificationPage(ctx, user.id, membership.company_id, { type, keyword, page, limit })) as string,
    );
    // The answer is already JSON text. The type is set by hand because Fastify labels a plain
    // string as text/plain.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  // Ownership is part of the query, so another person's notification, or one from another company,
  // looks the same as one that does not exist.
  const findOwn = (request: FastifyRequest): NotificationRow => {
    const { user, membership } = requireCompany(ctx, request);
    const row = prepared(ctx.db, 'SELECT * FROM notifications WHERE id = ? AND user_id = ? AND company_id = ?').get(notificationId(request), user.id, membership.company_id) as NotificationRow | undefined;
    if (!row) throw notFound('消息不存在');
    return row;
  };

  app.post('/notification/notifications/read-all', async (request) => {
    const { user, membership } = requireCompany(ctx, request);
    // Filtering on is_read = 0 makes the count the number newly marked: with five notifications,
    // two of them unread, it is 2, and a second call gives 0.
    const changed = ctx.db
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND company_id = ? AND is_read = 0')
      .run(user.id, membership.company_id).changes;
    return ok({ count: changed }, '已全部标记为已读');
  });

  // Fetching a notification does not mark it as read; that takes the separate call below.
  app.get('/notification/notifications/:id', async (request) => ok(notificationJson(ctx, findOwn(request))));

  app.post('/notification/notifications/:id/read', async (request) => {
    const row = findOwn(request);
    // findOwn has already checked the owner, so the id is enough here. Marking a read notification
    // again changes nothing and still succeeds.
    ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND is_read = 0').run(row.id);
    return ok(null, '已标记为已读');
  });

  app.delete('/notification/notifications', async (request) => {
    const { user, membership } = requireCompany(ctx, request);
    // Removes read and unread notifications alike, and takes no account of the list's type or
    // keyword filters.
    const removed = ctx.db.prepare('DELETE FROM notifications WHERE user_id = ? AND company_id = ?').run(user.id, membership.company_id).changes;
    return ok({ count: removed }, '消息已清空');
  });
}
