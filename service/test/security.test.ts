/*
 * Checks what the service does under repeated guessing, bulk SMS requests, writes from foreign
 * pages, parallel password changes, odd proxies, broken text and slow connections. Most cases
 * share one service, started once and reset before each test, with time moved by its test clock so
 * that pauses pass without waiting. Cases that need other limits or settings start a service of
 * their own and close it afterwards. Besides the refusal itself, many tests confirm that stored
 * data, sessions or passwords stayed as they were.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO, NEWCOMER, type Answer, assertEnvelopeRefusal, assertOk, assertRefusal, startTestService, type TestService } from './helpers';

/**
 * Two different passwords that the service accepts, so that the tests with parallel changes can
 * tell which request won.
 */
const STRONG = 'Strong#2026';
const OTHER = 'Other#2026x';
/**
 * The origin from which a write carried by the cookie alone is accepted; the foreign ones below
 * differ in host or port.
 */
const CLIENT_ORIGIN = 'http://localhost:8080';

/**
 * The wait may be given in seconds or minutes, so tests that do not depend on its length match
 * this pattern.
 */
const tooManyTries = /^尝试次数过多，请 \d+ (秒|分钟)后再试$/;

/**
 * Runs one statement on a connection of its own and closes it even if the statement throws. It
 * changes data in ways the routes would not, while the service is running.
 */
