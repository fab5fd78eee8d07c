/*
 * Exercises UserService and SmsService through the real HTTP client against a local server, with
 * an in-memory file system behind the cookie file. Each test sets reply, makes a call, and then
 * checks the request sent, the envelope returned and the token left in the cookie jar. The jar
 * belongs to the shared client, so it is emptied before each test. Much of the checking concerns
 * order: when the token is stored relative to conversion, and what sign-out clears after success
 * or failure.
 */
import { http } from '@/api/http_client';
import { AppConfig } from '@/config/app_config';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { files, setWriteDelay } from '@test/memory_file_system';
import { sendJson, sessionServerForFile } from '@test/test_helper';

import { SmsService } from './sms_service';
import { UserService } from './user_service';

type Reply = { status: number; body: unknown };

let reply: Reply;
const server = sessionServerForFile((_request, response) => sendJson(response, reply.status, reply.body));

// Without the deletion, a token stored by one test would satisfy or break the token checks of the
// next.
beforeEach(async () => {
  reply = { status: 200, body: { code: 0, status: 200, message: 'ok', data: null } };
  await http.cookieJar.deleteAll();
});

/**
 * Asks the jar for the cookies it would send to the API base, so a token stored under an
 * unsuitable domain would count as missing too.
 */
async function storedToken(): Promise<string | undefined> {
  const cookies = await http.cookieJar.getCookies(AppConfig.apiBase);
  return cookies.find((cookie) => cookie.key === 'x-token')?.value;
}

/**
 * The index counts recorded requests from zero; a request without a JSON body makes the parse
 * throw.
 */
function sentBody(index = 0): unknown {
  return JSON.parse(server.requests[index].body);
}

/**
 * The status here is the envelope's only. The HTTP status stays at the 200 set in beforeEach, so
 * ok(data, 500) still reaches the service as a successful request.
 */
const ok = (data: unknown, status = 200) => ({ code: 0, status, message: status === 200 ? 'ok' : '验证码错误', data });

describe('sign-in', () => {
  test.each([
    ['signInByPhone', () => UserService.signInByPhone('13800138000', 'Pw@12345'), '/user/gateway/login', { identifier: '13800138000', password: 'Pw@12345' }],
    ['signInByUsername', () => UserService.signInByUsername('demo', 'Pw@12345'), '/user/gateway/account-login', { identifier: 'demo', password: 'Pw@12345' }],
    ['signInBySms', () => UserService.signInBySms('13800138000', '123456'), '/user/gateway/verify-login', { identifier: '13800138000', verify_code: '123456' }],
  ])('%s stores the token and returns it in the envelope', async (_, call, path, body) => {
    // The fractional lifetime checks the conversion to a whole number: 2592000.9 must come back as
    // 2592000.
    reply.body = ok({ token: 'tok-1', expires: 2592000.9 });
    const envelope = await call();
    expect(server.requests[0].url).toBe(path);
    expect(sentBody()).toEqual(body);
    expect(envelope).toMatchObject({ status: 200, data: { token: 'tok-1', expires: 2592000 } });
    expect(await storedToken()).toBe('tok-1');
  });

  test('the next request after a sign-in carries the token', async () => {
    reply.body = ok({ token: 'tok-2', expires: 1 });
    await UserService.signInByPhone('13800138000', 'x');
    // Any later request would do; it is the second one recorded, hence index 1 below.
    await UserService.setSignInPassword('Abcdef1!', 'Abcdef1!');
    expect(server.requests[1].headers['x-token']).toBe('tok-2');
  });

  test('a sign-in returns only once the token is in the cookie file, however slow the file', async () => {
    reply.body = ok({ token: 'tok-slow', expires: 1 });
    // With 50 ms per write, a sign-in that did not wait for the cookie file would return before
    // the token appears in it.
    setWriteDelay(50);
    try {
      await UserService.signInBySms('13800138000', '123456');
      const file = [...files.entries()].find(([name]) => name.endsWith('/.cookies/cookies.json'))?.[1] ?? '';
      expect(file).toContain('tok-slow');
    } finally {
      // The delay is shared by the whole file system, so it is reset even when the assertion
      // fails.
      setWriteDelay(0);
    }
  });

  test('the token is stored before the envelope is converted', async () => {
    // The missing expires makes the SignIn conversion fail, yet by then the token must already be
    // in the jar.
    reply.body = ok({ token: 'tok-3' });
    await expect(UserService.signInByPhone('13800138000', 'x')).rejects.toThrow('SignIn');
    expect(await storedToken()).toBe('tok-3');
  });

  test('a token is stored whatever the envelope status', async () => {
    // Sign-in does not look at the envelope's status before storing, whereas sign-up stores only
    // on 200.
    reply.body = ok({ token: 'tok-4', expires: 1 }, 500);
    const envelope = await UserService.signInByUsername('demo', 'x');
    expect(envelope.status).toBe(500);
    expect(await storedToken()).toBe('tok-4');
  });

  // The two cases fail at different points: null data yields no token and is then refused by the
  // conversion, while the number 42 is refused when the token is read, before any cookie is set.
  test.each([
    ['data null', null],
    ['a token that is not text', { token: 42, expires: 1 }],
  ])('%s stores nothing and fails the conversion', async (_, data) => {
    reply.body = ok(data);
    await expect(UserService.signInByPhone('13800138000', 'x')).rejects.toThrow();
    expect(await storedToken()).toBeUndefined();
  });

  test('wrong credentials (HTTP 400) fail the call and store nothing', async () => {
    // The HTTP status itself is 400 here, so the request rejects and the sign-in handler does not
    // run.
    reply = { status: 400, body: { code: 40001, status: 400, message: '账号或密码错误', data: null } };
    await expect(UserService.signInByPhone('13800138000', 'bad')).rejects.toThrow();
    expect(await storedToken()).toBeUndefined();
  });
});

