// The service's heavy lists against its lightest authenticated call, in one run with autocannon:
// GET /user/profile, the member directory of a 3,000-person company (one page of 1,000) and the
// notification list (a page of 20), each at 50 connections, interleaved over rounds. Prints
// requests per second, p99 latency and timeouts, and each list's ratios to /user/profile.
//   node --import tsx scripts/bench_service.ts
//   BENCH_SERVICE_SECONDS (per measurement, default 5), BENCH_SERVICE_ROUNDS (default 2),
//   BENCH_SERVICE_PORT (default 19100; the API listens there, the other listeners on the next three)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { openDatabase } from '../service/src/db';

const ROOT = path.resolve(__dirname, '..');
const seconds = Number(process.env.BENCH_SERVICE_SECONDS ?? '5');
const rounds = Number(process.env.BENCH_SERVICE_ROUNDS ?? '2');
const apiPort = Number(process.env.BENCH_SERVICE_PORT ?? '19100');
const CONNECTIONS = 50;
const CLIENT_THREADS = 2;
const BIG_COMPANY_MEMBERS = 3000;
const DEMO = { phone: '13800138000', password: 'Demo@2026' };

/** A company of 3,000 members in 30 departments, the demo account among them. */
function seedBigCompany(dbPath: string): void {
  // Everything below relies on what this call leaves in the file: the tables, and a user with the
  // demo phone number.
  openDatabase(dbPath, DEMO.password).close();
  const db = new Database(dbPath);
  const now = Date.UTC(2026, 0, 1);
  // One transaction means one commit instead of one for each of the thousands of inserts, and an
  // error part-way leaves none of them behind.
  db.transaction(() => {
    const demo = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number }).id;
    const company = db
      .prepare(
        `INSERT INTO companies (code, name, industry, scale, contact_name, phone, email, created_at)
         VALUES ('BENCH3000', '压测三千人公司', 1, 5, '压测', '13700000000', 'bench@example.com', ?)`,
      )
      .run(now).lastInsertRowid as number;
    const department = db.prepare('INSERT INTO departments (company_id, parent_id, name, sort_order) VALUES (?, ?, ?, ?)');
    const departments: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      // The first five departments are at the top and the other 25 hang below them in turn: i = 7
      // goes under departments[2]. A parent's index is always lower than its child's, so its id is
      // already known.
      const parent = i < 5 ? null : departments[i % 5];
      departments.push(department.run(company, parent, `部门${i + 1}`, i).lastInsertRowid as number);
    }
    const user = db.prepare('INSERT INTO users (phone, name, avatar, created_at) VALUES (?, ?, ?, ?)');
    const member = db.prepare('INSERT INTO memberships (company_id, user_id, name, nickname, joined_at) VALUES (?, ?, ?, ?, ?)');
    const link = db.prepare('INSERT INTO department_members (department_id, membership_id, position) VALUES (?, ?, ?)');
    for (let i = 0; i < BIG_COMPANY_MEMBERS; i += 1) {
      // Member 0 is the existing demo user, so 2,999 users are added. Padding keeps the phone
      // numbers distinct and of equal length: i = 42 gives 17600000042. Every fourth index, where
      // a user is added, has no avatar.
      const userId = i === 0 ? demo : (user.run(`1760000${String(i).padStart(4, '0')}`, `成员${i}`, i % 4 === 0 ? '' : `/shared/imgs/avatar_${i % 9}.png`, now).lastInsertRowid as number);
      const membership = member.run(company, userId, `成员${i}`, i % 3 === 0 ? `昵称${i}` : '', now).lastInsertRowid as number;
      link.run(departments[i % departments.length], membership, 0);
      // Every fifth member is also in a second department, 7 further on. With 30 departments that
      // is never the first one again: i = 25 is in departments[25] and departments[2]. In all
      // 3,600 links are written.
      if (i % 5 === 0) link.run(departments[(i + 7) % departments.length], membership, 1);
    }
  })();
  // Closed before the service process opens the same file.
  db.close();
}

/**
 * Starts the service in a process of its own and resolves once its output names the API port. The
 * caller owns the process from then on and has to stop it.
 */
function startService(dbPath: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service', 'src', 'main.ts')], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SERVICE_DB: dbPath,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_API_PORT: String(apiPort),
        SERVICE_WEB_PORT: String(apiPort + 1),
        SERVICE_CDN_PORT: String(apiPort + 2),
        SERVICE_CLIENT_PORT: String(apiPort + 3),
      },
    });
    // Set once the port has been seen. It separates a failed start, which rejects, from the normal
    // exit after the measurements, which must not.
    let started = false;
    // The listener stays after the start and goes on reading; a pipe nobody reads could fill up
    // and block the service in the middle of a measurement.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!started && chunk.toString().includes(`:${apiPort}`)) {
        started = true;
        resolve(child);
      }
    });
    // Errors are shown while the service starts; later ones are read and dropped.
    child.stderr!.on('data', (chunk: Buffer) => {
      if (!started) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      if (!started) reject(new Error(`the service exited with ${code}`));
    });
  });
}

const api = `http://127.0.0.1:${apiPort}`;

/**
 * Sends one JSON request and returns the parsed body. It does not throw on a refusal, so callers
 * have to look at the answer.
 */
