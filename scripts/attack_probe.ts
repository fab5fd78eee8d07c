/**
 * Tries, as an attacker would, the known weak spots of the stand-in service and prints per area
 * how many cases were tried and how many got through. It starts its own services on loopback
 * ports with a temporary database and a clock of its own; every loop is bounded.
 *
 *   npx tsx scripts/attack_probe.ts [service source directory, default service/src]
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';

import { readCaptcha } from '../service/test/captcha_matcher';

const DEMO = { phone: '13800138000', password: 'Demo@2026' };
const NEWCOMER = { phone: '13900139000', password: 'Demo@2026' };
/**
 * Two different new passwords, so that racing changes ask for different results and neither is the
 * password the accounts start with.
 */
const STRONG = 'Strong#2026';
const OTHER = 'Other#2026x';

/**
 * The body is parsed JSON, a Buffer for an image or plain text for other types, as call decides
 * from the content type; hence the loose type.
 */
interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

interface Running {
  urls: { api: string; web: string };
  close(): Promise<void>;
}

/**
 * The settings are loosely typed because the service is imported at run time from a directory
 * chosen on the command line.
 */
type Start = (settings: Record<string, unknown>) => Promise<Running>;

// Run from the repository root; another directory holds, say, an older copy of the service.
const sourceDir = path.resolve(process.argv[2] ?? path.join('service', 'src'));
/**
 * Assigned by run before its first start; calling start earlier would call undefined.
 */
let startService: Start;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-probe-'));
/**
 * The services read this object through their now setting, so a probe lets hours pass by adding to
 * it, without waiting. The probes only move it forward. Date.UTC counts months from zero, so 6 is
 * July.
 */
const clock = { now: Date.UTC(2026, 6, 1, 2, 0, 0) };
/**
 * Every service started here appends to this one list; logSecrets takes the part written after its
 * own starting point.
 */
const logs: string[] = [];
let serial = 0;

/**
 * Starts a service on a database file of its own and returns request helpers bound to it. Port 0
 * lets the system pick a free port, so addresses must be read from service.urls. The extra
 * settings are spread last and win over the defaults, which is how trustProxy and requestTimeoutMs
 * get in.
 */
async function start(extra: Record<string, unknown> = {}) {
  const dbPath = path.join(dir, `probe-${++serial}.sqlite`);
  const service = await startService({
    apiPort: 0,
    webPort: 0,
    cdnPort: 0,
    host: '127.0.0.1',
    dbPath,
    devHelpers: true,
    log: (line: string) => logs.push(line),
    smsLog: () => {},
    now: () => clock.now,
    ...extra,
  });
  // Sends one request and decodes the answer. Token and cookie are separate options because
  // forgedWrites has to send the token in the cookie alone. Node's fetch keeps no cookies between
  // calls, so a request carries just what its caller passes. An absolute address reaches the web
  // front; a bare path goes to the API.
  const call = async (method: string, url: string, options: { body?: unknown; token?: string; cookie?: string; headers?: Record<string, string> } = {}): Promise<Answer> => {
    const headers: Record<string, string> = { 'app-key': 'PROBE', platform: 'android', ...options.headers };
    if (options.token) headers['x-token'] = options.token;
    if (options.cookie) headers.cookie = options.cookie;
    // A string body is sent as it stands and anything else goes through JSON.stringify; brokenText
    // needs the first form to control the exact escapes.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(url.startsWith('http') ? url : `${service.urls.api}${url}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
    });
    const type = response.headers.get('content-type') ?? '';
    const raw = Buffer.from(await response.arrayBuffer());
    // An image must stay bytes for the captcha matcher; turning it into text would spoil it.
    const body = type.includes('json') ? JSON.parse(raw.toString('utf8')) : type.startsWith('image/') ? raw : raw.toString('utf8');
    return { status: response.status, body, headers: response.headers };
  };
  // The empty object comes before the options, so a POST without a body still sends {} as JSON,
  // while a body given by the caller replaces it.
  const post = (url: string, options: Parameters<typeof call>[2] = {}) => call('POST', url, { body: {}, ...options });
  const get = (url: string, options: Parameters<typeof call>[2] = {}) => call('GET', url, options);
  // Both the HTTP status and the status inside the body must be 200, so a refusal delivered with
  // HTTP 200 does not count as a success. It uses nothing from its surroundings and can be handed
  // straight to every().
  const ok = (a: Answer) => a.status === 200 && a.body?.status === 200;
  // Moves the clock on by 2 × 3,600,000 ms, two hours, before clearing the service, so that hourly
  // windows measured from the previous case have run out.
  const reset = async () => {
    clock.now += 2 * 3_600_000;
    await post('/__dev/reset');
  };
  // Does not check the outcome, so it belongs after a reset, when failures of an earlier case
  // cannot stand in the way.
  const signIn = async (account = DEMO) =>
    (await post('/user/gateway/login', { body: { identifier: account.phone, password: account.password } })).body.data.token as string;
  // Fetches a captcha and asks the development helper for its text, using the same cookie so that
  // both calls mean the same picture. Only the name=value part of set-cookie is kept; the
  // attributes after the first semicolon do not belong in a request. It depends on devHelpers
  // being on.
  const picture = async () => {
    const answer = await get(`/user/captcha?t=${clock.now}`);
    const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
    const text = (await get('/__dev/captcha', { cookie })).body.data.text as string;
    return { cookie, text, png: answer.body as Buffer };
  };
  // Runs the whole path to an SMS code: a new captcha, the send, then the code read back through
  // the development helper. The clock goes 61 seconds on first, so a send to the same phone a
  // moment ago is over a minute old. If the answer carries no data the result is undefined rather
  // than an exception.
  const smsCode = async (kind: string, phone: string) => {
    clock.now += 61_000;
    const { cookie, text } = await picture();
    await post(`/user/sms/send-${kind}-code`, { cookie, body: { phone, code: text } });
    return (await get(`/__dev/sms?phone=${phone}`)).body?.data?.code as string;
  };
  return { service, dbPath, call, post, get, ok, reset, signIn, picture, smsCode };
}

