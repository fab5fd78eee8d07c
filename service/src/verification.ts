import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Context, requesterIp } from './context';
import { badRequest, tooMany } from './envelope';
import { CAPTCHA_WRONG_PER_ADDRESS, DAY_MS } from './limits';
import { CAPTCHA_ALPHABET } from './font';
import { drawCaptcha } from './captcha_picture';

const CAPTCHA_COOKIE = 'captcha_id';
const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const SMS_LIFETIME_MS = 5 * 60_000;
const SMS_INTERVAL_MS = 60_000;
const SMS_MAX_ATTEMPTS = 5;
/** Pictures of one address that an answer without the captcha cookie is judged against. */
const ADDRESS_PICTURES = 20;

export type SmsPurpose = 'login' | 'register' | 'findback';

interface CaptchaRow {
  id: number;
  text: string;
  created_at: number;
  used_at: number | null;
}

function captchaCookieOf(request: FastifyRequest): string | undefined {
  const value = request.cookies?.[CAPTCHA_COOKIE];
  return value && /^[0-9a-f]{32}$/.test(value) ? value : undefined;
}

/**
 * Each picture keeps its own answer. A later request that carries the captcha cookie is judged
 * against that cookie's latest picture; one without it (a phone's image loader keeps its cookies
 * apart from the app's) against the live pictures of its address, so two people behind one
 * address do not replace each other's picture.
 */
export function issueCaptcha(ctx: Context, request: FastifyRequest, reply: FastifyReply): Buffer {
  const cookieId = captchaCookieOf(request) ?? randomBytes(16).toString('hex');
  let text = '';
  for (let i = 0; i < 4; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM captchas WHERE created_at < ?').run(now - CAPTCHA_LIFETIME_MS * 2);
  ctx.db
    .prepare('INSERT INTO captchas (requester_ip, cookie_id, text, created_at) VALUES (?, ?, ?, ?)')
    .run(requesterIp(request), cookieId, text, now);
  reply.setCookie(CAPTCHA_COOKIE, cookieId, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: 600 });
  return drawCaptcha(text);
}

/** The latest picture shown to this requester, used or not. */
export function latestCaptcha(ctx: Context, request: FastifyRequest): CaptchaRow | undefined {
  const cookieId = captchaCookieOf(request);
  if (cookieId) {
    const row = ctx.db
      .prepare('SELECT id, text, created_at, used_at FROM captchas WHERE cookie_id = ? ORDER BY id DESC LIMIT 1')
      .get(cookieId) as CaptchaRow | undefined;
    if (row) return row;
  }
  return ctx.db
    .prepare('SELECT id, text, created_at, used_at FROM captchas WHERE requester_ip = ? ORDER BY id DESC LIMIT 1')
    .get(requesterIp(request)) as CaptchaRow | undefined;
}

/**
 * Any attempt uses the cookie's picture up, right or wrong, so it cannot be guessed at. Without
 * the cookie a right answer uses up only the picture it answers; wrong ones count against the
 * address, which soon may not try at all.
 */
export function checkCaptcha(ctx: Context, request: FastifyRequest, answer: string): void {
  const now = ctx.now();
  const address = requesterIp(request);
  const wrongAnswers = ctx.limits.wrongCaptchaByAddress;
  if (wrongAnswers.count(address) >= CAPTCHA_WRONG_PER_ADDRESS) throw tooMany('图形验证码错误次数过多，请稍后再试');
  const typed = answer.trim().toUpperCase();
  const live = (row: CaptchaRow | undefined): row is CaptchaRow =>
    row !== undefined && row.used_at == null && row.created_at + CAPTCHA_LIFETIME_MS >= now;
  const use = ctx.db.prepare('UPDATE captchas SET used_at = ? WHERE id = ? AND used_at IS NULL');

  const cookieId = captchaCookieOf(request);
  const own = cookieId
    ? (ctx.db
        .prepare('SELECT id, text, created_at, used_at FROM captchas WHERE cookie_id = ? ORDER BY id DESC LIMIT 1')
        .get(cookieId) as CaptchaRow | undefined)
    : undefined;
  if (own) {
    if (!live(own)) throw badRequest('图形验证码已失效，请刷新后重新输入');
    // Two answers racing for one picture: only the one that used it up counts.
    if (use.run(now, own.id).changes === 0) throw badRequest('图形验证码已失效，请刷新后重新输入');
    if (typed !== own.text.toUpperCase()) {
      wrongAnswers.add(address);
      throw badRequest('图形验证码错误');
    }
    return;
  }

  const pictures = (
    ctx.db
      .prepare('SELECT id, text, created_at, used_at FROM captchas WHERE requester_ip = ? ORDER BY id DESC LIMIT ?')
      .all(address, ADDRESS_PICTURES) as CaptchaRow[]
  ).filter(live);
  if (pictures.length === 0) throw badRequest('图形验证码已失效，请刷新后重新输入');
  const answered = pictures.find((row) => row.text.toUpperCase() === typed);
  if (answered && use.run(now, answered.id).changes === 1) return;
  wrongAnswers.add(address);
  throw badRequest('图形验证码错误');
}

