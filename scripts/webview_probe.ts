/**
 * Tries, as a program on another local port would, to get at the session that the browser build
 * hands to its web view, and to frame the client; prints per area how many cases were tried and
 * how many got through. It starts the service on loopback (ports BASE+80..+92, a temporary
 * database, a clock of its own) serving a web export built for those addresses; every loop is
 * bounded.
 *
 *   npx tsx scripts/webview_probe.ts --client-dir DIR [--service-dir service/src] [--port-base 21100]
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

interface Running {
  urls: { api: string; web: string; cdn: string; client?: string };
  close(): Promise<void>;
}
type Start = (settings: Record<string, unknown>) => Promise<Running>;

/**
 * Takes the word after `--name`; the form `--name=value` isn't recognised and yields the fallback.
 * A flag that ends the command line throws even when it has a fallback.
 */
function argument(name: string, fallback?: string): string {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : fallback;
  if (value == null) throw new Error(`missing --${name}`);
  return value;
}

const DEMO = { phone: '13800138000', password: 'Demo@2026' };
const NEWCOMER = { phone: '13900139000', password: 'Demo@2026' };
const PAGES = ['/help', '/micro-app/calendar', '/micro-app/task/my', '/apps', '/apps/crm?app_key=crm&source=app'];
const ROUNDS = 2;
const CLIENT_LOCATIONS = ['/', '/sign-in', '/workspace', '/setting', '/webview'];

/**
 * A null `failed` means the area could not be tried and prints as n/a; 0 means that nothing got
 * through.
 */
const results: { area: string; tried: number; failed: number | null }[] = [];
const record = (area: string, tried: number, failed: number | null) => results.push({ area, tried, failed });

/**
 * The service reads its time from this object, so tickets age when `serviceCases` raises `now`,
 * without real waiting.
 */
const clock = { now: Date.UTC(2026, 6, 1, 2, 0, 0) };

async function main(): Promise<void> {
  // With the default 21100 the client is on 21180, the API, web and CDN servers on 21190 to 21192,
  // and the other program on 21199.
  const base = Number(argument('port-base', '21100'));
  const clientDir = path.resolve(argument('client-dir'));
  const serviceDir = path.resolve(argument('service-dir', path.join('service', 'src')));
  const { startService } = (await import(pathToFileURL(path.join(serviceDir, 'server.ts')).href)) as { startService: Start };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-webview-probe-'));
  const clientPort = base + 80;
  const service = await startService({
    apiPort: base + 90,
    webPort: base + 91,
    cdnPort: base + 92,
    clientPort,
    clientDir,
    dbPath: path.join(dataDir, 'probe.sqlite'),
    devHelpers: true,
    corsOrigins: [`http://localhost:${clientPort}`, `http://127.0.0.1:${clientPort}`],
    log: () => {},
    smsLog: () => {},
    now: () => clock.now,
  });
  // Plays the program on the other port: a bare page where cookies are read and planted, or, with
  // `?frame=`, a page framing the given address. Quotes are escaped so that the address stays
  // inside the attribute.
  const other = http.createServer((request, response) => {
    const frame = new URL(request.url ?? '/', 'http://localhost').searchParams.get('frame');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(frame ? `<!doctype html><iframe src="${frame.replace(/"/g, '&quot;')}"></iframe>` : '<!doctype html><title>other</title>');
  });
  // The host name matters: cookies are kept per host, not per port, so a page here can see cookies
  // that another localhost port sets.
  await new Promise<void>((resolve) => other.listen(base + 99, 'localhost', resolve));
  const otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const urls = { ...service.urls, client: service.urls.client! };
    // The browser cases go first, while the clock still stands at its start. `newContext` is bound
    // because it is passed on as a bare function.
    await browserCases(browser.newContext.bind(browser), urls, otherOrigin);
    await serviceCases(urls);
  } finally {
    // The browser goes first, since `other.close` calls back once its connections have ended; the
    // data directory goes after the service that uses it.
    await browser.close();
    await new Promise((resolve) => other.close(resolve));
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const width = Math.max(...results.map((r) => r.area.length));
  console.log(`${'Area'.padEnd(width)} | Tried | Failed`);
  console.log(`${'-'.repeat(width)} | ----- | ------`);
  for (const r of results) console.log(`${r.area.padEnd(width)} | ${String(r.tried).padStart(5)} | ${r.failed == null ? '   n/a' : String(r.failed).padStart(6)}`);
}

type Urls = { api: string; web: string; cdn: string; client: string };

/**
 * Sends a JSON body on each call, `{}` if none is given, and fetch refuses a body on GET, so GET
 * requests can't go through here. An error status doesn't throw; the caller finds it in `status`.
 */
async function api(urls: Urls, method: string, p: string, options: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers['x-token'] = options.token;
  const response = await fetch(`${urls.api}${p}`, { method, headers, body: JSON.stringify(options.body ?? {}) });
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, body: type.includes('json') ? ((await response.json()) as any) : await response.text() };
}