function writeDb(dbPath: string, sql: string, ...params: unknown[]): void {
  const db = new Database(dbPath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

describe('attacks on sign-in and the service', () => {
  // Shared by the nested suites too. The clock runs on from test to test, so waits are given as
  // steps from the present and not as fixed times.
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(async () => {
    await svc.close();
  });
  beforeEach(async () => {
    // Clear of the one-a-minute SMS limit, the pauses and the hourly limits of the case before.
    svc.clock.advance(61_000);
    assertOk(await svc.post('/__dev/reset'));
  });

  // Returns a code sure to differ from the real one: `000000`, or `111111` when the real code
  // happens to be `000000`.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  describe('five wrong SMS codes void the code, on every path', () => {
    // A number without an account, as both registration routes need one. The reset before each
    // test makes it free again for the second.
    const fresh = '13500135200';
    // Each row names the purpose the code is requested for, the route that consumes it and how
    // that route expects the body. `as const` keeps the purpose a literal type instead of a plain
    // string.
    const paths = [
      {
        purpose: 'login' as const,
        phone: DEMO.phone,
        path: '/user/gateway/verify-login',
        body: (code: string) => ({ identifier: DEMO.phone, verify_code: code }),
      },
      {
        purpose: 'findback' as const,
        phone: DEMO.phone,
        path: '/user/findback/reset-by-phone',
        body: (code: string) => ({ phone: DEMO.phone, verify_code: code, password: STRONG, password_confirm: STRONG }),
      },
      {
        purpose: 'register' as const,
        phone: fresh,
        path: '/user/register/phone-register',
        body: (code: string) => ({ phone: fresh, verify_code: code }),
      },
      {
        purpose: 'register' as const,
        phone: fresh,
        path: '/user/register',
        body: (code: string) => ({ account: 'guesser', phone: fresh, password: STRONG, password_confirm: STRONG, verify_code: code }),
      },
    ];
    for (const p of paths) {
      test(`${p.path}: the sixth try with the right code is refused`, async () => {
        const code = await svc.requestSms(p.purpose, p.phone);
        // Five tries use the code up, and each gets the ordinary message, so the answers do not
        // show when the code becomes void.
        for (let i = 0; i < 5; i++) assertRefusal(await svc.post(p.path, { body: p.body(wrongCode(code)) }), 400, '短信验证码错误或已过期');
        // Past any sign-in pause, so what refuses is the voided code.
        svc.clock.advance(31_000);
        assertRefusal(await svc.post(p.path, { body: p.body(code) }), 400, '短信验证码错误或已过期');
        if (p.purpose === 'findback') {
          // The sixth failure can start a pause of 60 seconds, twice the first one, and 61 seconds
          // clear it.
          svc.clock.advance(61_000);
          // The old password still works, so the refused recovery has not replaced it.
          assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }));
        }
        if (p.purpose === 'register') {
          // Neither registration route may have left an account that this password opens.
          assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: fresh, password: STRONG } }), 400);
        }
      });
    }
  });

  describe('sign-in throttling', () => {
    // Two routes to the same kind of sign-in: this one is used with phone numbers, `accountLogin`
    // with account names.
    const login = (identifier: string, password: string) => svc.post('/user/gateway/login', { body: { identifier, password } });
    const accountLogin = (identifier: string, password: string) =>
      svc.post('/user/gateway/account-login', { body: { identifier, password } });

    test('five wrong passwords pause the account; the pause grows; a success resets it', async () => {
      for (let i = 0; i < 5; i++) assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      // The password is right here, so the refusal shows that a pause holds whatever password is
      // sent.
      const paused = await login(DEMO.phone, DEMO.password);
      assertRefusal(paused, 400, tooManyTries);
      // The HTTP status is a plain 400; a client recognises the pause by this code in the body.
      assert.equal(paused.body.code, 42900);
      assert.equal(paused.body.message, '尝试次数过多，请 30 秒后再试');

      svc.clock.advance(31_000);
      // With the 30 seconds over, a wrong password is judged normally again. As the sixth failure
      // it starts a pause of 60 seconds.
      assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      // The pause after this one is twice as long.
      svc.clock.advance(31_000);
      // 31 of the 60 seconds have passed, which leaves 29.
      assertRefusal(await login(DEMO.phone, DEMO.password), 400, '尝试次数过多，请 29 秒后再试');
      // 31 + 30 makes 61 seconds, just past the end of the pause.
      svc.clock.advance(30_000);
      assertOk(await login(DEMO.phone, DEMO.password));

      // After the success the count starts again.
      for (let i = 0; i < 4; i++) assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      assertOk(await login(DEMO.phone, DEMO.password));
    });

    test('known and unknown accounts are answered alike', async () => {
      // Collects the messages of seven tries: five that are judged and two that fall into the
      // pause.
      const answers = async (identifier: string) => {
        const messages: string[] = [];
        for (let i = 0; i < 7; i++) messages.push((await accountLogin(identifier, 'Wrong#2026')).body.message);
        return messages;
      };
      // Both names together give ten judged failures, below the twenty that pause an address in
      // the next test, so one name cannot influence the other's answers.
      const known = await answers('demo');
      const unknown = await answers('nobody');
      // Equal lists mean that neither the wording nor the moment of the pause tells whether an
      // account exists.
      assert.deepEqual(known, unknown);
      // Index 4 is the fifth try, still answered as a wrong password; index 5 is the sixth and
      // meets the pause.
      assert.equal(known[4], '账号或密码错误');
      assert.match(known[5], tooManyTries);
    });

    test('one address trying many accounts is paused too', async () => {
      // Builds 13500135000 to 13500135019, one try each, so no single account gets near five
      // failures and what adds up is the count for the address.
      for (let i = 0; i < 20; i++) assertRefusal(await login(`1350013${String(5000 + i)}`, 'Wrong#2026'), 400, '账号或密码错误');
      // This account has no failures of its own and the password is right; the shared address is
      // what refuses it.
      assertRefusal(await login(NEWCOMER.phone, NEWCOMER.password), 400, tooManyTries);
      svc.clock.advance(31_000);
      assertOk(await login(NEWCOMER.phone, NEWCOMER.password));
    });

    test('wrong SMS codes at sign-in and recovery count against the phone', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      for (let i = 0; i < 3; i++) {
        await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: wrongCode(code) } });
      }
      for (let i = 0; i < 2; i++) {
        // No recovery code was requested, so any value fails. Three failures at sign-in and two
        // here make the five that pause the phone.
        const body = { phone: DEMO.phone, verify_code: '123456', password: STRONG, password_confirm: STRONG };
        assertRefusal(await svc.post('/user/findback/reset-by-phone', { body }), 400, '短信验证码错误或已过期');
      }
      assertRefusal(await login(DEMO.phone, DEMO.password), 400, tooManyTries);
      // The code is the right one and has had three wrong tries, too few to void it, so the
      // message must be the pause and not the wrong-code text.
      assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } }), 400, tooManyTries);
    });

    test('blank fields are not counted as tries', async () => {
      // Eight is more than the five that would start a pause, so the sign-in after it proves that
      // blanks were left out of the count.
      for (let i = 0; i < 8; i++) assertRefusal(await login(DEMO.phone, ''), 400, '请输入密码');
      assertOk(await login(DEMO.phone, DEMO.password));
    });
  });

  describe('SMS volume', () => {
    let limited: TestService;
    before(async () => {
      // Low limits keep the test short. With the loopback address accepted as a proxy, the
      // `x-forwarded-for` header lets one machine pose as several addresses.
      limited = await startTestService({ smsPerAddressPerHour: 3, smsPerHour: 5, trustProxy: ['loopback'] });
    });
    after(async () => {
      await limited.close();
    });

    // Goes through the steps a browser would: fetch a picture, keep its cookie, read the picture's
    // text from the development route and send it with the phone. The cookie ties the text to the
    // picture, so both later calls have to carry it.
    const send = async (phone: string, address: string) => {
      const headers = { 'x-forwarded-for': address };
      const picture = await limited.get(`/user/captcha?t=${limited.clock.now}`, { headers });
      // Keeps the name and value and drops attributes such as the path, which do not belong in a
      // request's cookie header.
      const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
      const text = (await limited.get('/__dev/captcha', { cookie, headers })).body.data.text as string;
      return limited.post('/user/sms/send-register-code', { cookie, headers, body: { phone, code: text } });
    };

    test('one address gets a few codes an hour, to any phones; the service a few more', async () => {
      // A different phone each time, so no limit per phone interferes and the fourth request is
      // stopped by the address alone.
      for (let i = 0; i < 3; i++) assertOk(await send(`1350014000${i}`, '203.0.113.7'));
      const before = limited.smsLines.length;
      assertEnvelopeRefusal(await send('13500140009', '203.0.113.7'), 400, '该网络获取验证码过于频繁，请一小时后再试');
      // The unchanged number of sent lines shows that no message went out, not just that the
      // answer was a refusal.
      assert.equal(limited.smsLines.length, before);

      // 3 + 2 reaches the service's five. The refused request used up none of them, or the second
      // send here would fail.
      for (let i = 0; i < 2; i++) assertOk(await send(`1350014001${i}`, '203.0.113.8'));
      assertEnvelopeRefusal(await send('13500140020', '203.0.113.9'), 400, '验证码发送量已达上限，请稍后再试');

      // One millisecond more than an hour, after which both the address and the service may send
      // again.
      limited.clock.advance(3_600_001);
      assertOk(await send('13500140009', '203.0.113.7'));
    });
  });

  describe('writes from another page', () => {
    // The options decide whether the call carries the token header, the cookie, an origin or a mix
    // of them, which is what these tests vary.
    const accept = (options: { token?: string; cookie?: string; headers?: Record<string, string> }) =>
      svc.post('/organization/invitations/JOIN2026/accept', { ...options, body: {} });
    const memberships = async (token: string) => (await svc.get('/organization/login?limit=200', { token })).body.meta.total as number;

    test('a call riding only on the cookie, or from a foreign origin, is refused and changes nothing', async () => {
      const token = await svc.signIn();
      const cookie = `x-token=${token}`;
      const before = await memberships(token);
      // The third call carries the token header as well and is still refused: a foreign origin
      // outweighs it, and another port on the same host already counts as foreign. The last two
      // show that the rule also covers routes other than joining.
      const forged: Answer[] = [
        await accept({ cookie }),
        await accept({ cookie, headers: { origin: 'http://evil.example' } }),
        await accept({ token, cookie, headers: { origin: 'http://localhost:8091' } }),
        await svc.post('/user/logout', { cookie }),
        await svc.post('/user/profile/set-signature', { cookie, body: { signature: '被改了' } }),
      ];
      for (const answer of forged) assertRefusal(answer, 403, '请求来源无效，已拒绝');
      assert.equal(await memberships(token), before);
      // The token still works, so the refused logout did not end the session.
      assertOk(await svc.get('/user/profile', { token }));
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '让协作更简单');
    });

    test('the client gets through with its header, or from its own origin with the cookie', async () => {
      const token = await svc.signIn();
      // Here the cookie suffices because the origin is the client's own; the next two calls send
      // the token header and need no origin.
      assertOk(await accept({ cookie: `x-token=${token}`, headers: { origin: CLIENT_ORIGIN } }));
      assertOk(await svc.post('/user/profile/set-signature', { token, body: { signature: '新签名' } }));
      // Logout comes last because it ends the session the other calls use.
      assertOk(await svc.post('/user/logout', { token }));
    });

    test('calls before sign-in need neither, but a foreign origin cannot sign anyone in', async () => {
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }));
      // The credentials are right, so the origin is what causes the refusal.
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
      const code = await svc.requestSms('register', phone);
      // Registering by phone creates an account without a password, which is the state
      // `set-password` requires.
      const token = (await svc.post('/user/register/phone-register', { body: { phone, verify_code: code } })).body.data.token as string;
      const set = (password: string) => svc.post('/user/profile/set-password', { token, body: { password, password_confirm: password } });
      // `Promise.all` is given two calls already under way, so the second starts before the first
      // has been answered.
      const answers = await Promise.all([set(STRONG), set(OTHER)]);
      const won = answers.findIndex((a) => a.status === 200);
      assert.ok(won >= 0, JSON.stringify(answers.map((a) => a.body)));
      // With two answers, `1 - won` is the other index: 0 becomes 1 and 1 becomes 0. Its refusal
      // proves that just one request succeeded.
      assertRefusal(answers[1 - won], 400, '已设置登录密码，请使用修改密码');
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: phone, password: [STRONG, OTHER][won] } }));
      // The loser's password must not open the account, or it would have overwritten the winner's
      // after all.
      assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: phone, password: [STRONG, OTHER][1 - won] } }), 400);
    });

    test('of two parallel changes, one is made and the other is told so', async () => {
      const token = await svc.signIn();
      const change = (password: string) =>
        svc.post('/user/profile/reset-password', { token, body: { old_password: DEMO.password, password, password_confirm: password } });
      // Both requests name the same old password. Once one is through, that password is outdated,
      // and the other gets a message of its own instead of changing the password again.
      const answers = await Promise.all([change(STRONG), change(OTHER)]);
      const won = answers.findIndex((a) => a.status === 200);
      assert.ok(won >= 0, JSON.stringify(answers.map((a) => a.body)));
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
    // The page comes from the web front at its own base URL and is given the session by cookie, as
    // a page visit sends no token header.
    const page = () => svc.get(`${svc.service.urls.web}/help`, { cookie: `x-token=${token}` });
    // The name must appear first; otherwise its absence later would prove nothing.
    assert.match((await page()).body, /远航物流有限公司/);

    // Removing the row directly leaves the session untouched, so it still points to a company the
    // account no longer belongs to.
    writeDb(svc.dbPath, 'DELETE FROM memberships WHERE company_id = ? AND user_id = (SELECT id FROM users WHERE phone = ?)', Number(companyId), NEWCOMER.phone);
    assertRefusal(await svc.get('/organization/current', { token }), 403);
    const after = (await page()).body as string;
    assert.doesNotMatch(after, /远航物流有限公司/);
    // The page is still served and says that no company is chosen, where the API call above
    // answers 403.
    assert.match(after, /未选择企业/);
  });

  test('invitation codes in paths never reach the log', async () => {
    const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    await svc.post('/organization/invitations/JOIN2026/accept', { token });
    // 64 hex digits have the shape of a token but belong to no session, so this covers a call that
    // is turned away.
    await svc.post('/organization/invitations/XH2026/accept', { token: 'f'.repeat(64) });
    await svc.get(`${svc.service.urls.web}/accounts/invitation/APPROVE2026`, { cookie: `x-token=${token}` });
    // The query string checks that the code is masked when something follows it as well.
    await svc.get(`${svc.service.urls.web}/accounts/invitation/CF2026?x=1`, { cookie: `x-token=${token}` });
    const lines = svc.logs.join('\n');
    for (const code of ['JOIN2026', 'XH2026', 'APPROVE2026', 'CF2026']) assert.ok(!lines.includes(code), lines);
    // The path keeps its shape with `***` in place of the code, so the lines can still be searched
    // by route and status.
    assert.match(lines, /POST \/organization\/invitations\/\*\*\*\/accept 200/);
    assert.match(lines, /GET \/accounts\/invitation\/\*\*\* 200/);
    // Segments that are no secret stay, so the log still tells the calls apart.
    await svc.get(`${svc.service.urls.web}/user/1`, { cookie: `x-token=${token}` });
    // Reads the last log line, so no other request may come between the call above and this check.
    assert.match(svc.logs.at(-1)!, /GET \/user\/1 200/);
  });

  describe('behind a TLS proxy', () => {
    // Signs in with the header a proxy adds for an https visitor and returns the cookie line, or
    // an empty string if none was set, so that a missing cookie fails the match.
    const signInOver = async (service: TestService) =>
      (await service.post('/user/gateway/login', { headers: { 'x-forwarded-proto': 'https' }, body: { identifier: DEMO.phone, password: DEMO.password } })).headers.get('set-cookie') ?? '';

    test('a trusted proxy that says https gets a Secure token cookie', async () => {
      const proxied = await startTestService({ trustProxy: ['loopback'] });
      try {
        assert.match(await signInOver(proxied), /x-token=[0-9a-f]{64};.*Secure/i);
      } finally {
        await proxied.close();
      }
    });

    test('without the setting the forwarded protocol is not believed', async () => {
      // `svc` was started without the proxy setting, so the same header must have no effect on the
      // cookie.
      assert.doesNotMatch(await signInOver(svc), /Secure/i);
    });
  });

  describe('texts that are not valid UTF-16', () => {
    // Sends the body as the exact text it is given, so the escape sequences reach the server's
    // parser as the test wrote them.
    const signature = (raw: string, token: string) =>
      fetch(`${svc.service.urls.api}/user/profile/set-signature`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-token': token },
        body: raw,
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as { status: number; message: string } }));

    test('a lone surrogate is refused and nothing is stored', async () => {
      const token = await svc.signIn();
      // The doubled backslash leaves an escape for the JSON parser to resolve. The three cases are
      // a high half without its partner, a low half alone, and both halves in the wrong order.
      for (const raw of ['{"signature":"ab\\ud800c"}', '{"signature":"\\udc00"}', '{"signature":"x\\ude00\\ud83d"}']) {
        const answer = await signature(raw, token);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.message, '输入内容包含无效字符');
      }
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '让协作更简单');
    });

    test('a proper pair is kept as sent', async () => {
      const token = await svc.signIn();
      // High half first, then low: `d83d` and `de00` combine to U+1F600, the emoji expected below.
      const answer = await signature('{"signature":"加油\\ud83d\\ude00"}', token);
      assert.equal(answer.status, 200);
      assert.equal((await svc.get('/user/profile', { token })).body.data.signature, '加油😀');
    });
  });

  describe('slow requests', () => {
    let slow: TestService;
    before(async () => {
      // 300 ms allows about three of the bytes that `trickle` sends at 100 ms intervals, so the
      // limit strikes long before the request is complete.
      slow = await startTestService({ requestTimeoutMs: 300 });
    });
    after(async () => {
      await slow.close();
    });

    /** Sends the head at once, then the rest a byte every 100 ms, until the server hangs up or 10 s pass. */
    const trickle = (url: string, head: string, rest: string) =>
      new Promise<boolean>((resolve) => {
        // A raw socket is used because an HTTP client would send the request in one go. The
        // address is fixed and the port comes from the URL, which lets the same helper reach both
        // servers.
        const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(head));
        let sent = 0;
        const timer = setInterval(() => {
          if (sent < rest.length) socket.write(rest[sent++]);
        }, 100);
        const giveUp = setTimeout(() => finish(false), 10_000);
        // May run more than once, since destroying the socket raises `close` as well. The first
        // result stands because a promise ignores later calls to `resolve`, so giving up still
        // yields false.
        const finish = (hungUp: boolean) => {
          clearInterval(timer);
          clearTimeout(giveUp);
          socket.destroy();
          resolve(hungUp);
        };
        socket.on('close', () => finish(true));
        // A reset connection counts as hung up too; the handler also keeps the error from ending
        // the test process.
        socket.on('error', () => finish(true));
      });

    test('a body trickled in is cut off', async () => {
      // Trailing blanks are valid JSON, so length is the only oddity. 400 bytes take 40 seconds to
      // send, well past the 10 at which `trickle` gives up, so a true result comes from the server
      // closing.
      const body = JSON.stringify({ identifier: DEMO.phone, password: DEMO.password }).padEnd(400, ' ');
      // `body.length` counts characters and equals the byte count as long as the body is plain
      // ASCII.
      const head = `POST /user/gateway/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
      assert.equal(await trickle(slow.service.urls.api, head, body), true);
    });

    test('headers trickled in are cut off, on the web front too', async () => {
      for (const url of [slow.service.urls.api, slow.service.urls.web]) {
        // No blank line ever ends the headers, so the server keeps waiting for more of them and a
        // limit on bodies alone would not apply.
        assert.equal(await trickle(url, 'GET /help HTTP/1.1\r\n', `Host: localhost\r\nX-Slow: ${'x'.repeat(400)}`), true, url);
      }
    });
  });
});
