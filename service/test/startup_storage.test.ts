/*
 * Brings the service's storage into the states a kill, another program or a failed write can
 * leave, then checks what the next start or upload makes of them. The first-start group records
 * the row counts of one undisturbed start and measures later ones against them, so its set-up must
 * come first. The refusal group prepares a file and expects startService to reject with a message
 * holding its path. The upload group plants leftovers before its service starts, and later makes a
 * rename fail.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';

import { LATEST_SCHEMA_VERSION, openDatabase } from '../src/db';
import { startService } from '../src/server';

import { DEMO, assertOk, startTestService, type TestService } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'kill_during_start.ts');
/**
 * Port 0 lets the system pick free ports, so these starts cannot collide with another service.
 */
const quiet = { apiPort: 0, webPort: 0, cdnPort: 0, log: () => {}, smsLog: () => {} };

function freshDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-start-'));
}

/**
 * Summarises a file for comparison. It is opened read-only so that looking does not alter it. A
 * sound file gives integrity 'ok' and foreignKeys 0, the number of rows whose reference points
 * nowhere.
 */
function counts(dbPath: string): { users: number; companies: number; integrity: string; foreignKeys: number } {
  const db = new Database(dbPath, { readonly: true });
  try {
    const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      users: n('users'),
      companies: n('companies'),
      integrity: db.pragma('integrity_check', { simple: true }) as string,
      foreignKeys: (db.pragma('foreign_key_check') as unknown[]).length,
    };
  } finally {
    db.close();
  }
}

/**
 * Runs a first start in a child process, because a SIGKILL would take the test runner with it.
 * Without killAt the child runs to its end and prints its statement count; with it, it dies at
 * that statement.
 */
function runFixture(dbPath: string, killAt?: number) {
  const args = ['--import', 'tsx', FIXTURE, dbPath, ...(killAt ? [String(killAt)] : [])];
  return spawnSync(process.execPath, args, { encoding: 'utf8', timeout: 60_000 });
}

describe('first start', () => {
  let full: ReturnType<typeof counts>;
  let statements = 0;
  const dirs: string[] = [];
  before(() => {
    const dir = freshDir();
    dirs.push(dir);
    const dbPath = path.join(dir, 'whole.sqlite');
    const result = runFixture(dbPath);
    assert.equal(result.status, 0, result.stderr);
    statements = Number(result.stdout.trim());
    full = counts(dbPath);
  });
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a kill at any point of the first start leaves a file that the next start makes whole', () => {
    // Guards the reference itself: with too few statements or empty tables the comparisons below
    // would prove little.
    assert.ok(statements > 50 && full.users > 0 && full.companies > 0, `${statements} statements, ${JSON.stringify(full)}`);
    // The first statements (schema and migrations) one by one, then points spread over the seed.
    const points = new Set<number>();
    for (let n = 1; n <= 12; n += 1) points.add(n);
    // With 900 statements this gives 100, 200 and so on up to 800. The set drops a point that
    // occurs twice.
    for (let i = 1; i <= 8; i += 1) points.add(Math.floor((statements * i) / 9));
    points.add(statements);
    const broken: string[] = [];
    for (const point of points) {
      const dir = freshDir();
      dirs.push(dir);
      const dbPath = path.join(dir, 'killed.sqlite');
      const killed = runFixture(dbPath, point);
      // A child that ended by itself has no signal, and one stopped by the 60 s timeout has
      // SIGTERM, so this proves the kill happened at the chosen point.
      assert.equal(killed.signal, 'SIGKILL', `statement ${point}: ${killed.stderr}`);
      const restarted = openDatabase(dbPath, DEMO.password);
      restarted.close();
      const after = counts(dbPath);
      if (after.users !== full.users || after.companies !== full.companies || after.integrity !== 'ok' || after.foreignKeys !== 0) {
        // Collected instead of thrown, so one run lists the failing points together.
        broken.push(`statement ${point}: ${JSON.stringify(after)}`);
      }
    }
    assert.deepEqual(broken, []);
  });

  test('the service killed at varied moments of its first start comes back with its users and companies', async () => {
    const main = path.join(__dirname, '..', 'src', 'main.ts');
    const broken: string[] = [];
    // From before the file exists to after the start-up lines; what matters is what the next start finds.
    for (const delay of [150, 300, 450, 600, 800, 1000, 1300, 1700, 2500]) {
      const dir = freshDir();
      dirs.push(dir);
      const dbPath = path.join(dir, 'main.sqlite');
      const child = spawn(process.execPath, ['--import', 'tsx', main], {
        env: { ...process.env, SERVICE_API_PORT: '0', SERVICE_WEB_PORT: '0', SERVICE_CDN_PORT: '0', SERVICE_DB: dbPath },
        stdio: 'ignore',
      });
      // Listens before the wait, since an exit during the delay would otherwise be missed. The
      // file is opened again after the child is gone, so two processes do not work on it at once.
      const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, delay));
      child.kill('SIGKILL');
      await exited;
      openDatabase(dbPath, DEMO.password).close();
      const after = counts(dbPath);
      if (after.users !== full.users || after.companies !== full.companies || after.integrity !== 'ok') {
        broken.push(`${delay} ms: ${JSON.stringify(after)}`);
      }
    }
    assert.deepEqual(broken, []);
  });

  test('a file migrated but never seeded is seeded at the next start', () => {
    const dir = freshDir();
    dirs.push(dir);
    const dbPath = path.join(dir, 'unseeded.sqlite');
    openDatabase(dbPath, DEMO.password).close();
    const db = new Database(dbPath);
    // SQLite sets this per connection. With it on, the deletes honour the foreign keys and cannot
    // leave orphaned rows.
    db.pragma('foreign_keys = ON');
    db.exec('DELETE FROM users; DELETE FROM companies;');
    db.close();
    openDatabase(dbPath, DEMO.password).close();
    const after = counts(dbPath);
    assert.equal(after.users, full.users);
    assert.equal(after.companies, full.companies);
  });
});

