/*
 * Serves the signed-in HTML pages that the client can show in a frame. A browser visit starts at
 * the handover route, which trades a ticket for a web session and redirects to the wanted page.
 * Other GETs go to one shared handler, which resolves session, user and company, applies the
 * profile lookup limit and only then builds the page by path. Names, codes and paths are escaped
 * where they enter the HTML.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Context, type SessionRow, type UserRow, requesterIp } from './context';
import { PROFILE_LOOKUPS_PER_ADDRESS, PROFILE_LOOKUPS_PER_SESSION } from './limits';
import { type CompanyRow, companyById } from './companies';
import { escapeHtml, page } from './html';
import { appByKey } from './routes/app';
import { HANDOVER_PATH, handoverTarget, openWebSession, webFrontSession } from './web_session';

/**
 * A key added here needs a body under the same key in BODIES: render checks only the title, and a
 * missing body would print as "undefined".
 */
const TITLES: Record<string, string> = {
  '/apps': '应用商店',
  '/admin': '管理后台',
  '/help': '帮助中心',
  '/micro-app/calendar': '日历',
  '/micro-app/task/my': '我的任务',
};

/**
 * These bodies go into the page unescaped, so they must stay fixed markup without request or
 * database text.
 */
const BODIES: Record<string, string> = {
  '/apps': '<div class="card">这里列出企业可以订阅的业务应用。订阅后，应用会出现在工作台中。</div>',
  '/admin': '<div class="card">企业管理员可在此管理成员、部门、应用与邀请设置。</div>',
  '/help': '<div class="card"><p>常见问题</p><p class="muted">忘记密码：在登录页点击“忘记密码?”，通过手机短信验证码重置。</p><p class="muted">加入企业：向企业管理员索取邀请码，在“加入已有企业”中输入。</p></div>',
  '/micro-app/calendar': '<div class="card">今天没有日程安排。</div>',
  '/micro-app/task/my': '<div class="card">暂无待办任务。</div>',
};

/**
 * Normalises the address so that "/apps/?x=1" and "/apps" reach the same page. The query is cut
 * off before decoding, so an encoded "?" stays part of the path.
 */
function pathOf(request: FastifyRequest): string {
  const raw = request.url.split('?')[0];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%E0%A4"; the undecoded path is used
    // then.
    decoded = raw;
  }
  // The length test keeps the root "/" from becoming empty.
  return decoded.length > 1 ? decoded.replace(/\/+$/, '') : decoded;
}

function personLine(user: UserRow, company: CompanyRow | undefined): string {
  const where = company ? escapeHtml(company.name) : '未选择企业';
  return `<p class="muted">当前用户：${escapeHtml(user.name)} · ${where}</p>`;
}

/** The phone app's own scheme; the browser build is linked instead when this service serves it. */
const APP_SCHEME = 'chengfan';

function openInClient(ctx: Context, code: string): string {
  const path = `/accounts/invitation/${encodeURIComponent(code)}`;
  const href = ctx.urls.client ? `${ctx.urls.client}${path}` : `${APP_SCHEME}:/${path}`;
  return `<p><a class="button" id="open-in-client" href="${escapeHtml(href)}">在客户端中打开</a></p>`;
}

/**
 * The lookup ignores case and outer spaces, so " ab12 " finds AB12. An unknown code and a company
 * that no longer exists get the same answer.
 */
function invitationPage(ctx: Context, code: string): string {
  const row = ctx.db
    .prepare('SELECT company_id, expires_at, revoked_at FROM invitations WHERE code = ?')
    .get(code.trim().toUpperCase()) as { company_id: number; expires_at: number; revoked_at: number | null } | undefined;
  const company = row ? companyById(ctx, row.company_id) : undefined;
  if (!row || !company) return '<div class="card">邀请码无效，请向企业管理员确认。</div>';
  // An invitation is already invalid at the exact millisecond of expires_at; the client button is
  // left out then too.
  const valid = row.revoked_at == null && row.expires_at > ctx.now();
  return `<div class="card"><p>${escapeHtml(company.name)} 邀请你加入</p>
<p>邀请码：<code>${escapeHtml(code)}</code></p>
<p class="muted">${valid ? '请在澄帆云 App 的“加入已有企业”中输入邀请码。' : '该邀请码已失效，请向企业管理员索取新的邀请码。'}</p>${valid ? openInClient(ctx, code) : ''}</div>`;
}

function userPage(ctx: Context, id: string): string {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact; any other id
  // ends as not found without a query.
  const person = /^\d{1,15}$/.test(id)
    ? (ctx.db.prepare('SELECT name, signature FROM users WHERE id = ?').get(Number(id)) as
        | { name: string; signature: string }
        | undefined)
    : undefined;
  if (!person) return '<div class="card">未找到该用户。</div>';
  const signature = person.signature ? escapeHtml(person.signature) : '这个人很懒，什么都没有写';
  return `<div class="card"><p>${escapeHtml(person.name)}</p><p class="muted">${signature}</p></div>`;
}

/**
 * A personal card is shown to any signed-in person who has its address, but one session or address
 * may look at only so many different people an hour, so the ids cannot be walked as a directory.
 */