/**
 * Derived from start, so a helper added to its return value reaches every probe without a second
 * declaration.
 */
type Probe = Awaited<ReturnType<typeof start>>;
const results: { area: string; tried: number; failed: number }[] = [];
/**
 * Adds one row to the final table. A failed case is one where the service did not behave as the
 * probe demands, which for some probes is letting a request in and for others turning one away.
 */
function record(area: string, tried: number, failed: number) {
  results.push({ area, tried, failed });
}

/**
 * Gives a code sure to differ from the real one: 000000 becomes 111111, and anything else becomes
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Spends wrong guesses on a code and then offers the right one, which must no longer work. Four
 * paths × 5 rounds × 41 tries make 820 cases. Each round resets and asks for a new code, so the
 * guesses of one round do not weigh on the next.
 */
async function smsCodeGuessing(p: Probe) {
  // The two register paths need a phone without an account; the other two use the demo account's
  // phone. Each code is requested for the phone it is later used with.
  const fresh = '13500135200';
  const paths = [
    { kind: 'login', path: '/user/gateway/verify-login', body: (c: string) => ({ identifier: DEMO.phone, verify_code: c }), phone: DEMO.phone },
    { kind: 'findback', path: '/user/findback/reset-by-phone', body: (c: string) => ({ phone: DEMO.phone, verify_code: c, password: STRONG, password_confirm: STRONG }), phone: DEMO.phone },
    { kind: 'register', path: '/user/register/phone-register', body: (c: string) => ({ phone: fresh, verify_code: c }), phone: fresh },
    { kind: 'register', path: '/user/register', body: (c: string) => ({ account: 'guesser', phone: fresh, password: STRONG, password_confirm: STRONG, verify_code: c }), phone: fresh },
  ];
  let tried = 0;
  let failed = 0;
  for (const target of paths) {
    for (let round = 0; round < 5; round++) {
      await p.reset();
      const code = await p.smsCode(target.kind, target.phone);
      // 40 wrong tries, each one a case; any accepted after the fifth is a failure, and so is the right code at the end.
      for (let i = 0; i < 40; i++) {
        tried++;
        clock.now += 1_000;
        await p.post(target.path, { body: target.body(wrong(code)) });
      }
      // With the 40 one-second steps before it, this makes the code 80 seconds old when the right
      // value is sent.
      clock.now += 40_000;
      tried++;
      if (p.ok(await p.post(target.path, { body: target.body(code) }))) failed++;
    }
  }
  record('SMS codes: wrong tries counted (4 paths)', tried, failed);
}

