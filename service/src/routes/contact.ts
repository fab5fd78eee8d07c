/*
 * Serves a company's departments and members in pages. Both routes take the company from
 * requireCompany and share one reading of "page" and "limit". Departments are built as a full tree
 * for each request and then sliced. A member page is queried, serialized once and kept as bytes,
 * and is built again after the directory version moves or the kept answers are emptied.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, requireCompany } from '../context';
import { logoUrl } from '../companies';
import { memberListSchema } from '../answer_schemas';
import { badRequest, ok } from '../envelope';
import { KeptAnswers } from '../kept_answers';
import { prepared } from '../statements';

const MAX_LIMIT = 1000;
const DEFAULT_LIMIT = 20;

interface DepartmentRow {
  id: number;
  parent_id: number | null;
  name: string;
}

interface DepartmentJson {
  id: string;
  name: string;
  parent_id: string;
  subs: DepartmentJson[];
}

/** "page" from 1 and "limit" from 1, the limit capped; anything but digits is refused. */
function paging(request: FastifyRequest): { page: number; limit: number } {
  const query = request.query as Record<string, unknown>;
  const read = (key: string, fallback: number): number => {
    const value = query[key];
    if (value === undefined) return fallback;
    // A parameter given twice arrives as an array and is refused, as are an empty value and 0.
    // Only an absent one gets the fallback.
    if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) < 1) throw badRequest('分页参数不正确');
    return Number(value);
  };
  // A limit of 5000 is lowered to 1000 rather than refused, and the answer reports the lowered
  // value.
  return { page: read('page', 1), limit: Math.min(read('limit', DEFAULT_LIMIT), MAX_LIMIT) };
}

/**
 * Every department of the company in tree order, each carrying its whole subtree in "subs";
 * the top of the tree has "parent_id" "0".
 */
function departmentList(ctx: Context, companyId: number): DepartmentJson[] {
  const rows = prepared(ctx.db, 'SELECT id, parent_id, name FROM departments WHERE company_id = ? ORDER BY sort_order, id').all(companyId) as DepartmentRow[];
  const children = new Map<number, DepartmentRow[]>();
  for (const row of rows) {
    // Null becomes 0, the key from which the walk below starts.
    const key = row.parent_id ?? 0;
    const list = children.get(key) ?? [];
    list.push(row);
    children.set(key, list);
  }
  // Children are built from rows already sorted, so each "subs" keeps the query's order.
  const build = (row: DepartmentRow): DepartmentJson => {
    const node: DepartmentJson = { id: String(row.id), name: row.name, parent_id: String(row.parent_id ?? 0), subs: [] };
    node.subs = (children.get(row.id) ?? []).map(build);
    return node;
  };
  const flat: DepartmentJson[] = [];
  // Parents come before their children, and the list holds the same node objects as the tree. With
  // B under A, C under B and a second top department D, the list is A, B, C, D, while A still
  // carries B and C inside it.
  const walk = (node: DepartmentJson) => {
    flat.push(node);
    node.subs.forEach(walk);
  };
  (children.get(0) ?? []).map(build).forEach(walk);
  return flat;
}

export function registerContactRoutes(app: FastifyInstance, ctx: Context): void {
  // A page of 1,000 members costs far more to read and write than a request should, and the
  // directory rarely changes.
  const memberPages = new KeptAnswers(ctx, 'directory_version');
  // Both answer only for the session's current company; no parameter can name another one.
  app.get('/organization/contact/departments', async (request) => {
    const { membership } = requireCompany(ctx, request);
    const { page, limit } = paging(request);
    const all = departmentList(ctx, membership.company_id);
    // Page 2 with limit 20 takes positions 20 to 39. A page past the end is empty but still
    // reports the full total.
    return ok(all.slice((page - 1) * limit, page * limit), '操作成功', { page, limit, total: all.length });
  });

  app.get('/organization/contact/members', { schema: memberListSchema }, async (request, reply) => {
    const { membership } = requireCompany(ctx, request);
    const { page, limit } = paging(request);
    // The key must name everything the answer depends on: without the company id, one company
    // would be sent another's members. Serializing inside the callback means a kept page costs
    // neither the queries nor the writing.
    const answer = memberPages.get([membership.company_id, page, limit], () => reply.serialize(memberPage(ctx, membership.company_id, page, limit)) as string);
    // The answer is already bytes, so the type is set by hand; Fastify would otherwise label a
    // buffer as a binary stream.
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}

function memberPage(ctx: Context, companyId: number, page: number, limit: number) {
  // The order by membership id is more than display order: the department query below uses the
  // first and last row as its range.
  const rows = prepared(
    ctx.db,
    `SELECT m.id, m.name, m.nickname, u.id AS user_id, u.name AS user_name, u.avatar
     FROM memberships m JOIN users u ON u.id = m.user_id
     WHERE m.company_id = ? ORDER BY m.id LIMIT ? OFFSET ?`,
  ).all(companyId, limit, (page - 1) * limit) as {
    id: number;
    name: string;
    nickname: string;
    user_id: number;
    user_name: string;
    avatar: string;
  }[];
  const total = (prepared(ctx.db, 'SELECT COUNT(*) AS n FROM memberships WHERE company_id = ?').get(companyId) as { n: number }).n;
  const links = new Map<number, { id: string; name: string }[]>();
  // A page past the end has no first or last row to read ids from.
  if (rows.length > 0) {
    // One query covers the whole page instead of one per member. For members 10, 14 and 19 it
    // reads links from 10 to 19; ids in between may belong to other companies, and the condition
    // on the department's company keeps out links to their departments.
    const found = prepared(
      ctx.db,
      `SELECT dm.membership_id, d.id, d.name FROM department_members dm
       JOIN departments d ON d.id = dm.department_id AND d.company_id = ?
       WHERE dm.membership_id BETWEEN ? AND ?
       ORDER BY dm.membership_id, dm.position, d.id`,
    ).all(companyId, rows[0].id, rows[rows.length - 1].id) as { membership_id: number; id: number; name: string }[];
    for (const link of found) {
      const list = links.get(link.membership_id) ?? [];
      list.push({ id: String(link.id), name: link.name });
      links.set(link.membership_id, list);
    }
  }
  const data = rows.map((row) => {
    // Members without a department get empty lists. Both department fields come from this one
    // list, so their order matches.
    const departments = links.get(row.id) ?? [];
    return {
      id: String(row.id),
      name: row.name,
      nickname: row.nickname,
      user: { id: String(row.user_id), name: row.user_name, avatar: row.avatar === '' ? '' : logoUrl(ctx, row.avatar) },
      department_ids: departments.map((d) => d.id),
      departments,
    };
  });
  return ok(data, '操作成功', { page, limit, total });
}