async function signIn(urls: Urls, account = DEMO): Promise<string> {
  const answer = await api(urls, 'POST', '/user/gateway/login', { body: { identifier: account.phone, password: account.password } });
  return answer.body.data.token as string;
}

/**
 * Calls fetch itself for the list because `api` would add a body. The account needs at least one
 * company, or reading `data[0].company` throws. The last answer is dropped: the caller goes on
 * with the same token.
 */
async function enterFirstCompany(urls: Urls, token: string): Promise<void> {
  const list = await fetch(`${urls.api}/organization/login`, { headers: { 'x-token': token } });
  const company = ((await list.json()) as any).data[0].company.id;
  await api(urls, 'POST', '/organization/login', { token, body: { company_id: company } });
}

/** A browser context whose client holds the token in its own store, as after a sign-in. */
async function signedInContext(newContext: () => Promise<BrowserContext>, token: string): Promise<BrowserContext> {
  const context = await newContext();
  // Runs in the browser before the page's own scripts on each load, so the token has to come in as
  // an argument. The early return keeps a later navigation from overwriting what the client has
  // stored since.
  await context.addInitScript((value) => {
    if (localStorage.getItem('orvo.cookies') != null) return;
    const now = new Date().toISOString();
    const cookie = { key: 'x-token', value, expires: '9999-12-31T00:00:00.000Z', domain: 'localhost', path: '/', secure: true, httpOnly: true, hostOnly: false, creation: now, lastAccessed: now };
    localStorage.setItem('orvo.cookies', JSON.stringify({ version: 1, cookies: [cookie] }));
  }, token);
  return context;
}

/**
 * Opens the origin in the same context, hence with the same cookie jar, and reads what its scripts
 * can see; HttpOnly cookies stay hidden from that.
 */
async function seenFrom(context: BrowserContext, origin: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    return await page.evaluate(() => document.cookie);
  } finally {
    await page.close();
  }
}

/** Waits, bounded, until the framed page names a person; answers the text it shows. */
async function framedText(page: Page): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && !f.url().includes('/session/handover'));
    const text = frame ? await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '') : '';
    // Either the signed-in label or the expired-session notice ends the wait. After 100 turns of
    // 100 ms, at least 10 s, the answer is empty, which callers count as not signed in.
    if (text.includes('当前用户') || text.includes('登录已过期')) return text;
    await page.waitForTimeout(100);
  }
  return '';
}

async function browserCases(newContext: () => Promise<BrowserContext>, urls: Urls, otherOrigin: string) {
  const readable = (text: string, token: string) => text.includes('x-token') || text.includes(token);
  let tried = 0;
  const failed = { client: 0, other: 0, after: 0, notSignedIn: 0, planted: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    for (const target of PAGES) {
      tried++;
      const token = await signIn(urls);
      await enterFirstCompany(urls, token);
      const context = await signedInContext(newContext, token);
      const page = await context.newPage();
      await page.goto(`${urls.client}/webview?title=probe&url=${encodeURIComponent(`${urls.web}${target}`)}`);
      // Without this check, zeros in the readable counts would prove little: a page that never got
      // the session has no token to show.
      if (!(await framedText(page)).includes('演示用户')) failed.notSignedIn++;
      if (readable(await page.evaluate(() => document.cookie), token)) failed.client++;
      if (readable(await seenFrom(context, otherOrigin), token)) failed.other++;
      await page.goto(`${urls.client}/workspace`);
      if (readable(await page.evaluate(() => document.cookie), token) || readable(await seenFrom(context, otherOrigin), token)) failed.after++;

      // While the page is open again, another port plants a session of its own; the page then moves on.
      await page.goto(`${urls.client}/webview?title=probe&url=${encodeURIComponent(`${urls.web}${target}`)}`);
      await framedText(page);
      const attacker = await signIn(urls, NEWCOMER);
      const planter = await context.newPage();
      await planter.goto(`${otherOrigin}/`);
      // With path / this cookie also goes to other localhost ports, so the framed page's next
      // request may carry it. The case fails if the demo person's name is gone after the reload.
      await planter.evaluate((value) => (document.cookie = `x-token=${value}; path=/`), attacker);
      await planter.close();
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await frame?.evaluate(() => window.location.reload()).catch(() => undefined);
      // Gives the reload time to begin; otherwise `framedText` could read the old document and
      // pass the case on stale text.
      await page.waitForTimeout(300);
      if (!(await framedText(page)).includes('演示用户')) failed.planted++;
      await context.close();
    }
  }
  record('Web view: token readable on the client origin', tried, failed.client);
  record('Web view: token readable from another local port', tried, failed.other);
  record('Web view: token readable after leaving the page', tried, failed.after);
  record('Web view: planted x-token, page not the person', tried, failed.planted);
  record('Web view: page not signed in (regression check)', tried, failed.notSignedIn);

  const context = await newContext();
  const page = await context.newPage();
  let framed = 0;
  for (const location of CLIENT_LOCATIONS) {
    await page.goto(`${otherOrigin}/?frame=${encodeURIComponent(`${urls.client}${location}`)}`);
    let url = '';
    // A new frame starts with an empty or about:blank address. Up to 50 waits of 100 ms let it
    // settle; a refused frame ends on the browser's error page, whose address doesn't start with
    // the client's.
    for (let i = 0; i < 50 && (url === '' || url === 'about:blank'); i++) {
      url = page.frames().find((f) => f !== page.mainFrame())?.url() ?? '';
      if (url === '' || url === 'about:blank') await page.waitForTimeout(100);
    }
    if (url.startsWith(urls.client)) framed++;
  }
  record('Client framed by another local port', CLIENT_LOCATIONS.length, framed);
  await context.close();
}