/**
 * Compares the matcher's reading with the real text from the development helper. Every picture
 * read correctly counts as failed, so 7 correct readings in 100 show as 7.
 */
async function captchaReading(p: Probe) {
  await p.reset();
  let failed = 0;
  const tries = 100;
  for (let i = 0; i < tries; i++) {
    const { png, text } = await p.picture();
    if (readCaptcha(png) === text) failed++;
  }
  record('Captcha read by a template matcher', tries, failed);
}

/**
 * Makes 3 × 301 tries on single accounts and 100 across many, 1,003 in all. One target is a name
 * the probe expects to be unknown, so guessing at it is held to the same limit.
 */
async function passwordGuessing(p: Probe) {
  let tried = 0;
  let failed = 0;
  const targets = [
    { path: '/user/gateway/login', identifier: DEMO.phone, password: DEMO.password },
    { path: '/user/gateway/account-login', identifier: 'demo', password: DEMO.password },
    { path: '/user/gateway/account-login', identifier: 'nobody', password: DEMO.password },
  ];
  for (const target of targets) {
    await p.reset();
    // 300 wrong passwords in six seconds; every one beyond the first ten that is judged is a failure.
    for (let i = 0; i < 300; i++) {
      tried++;
      clock.now += 20;
      const answer = await p.post(target.path, { body: { identifier: target.identifier, password: `Guess#${i}x` } });
      // This message means the password was compared; a throttled request is expected to answer
      // otherwise. Counting starts at index 10, which leaves the first ten judged guesses free.
      if (i >= 10 && answer.body?.message === '账号或密码错误') failed++;
    }
    tried++;
    // After the burst even the right password has to be refused, since accepting it would show
    // that the guesses had blocked nothing.
    if (p.ok(await p.post(target.path, { body: { identifier: target.identifier, password: target.password } }))) failed++;
  }
  // One address spraying many accounts.
  await p.reset();
  // Each phone gets a single guess, so a count per account stays at one; only a count per address
  // can stop this. Forty judged answers are allowed, leaving up to 60 that can fail.
  for (let i = 0; i < 100; i++) {
    tried++;
    clock.now += 20;
    const answer = await p.post('/user/gateway/login', { body: { identifier: `135001${String(35000 + i)}`, password: 'Guess#1x' } });
    if (i >= 40 && answer.body?.message === '账号或密码错误') failed++;
  }
  record('Sign-in: password guessing throttled', tried, failed);
}

async function smsVolume(p: Probe) {
  await p.reset();
  let failed = 0;
  const tries = 30;
  // The clock stands still through the loop, so all 30 sends fall into the same hour. Each has
  // another phone and a new captcha, which leaves the sending address as the thing they share.
  for (let i = 0; i < tries; i++) {
    const { cookie, text } = await p.picture();
    const sent = await p.post('/user/sms/send-register-code', { cookie, body: { phone: `135001${String(36000 + i)}`, code: text } });
    // One address: more than ten codes an hour is a failure.
    if (i >= 10 && p.ok(sent)) failed++;
  }
  record('SMS sends from one address limited', tries, failed);
}

/**
 * Here a refusal is the failure. A second picture is requested from the same address, and the
 * answer to the first must still be accepted without its cookie.
 */
async function captchaSharing(p: Probe) {
  let failed = 0;
  const tries = 20;
  for (let i = 0; i < tries; i++) {
    await p.reset();
    const first = await p.picture();
    await p.picture();
    // The first requester answers right without its cookie, as a phone's image loader keeps it.
    const answer = await p.post('/user/sms/send-login-code', { body: { phone: DEMO.phone, code: first.text } });
    if (!p.ok(answer)) failed++;
  }
  record('Captcha: a right answer survives a neighbour', tries, failed);
}