describe('start-up refusals', () => {
  const dirs: string[] = [];
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  // Returns a path in a new directory without creating the file; the directory is noted for
  // removal at the end.
  function file(name: string): string {
    const dir = freshDir();
    dirs.push(dir);
    return path.join(dir, name);
  }

  /** Root writes past file modes, so there the file is made immutable as well. */
  function makeReadOnly(t: TestContext, dbPath: string): boolean {
    fs.chmodSync(dbPath, 0o444);
    // Platforms without getuid give undefined here, which is not 0, so they count as not root.
    if (process.getuid?.() !== 0) return true;
    try {
      execFileSync('chattr', ['+i', dbPath], { stdio: 'ignore' });
      // An immutable file cannot be deleted, so the flag must go before the directory is cleaned
      // up.
      t.after(() => execFileSync('chattr', ['-i', dbPath], { stdio: 'ignore' }));
      return true;
    } catch {
      t.skip('running as root without chattr: a file cannot be made read-only');
      return false;
    }
  }

  test('a read-only database file is refused at start, naming the file', async (t) => {
    const dbPath = file('readonly.sqlite');
    openDatabase(dbPath, DEMO.password).close();
    // Without its WAL files the file must be opened for writing to be used at all.
    for (const extra of ['-wal', '-shm']) fs.rmSync(`${dbPath}${extra}`, { force: true });
    if (!makeReadOnly(t, dbPath)) return;
    await assert.rejects(startService({ ...quiet, dbPath }), (error: Error) => {
      assert.match(error.message, /只读/);
      assert.ok(error.message.includes(dbPath), error.message);
      return true;
    });
  });

  const cases: { name: string; prepare: (dbPath: string) => void; message: RegExp }[] = [
    {
      name: "another program's SQLite file",
      prepare: (dbPath) => {
        const db = new Database(dbPath);
        db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY, total REAL); INSERT INTO orders (total) VALUES (9.5)');
        db.close();
      },
      message: /不是本服务的数据库.*orders/,
    },
    {
      name: 'our file with a table of another program beside ours',
      prepare: (dbPath) => {
        // Starts from a complete file of this service, so the added table is the sole reason for
        // refusal.
        openDatabase(dbPath, DEMO.password).close();
        const db = new Database(dbPath);
        db.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY)');
        db.close();
      },
      message: /不是本服务的数据库.*invoices/,
    },
    {
      name: 'a schema version newer than this service',
      prepare: (dbPath) => {
        openDatabase(dbPath, DEMO.password).close();
        const db = new Database(dbPath);
        db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, 0)').run(LATEST_SCHEMA_VERSION + 1);
        db.close();
      },
      message: new RegExp(`结构版本 ${LATEST_SCHEMA_VERSION + 1} 比本服务支持的版本 ${LATEST_SCHEMA_VERSION} 新`),
    },
    {
      name: 'a file that is not a database',
      // Comes to 7400 bytes, well past the 100-byte header of an SQLite file, so the content and
      // not a short length is what gets refused.
      prepare: (dbPath) => fs.writeFileSync(dbPath, 'just some text, not a database at all'.repeat(200)),
      message: /已损坏或不是 SQLite 数据库.*file is not a database/,
    },
  ];
  for (const { name, prepare, message } of cases) {
    test(`${name} is refused, named, and left as it was`, async () => {
      const dbPath = file('db.sqlite');
      prepare(dbPath);
      // Compares whole contents, so even a switch of journal mode, which SQLite records in the
      // file header, would show.
      const before = fs.readFileSync(dbPath);
      await assert.rejects(startService({ ...quiet, dbPath }), (error: Error) => {
        assert.match(error.message, message);
        assert.ok(error.message.includes(dbPath), error.message);
        return true;
      });
      assert.ok(fs.readFileSync(dbPath).equals(before), 'the refused file was changed');
    });
  }
});