async function call(method: string, urlPath: string, token?: string, body?: unknown) {
  const response = await fetch(`${api}${urlPath}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // This status is a field of the body, not the HTTP status.
  return (await response.json()) as { status: number; data: unknown };
}

/** A session of the demo account signed into the company with this name. */
async function session(companyName: string): Promise<string> {
  const login = await call('POST', '/user/gateway/login', undefined, { identifier: DEMO.phone, password: DEMO.password });
  const token = (login.data as { token: string }).token;
  const list = await call('GET', '/organization/login?limit=200', token);
  const entry = (list.data as { company: { id: string; name: string } }[]).find((item) => item.company.name === companyName);
  if (entry == null) throw new Error(`the demo account is not in ${companyName}`);
  // The choice of company is tied to the token sent with it, so the same token is returned and
  // used for the requests that follow.
  await call('POST', '/organization/login', token, { company_id: entry.company.id });
  return token;
}

interface Target {
  name: string;
  path: string;
  token: string;
  /** What one answer must hold, checked before measuring: a fast refusal would flatter the figures. */
  expect: (data: unknown) => boolean;
}

interface Measurement {
  requests: number;
  p99: number;
  timeouts: number;
  errors: number;
  non2xx: number;
}

async function measure(target: Target): Promise<Measurement> {
  const result = await autocannon({
    url: `${api}${target.path}`,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { 'x-token': target.token },
    timeout: 10,
    // One client thread cannot read a 1,000-member page as fast as the service writes it.
    workers: CLIENT_THREADS,
  });
  // The average is requests per second and p99 is in milliseconds. Timeouts, errors and answers
  // outside 2xx are kept apart here and summed up later.
  return { requests: result.requests.average, p99: result.latency.p99, timeouts: result.timeouts, errors: result.errors, non2xx: result.non2xx };
}

function median(values: number[]): number {
  // Copied before sorting, as the caller's list must keep its order. With the default two rounds
  // the median is the mean of both.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-service-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  seedBigCompany(dbPath);
  const service = await startService(dbPath);
  try {
    // Two separate logins give two tokens, so the big company's session and the home company's can
    // be used in turn without switching.
    const big = await session('压测三千人公司');
    const home = await session('澄帆科技有限公司');
    const targets: Target[] = [
      { name: 'GET /user/profile', path: '/user/profile', token: home, expect: (data) => data != null },
      {
        name: `members, ${BIG_COMPANY_MEMBERS}-person company (page of 1,000)`,
        path: '/organization/contact/members?page=1&limit=1000',
        token: big,
        // The company has 3,000 members, so the first page must be full; a shorter one would be
        // cheaper to answer and spoil the comparison.
        expect: (data) => Array.isArray(data) && data.length === 1000,
      },
      {
        name: 'notification list (page of 20)',
        path: '/notification/notifications?page=1&limit=20',
        token: home,
        expect: (data) => Array.isArray(data) && data.length > 0,
      },
    ];
    for (const target of targets) {
      // One request per target, before any load, so a wrong route or an empty list stops the run
      // instead of being measured.
      const answer = await call('GET', target.path, target.token);
      if (answer.status !== 200 || !target.expect(answer.data)) throw new Error(`${target.name} did not answer as expected`);
    }
    // Keyed by the target object itself, so the lookups below must use the same objects from the
    // targets list.
    const runs = new Map<Target, Measurement[]>(targets.map((target) => [target, []]));
    // Warm up every route once, then interleave so a busy spell of the machine hits all of them.
    for (const target of targets) await autocannon({ url: `${api}${target.path}`, connections: 10, amount: 200, headers: { 'x-token': target.token } });
    // Each round measures every target once, one after the other and never together. The defaults
    // make 2 × 3 measurements of 5 s, about 30 s in all.
    for (let round = 0; round < rounds; round += 1) {
      for (const target of targets) runs.get(target)!.push(await measure(target));
    }
    // Rates and latencies are medians over the rounds, but timeouts and failures are summed, so a
    // single bad round still shows.
    const summary = targets.map((target) => {
      const list = runs.get(target)!;
      return {
        target,
        requests: median(list.map((run) => run.requests)),
        p99: median(list.map((run) => run.p99)),
        timeouts: list.reduce((sum, run) => sum + run.timeouts, 0),
        failures: list.reduce((sum, run) => sum + run.errors + run.non2xx, 0),
      };
    });
    // The first target is the yardstick for the ratios below, so /user/profile has to stay first
    // in the list.
    const [profile] = summary;
    console.log(`\nservice at ${CONNECTIONS} connections, ${rounds} rounds of ${seconds} s each (medians)`);
    for (const row of summary) {
      // A list at 1,200 requests/s against 6,000 for the profile prints 0.200x. The divisor for
      // p99 is at least 1, because a p99 of 0 ms would otherwise make the ratio infinite.
      console.log(
        `  ${row.target.name}: ${row.requests.toFixed(0)} requests/s, p99 ${row.p99.toFixed(0)} ms, ${row.timeouts} timeouts, ${row.failures} failed` +
          (row === profile ? '' : ` — ${(row.requests / profile.requests).toFixed(3)}x the rate, p99 ${(row.p99 / Math.max(1, profile.p99)).toFixed(2)}x of /user/profile`),
      );
    }
    // The goals are only printed for comparison; missing one does not change the exit code.
    console.log('  goals: members at least 0.15x the rate with p99 at most 4x; notification list at least 0.4x');
  } finally {
    service.kill('SIGTERM');
    // Waits until the process is gone, so the database's folder is not deleted while the service
    // still has the file open.
    await new Promise((resolve) => service.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
