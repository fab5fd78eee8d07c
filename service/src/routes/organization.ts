/*
 * Lets a signed-in person list their companies, enter one, see the current one and found a new
 * one. Entering stores the company on the session and stamps the membership, and that stamp orders
 * the list next time. Founding checks the form field by field, then creates the company, its first
 * member and its first invitation in one transaction. It does not enter the new company; that
 * remains a separate call.
 */
import type { FastifyInstance } from 'fastify';

import { type Context, bodyOf, requireCompany, requireSession, requiredText, text } from '../context';
import { INDUSTRIES, SCALES } from '../catalog';
import { type CompanyRow, companyBriefJson, companyById, companyInfoJson, memberInfoJson } from '../companies';
import { badRequest, forbidden, ok } from '../envelope';
import { Validators } from '../validators';

import { createInvitation } from './invitation';

const MAX_LIST = 200;

/**
 * Accepts a number or a string of up to three digits, so 3 and "3" are equal, while 1.5 and true
 * are refused. Zero is not treated as empty: it goes on to the range check. Requiring an integer
 * before the in test keeps inherited property names from passing as keys.
 */
function whole(value: unknown, range: Record<number, string>, emptyMessage: string, wrongMessage: string): number {
  if (value === undefined || value === null || value === '') throw badRequest(emptyMessage);
  const number = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || !(number in range)) throw badRequest(wrongMessage);
  return number;
}

/**
 * An absent field becomes an empty string, which the caller takes as "not given": it skips the
 * format check and is stored as it is.
 */
function optional(body: Record<string, unknown>, key: string, maxLength: number): string {
  return text(body, key, maxLength) ?? '';
}

