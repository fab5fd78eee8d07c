import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type Context,
  type UserRow,
  bodyOf,
  createSession,
  requesterIp,
  requireSession,
  requiredText,
  setTokenCookie,
  text,
  TOKEN_COOKIE,
} from '../context';
import { ServiceError, badRequest, failure, ok } from '../envelope';
import type { Attempt } from '../limits';
import { hashPassword, verifyPassword } from '../passwords';
import { WEAK_PASSWORD_MESSAGE, Validators } from '../validators';
import { type SmsPurpose, checkCaptcha, checkSmsCode, issueCaptcha, sendSmsCode } from '../verification';

import { avatarUrl, ownUpload } from './upload';

const SIGNATURE_LIMIT = 100;
const WRONG_CREDENTIALS = '账号或密码错误';

function userJson(user: UserRow) {
  return {
    id: String(user.id),
    name: user.name,
    avatar: user.avatar,
    gender: user.gender,
    signature: user.signature,
    is_password_set: user.password_hash ? 1 : 0,
  };
}

function phoneField(body: Record<string, unknown>, key: string): string {
  const phone = requiredText(body, key, '请输入手机号码', 32);
  if (!Validators.isPhone(phone)) throw badRequest('请输入正确的手机号码');
  return phone;
}

/** Checks a new password and its confirmation, when the confirmation is sent. */
function newPasswordFields(body: Record<string, unknown>): string {
  const password = requiredText(body, 'password', '请输入密码', 128);
  const confirm = text(body, 'password_confirm', 128);
  if (!Validators.isPassword(password)) throw badRequest(WEAK_PASSWORD_MESSAGE);
  if (confirm !== undefined && confirm !== password) throw badRequest('两次输入的密码不一致');
  return password;
}