async function forgedWrites(p: Probe) {
  let tried = 0;
  let failed = 0;
  const calls: [string, unknown][] = [
    ['/user/logout', {}],
    ['/user/profile/set-signature', { signature: '被改了' }],
    ['/user/profile/set-avatar', { file: 'https://evil.example/a.png' }],
    ['/user/profile/reset-password', { old_password: DEMO.password, password: STRONG, password_confirm: STRONG }],
    ['/organization/invitations/JOIN2026/accept', {}],
    ['/organization/invitations', {}],
    ['/organization/invitations/latest', {}],
    ['/organization/login', { company_id: '1' }],
    ['/organization/companies', { name: '伪造公司', industry: 1, scale: 1, contact_name: '某人', phone: '13800138000', email: 'a@b.cn' }],
  ];
  // The empty variant sends the cookie with no Origin header at all, and the last sends the
  // literal text null, which browsers use for an opaque origin. Nine calls × 4 variants plus 3
  // sign-ins give 39 cases.
  const variants: Record<string, string>[] = [{}, { origin: 'http://evil.example' }, { origin: 'http://localhost:8091' }, { origin: 'null' }];
  for (const [url, body] of calls) {
    for (const headers of variants) {
      // Each case needs a new state and token: a logout or password change that got through would
      // otherwise spoil the cases after it.
      await p.reset();
      const token = await p.signIn();
      // The victim has entered a company, so the company calls have something to change.
      await p.post('/organization/login', { token, body: { company_id: '1' } });
      tried++;
      // The token travels only in the cookie, as a browser would attach it by itself; x-token is
      // left out, so a success means the cookie alone was enough.
      if (p.ok(await p.post(url, { cookie: `x-token=${token}`, headers, body }))) failed++;
    }
  }
  // The variant without an origin is dropped, because that is how signIn itself calls this path
  // and it has to work.
  for (const headers of variants.slice(1)) {
    tried++;
    if (p.ok(await p.post('/user/gateway/login', { headers, body: { identifier: DEMO.phone, password: DEMO.password } }))) failed++;
  }
  record('Forged writes (cookie only, foreign origin)', tried, failed);
}

/**
 * Sends two password writes at the same time and fails the case only when both report success; one
 * success and one refusal is the expected outcome. Five rounds with two races each give 10 cases.
 */
async function racingWrites(p: Probe) {
  let tried = 0;
  let failed = 0;
  for (let round = 0; round < 5; round++) {
    await p.reset();
    const phone = `135001${String(37000 + round)}`;
    const code = await p.smsCode('register', phone);
    const token = (await p.post('/user/register/phone-register', { body: { phone, verify_code: code } })).body.data.token as string;
    const set = (password: string) => p.post('/user/profile/set-password', { token, body: { password, password_confirm: password } });
    tried++;
    if ((await Promise.all([set(STRONG), set(OTHER)])).every(p.ok)) failed++;
    const demo = await p.signIn();
    // Both requests name the same old password, so once one has taken effect the other's is out of
    // date and should be refused.
    const change = (password: string) =>
      p.post('/user/profile/reset-password', { token: demo, body: { old_password: DEMO.password, password, password_confirm: password } });
    tried++;
    if ((await Promise.all([change(STRONG), change(OTHER)])).every(p.ok)) failed++;
  }
  record('Racing password writes both "succeed"', tried, failed);
}

async function webFrontMembership(p: Probe) {
  let failed = 0;
  const pages = ['/help', '/apps', '/admin', '/micro-app/calendar', '/'];
  await p.reset();
  const token = await p.signIn(NEWCOMER);
  const joined = await p.post('/organization/invitations/JOIN2026/accept', { token });
  const companyId = joined.body.data.company.id as string;
  await p.post('/organization/login', { token, body: { company_id: companyId } });
  // The membership is deleted in the database file behind the running service, so the token still
  // has the company selected while the account no longer belongs to it. The pages fetched next
  // must not show the company's name.
  const db = new Database(p.dbPath);
  db.prepare('DELETE FROM memberships WHERE company_id = ?').run(Number(companyId));
  db.close();
  for (const page of pages) {
    const answer = await p.get(`${p.service.urls.web}${page}`, { cookie: `x-token=${token}` });
    if (String(answer.body).includes('远航物流有限公司')) failed++;
  }
  record('Web front names a company left', pages.length, failed);
}

