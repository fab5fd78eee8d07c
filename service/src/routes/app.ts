/*
 * Answers for a company's app workspace: its category tree, the apps it subscribes to and one
 * person's favourites among them. Each route first calls requireCompany and takes the company id
 * from the membership it returns, never from the query. Rows are then turned into JSON whose ids
 * are strings. Categories are read once as a flat list and worked on in memory, either nested for
 * display or walked to widen a filter to subcategories.
 */
import type { FastifyInstance } from 'fastify';

import { type Context, requireCompany } from '../context';
import { logoUrl } from '../companies';
import { ok } from '../envelope';

/**
 * Rows of select-star queries are cast to this without a check, so a column renamed in the table
 * must be renamed here too.
 */
interface AppRow {
  id: number;
  app_key: string;
  name: string;
  logo: string;
  is_pc: number;
  pc_url: string | null;
  pc_dev_path: string | null;
  is_mobile: number;
  mobile_url: string | null;
  mobile_dev_path: string | null;
}

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
}

interface CategoryJson {
  id: string;
  name: string;
  parent_id: string;
  subs: CategoryJson[];
}

/** Development addresses are pages of this web front, so they follow its running address. */
function devUrl(ctx: Context, path: string | null): string | null {
  // The two parts are joined as they stand, so the path has to bring its own leading slash.
  return path == null ? null : `${ctx.urls.web}${path}`;
}

function appJson(ctx: Context, row: AppRow) {
  return {
    id: String(row.id),
    name: row.name,
    app_key: row.app_key,
    logo: logoUrl(ctx, row.logo),
    is_pc: row.is_pc,
    pc_url: row.pc_url,
    pc_dev_url: devUrl(ctx, row.pc_dev_path),
    is_mobile: row.is_mobile,
    mobile_url: row.mobile_url,
    mobile_dev_url: devUrl(ctx, row.mobile_dev_path),
  };
}

function categoryTree(rows: CategoryRow[]): CategoryJson[] {
  // Grouping keeps the order of the rows, so the query's sort order also holds among the children
  // of one parent. Top categories sit under the key null.
  const children = new Map<number | null, CategoryRow[]>();
  for (const row of rows) {
    const list = children.get(row.parent_id) ?? [];
    list.push(row);
    children.set(row.parent_id, list);
  }
  const build = (row: CategoryRow, seen: Set<number>): CategoryJson => {
    seen.add(row.id);
    const subs = (children.get(row.id) ?? []).filter((sub) => !seen.has(sub.id));
    return { id: String(row.id), name: row.name, parent_id: String(row.parent_id ?? 0), subs: subs.map((sub) => build(sub, seen)) };
  };
  // Building starts from the top, so a category whose parent is not among the rows does not
  // appear.
  return (children.get(null) ?? []).map((row) => build(row, new Set()));
}

/** The category and all its subcategories, as ids of this company. */
function categoryWithSubs(rows: CategoryRow[], id: number): Set<number> {
  const found = new Set<number>();
  // An id that is not among the given rows gives an empty set, which the caller turns into an
  // empty list.
  if (!rows.some((row) => row.id === id)) return found;
  const pending = [id];
  while (pending.length > 0) {
    const next = pending.pop()!;
    // Skipping ids already found ends the walk even if parents form a circle. With 2 under 1 and 3
    // under 2, starting at 1 finds 1, 2 and 3; starting at 2 finds 2 and 3.
    if (found.has(next)) continue;
    found.add(next);
    for (const row of rows) if (row.parent_id === next) pending.push(row.id);
  }
  return found;
}

/**
 * Looks the key up in the whole apps table, with no test of company or subscription; undefined
 * when no app has it.
 */
export function appByKey(ctx: Context, key: string): AppRow | undefined {
  return ctx.db.prepare('SELECT * FROM apps WHERE app_key = ?').get(key) as AppRow | undefined;
}

export function registerAppRoutes(app: FastifyInstance, ctx: Context): void {
  const categoriesOf = (companyId: number) =>
    ctx.db
      .prepare('SELECT id, parent_id, name FROM app_categories WHERE company_id = ? ORDER BY sort, id')
      .all(companyId) as CategoryRow[];

  app.get('/app/categories/useful', async (request) => {
    const { membership } = requireCompany(ctx, request);
    return ok(categoryTree(categoriesOf(membership.company_id)));
  });

  app.get('/app/apps/subscriptions/useful', async (request) => {
    const { membership, user } = requireCompany(ctx, request);
    const raw = (request.query as Record<string, unknown>).category_id;
    // Values are bound in the order of the question marks: the user for the favourite test, then
    // the company. The favourites query below takes them the other way round.
    const rows = ctx.db
      .prepare(
        `SELECT a.*, s.category_id, EXISTS (
           SELECT 1 FROM app_favorites f WHERE f.company_id = s.company_id AND f.user_id = ? AND f.app_id = a.id
         ) AS is_favorites
         FROM app_subscriptions s JOIN apps a ON a.id = s.app_id
         WHERE s.company_id = ? ORDER BY s.sort, s.id`,
      )
      .all(user.id, membership.company_id) as (AppRow & { category_id: number | null; is_favorites: number })[];
    let list = rows;
    // A missing or empty category means no filter.
    if (raw !== undefined && raw !== '') {
      // An unknown or foreign category lists nothing rather than every app.
      const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      const wanted = Number.isNaN(id) ? new Set<number>() : categoryWithSubs(categoriesOf(membership.company_id), id);
      // Apps without a category show up only in the unfiltered list.
      list = rows.filter((row) => row.category_id != null && wanted.has(row.category_id));
    }
    return ok(list.map((row) => ({ ...appJson(ctx, row), is_favorites: row.is_favorites })));
  });

  app.get('/app/apps/favorites', async (request) => {
    const { membership, user } = requireCompany(ctx, request);
    // The join with subscriptions hides a favourite whose app the company does not subscribe to.
    const rows = ctx.db
      .prepare(
        `SELECT a.* FROM app_favorites f JOIN apps a ON a.id = f.app_id
         JOIN app_subscriptions s ON s.company_id = f.company_id AND s.app_id = f.app_id
         WHERE f.company_id = ? AND f.user_id = ? ORDER BY f.sort, f.id`,
      )
      .all(membership.company_id, user.id) as AppRow[];
    return ok(rows.map((row) => appJson(ctx, row)));
  });
}
