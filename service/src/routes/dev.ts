import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { resetDatabase } from '../db';
import { notFound, ok } from '../envelope';
import { latestCaptcha, latestSmsCode } from '../verification';

/** Helpers that let tests and newcomers through the SMS and captcha steps; never on in production. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/__dev/sms', async (request) => {
    const phone = String((request.query as Record<string, unknown>).phone ?? '');
    const row = latestSmsCode(ctx, phone);
    if (!row) throw notFound('该手机号暂无验证码');
    return ok({ phone, code: row.code, purpose: row.purpose, sent_at: row.created_at });
  });

  app.get('/__dev/captcha', async (request) => {
    const row = latestCaptcha(ctx, request);
    if (!row) throw notFound('暂无图形验证码');
    return ok({ text: row.text, used: row.used_at != null });
  });

  app.post('/__dev/reset', async () => {
    resetDatabase(ctx.db, ctx.settings.demoPassword);
    // The browser tests sign in, mistype and ask for codes from one address all run long.
    ctx.limits.clear();
    return ok(null, '数据已重置');
  });
}