describe('half-written uploads', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
  let svc: TestService;
  let uploads: string;
  // The leftovers must exist before the service starts, because the clean-up is expected at start.
  // The upload directory lies beside the database file, so dbPath alone leads the service to it.
  before(async () => {
    const dir = freshDir();
    uploads = path.join(dir, 'uploads', 'avatar');
    fs.mkdirSync(uploads, { recursive: true });
    fs.writeFileSync(path.join(uploads, `${'a'.repeat(32)}.png.part`), PNG);
    fs.writeFileSync(path.join(uploads, `${'b'.repeat(32)}.jpg.part`), PNG);
    fs.writeFileSync(path.join(uploads, `${'c'.repeat(32)}.png`), PNG);
    svc = await startTestService({ dbPath: path.join(dir, 'test.sqlite') });
  });
  after(async () => {
    await svc.close();
  });

  async function upload(token: string) {
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
    const response = await fetch(`${svc.service.urls.api}/uploader/avatar/upload`, { method: 'POST', headers: { 'x-token': token }, body: form });
    return { status: response.status, body: (await response.json()) as { status: number; data: { name: string } } };
  }

  test('the ones a kill left are removed at start, finished pictures stay', () => {
    assert.deepEqual(fs.readdirSync(uploads), [`${'c'.repeat(32)}.png`]);
  });

  test('a failed write removes its part file and reports the failure', async () => {
    const token = await svc.signIn();
    // Replaces the method on the shared fs module, so the service in this process meets the error
    // when it renames the part file. It is restored in finally, as the second upload needs the
    // real one.
    const rename = mock.method(fs, 'renameSync', () => {
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    try {
      const failed = await upload(token);
      assert.equal(failed.status, 500);
      assert.equal(failed.body.status, 500);
    } finally {
      rename.mock.restore();
    }
    assert.deepEqual(fs.readdirSync(uploads).filter((name) => name.endsWith('.part')), []);
    // The same picture again, now without the fault: the earlier failure must not block later
    // uploads.
    const stored = await upload(token);
    assertOk({ status: stored.status, body: stored.body, headers: new Headers() });
    assert.ok(fs.existsSync(path.join(uploads, stored.body.data.name)));
  });
});