function userByPhone(ctx: Context, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

function userById(ctx: Context, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function signedIn(ctx: Context, request: FastifyRequest, reply: FastifyReply, userId: number, message: string) {
  const session = createSession(ctx, userId);
  // Phones that have signed in keep a share of the SMS volume that strangers cannot use up.
  ctx.db.prepare('UPDATE users SET last_sign_in_at = ? WHERE id = ?').run(ctx.now(), userId);
  setTokenCookie(request, reply, session.token);
  return ok(session, message);
}

function nameForPhone(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

/** Runs a judged step under a reserved attempt: a refusal counts, anything else only frees the slot. */
async function judged<T>(reservation: Attempt, attempt: () => Promise<T> | T): Promise<T> {
  try {
    const result = await attempt();
    reservation.succeeded();
    return result;
  } catch (error) {
    if (error instanceof ServiceError) reservation.failed();
    else reservation.released();
    throw error;
  }
}

/**
 * Runs one sign-in attempt under the throttle of the account and of the address. Once what was
 * typed names an account, the account is the key, however it was named; other texts are keys of
 * their own, so known and unknown accounts behave alike.
 */
function throttled<T>(
  ctx: Context,
  request: FastifyRequest,
  user: UserRow | undefined,
  typedKey: string,
  attempt: () => Promise<T> | T,
): Promise<T> {
  const key = user ? accountKey(user.id) : typedKey;
  return judged(ctx.limits.reserve(ctx.limits.signInByAccount, key, requesterIp(request)), attempt);
}

const accountKey = (userId: number) => `user:${userId}`;
const phoneKey = (phone: string) => `phone:${phone}`;

export function registerUserRoutes(app: FastifyInstance, ctx: Context): void {
  const passwordSignIn = (
    lookup: (identifier: string) => UserRow | undefined,
    keyOf: (identifier: string) => string,
    emptyMessage: string,
  ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = bodyOf(request);
      const identifier = requiredText(body, 'identifier', emptyMessage, 64);
      const password = requiredText(body, 'password', '请输入密码', 128);
      const found = lookup(identifier);
      const user = await throttled(ctx, request, found, keyOf(identifier), async () => {
        // Unknown accounts are checked against a dummy hash, so both refusals look and take the same.
        const matches = await verifyPassword(password, found?.password_hash);
        if (!found || !matches) throw badRequest(WRONG_CREDENTIALS);
        return found;
      });
      return signedIn(ctx, request, reply, user.id, '登录成功');
    };

  app.post('/user/gateway/login', passwordSignIn((phone) => userByPhone(ctx, phone), (phone) => phoneKey(phone.trim()), '请输入手机号码'));

  app.post(
    '/user/gateway/account-login',
    passwordSignIn(
      (account) => ctx.db.prepare('SELECT * FROM users WHERE account = ?').get(account) as UserRow | undefined,
      (account) => `account:${account.trim().toLowerCase()}`,
      '请输入用户名',
    ),
  );

  app.post('/user/gateway/verify-login', async (request, reply) => {
    const body = bodyOf(request);
    const phone = requiredText(body, 'identifier', '请输入手机号码', 32);
    if (!Validators.isPhone(phone)) throw badRequest('请输入正确的手机号码');
    const code = requiredText(body, 'verify_code', '请输入验证码', 16);
    const found = userByPhone(ctx, phone);
    const user = await throttled(ctx, request, found, phoneKey(phone), () => {
      checkSmsCode(ctx, phone, 'login', code);
      if (!found) throw badRequest('该手机号未注册');
      return found;
    });
    return signedIn(ctx, request, reply, user.id, '登录成功');
  });

  app.post('/user/logout', async (request, reply) => {
    const { session } = requireSession(ctx, request);
    ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    reply.clearCookie(TOKEN_COOKIE, { path: '/' });
    return ok(null, '已退出登录');
  });

  app.post('/user/register/phone-register', async (request, reply) => {
    const body = bodyOf(request);
    const phone = phoneField(body, 'phone');
    const code = requiredText(body, 'verify_code', '请输入验证码', 16);
    // Each refusal tells whether a phone is registered: they count like failed sign-ins.
    await judged(ctx.limits.reserveAddress(requesterIp(request)), () => {
      if (userByPhone(ctx, phone)) throw badRequest('该手机号已注册');
      checkSmsCode(ctx, phone, 'register', code);
    });
    const userId = ctx.db.transaction(() => {
      if (userByPhone(ctx, phone)) throw badRequest('该手机号已注册');
      const info = ctx.db
        .prepare('INSERT INTO users (phone, account, name, password_hash, created_at) VALUES (?, NULL, ?, NULL, ?)')
        .run(phone, nameForPhone(phone), ctx.now());
      return Number(info.lastInsertRowid);
    })();
    return signedIn(ctx, request, reply, userId, '注册成功');
  });

  app.post('/user/register', async (request, reply) => {
    const body = bodyOf(request);
    const account = requiredText(body, 'account', '请输入账号名称', 64);
    if (!Validators.isAccountName(account)) {
      throw badRequest('账号名称需为2-32位字母、数字、下划线或汉字，且不能全为数字');
    }
    const phone = phoneField(body, 'phone');
    const password = newPasswordFields(body);
    const code = requiredText(body, 'verify_code', '请输入验证码', 16);
    const accountTaken = () => ctx.db.prepare('SELECT 1 FROM users WHERE account = ?').get(account) !== undefined;
    await judged(ctx.limits.reserveAddress(requesterIp(request)), () => {
      if (accountTaken()) throw badRequest('该账号名称已被使用');
      if (userByPhone(ctx, phone)) throw badRequest('该手机号已注册');
      checkSmsCode(ctx, phone, 'register', code);
    });
    const hash = await hashPassword(password);
    const userId = ctx.db.transaction(() => {
      // Checked again: another registration may have finished while the password was hashed.
      if (accountTaken()) throw badRequest('该账号名称已被使用');
      if (userByPhone(ctx, phone)) throw badRequest('该手机号已注册');
      const info = ctx.db
        .prepare('INSERT INTO users (phone, account, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, account, account, hash, ctx.now());
      return Number(info.lastInsertRowid);
    })();
    return signedIn(ctx, request, reply, userId, '注册成功');
  });

  app.post('/user/findback/reset-by-phone', async (request) => {
    const body = bodyOf(request);
    const phone = phoneField(body, 'phone');
    const code = requiredText(body, 'verify_code', '请输入验证码', 16);
    const password = newPasswordFields(body);
    const found = userByPhone(ctx, phone);
    const user = await throttled(ctx, request, found, phoneKey(phone), () => {
      checkSmsCode(ctx, phone, 'findback', code);
      if (!found) throw badRequest('该手机号未注册');
      return found;
    });
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever knew the old password is signed out everywhere.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    return ok(null, '密码重置成功');
  });

  app.get('/user/profile', async (request) => {
    const { user } = requireSession(ctx, request);
    return ok(userJson(user));
  });

  app.post('/user/profile/set-avatar', async (request) => {
    const { user } = requireSession(ctx, request);
    const url = requiredText(bodyOf(request), 'file', '请选择头像图片', 2000);
    // Only a picture this person uploaded here: no outside address ends up in other people's screens.
    const upload = ownUpload(ctx, user.id, url);
    if (!upload) throw badRequest('头像地址无效，请重新上传');
    // Stored in the one spelling the file host gives, whatever spelling of it was sent.
    ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatarUrl(ctx, upload.name), user.id);
    return ok(userJson(userById(ctx, user.id)), '头像已更新');
  });

  app.post('/user/profile/set-signature', async (request) => {
    const { user } = requireSession(ctx, request);
    const signature = text(bodyOf(request), 'signature', 10_000) ?? '';
    if (signature.length > SIGNATURE_LIMIT) throw badRequest(`个性签名最多${SIGNATURE_LIMIT}个字符`);
    ctx.db.prepare('UPDATE users SET signature = ? WHERE id = ?').run(signature, user.id);
    return ok(userJson(userById(ctx, user.id)), '个性签名已保存');
  });

  app.post('/user/profile/set-password', async (request) => {
    const { user } = requireSession(ctx, request);
    if (user.password_hash) throw badRequest('已设置登录密码，请使用修改密码');
    const hash = await hashPassword(newPasswordFields(bodyOf(request)));
    // Another call may have set one while this one hashed: only the first write counts.
    const written = ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS NULL').run(hash, user.id);
    if (written.changes === 0) throw badRequest('已设置登录密码，请使用修改密码');
    return ok(null, '登录密码已设置');
  });

  app.post('/user/profile/reset-password', async (request) => {
    const { user, session } = requireSession(ctx, request);
    const body = bodyOf(request);
    const oldPassword = requiredText(body, 'old_password', '请输入原密码', 128);
    const password = newPasswordFields(body);
    if (password === oldPassword) throw badRequest('新密码不能与原密码相同');
    // Guessing through a stolen session counts against the account like guessing at sign-in.
    await throttled(ctx, request, user, accountKey(user.id), async () => {
      if (!user.password_hash || !(await verifyPassword(oldPassword, user.password_hash))) throw badRequest('原密码错误');
    });
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      // Only over the password that was checked: a change made meanwhile wins, and this one is refused.
      const written = ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, user.id, user.password_hash);
      if (written.changes === 0) throw badRequest('登录密码已被修改，请使用新密码重试');
      // The other devices of the account sign in again with the new password.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?').run(user.id, session.id);
    })();
    return ok(null, '密码修改成功');
  });

  // A refused code request is an answer, not a failed request: the form then shows the service's
  // message alone instead of a network error followed by the error toast.
  const smsRoute = (purpose: SmsPurpose) => async (request: FastifyRequest) => {
    try {
      const body = bodyOf(request);
      const phone = phoneField(body, 'phone');
      const captcha = requiredText(body, 'code', '请输入图形验证码', 16);
      checkCaptcha(ctx, request, captcha);
      const account = userByPhone(ctx, phone);
      if (purpose === 'register' && account) throw badRequest('该手机号已注册');
      if (purpose !== 'register' && !account) throw badRequest('该手机号未注册');
      sendSmsCode(ctx, phone, purpose, requesterIp(request), account?.last_sign_in_at != null);
      return ok(null, '验证码已发送');
    } catch (error) {
      if (error instanceof ServiceError) return failure(error);
      throw error;
    }
  };

  app.post('/user/sms/send-register-code', smsRoute('register'));
  app.post('/user/sms/send-findback-code', smsRoute('findback'));
  app.post('/user/sms/send-login-code', smsRoute('login'));

  app.get('/user/captcha', async (request, reply) => {
    const picture = issueCaptcha(ctx, request, reply);
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });
}