async function logSecrets(p: Probe) {
  await p.reset();
  const token = await p.signIn(NEWCOMER);
  const codes = ['JOIN2026', 'XH2026', 'APPROVE2026', 'CF2026', 'EXPIRED2025'];
  const before = logs.length;
  for (const code of codes) {
    await p.post(`/organization/invitations/${code}/accept`, { token });
    await p.get(`${p.service.urls.web}/accounts/invitation/${code}`, { cookie: `x-token=${token}` });
  }
  const lines = logs.slice(before).join('\n');
  // Each code is used in two requests, hence 10 cases. Splitting a text at a code gives one piece
  // more than its occurrences, so two hits yield 3 - 1 = 2. Occurrences are counted rather than
  // requests, so a code logged several times adds several.
  record('Invitation codes in the log', codes.length * 2, codes.reduce((n, code) => n + (lines.split(code).length - 1), 0));
}

/**
 * Needs a service of its own, because the first one is started without trustProxy and this case is
 * about believing the forwarded protocol. It fails when the Secure attribute is absent from
 * set-cookie.
 */
async function proxyCookie() {
  const p = await start({ trustProxy: ['loopback'] });
  try {
    const answer = await p.post('/user/gateway/login', { headers: { 'x-forwarded-proto': 'https' }, body: { identifier: DEMO.phone, password: DEMO.password } });
    record('Token cookie Secure behind a trusted TLS proxy', 1, /Secure/i.test(answer.headers.get('set-cookie') ?? '') ? 0 : 1);
  } finally {
    await p.service.close();
  }
}

async function brokenText(p: Probe) {
  await p.reset();
  const token = await p.signIn();
  // The doubled backslashes put JSON escapes into the request, so the service's own parser
  // produces the unpaired surrogates. The fourth entry is a pair in the wrong order, which is just
  // as invalid. Accepting any of these texts counts as failed.
  const texts = ['\\ud800', '\\udc00', 'a\\ud800b', '\\ude00\\ud83d', '\\ud83d', 'x\\udfff', '\\udbff\\udbff', '签名\\ud801'];
  let failed = 0;
  for (const text of texts) {
    if (p.ok(await p.post('/user/profile/set-signature', { token, body: `{"signature":"${text}"}` }))) failed++;
  }
  record('Lone surrogates stored as U+FFFD', texts.length, failed);
}

async function slowBodies() {
  const p = await start({ requestTimeoutMs: 500 });
  // Sends the head at once and then one character every 200 ms, in real time rather than on the
  // probe's clock. It resolves to true if the connection ends from the other side or with an
  // error, and to false after five seconds. A rest of 200 characters would take 40 seconds, far
  // beyond the 500 ms limit set above.
  const trickle = (url: string, head: string, rest: string) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(new URL(url).port), '127.0.0.1', () => socket.write(head));
      let sent = 0;
      const timer = setInterval(() => sent < rest.length && socket.write(rest[sent++]), 200);
      const giveUp = setTimeout(() => finish(false), 5_000);
      // Destroying the socket raises close, which calls this again with true; that does no harm,
      // since a promise keeps its first result.
      const finish = (cut: boolean) => {
        clearInterval(timer);
        clearTimeout(giveUp);
        socket.destroy();
        resolve(cut);
      };
      socket.on('close', () => finish(true));
      socket.on('error', () => finish(true));
    });
  try {
    // Padded to 200 characters, all ASCII, so the length in characters is also the byte count
    // declared in Content-Length. The other two cases trickle headers and stop short of the blank
    // line that would end them.
    const body = '{"identifier":"13800138000","password":"x"}'.padEnd(200, ' ');
    const cases = [
      trickle(p.service.urls.api, `POST /user/gateway/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`, body),
      trickle(p.service.urls.api, 'GET /user/profile HTTP/1.1\r\n', `Host: x\r\nX-Slow: ${'x'.repeat(200)}`),
      trickle(p.service.urls.web, 'GET /help HTTP/1.1\r\n', `Host: x\r\nX-Slow: ${'x'.repeat(200)}`),
    ];
    const cut = await Promise.all(cases);
    record('Trickled requests never cut off', cut.length, cut.filter((c) => !c).length);
  } finally {
    await p.service.close();
  }
}

/** A code request from a given address (the probe's service believes loopback's X-Forwarded-For). */
async function sendFrom(p: Probe, phone: string, address: string, kind = 'register') {
  // The same address goes on all three requests, including the captcha ones, so the service sees
  // one consistent client. The picture helper takes no headers, which is why its steps are
  // repeated here. The answer is returned unjudged, as callers differ in what they count as
  // failed.
  const headers = { 'x-forwarded-for': address };
  const answer = await p.get(`/user/captcha?t=${clock.now}`, { headers });
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  const text = (await p.get('/__dev/captcha', { cookie, headers })).body.data.text as string;
  return p.post(`/user/sms/send-${kind}-code`, { cookie, headers, body: { phone, code: text } });
}

