import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Context, requesterIp } from './context';
import { badRequest, tooMany } from './envelope';
import { CAPTCHA_ALPHABET } from './font';
import { drawCaptcha } from './images';

export const CAPTCHA_COOKIE = 'captcha_id';
export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
export const SMS_LIFETIME_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
export const SMS_MAX_ATTEMPTS = 5;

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
 * The picture is tied to its requester: to the captcha cookie when the later request carries it,
 * otherwise to the requester's address (a phone's image loader keeps its cookies apart from the app's).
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

/** Any attempt uses the picture up, right or wrong, so it cannot be guessed at. */
export function checkCaptcha(ctx: Context, request: FastifyRequest, answer: string): void {
  const row = latestCaptcha(ctx, request);
  const now = ctx.now();
  if (!row || row.used_at != null || row.created_at + CAPTCHA_LIFETIME_MS < now) {
    throw badRequest('图形验证码已失效，请刷新后重新输入');
  }
  ctx.db.prepare('UPDATE captchas SET used_at = ? WHERE id = ?').run(now, row.id);
  if (answer.trim().toUpperCase() !== row.text.toUpperCase()) throw badRequest('图形验证码错误');
}

export function sendSmsCode(ctx: Context, phone: string, purpose: SmsPurpose): void {
  const now = ctx.now();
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
  ctx.smsLog(`[短信] 发送至 ${phone} 的验证码：${code}（5 分钟内有效）`);
}

/** Consumes the SMS code; a wrong one counts against the code's few allowed attempts. */
export function checkSmsCode(ctx: Context, phone: string, purpose: SmsPurpose, code: string): void {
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
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}

export function latestSmsCode(ctx: Context, phone: string): { code: string; purpose: string; created_at: number } | undefined {
  return ctx.db
    .prepare('SELECT code, purpose, created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as { code: string; purpose: string; created_at: number } | undefined;
}