function profileLookupAllowed(ctx: Context, request: FastifyRequest, sessionId: number, userId: number): boolean {
  // Must match the same paths as the profile pattern in render, or cards would be shown without
  // being counted.
  const profile = /^\/user\/([^/]+)$/.exec(pathOf(request));
  if (!profile) return true;
  // Leading zeros are dropped so that "007" and "7" count as one person.
  const id = /^\d{1,15}$/.test(profile[1]) ? String(Number(profile[1])) : profile[1];
  // Looking at one's own card costs nothing.
  if (id === String(userId)) return true;
  const lookups = ctx.limits.profileLookups;
  return (
    lookups.take(`session:${sessionId}`, id, PROFILE_LOOKUPS_PER_SESSION) &&
    lookups.take(`address:${requesterIp(request)}`, id, PROFILE_LOOKUPS_PER_ADDRESS)
  );
}

function render(ctx: Context, request: FastifyRequest, user: UserRow, company: CompanyRow | undefined): string {
  const path = pathOf(request);
  const query = request.query as Record<string, unknown>;
  const who = personLine(user, company);
  // Exact titles come first, so "/apps" never reaches the app pattern below.
  if (TITLES[path]) return page(TITLES[path], `<h1>${TITLES[path]}</h1>${who}${BODIES[path]}`);
  const invitation = /^\/accounts\/invitation(?:\/([^/]+))?$/.exec(path);
  if (invitation) {
    // The code in the path wins over the query. A repeated code parameter arrives as an array and
    // is treated as missing.
    const code = invitation[1] ?? (typeof query.code === 'string' ? query.code : '');
    const body = code ? invitationPage(ctx, code) : '<div class="card">缺少邀请码。</div>';
    return page('企业邀请', `<h1>企业邀请</h1>${who}${body}`);
  }
  const appPage = /^\/apps\/([a-z0-9-]{1,40})(\/pc)?$/.exec(path);
  // An unknown app key falls through to the generic page at the end.
  const app = appPage ? appByKey(ctx, appPage[1]) : undefined;
  if (app) {
    const variant = appPage?.[2] ? '电脑版' : '手机版';
    const name = escapeHtml(app.name);
    return page(name, `<h1>${name}</h1>${who}<div class="card">${name}（${variant}）</div>`);
  }
  const profile = /^\/user\/([^/]+)$/.exec(path);
  if (profile) return page('个人名片', `<h1>个人名片</h1>${who}${userPage(ctx, profile[1])}`);
  return page('澄帆云', `<h1>澄帆云</h1>${who}<div class="card">页面：<code>${escapeHtml(path)}</code></div>`);
}

/** A frame cannot read its page's status, so the 401 page tells the client that framed it. */
const EXPIRED_MESSAGE_TYPE = 'orvo.web-front.unauthorized';

function expiredNotice(ctx: Context): string {
  // Only the client's own origins receive the notice; the browser drops it for any other parent.
  const origins = JSON.stringify([...ctx.clientOrigins]).replace(/</g, '\\u003c');
  return `<script>(function () {
  if (window.parent === window) return;
  var message = { type: '${EXPIRED_MESSAGE_TYPE}', status: 401 };
  ${origins}.forEach(function (origin) { window.parent.postMessage(message, origin); });
})();</script>`;
}

/**
 * The hook covers the replies of every route on this instance, so redirects, 401s and 429s carry
 * the headers too.
 */
export function registerWebFront(app: FastifyInstance, ctx: Context): void {
  app.addHook('onSend', async (_request, reply: FastifyReply) => {
    // Shown in a frame of the client; only the client's own origins may frame it.
    const ancestors = ["'self'", ...ctx.clientOrigins].join(' ');
    reply.header('content-security-policy', `frame-ancestors ${ancestors}`);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', 'no-store');
  });

  const expired = (reply: FastifyReply) =>
    reply.code(401).type('text/html; charset=utf-8').send(page('登录已过期', `<h1>登录已过期，请重新登录</h1>${expiredNotice(ctx)}`));

  // The browser build's web view starts here with a ticket from the API, then goes to the page.
  app.get(HANDOVER_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The address carries the ticket: no page may learn it from the Referer.
    reply.header('referrer-policy', 'no-referrer');
    // The target is checked before the ticket is presented, so a bad address is refused without
    // opening a session.
    const target = handoverTarget(query.next);
    if (target == null) return reply.code(400).type('text/html; charset=utf-8').send(page('地址无效', '<h1>页面地址无效</h1>'));
    const ticket = typeof query.ticket === 'string' ? query.ticket : '';
    if (!openWebSession(ctx, request, reply, ticket)) return expired(reply);
    // A 303 makes the browser fetch the target with GET, at an address without the ticket.
    return reply.redirect(target, 303);
  });

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const session: SessionRow | null = webFrontSession(ctx, request);
    const user = session
      ? (ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined)
      : undefined;
    reply.type('text/html; charset=utf-8');
    // A session whose user row is gone counts as expired.
    if (!session || !user) return expired(reply);
    // The company is named only while the person is still one of its members, as the API checks.
    const member =
      session.company_id != null &&
      ctx.db.prepare('SELECT 1 FROM memberships WHERE company_id = ? AND user_id = ?').get(session.company_id, user.id) !== undefined;
    const company = member ? companyById(ctx, session.company_id!) : undefined;
    // Runs after sign-in is settled because the limit is kept per session as well as per address,
    // and before render so that a refused card is never read.
    if (!profileLookupAllowed(ctx, request, session.id, user.id)) {
      return reply.code(429).send(page('个人名片', `<h1>个人名片</h1><div class="card">查看名片过于频繁，请稍后再试。</div>`));
    }
    return reply.send(render(ctx, request, user, company));
  };
  app.get('/', handler);
  // Fastify prefers a more specific route to a wildcard, so the handover path keeps its own
  // handler.
  app.get('/*', handler);
}