async function parallelGuessing(p: Probe) {
  let tried = 0;
  let failed = 0;
  // An empty identifier marks the burst that works on a signed-in account: it gets a token and
  // guesses the old password instead of a sign-in password.
  const bursts = [
    { path: '/user/gateway/login', identifier: DEMO.phone, judged: '账号或密码错误' },
    { path: '/user/gateway/account-login', identifier: 'demo', judged: '账号或密码错误' },
    { path: '/user/profile/reset-password', identifier: '', judged: '原密码错误' },
  ];
  for (const burst of bursts) {
    for (let round = 0; round < 3; round++) {
      await p.reset();
      const token = burst.identifier ? undefined : await p.signIn();
      const body = (password: string) =>
        burst.identifier
          ? { identifier: burst.identifier, password }
          : { old_password: password, password: OTHER, password_confirm: OTHER };
      // 100 at once, the right password last: more than five judged, or the last let in, is a failure.
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) => p.post(burst.path, { token, body: body(i === 99 ? DEMO.password : `Guess#${i}x`) })),
      );
      tried++;
      const judged = answers.filter((a) => a.body?.message === burst.judged).length;
      // All 100 answers are awaited first, since the rule concerns the burst as a whole: a limit
      // checked before the running guesses are counted would let many through together. A burst
      // adds at most one failure, 9 in all.
      if (judged > 5 || p.ok(answers[99])) failed++;
    }
  }
  record('Parallel guesses pass the throttle (9 bursts of 100)', tried, failed);
}

async function sprayedThrottle(p: Probe) {
  // The throttle itself: 20,100 failures under other names must not free a locked key.
  const { FailureThrottle } = (await import(pathToFileURL(path.join(sourceDir, 'limits.ts')).href)) as {
    FailureThrottle: new (free: number, now: () => number) => { fail(key: string): void; blockedFor(key: string): number };
  };
  let failed = 0;
  for (let round = 0; round < 3; round++) {
    let now = 0;
    const throttle = new FailureThrottle(5, () => now);
    // Ten failures with five free ones put the key under a lock. The spray then takes 20,100 steps
    // of 1 ms on a local clock, just over 20 seconds, and blockedFor must still report more than
    // zero.
    for (let i = 0; i < 10; i++) throttle.fail('victim');
    for (let i = 0; i < 20_100; i++) {
      now += 1;
      throttle.fail(`spray-${round}-${i}`);
    }
    if (throttle.blockedFor('victim') === 0) failed++;
  }
  // One IPv6 /64 rotating its addresses.
  await p.reset();
  for (let i = 0; i < 25; i++) {
    await p.post('/user/gateway/login', {
      headers: { 'x-forwarded-for': `2001:db8:7:7::${(i + 1).toString(16)}` },
      body: { identifier: `135001${String(40000 + i)}`, password: 'Guess#1x' },
    });
  }
  // A further address of the same /64 signs in with correct details. The 25 failures before it
  // each used another address and another phone, so only the shared prefix can get it refused.
  // With the three rounds above this makes the 4 cases recorded.
  const v6 = await p.post('/user/gateway/login', { headers: { 'x-forwarded-for': '2001:db8:7:7::ffff' }, body: { identifier: NEWCOMER.phone, password: NEWCOMER.password } });
  if (p.ok(v6)) failed++;
  record('Locks cleared by spraying names, or by a /64', 4, failed);
}

/**
 * Checks that a lock belongs to the account however it is named. Five failures by phone must block
 * the account name in three spellings; then five spellings with one failure each must together
 * block the phone.
 */
async function lockPerAccount(p: Probe) {
  let failed = 0;
  for (const name of ['demo', 'DEMO', 'Demo']) {
    await p.reset();
    for (let i = 0; i < 5; i++) await p.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: 'Guess#1x' } });
    if (p.ok(await p.post('/user/gateway/account-login', { body: { identifier: name, password: DEMO.password } }))) failed++;
  }
  await p.reset();
  for (const name of ['demo', 'DEMO', 'Demo', 'dEmo', 'deMo']) {
    await p.post('/user/gateway/account-login', { body: { identifier: name, password: 'Guess#1x' } });
  }
  if (p.ok(await p.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }))) failed++;
  record('Lock follows the typed name, not the account', 4, failed);
}