describe('sign-up', () => {
  test('signUpByUsername sends the five keys and stores the token of a 200', async () => {
    reply.body = ok({ token: 'tok-5', expires: 1 });
    // The two passwords differ on purpose, so that swapping password and password_confirm in the
    // body would fail the test.
    const envelope = await UserService.signUpByUsername('neo', 'Abcdef1!', 'Abcdef2!', '13600136000', '654321');
    expect(server.requests[0].url).toBe('/user/register');
    expect(sentBody()).toEqual({
      account: 'neo',
      phone: '13600136000',
      password: 'Abcdef1!',
      password_confirm: 'Abcdef2!',
      verify_code: '654321',
    });
    // The token in the answer is not passed on: sign-up returns an envelope whose data is
    // undefined.
    expect(envelope).toEqual({ code: 0, status: 200, message: 'ok', data: undefined, meta: undefined });
    // Sign-up does not wait for the cookie to be stored, so the test allows it 20 ms before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedToken()).toBe('tok-5');
  });

  test('a sign-up with another status stores nothing and returns the message', async () => {
    reply.body = ok({ token: 'tok-6', expires: 1 }, 400);
    const envelope = await UserService.signUpByPhone('13600136000', '000000');
    expect(sentBody()).toEqual({ phone: '13600136000', verify_code: '000000' });
    expect(envelope).toMatchObject({ status: 400, message: '验证码错误' });
    // The same pause is needed to prove an absence; without it a late write would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedToken()).toBeUndefined();
  });
});

describe('envelope-only calls send their keys', () => {
  test.each([
    ['resetPasswordByPhone', () => UserService.resetPasswordByPhone('13800138000', '111111', 'Abcdef1!', 'Abcdef1!'), '/user/findback/reset-by-phone', { phone: '13800138000', verify_code: '111111', password: 'Abcdef1!', password_confirm: 'Abcdef1!' }],
    ['updateSignInPassword', () => UserService.updateSignInPassword('Old@1234', 'New@1234', 'New@1234'), '/user/profile/reset-password', { old_password: 'Old@1234', password: 'New@1234', password_confirm: 'New@1234' }],
    ['setSignInPassword', () => UserService.setSignInPassword('New@1234', 'New@1234'), '/user/profile/set-password', { password: 'New@1234', password_confirm: 'New@1234' }],
    ['sendPhoneSignInCode', () => SmsService.sendPhoneSignInCode('13800138000', 'AB3D'), '/user/sms/send-login-code', { phone: '13800138000', code: 'AB3D' }],
    ['sendSignUpCode', () => SmsService.sendSignUpCode('13800138000', 'AB3D'), '/user/sms/send-register-code', { phone: '13800138000', code: 'AB3D' }],
    ['sendResetPasswordCode', () => SmsService.sendResetPasswordCode('13800138000', 'AB3D'), '/user/sms/send-findback-code', { phone: '13800138000', code: 'AB3D' }],
  ])('%s', async (_, call, path, body) => {
    // The answer carries data on purpose, to show that these calls discard it.
    reply.body = { code: 0, status: 200, message: 'ok', data: { ignored: true } };
    const envelope = await call();
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe(path);
    expect(sentBody()).toEqual(body);
    expect(envelope.data).toBeUndefined();
  });
});