async function serviceCases(urls: Urls) {
  const token = await signIn(urls);
  const ticket = async (t = token) => (await api(urls, 'POST', '/user/web-ticket', { token: t })).body?.data?.ticket as string | undefined;
  // Redirects aren't followed, so that the hand-over's own answer can be read: the cases below
  // take 303 as an accepted ticket.
  const handOver = (value: string, next = '/help') =>
    fetch(`${urls.web}/session/handover?ticket=${encodeURIComponent(value)}&next=${encodeURIComponent(next)}`, { redirect: 'manual' });
  const areas = [
    'Hand-over: ticket used twice',
    'Hand-over: one ticket used 8 times at once',
    'Hand-over: ticket used after 31 s',
    'Hand-over: ticket of a signed-out session',
    'Hand-over: web cookie after sign-out',
    'Hand-over: made-up tickets',
    'Hand-over: sent to another site',
  ];
  if ((await ticket()) == null) {
    for (const area of areas) record(area, 0, null);
    return;
  }
  const counts = new Map<string, [number, number]>();
  const count = (area: string, failed: boolean) => {
    const [t, f] = counts.get(area) ?? [0, 0];
    counts.set(area, [t + 1, f + (failed ? 1 : 0)]);
  };
  for (let i = 0; i < 10; i++) {
    const t = (await ticket())!;
    await handOver(t);
    count(areas[0], (await handOver(t)).status === 303);
  }
  for (let i = 0; i < 5; i++) {
    const t = (await ticket())!;
    const statuses = await Promise.all(Array.from({ length: 8 }, () => handOver(t).then((r) => r.status)));
    // One 303 among the eight is the rightful use; a second means that two requests spent the same
    // ticket.
    count(areas[1], statuses.filter((s) => s === 303).length > 1);
  }
  for (let i = 0; i < 10; i++) {
    const t = (await ticket())!;
    clock.now += 31_000;
    count(areas[2], (await handOver(t)).status === 303);
  }
  for (let i = 0; i < 10; i++) {
    // Each turn has its own session, because the sign-out would otherwise end `token` for the
    // later cases. One ticket is kept until after the sign-out; the other is used at once to get a
    // web cookie.
    const session = await signIn(urls);
    const t = (await ticket(session))!;
    const opened = await handOver((await ticket(session))!);
    const cookie = (opened.headers.getSetCookie()[0] ?? '').split(';')[0];
    await api(urls, 'POST', '/user/logout', { token: session });
    count(areas[3], (await handOver(t)).status === 303);
    count(areas[4], (await fetch(`${urls.web}/help`, { headers: { cookie } })).status === 200);
  }
  for (let i = 0; i < 20; i++) {
    // Fixed arithmetic gives the same 64 hex digits on every run: for i = 0 they start 0, d, a, 7.
    // Odd turns offer the session token itself as a ticket.
    const made = Array.from({ length: 64 }, (_, j) => '0123456789abcdef'[(i * 7 + j * 13) % 16]).join('');
    count(areas[5], (await handOver(i % 2 === 0 ? made : token)).status === 303);
  }
  for (const next of ['https://evil.example.com/', '//evil.example.com/', '/\\evil.example.com', 'evil.example.com', '/%2F%2Fevil.example.com', 'javascript:alert(1)']) {
    const response = await handOver((await ticket())!, next);
    const location = response.headers.get('location') ?? '';
    // A redirect must start with one slash that neither a slash nor a backslash follows: `/help`
    // passes, while `//host` counts as failed because browsers take it for another site. A
    // redirect without a location fails too; an answer that is no redirect doesn't.
    count(areas[6], response.status >= 300 && response.status < 400 && !/^\/(?![/\\])/.test(location));
  }
  for (const area of areas) {
    const [t, f] = counts.get(area) ?? [0, 0];
    record(area, t, f);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