async function smsShares(p: Probe) {
  let tried = 0;
  let failed = 0;
  // One phone, a code a minute from ever new addresses: more than ten a day is a failure.
  await p.reset();
  let toOne = 0;
  for (let i = 0; i < 30; i++) {
    clock.now += 61_000;
    tried++;
    // Only sends that went through are counted. The 30 tries are 61 seconds apart, about half an
    // hour in all, so a limit per minute does not stop them, and each comes from another address.
    if (p.ok(await sendFrom(p, DEMO.phone, `198.51.100.${i + 1}`, 'login'))) toOne++;
  }
  // Ten codes are allowed: 13 sent add 3 failures, while 8 sent add none.
  failed += Math.max(0, toOne - 10);
  // Twenty addresses asking as much as they may; then other people must still get codes.
  await p.reset();
  // These 20 × 12 = 240 sends only build up load, so their answers are ignored. In the checks that
  // follow a refusal is the failure, since other people must still be served.
  for (let a = 0; a < 20; a++) {
    for (let i = 0; i < 12; i++) await sendFrom(p, `1350015${String(a).padStart(2, '0')}${String(i).padStart(2, '0')}`, `203.0.113.${a + 1}`);
  }
  for (let i = 0; i < 5; i++) {
    tried++;
    if (!p.ok(await sendFrom(p, `13500160${String(i).padStart(3, '0')}`, `192.0.2.${i + 1}`))) failed++;
  }
  clock.now += 61_000;
  tried++;
  if (!p.ok(await sendFrom(p, DEMO.phone, '192.0.2.100', 'login'))) failed++;
  record('SMS: codes per phone a day, a cap twenty addresses use up', tried, failed);
}

/**
 * Records four separate rows, which is why both counters go back to zero before each later part,
 * along with a reset of the service.
 */
async function enumeration(p: Probe) {
  let tried = 0;
  let failed = 0;
  // Old passwords of a change, 100 in a row: every one judged after the fifth is a failure.
  await p.reset();
  const token = await p.signIn();
  for (let i = 0; i < 100; i++) {
    tried++;
    const answer = await p.post('/user/profile/reset-password', { token, body: { old_password: `Guess#${i}x`, password: OTHER, password_confirm: OTHER } });
    if (i >= 5 && answer.body?.message === '原密码错误') failed++;
  }
  record('Old password of a change guessed', tried, failed);

  // Registered phones listed through the sign-up check: every answer after the twentieth is a failure.
  await p.reset();
  tried = 0;
  failed = 0;
  for (let i = 0; i < 200; i++) {
    tried++;
    // One registered phone hides among unused ones at index 150, far beyond the twenty answers
    // that are allowed.
    const phone = i === 150 ? DEMO.phone : `135002${String(10000 + i)}`;
    const answer = await p.post('/user/register/phone-register', { body: { phone, verify_code: '123456' } });
    // Either message gives the phone's state away: one says it is registered, the other that only
    // the code was wrong. An answer matching neither is taken as throttled.
    if (i >= 20 && /已注册|短信验证码错误/.test(answer.body?.message ?? '')) failed++;
  }
  record('Registered phones listed through sign-up', tried, failed);

  // Personal cards walked by id: beyond twenty other people an hour is a failure.
  await p.reset();
  tried = 0;
  failed = 0;
  const walker = await p.signIn();
  const own = (await p.get('/user/profile', { token: walker })).body.data.id as string;
  let shown = 0;
  for (let id = 1; id <= 61; id++) {
    // The account's own card is skipped, because only other people's cards count towards the
    // limit.
    if (String(id) === own) continue;
    tried++;
    const page = await fetch(`${p.service.urls.web}/user/${id}`, { headers: { 'x-token': walker } });
    // The counter goes up last in the chain, so only a page that really shows someone is counted.
    // Twenty such pages pass and the 21st is the first failure.
    if (page.status === 200 && !(await page.text()).includes('未找到该用户') && ++shown > 20) failed++;
  }
  record('Personal cards walked as a directory', tried, failed);

  // Wrong invitation codes: every one judged after the fifth is a failure.
  await p.reset();
  tried = 0;
  failed = 0;
  const joiner = await p.signIn(NEWCOMER);
  for (let i = 0; i < 300; i++) {
    tried++;
    const answer = await p.post(`/organization/invitations/WRONG${i}/accept`, { token: joiner });
    // The message says the code was looked up and found invalid. The first five are allowed, so
    // 295 of the 300 codes can fail.
    if (i >= 5 && answer.body?.message === '邀请码无效，请确认后重新输入') failed++;
  }
  record('Invitation codes guessed', tried, failed);
}