describe('profile updates', () => {
  test('updateUserAvatar returns the updated person', async () => {
    // The id arrives as the number 7 and must leave the model as the text '7'.
    reply.body = ok({ id: 7, name: '演示用户', gender: 1, avatar: 'https://cdn/a.png' });
    const envelope = await UserService.updateUserAvatar('https://cdn/a.png');
    expect(sentBody()).toEqual({ file: 'https://cdn/a.png' });
    expect(envelope.data).toMatchObject({ id: '7', avatar: 'https://cdn/a.png' });
  });

  test('an updated person without a gender fails the conversion', async () => {
    reply.body = ok({ id: 7, name: '演示用户' });
    await expect(UserService.updateUserSignature('你好')).rejects.toThrow('UserInfo');
    // The request was sent before the conversion failed, so its body can still be checked after
    // the rejection.
    expect(sentBody()).toEqual({ signature: '你好' });
  });

  test.each([
    ['updateUserAvatar', () => UserService.updateUserAvatar('https://cdn/a.png')],
    ['updateUserSignature', () => UserService.updateUserSignature('你好')],
  ])('%s hands a refusal without data back as its envelope, so the caller can read the status', async (_name, call) => {
    // HTTP 200 with an envelope status of 400: the call must resolve, and null data must skip the
    // person's conversion instead of failing it.
    reply.body = { code: 1, status: 400, message: '不行', data: null };
    const envelope = await call();
    expect(envelope.status).toBe(400);
    expect(envelope.data).toBeUndefined();
  });
});

describe('getUserInfo', () => {
  const person = { id: 7, name: '新名字', gender: 1 };

  test.each([
    ['a shown screen', '新名字', true],
    ['a closed screen', '旧名字', false],
  ])('for %s the holder ends up with %p', async (_name, expected, shown) => {
    const holder = new UserProfileProvider({ user: { id: '7', name: '旧名字', gender: 1 } });
    try {
      reply.body = ok(person);
      // The plain object stands in for a screen; isShown decides whether the loaded person is
      // written to the holder.
      const user = await UserService.getUserInfo({ isShown: () => shown, userProfile: holder });
      expect(user.name).toBe('新名字');
      // The caller gets the new name in both cases, but the holder of a closed screen keeps the
      // old one.
      expect(holder.userProfile?.user?.name).toBe(expected);
    } finally {
      holder.dispose();
    }
  });
});

describe('signOut', () => {
  let holder: UserProfileProvider;

  // Signs in for real so that there is a cookie to remove, then empties the request log so that
  // the logout is request 0.
  beforeEach(async () => {
    holder = new UserProfileProvider({ user: { id: '1', name: '演示用户', gender: 1 } });
    reply.body = ok({ token: 'tok-7', expires: 1 });
    await UserService.signInByPhone('13800138000', 'x');
    server.requests.length = 0;
  });

  test('removes every cookie, clears the profile and answers the body', async () => {
    reply.body = { code: 0, status: 200, message: '已退出', data: null };
    const result = await UserService.signOut();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/user/logout', body: '' });
    expect(result).toEqual({ status: 200, code: 0, message: '已退出', data: undefined, meta: undefined });
    expect(await storedToken()).toBeUndefined();
    // The provider instance must survive sign-out; only the profile inside it is cleared.
    expect(UserProfileProvider.instance).toBe(holder);
    expect(holder.userProfile).toBeUndefined();
  });

  test('an answer without a message gives an empty message', async () => {
    reply.body = { code: 0, status: 200, data: null };
    await expect(UserService.signOut()).resolves.toMatchObject({ status: 200, message: '' });
  });

  test('a failing request returns status 500 and leaves the cookies and the profile', async () => {
    reply = { status: 500, body: { code: 1, status: 500, message: '服务器错误' } };
    const result = await UserService.signOut();
    expect(result).toMatchObject({ status: 500, code: 0, data: undefined, meta: undefined });
    expect(result.message).toMatch(/500/);
    // The request fails before the steps that clear the cookies and the profile, so the person
    // stays signed in locally.
    expect(await storedToken()).toBe('tok-7');
    expect(holder.userProfile?.user?.name).toBe('演示用户');
  });
});
