/*
 * Covers password and SMS sign-in, the life of a session and the profile it opens. There is no
 * reset between tests here, so rows and clock changes carry over, and a test that needs a session
 * signs in for itself. The line held throughout is that a failed sign-in is a 400, while 401 is
 * kept for calls without a live session. Two tests use fetch directly because they need requests
 * with a broken or absent body, and one writes a code straight into the service's database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { DEMO, NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('signing in and sessions', () => {
  const svc = serviceForSuite();

  describe('password sign-in', () => {
    // Phones and account names have separate paths. Account names match in either letter case, and
    // the seeded newcomer has the same password as the demo person.
    const cases = [
      { name: 'phone', path: '/user/gateway/login', identifier: DEMO.phone },
      { name: 'account name', path: '/user/gateway/account-login', identifier: DEMO.account },
      { name: 'account name in other case', path: '/user/gateway/account-login', identifier: 'DEMO' },
      { name: 'newcomer phone', path: '/user/gateway/login', identifier: NEWCOMER.phone },
    ];
    for (const c of cases) {
      test(`by ${c.name} answers a fresh token that opens the profile`, async () => {
        const answer = await svc.post(c.path, { body: { identifier: c.identifier, password: DEMO.password } });
        assertOk(answer);
        assert.match(answer.body.data.token, /^[0-9a-f]{64}$/);
        // A lifetime in seconds, not a point in time; the expiry test below multiplies it by 1000
        // to move the clock.
        assert.equal(typeof answer.body.data.expires, 'number');
        const profile = await svc.get('/user/profile', { token: answer.body.data.token });
        assertOk(profile);
        assert.equal(typeof profile.body.data.name, 'string');
      });
    }

    test('two sign-ins give two different tokens', async () => {
      // Signing in again opens another session instead of handing back the first, which the logout
      // test relies on.
      assert.notEqual(await svc.signIn(), await svc.signIn());
    });

    // An unknown phone or account gets the same words as a wrong password, so the answer does not
    // tell whether the account exists. The account path does not accept a phone, an object as
    // password is a format error, and '1380013800' is one digit short.
    const refusals = [
      { name: 'wrong password by phone', path: '/user/gateway/login', body: { identifier: DEMO.phone, password: 'Demo@2027' }, message: '账号或密码错误' },
      { name: 'unknown phone', path: '/user/gateway/login', body: { identifier: '13600136000', password: DEMO.password }, message: '账号或密码错误' },
      { name: 'wrong password by account', path: '/user/gateway/account-login', body: { identifier: 'demo', password: 'demo@2026' }, message: '账号或密码错误' },
      { name: 'unknown account', path: '/user/gateway/account-login', body: { identifier: 'nobody', password: DEMO.password }, message: '账号或密码错误' },
      { name: 'phone with the account form', path: '/user/gateway/account-login', body: { identifier: DEMO.phone, password: DEMO.password }, message: '账号或密码错误' },
      { name: 'missing password', path: '/user/gateway/login', body: { identifier: DEMO.phone }, message: '请输入密码' },
      { name: 'missing phone', path: '/user/gateway/login', body: { password: DEMO.password }, message: '请输入手机号码' },
      { name: 'password not a text', path: '/user/gateway/login', body: { identifier: DEMO.phone, password: { $ne: '' } }, message: '请求格式错误' },
      { name: 'wrong SMS code', path: '/user/gateway/verify-login', body: { identifier: DEMO.phone, verify_code: '000000' }, message: '短信验证码错误或已过期' },
      { name: 'SMS sign-in with a bad phone', path: '/user/gateway/verify-login', body: { identifier: '1380013800', verify_code: '123456' }, message: '请输入正确的手机号码' },
    ];
    for (const r of refusals) {
      test(`${r.name} is a 400 with a Chinese message, never a 401`, async () => {
        const answer = await svc.post(r.path, { body: r.body });
        // A 401 tells the caller that the sign-in has expired, which would be wrong for someone
        // who is not signed in yet.
        assertRefusal(answer, 400, r.message);
        assert.equal(answer.body.data, null);
      });
    }

    test('a body that is not JSON is refused with an envelope', async () => {
      // The body must be JSON cut off in the middle, so it is sent as raw text.
      const response = await fetch(`${svc.service.urls.api}/user/gateway/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"identifier":',
      });
      assert.equal(response.status, 400);
      const body = (await response.json()) as { status: number; message: string };
      assert.equal(body.status, 400);
      // One Chinese character is enough to show that the parser's own English error text was not
      // passed through.
      assert.match(body.message, /[\u4e00-\u9fa5]/);
    });
  });

  describe('SMS sign-in', () => {
    test('captcha, code and sign-in go through; the code works once', async () => {
      svc.clock.advance(120_000);
      const code = await svc.requestSms('login', DEMO.phone);
      assert.match(code, /^\d{6}$/);
      const first = await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } });
      assertOk(first);
      assert.match(first.body.data.token, /^[0-9a-f]{64}$/);
      const again = await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } });
      // A spent code is answered exactly like a wrong one.
      assertRefusal(again, 400, '短信验证码错误或已过期');
    });

    test('a registration code does not sign in, even for a registered phone', async () => {
      // The service sends no registration code to a registered phone, so the code is planted.
      const db = new Database(svc.dbPath);
      try {
        // The row is dated with the suite's clock, so the code is fresh to the service. With
        // another time the refusal could be due to its age and would prove nothing about the
        // purpose.
        db.prepare('INSERT INTO sms_codes (phone, purpose, code, created_at) VALUES (?, ?, ?, ?)').run(
          DEMO.phone,
          'register',
          '246810',
          svc.clock.now,
        );
      } finally {
        db.close();
      }
      const answer = await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: '246810' } });
      assertRefusal(answer, 400, '短信验证码错误或已过期');
    });
  });

  describe('sessions', () => {
    test('no token, an unknown token or a malformed cookie is a 401 on every session call', async () => {
      const calls: [string, string][] = [
        ['GET', '/user/profile'],
        ['POST', '/user/logout'],
        ['POST', '/user/profile/set-signature'],
        ['POST', '/user/profile/set-avatar'],
        ['POST', '/user/profile/set-password'],
        ['POST', '/user/profile/reset-password'],
        ['GET', '/organization/login?limit=200'],
        ['POST', '/organization/login'],
        ['GET', '/organization/current'],
        ['POST', '/organization/companies'],
        ['POST', '/organization/invitations/JOIN2026/accept'],
        ['POST', '/organization/invitations/latest'],
        ['POST', '/organization/invitations'],
      ];
      // In order: no credentials, a well-formed but unknown token in the header, the same kind in
      // the cookie, and an empty header. With 13 calls this makes 52 requests.
      const credentials = [{}, { token: 'f'.repeat(64) }, { cookie: `x-token=${'a'.repeat(64)}` }, { token: '' }];
      for (const [method, path] of calls) {
        for (const credential of credentials) {
          // The POST body is empty on purpose: several of these calls need fields, so a 401
          // instead of a 400 shows that the session is checked before the input. GET gets no body
          // because fetch refuses one.
          const answer = await svc.call(method, path, { ...credential, body: method === 'POST' ? {} : undefined });
          assertRefusal(answer, 401, '登录已过期，请重新登录');
        }
      }
    });

    test('the token is accepted from the header and from the cookie', async () => {
      const token = await svc.signIn();
      assertOk(await svc.get('/user/profile', { token }));
      assertOk(await svc.get('/user/profile', { cookie: `x-token=${token}` }));
      // A header that matches no session does not block a valid cookie.
      assertOk(await svc.get('/user/profile', { token: 'stale', cookie: `x-token=${token}` }));
    });

    test('sign-in sets the token as an HttpOnly cookie too', async () => {
      const answer = await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } });
      // The fallback turns a missing header into a failed match with a readable message. The token
      // is plain hex, so it needs no escaping in the pattern.
      const cookie = answer.headers.get('set-cookie') ?? '';
      assert.match(cookie, new RegExp(`x-token=${answer.body.data.token}`));
      assert.match(cookie, /HttpOnly/i);
    });

    test('logout ends that session only', async () => {
      const ended = await svc.signIn();
      const other = await svc.signIn();
      assertOk(await svc.post('/user/logout', { token: ended }));
      assertRefusal(await svc.get('/user/profile', { token: ended }), 401);
      // The second logout finds no session any more and is refused like any other call without
      // one.
      assertRefusal(await svc.post('/user/logout', { token: ended }), 401);
      assertOk(await svc.get('/user/profile', { token: other }));
    });

    test('logout accepts a JSON request with an empty body', async () => {
      const token = await svc.signIn();
      // Declares JSON but sends nothing. Fastify's stock JSON parser refuses an empty body, so the
      // service has to allow this case itself.
      const response = await fetch(`${svc.service.urls.api}/user/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token': token },
      });
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as { status: number }).status, 200);
    });

    test('a session expires after its lifetime', async () => {
      const token = await svc.signIn();
      // This second sign-in serves only to learn the lifetime. The token under test was issued
      // before it, so it runs out no later.
      const answer = await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } });
      // The lifetime plus one second, in milliseconds: 60 seconds would give 61,000. Sessions
      // opened by earlier tests expire as well.
      svc.clock.advance(answer.body.data.expires * 1000 + 1000);
      assertRefusal(await svc.get('/user/profile', { token }), 401);
    });
  });

  describe('profile', () => {
    test('answers the person with text id and the password flag', async () => {
      const token = await svc.signIn();
      const answer = await svc.get('/user/profile', { token });
      assertOk(answer);
      const user = answer.body.data;
      // The exact set of fields is pinned, so another column of the user's row slipping into the
      // answer fails here.
      assert.deepEqual(Object.keys(user).sort(), ['avatar', 'gender', 'id', 'is_password_set', 'name', 'signature']);
      assert.equal(typeof user.id, 'string');
      assert.equal(user.name, '演示用户');
      assert.equal(user.is_password_set, 1);
      assert.equal(typeof user.gender, 'number');
    });

    test('the signature is saved and answered as the updated person', async () => {
      const token = await svc.signIn();
      const signature = await svc.post('/user/profile/set-signature', { token, body: { signature: '今天也要加油' } });
      assertOk(signature);
      assert.equal(signature.body.data.signature, '今天也要加油');
      // Empty text is a valid value that clears the signature, not a missing field.
      const cleared = await svc.post('/user/profile/set-signature', { token, body: { signature: '' } });
      assert.equal(cleared.body.data.signature, '');
      // The limit is inclusive: 101 characters are refused and 100 accepted.
      assertRefusal(await svc.post('/user/profile/set-signature', { token, body: { signature: '字'.repeat(101) } }), 400);
      assertOk(await svc.post('/user/profile/set-signature', { token, body: { signature: '字'.repeat(100) } }));
      // The limit counts UTF-16 code units: 50 emoji are 100 of them.
      assertOk(await svc.post('/user/profile/set-signature', { token, body: { signature: '😀'.repeat(50) } }));
      // 50 emoji make 100 units and the letter makes 101, although a reader would count only 51
      // characters.
      assertRefusal(await svc.post('/user/profile/set-signature', { token, body: { signature: `${'😀'.repeat(50)}a` } }), 400);
    });
  });

  test('unknown API paths answer a 404 envelope', async () => {
    // Sent without a token, yet a 404 and not a 401: an unknown path is reported before any
    // session is asked for.
    assertRefusal(await svc.get('/user/nothing-here'), 404);
  });
});