/** The part of a share an address may still draw on: all of it while the share is empty, one when nearly full. */
function addressAllowance(perAddress: number, used: number, size: number): number {
  return Math.ceil((perAddress * (size - used)) / size);
}

/**
 * Picks the share of the hour's SMS volume a send is taken from, or refuses it. A quarter is kept
 * for phones of accounts that signed in before, so strangers filling the rest cannot switch SMS
 * sign-in off for them; and as a share fills, the addresses that sent the most are refused first,
 * so a handful of addresses cannot use it up for everyone else.
 */
function smsShare(ctx: Context, phone: string, address: string, knownPhone: boolean): 'open' | 'kept' {
  const { smsPerHour, smsPerAddressPerHour, smsPerPhonePerDay } = ctx.settings;
  const sentToPhone = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, ctx.now() - DAY_MS) as { n: number };
  if (sentToPhone.n >= smsPerPhonePerDay) throw tooMany('该手机号今日获取验证码次数已达上限，请明天再试');
  const fromAddress = ctx.limits.smsByAddress.count(address);
  const busyNetwork = () => tooMany('该网络获取验证码过于频繁，请一小时后再试');
  if (fromAddress >= smsPerAddressPerHour) throw busyNetwork();

  const keptSize = Math.floor(smsPerHour / 4);
  const shares = [
    { name: 'open' as const, size: smsPerHour - keptSize, open: true },
    { name: 'kept' as const, size: keptSize, open: knownPhone },
  ].filter((share) => share.open && share.size > 0);
  let shed = false;
  for (const share of shares) {
    const used = ctx.limits.smsShares.count(share.name);
    if (used >= share.size) continue;
    if (fromAddress < addressAllowance(smsPerAddressPerHour, used, share.size)) return share.name;
    shed = true;
  }
  throw shed ? busyNetwork() : tooMany('验证码发送量已达上限，请稍后再试');
}

/** Sends a code unless the phone, the address or the service has had its share. */
export function sendSmsCode(ctx: Context, phone: string, purpose: SmsPurpose, address: string, knownPhone = false): void {
  const now = ctx.now();
  const share = smsShare(ctx, phone, address, knownPhone);
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { created_at: number } | undefined;
  if (last && now - last.created_at < SMS_INTERVAL_MS) throw tooMany('验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    // Only the newest code of a phone and purpose is valid.
    ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(now, phone, purpose);
    ctx.db.prepare('INSERT INTO sms_codes (phone, purpose, code, created_at) VALUES (?, ?, ?, ?)').run(phone, purpose, code, now);
  })();
  ctx.limits.smsByAddress.add(address);
  ctx.limits.smsShares.add(share);
  ctx.smsLog(`[短信] 发送至 ${phone} 的验证码：${code}（5 分钟内有效）`);
}

/**
 * Consumes the SMS code; a wrong one counts against the code's few allowed attempts. Called
 * outside any transaction: a refusal thrown inside one would roll the count back.
 */
export function checkSmsCode(ctx: Context, phone: string, purpose: SmsPurpose, code: string): void {
  if (ctx.db.inTransaction) throw new Error('checkSmsCode must not run inside a transaction');
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT id, code, attempts, created_at FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, purpose) as { id: number; code: string; attempts: number; created_at: number } | undefined;
  const refusal = () => badRequest('短信验证码错误或已过期');
  if (!row || row.created_at + SMS_LIFETIME_MS < now || row.attempts >= SMS_MAX_ATTEMPTS) throw refusal();
  if (row.code !== code.trim()) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw refusal();
  }
  // Two requests with the right code: only the one that used it up goes on.
  const used = ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id);
  if (used.changes === 0) throw refusal();
}

export function latestSmsCode(ctx: Context, phone: string): { code: string; purpose: string; created_at: number } | undefined {
  return ctx.db
    .prepare('SELECT code, purpose, created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { code: string; purpose: string; created_at: number } | undefined;
}