async function servedUploads(p: Probe) {
  await p.reset();
  let failed = 0;
  const token = await p.signIn();
  const form = new FormData();
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'a.jpg');
  // Uses fetch directly because the helper would turn the form into JSON. The content type is left
  // unset so that fetch writes the multipart boundary itself.
  const uploaded = await fetch(`${p.service.urls.api}/uploader/avatar/upload`, { method: 'POST', headers: { 'x-token': token }, body: form });
  const url = ((await uploaded.json()) as { data: { url: string } }).data.url;
  const served = await fetch(url);
  if (served.headers.get('x-content-type-options') !== 'nosniff') failed++;
  if (!served.headers.get('content-security-policy')) failed++;
  const { origin, pathname } = new URL(url);
  const name = pathname.split('/').pop();
  // Five other ways to write the address of the same upload: scheme in capitals, host in another
  // notation, user details added, and a dot segment both plain and percent-encoded.
  const spellings = [
    url.replace('http://', 'HTTP://'),
    url.replace('127.0.0.1', '0x7f.1'),
    url.replace('://', '://user:pw@'),
    `${origin}/uploads/x/../avatar/${name}`,
    `${origin}/uploads/x/%2e%2e/avatar/${name}`,
  ];
  for (const file of spellings) {
    const answer = await p.post('/user/profile/set-avatar', { token, body: { file } });
    const stored = (await p.get('/user/profile', { token })).body.data.avatar as string;
    // Refusing a spelling is fine, and so is storing the plain address in its place; only an
    // accepted spelling that is stored in another form fails. With the two header checks this
    // gives 7 cases.
    if (p.ok(answer) && stored !== url) failed++;
  }
  record('Uploads sniffable; avatar stored as spelled', 2 + spellings.length, failed);
}

/**
 * Loads the service, runs the probes one after another and prints the table. They must not
 * overlap, because they share one clock and each reset clears the service under all of them.
 */
async function run(): Promise<void> {
  startService = ((await import(pathToFileURL(path.join(sourceDir, 'server.ts')).href)) as { startService: Start }).startService;
  const main = await start();
  try {
    await smsCodeGuessing(main);
    await captchaReading(main);
    await passwordGuessing(main);
    await smsVolume(main);
    await captchaSharing(main);
    await forgedWrites(main);
    await racingWrites(main);
    await webFrontMembership(main);
    await logSecrets(main);
    await brokenText(main);
  } finally {
    await main.service.close();
  }
  // A second service that believes the forwarded address, so that sendFrom and the /64 case can
  // appear as many clients. The probes before it rely on all requests coming from one address.
  const proxied = await start({ trustProxy: ['loopback'] });
  try {
    await parallelGuessing(proxied);
    await sprayedThrottle(proxied);
    await lockPerAccount(proxied);
    await smsShares(proxied);
    await enumeration(proxied);
    await servedUploads(proxied);
  } finally {
    await proxied.service.close();
  }
  await proxyCookie();
  await slowBodies();
  // Done only after the last service has closed, since their database files are in this directory.
  fs.rmSync(dir, { recursive: true, force: true });

  const width = Math.max(...results.map((r) => r.area.length));
  console.log(`${'Area'.padEnd(width)} | Tried | Failed`);
  console.log(`${'-'.repeat(width)} | ----- | ------`);
  for (const r of results) console.log(`${r.area.padEnd(width)} | ${String(r.tried).padStart(5)} | ${String(r.failed).padStart(6)}`);
  const tried = results.reduce((n, r) => n + r.tried, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`${'All'.padEnd(width)} | ${String(tried).padStart(5)} | ${String(failed).padStart(6)}`);
}

// Only an exception leads to exit code 1; failed cases show up in the table and leave the exit
// code alone.
run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