export function registerOrganizationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/organization/login', async (request) => {
    const { user } = requireSession(ctx, request);
    const query = request.query as Record<string, unknown>;
    const asked = typeof query.limit === 'string' && /^\d{1,6}$/.test(query.limit) ? Number(query.limit) : MAX_LIST;
    // An unreadable limit has already become 200; readable ones are clamped rather than refused,
    // so 0 gives 1 and 500 gives 200.
    const limit = Math.min(Math.max(asked, 1), MAX_LIST);
    // Most recently entered first; never-entered companies follow in the order they were joined.
    const rows = ctx.db
      .prepare(
        `SELECT m.id AS membership_id, c.* FROM memberships m JOIN companies c ON c.id = m.company_id
         WHERE m.user_id = ?
         ORDER BY m.last_signed_in_at IS NULL, m.last_signed_in_at DESC, m.joined_at, m.id
         LIMIT ?`,
      )
      .all(user.id, limit) as (CompanyRow & { membership_id: number })[];
    // Counted without the limit: someone with 250 memberships gets at most 200 entries and a total
    // of 250.
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?').get(user.id) as { n: number }).n;
    const list = rows.map((row) => {
      const brief = companyBriefJson(ctx, row);
      // The outer id is the membership's and the inner one the company's; entering a company takes
      // the inner one.
      return { id: String(row.membership_id), company: { id: brief.id, logo: brief.logo, name: brief.name } };
    });
    return ok(list, '操作成功', { page: 1, limit, total });
  });

  app.post('/organization/login', async (request) => {
    const { session, user } = requireSession(ctx, request);
    const companyId = requiredText(bodyOf(request), 'company_id', '请选择企业', 32);
    // Text that is not one to fifteen digits becomes NaN and skips the query, so it ends in the
    // same refusal as a company the person does not belong to.
    const id = /^\d{1,15}$/.test(companyId) ? Number(companyId) : NaN;
    const membership = Number.isNaN(id)
      ? undefined
      : (ctx.db.prepare('SELECT id FROM memberships WHERE company_id = ? AND user_id = ?').get(id, user.id) as
          | { id: number }
          | undefined);
    if (!membership) throw forbidden('你不是该企业的成员，无法进入');
    const now = ctx.now();
    // Written together, so the session cannot point at the new company while the list still orders
    // by the old visit.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sessions SET company_id = ? WHERE id = ?').run(id, session.id);
      ctx.db.prepare('UPDATE memberships SET last_signed_in_at = ? WHERE id = ?').run(now, membership.id);
    })();
    return ok({ company_id: String(id) }, '已进入企业');
  });

  app.get('/organization/current', async (request) => {
    const { user, membership } = requireCompany(ctx, request, { anyExpected: true });
    // Relies on the company row existing for as long as a membership refers to it.
    const company = companyById(ctx, membership.company_id)!;
    return ok({ company: companyInfoJson(ctx, company), member: memberInfoJson(membership, user) });
  });

  app.post('/organization/companies', async (request) => {
    const { user } = requireSession(ctx, request);
    const body = bodyOf(request);
    const name = requiredText(body, 'name', '请输入公司名称', 50);
    if (!Validators.isCompanyName(name)) throw badRequest('请输入正确的公司名称');
    const industry = whole(body.industry, INDUSTRIES, '请选择行业类型', '请选择正确的行业类型');
    const scale = whole(body.scale, SCALES, '请选择人员规模', '请选择正确的人员规模');
    // The wide limit of 1000 lets a name of 31 characters or more reach the next line, which
    // answers with its own message.
    const contactName = requiredText(body, 'contact_name', '请输入联系人姓名', 1000);
    if (contactName.length > 30) throw badRequest('联系人姓名最多30个字符');
    const phone = requiredText(body, 'phone', '请输入联系人手机', 32);
    if (!Validators.isPhone(phone)) throw badRequest('请输入正确的手机');
    const email = requiredText(body, 'email', '请输入联系人邮箱', 254);
    if (!Validators.isEmail(email)) throw badRequest('请输入正确的邮箱');
    const tel = optional(body, 'tel', 32);
    if (tel !== '' && !Validators.isTel(tel)) throw badRequest('请输入正确的座机');
    const postCode = optional(body, 'post_code', 16);
    if (postCode !== '' && !Validators.isPostCode(postCode)) throw badRequest('请输入正确的邮编');
    const province = optional(body, 'province', 50);
    const city = optional(body, 'city', 50);
    const address = optional(body, 'address', 200);
    // Nothing is awaited between this look-up and the insert, so no other request in this process
    // can take the name in between. An await added there would open that gap.
    const existing = ctx.db.prepare('SELECT 1 FROM companies WHERE name = ?').get(name);
    if (existing) throw badRequest('该企业名称已被注册');

    const now = ctx.now();
    // If any step fails, the company, membership and invitation are all undone, so no company is
    // left without its founder as a member.
    const company = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO companies (code, name, logo, industry, scale, contact_name, phone, email, tel, province, city,
             address, post_code, requires_approval, created_by, created_at)
           VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(`new-${now}-${user.id}`, name, industry, scale, contactName, phone, email, tel, province, city, address, postCode, user.id, now);
      const id = Number(info.lastInsertRowid);
      // The final code contains the row id, known only after the insert, so the row starts with a
      // temporary code built from the time and user. Id 42 gives CF000042; ids longer than six
      // digits are not cut.
      ctx.db.prepare('UPDATE companies SET code = ? WHERE id = ?').run(`CF${String(id).padStart(6, '0')}`, id);
      // last_signed_in_at is not set, so the new company is listed after those already entered
      // until the founder enters it.
      ctx.db
        .prepare('INSERT INTO memberships (company_id, user_id, name, nickname, joined_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, user.id, user.name, user.name, now);
      // Runs inside this transaction, which it needs; a new company has no earlier code to revoke.
      createInvitation(ctx, id);
      // Read after the update, so the answer is built from the row with its final code.
      return companyById(ctx, id)!;
    })();
    return ok({ company: companyBriefJson(ctx, company) }, '创建成功');
  });
}
