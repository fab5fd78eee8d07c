/*
 * Sends a running service requests that must be refused, cut off or kept out of the log, and
 * checks the state left behind as well as the answer. Most cases share one service, whose clock is
 * moved on and whose data is reset before each test. The proxy and slow-request cases start their
 * own, since they need other start-up settings. Cases normally go through HTTP helpers; a direct
 * database write and hand-written sockets produce the states and timings those helpers do not
 * offer.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { DEMO, NEWCOMER, type Answer, assertOk, assertRefusal, startTestService, type TestService, serviceForSuite } from './helpers';

const STRONG = 'Strong#2026';
const OTHER = 'Other#2026x';
const CLIENT_ORIGIN = 'http://localhost:8080';

/**
 * Changes rows behind the running service's back through a second connection to its file. The
 * params fill the ? marks in order, and the connection is closed even when the statement throws.
 */
function writeDb(dbPath: string, sql: string, ...params: unknown[]): void {
  const db = new Database(dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('hardened service', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    // Clear of the one-a-minute SMS limit, the pauses and the hourly limits of the case before.
    svc.clock.advance(61_000);
    // Later cases sign in with DEMO.password and expect the original signature, so passwords and
    // texts changed by one case must not survive into the next.
    assertOk(await svc.post('/__dev/reset'));
  });

  describe('writes from another page', () => {
    // Leaves the caller to choose which of token, cookie and origin go along, so the cases differ
    // just in how the request identifies itself.
    const accept = (options: { token?: string; cookie?: string; headers?: Record<string, string> }) =>
      svc.post('/organization/invitations/JOIN2026/accept', { ...options, body: {} });
    const memberships = async (token: string) => (await svc.get('/organization/login?limit=200', { token })).body.meta.total as number;

    test('a call riding only on the cookie, or from a foreign origin, is refused and changes nothing', async () => {
      const token = await svc.signIn();
      const cookie = `x-token=${token}`;
      const before = await memberships(token);
      // The array elements are awaited in turn, so the five calls run one after another. The
      // cookie holds a valid session, which means a 403 comes from how the call arrives. The third
      // call carries the token header too: a foreign origin outweighs it, and another port on
      // localhost already counts as foreign.
      const forged: Answer[] = [
        await accept({ cookie }),
        await accept({ cookie, headers: { origin: 'http://evil.example' } }),
        await accept({ token, cookie, headers: { origin: 'http://localhost:8091' } }),
        await svc.post('/user/logout', { cookie }),
        await svc.post('/user/profile/set-signature', { cookie, body: { signature: '被改了' } }),
      ];
      for (const answer of forged) assertRefusal(answer, 403, '请求来源无效，已拒绝');
      assert.equal(await memberships(token), before);
      // Still signed in, so the cookie-only logout above did not end the session before it was
      // refused.
      assertOk(await svc.get('/user/profile', { token }));
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '让协作更简单');
    });

    test('the client gets through with its header, or from its own origin with the cookie', async () => {
      const token = await svc.signIn();
      assertOk(await accept({ cookie: `x-token=${token}`, headers: { origin: CLIENT_ORIGIN } }));
      assertOk(await svc.post('/user/profile/set-signature', { token, body: { signature: '新签名' } }));
      // Logout stands last because the two calls above need the session.
      assertOk(await svc.post('/user/logout', { token }));
    });

    test('calls before sign-in need neither, but a foreign origin cannot sign anyone in', async () => {
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }));
      assertRefusal(
        await svc.post('/user/gateway/login', { headers: { origin: 'http://evil.example' }, body: { identifier: DEMO.phone, password: DEMO.password } }),
        403,
        '请求来源无效，已拒绝',
      );
    });
  });

  describe('password changes racing each other', () => {
    test('of two parallel first passwords, one is set and the other is told so', async () => {
      const phone = '13500135300';
      // Registering by phone and code leaves an account without a password, the state in which
      // set-password may be used.
      const code = await svc.requestSms('register', phone);
      const token = (await svc.post('/user/register/phone-register', { body: { phone, verify_code: code } })).body.data.token as string;
      const set = (password: string) => svc.post('/user/profile/set-password', { token, body: { password, password_confirm: password } });
      // Both requests are sent before either answer is awaited, so both can find the account
      // without a password. The service has to decide again at the moment it stores one.
      const answers = await Promise.all([set(STRONG), set(OTHER)]);
      const won = answers.findIndex((a) => a.status === 200);
      // Without a winner findIndex gives -1, and 1 - won would be 2, past the end of the array.
      // With won = 0 the loser is answers[1]; had both succeeded, the refusal check on that answer
      // would fail.
      assert.ok(won >= 0, JSON.stringify(answers.map((a) => a.body)));
      assertRefusal(answers[1 - won], 400, '已设置登录密码，请使用修改密码');
      // The stored password must belong to the request that was told it succeeded: won = 1 picks
      // OTHER here, and STRONG must then fail below.
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: phone, password: [STRONG, OTHER][won] } }));
      assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: phone, password: [STRONG, OTHER][1 - won] } }), 400);
    });

    test('of two parallel changes, one is made and the other is told so', async () => {
      const token = await svc.signIn();
      const change = (password: string) =>
        svc.post('/user/profile/reset-password', { token, body: { old_password: DEMO.password, password, password_confirm: password } });
      const answers = await Promise.all([change(STRONG), change(OTHER)]);
      const won = answers.findIndex((a) => a.status === 200);
      assert.ok(won >= 0, JSON.stringify(answers.map((a) => a.body)));
      // Both requests carried the correct old password, so the loser is told that the password has
      // since changed, not that it typed the old one wrongly.
      assertRefusal(answers[1 - won], 400, '登录密码已被修改，请使用新密码重试');
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: [STRONG, OTHER][won] } }));
    });
  });

  test('the web front stops naming a company once the membership is gone', async () => {
    const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    const joined = await svc.post('/organization/invitations/JOIN2026/accept', { token });
    assertOk(joined);
    const companyId = joined.body.data.company.id as string;
    assertOk(await svc.post('/organization/login', { token, body: { company_id: companyId } }));
    const page = () => svc.get(`${svc.service.urls.web}/help`, { cookie: `x-token=${token}` });
    assert.match((await page()).body, /远航物流有限公司/);

    // Removes the membership but leaves the session alone, so the session still refers to a
    // company its user no longer belongs to. The API hands out the id as a string, hence the
    // conversion.
    writeDb(svc.dbPath, 'DELETE FROM memberships WHERE company_id = ? AND user_id = (SELECT id FROM users WHERE phone = ?)', Number(companyId), NEWCOMER.phone);
    assertRefusal(await svc.get('/organization/current', { token }), 403);
    const after = (await page()).body as string;
    assert.doesNotMatch(after, /远航物流有限公司/);
    assert.match(after, /未选择企业/);
  });

  test('invitation codes in paths never reach the log', async () => {
    const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    await svc.post('/organization/invitations/JOIN2026/accept', { token });
    // Has the shape of a token, 64 hex digits, but was not handed out by a sign-in, so the log is
    // also checked for a call without a session.
    await svc.post('/organization/invitations/XH2026/accept', { token: 'f'.repeat(64) });
    await svc.get(`${svc.service.urls.web}/accounts/invitation/APPROVE2026`, { cookie: `x-token=${token}` });
    await svc.get(`${svc.service.urls.web}/accounts/invitation/CF2026?x=1`, { cookie: `x-token=${token}` });
    const lines = svc.logs.join('\n');
    for (const code of ['JOIN2026', 'XH2026', 'APPROVE2026', 'CF2026']) assert.ok(!lines.includes(code), lines);
    // Just the code segment is masked; method, remaining path and status stay readable.
    assert.match(lines, /POST \/organization\/invitations\/\*\*\*\/accept 200/);
    assert.match(lines, /GET \/accounts\/invitation\/\*\*\* 200/);
    // Segments that are no secret stay, so the log still tells the calls apart.
    await svc.get(`${svc.service.urls.web}/user/1`, { cookie: `x-token=${token}` });
    assert.match(svc.logs.at(-1)!, /GET \/user\/1 200/);
  });

  describe('behind a TLS proxy', () => {
    const signInOver = async (service: TestService) =>
      (await service.post('/user/gateway/login', { headers: { 'x-forwarded-proto': 'https' }, body: { identifier: DEMO.phone, password: DEMO.password } })).headers.get('set-cookie') ?? '';

    test('a trusted proxy that says https gets a Secure token cookie', async () => {
      // The test connects over loopback, so this setting makes the test itself the trusted proxy.
      const proxied = await startTestService({ trustProxy: ['loopback'] });
      try {
        assert.match(await signInOver(proxied), /x-token=[0-9a-f]{64};.*Secure/i);
      } finally {
        await proxied.close();
      }
    });

    test('without the setting the forwarded protocol is not believed', async () => {
      assert.doesNotMatch(await signInOver(svc), /Secure/i);
    });
  });

  describe('texts that are not valid UTF-16', () => {
    const signature = (raw: string, token: string) =>
      fetch(`${svc.service.urls.api}/user/profile/set-signature`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token': token },
        body: raw,
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as { status: number; message: string } }));

    test('a lone surrogate is refused and nothing is stored', async () => {
      const token = await svc.signIn();
      // In order: a high surrogate followed by a plain letter, a low one alone, and a pair in the
      // wrong order.
      for (const raw of ['{"signature":"ab\\ud800c"}', '{"signature":"\\udc00"}', '{"signature":"x\\ude00\\ud83d"}']) {
        const answer = await signature(raw, token);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.message, '输入内容包含无效字符');
      }
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '让协作更简单');
    });

    test('a proper pair is kept as sent', async () => {
      const token = await svc.signIn();
      const answer = await signature('{"signature":"加油\\ud83d\\ude00"}', token);
      assert.equal(answer.status, 200);
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '加油😀');
    });
  });

  describe('slow requests', () => {
    let slow: TestService;
    before(async () => {
      slow = await startTestService({ requestTimeoutMs: 300 });
    });
    after(async () => {
      await slow.close();
    });

    /** Sends the head at once, then the rest a byte every 100 ms, until the server hangs up or 10 s pass. */
    const trickle = (url: string, head: string, rest: string) =>
      new Promise<boolean>((resolve) => {
        const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(head));
        let sent = 0;
        const timer = setInterval(() => {
          if (sent < rest.length) socket.write(rest[sent++]);
        }, 100);
        const giveUp = setTimeout(() => finish(false), 10_000);
        // Can run more than once, since an error is followed by close and destroy() itself leads
        // to close. The first call settles the promise; later ones change nothing, so giving up
        // stays false.
        const finish = (hungUp: boolean) => {
          clearInterval(timer);
          clearTimeout(giveUp);
          socket.destroy();
          resolve(hungUp);
        };
        socket.on('close', () => finish(true));
        socket.on('error', () => finish(true));
      });

    test('a body trickled in is cut off', async () => {
      // JSON allows trailing spaces, so the padded body is still valid. At a byte per 100 ms, 400
      // bytes take 40 s, far beyond both the 300 ms limit and the 10 s wait.
      const body = JSON.stringify({ identifier: DEMO.phone, password: DEMO.password }).padEnd(400, ' ');
      const head = `POST /user/gateway/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
      assert.equal(await trickle(slow.service.urls.api, head, body), true);
    });

    test('headers trickled in are cut off, on the web front too', async () => {
      for (const url of [slow.service.urls.api, slow.service.urls.web]) {
        // The blank line that ends the headers is not sent, so the request stays incomplete
        // throughout.
        assert.equal(await trickle(url, 'GET /help HTTP/1.1\r\n', `Host: localhost\r\nX-Slow: ${'x'.repeat(400)}`), true, url);
      }
    });
  });
});
