import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { seed } from './seed';

export type Db = Database.Database;

/**
 * Triggers that move a one-row counter on at every insert, update and delete of the tables, each
 * named `<table>_<insert|update|delete>_<suffix>`.
 */
function changeCounterTriggers(counter: string, suffix: string, tables: readonly string[]): string[] {
  return tables.flatMap((table) =>
    ['insert', 'update', 'delete'].map(
      (event) => `CREATE TRIGGER ${table}_${event}_${suffix} AFTER ${event.toUpperCase()} ON ${table} BEGIN UPDATE ${counter} SET version = version + 1; END`,
    ),
  );
}

/** Schema changes in the order they were made; each runs once, recorded in schema_version. */
const MIGRATIONS: string[][] = [
  [
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      account TEXT UNIQUE COLLATE NOCASE,
      name TEXT NOT NULL,
      password_hash TEXT,
      avatar TEXT NOT NULL DEFAULT '',
      signature TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE companies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      industry INTEGER NOT NULL,
      scale INTEGER NOT NULL,
      contact_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      email TEXT NOT NULL,
      tel TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      post_code TEXT NOT NULL DEFAULT '',
      requires_approval INTEGER NOT NULL DEFAULT 0,
      created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE memberships (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      nickname TEXT NOT NULL,
      joined_at INTEGER NOT NULL,
      last_signed_in_at INTEGER,
      UNIQUE (company_id, user_id)
    )`,
    `CREATE TABLE sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token_hash TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    )`,
    `CREATE TABLE invitations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      code TEXT NOT NULL UNIQUE,
      invited_number INTEGER NOT NULL DEFAULT 0,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE join_requests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      invitation_id INTEGER NOT NULL REFERENCES invitations(id) ON DELETE CASCADE,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      UNIQUE (company_id, user_id)
    )`,
  ],
  [
    `CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    )`,
    `CREATE INDEX sms_codes_phone ON sms_codes (phone, created_at)`,
    `CREATE TABLE captchas (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      requester_ip TEXT NOT NULL,
      cookie_id TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      used_at INTEGER
    )`,
    `CREATE INDEX captchas_ip ON captchas (requester_ip, id)`,
    `CREATE INDEX captchas_cookie ON captchas (cookie_id, id)`,
    `CREATE INDEX memberships_user ON memberships (user_id)`,
    `CREATE INDEX sessions_user ON sessions (user_id)`,
  ],
  [
    `CREATE TABLE app_categories (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      parent_id INTEGER REFERENCES app_categories(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE TABLE apps (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      app_key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      logo TEXT NOT NULL,
      is_pc INTEGER NOT NULL DEFAULT 0,
      pc_url TEXT,
      pc_dev_path TEXT,
      is_mobile INTEGER NOT NULL DEFAULT 0,
      mobile_url TEXT,
      mobile_dev_path TEXT
    )`,
    `CREATE TABLE app_subscriptions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      app_id INTEGER NOT NULL REFERENCES apps(id) ON DELETE CASCADE,
      category_id INTEGER REFERENCES app_categories(id) ON DELETE SET NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      UNIQUE (company_id, app_id)
    )`,
    `CREATE TABLE app_favorites (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      app_id INTEGER NOT NULL REFERENCES apps(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL DEFAULT 0,
      UNIQUE (company_id, user_id, app_id)
    )`,
  ],
  [
    `CREATE TABLE uploads (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL UNIQUE,
      mime_type TEXT NOT NULL,
      file_size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`,
  ],
  [
    // Both cascade from companies and memberships, so a reset empties them with their owners.
    `CREATE TABLE departments (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      parent_id INTEGER REFERENCES departments(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    )`,
    `CREATE INDEX departments_company ON departments (company_id, sort_order, id)`,
    `CREATE TABLE department_members (
      department_id INTEGER NOT NULL REFERENCES departments(id) ON DELETE CASCADE,
      membership_id INTEGER NOT NULL REFERENCES memberships(id) ON DELETE CASCADE,
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (membership_id, department_id)
    )`,
    `CREATE INDEX department_members_department ON department_members (department_id)`,
  ],
  [
    // The raising application is kept on the row: notifications outlive changes to the app catalogue.
    `CREATE TABLE notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN ('comment', 'mention', 'like')),
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      service_id TEXT NOT NULL,
      service_name TEXT NOT NULL,
      service_logo TEXT NOT NULL DEFAULT '',
      service_app_key TEXT,
      member_id TEXT,
      member_name TEXT,
      with_company INTEGER NOT NULL DEFAULT 1,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    )`,
    `CREATE INDEX notifications_owner ON notifications (user_id, company_id, created_at)`,
  ],
  [`ALTER TABLE users ADD COLUMN last_sign_in_at INTEGER`],
  [
    // The browser's web view gets the session through a ticket and a cookie of the web front's
    // own; both end with the session they were made for.
    `CREATE TABLE web_tickets (
      ticket_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    )`,
    `CREATE INDEX web_tickets_session ON web_tickets (session_id)`,
    `CREATE TABLE web_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      token_hash TEXT NOT NULL UNIQUE,
      session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    )`,
    `CREATE INDEX web_sessions_session ON web_sessions (session_id)`,
  ],
  [
    // Counts every change to what the member directory shows, so a kept answer can tell it is stale.
    // Not a data table: the reset's deletes move it on like any other change.
    `CREATE TABLE directory_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)`,
    `INSERT INTO directory_version (id, version) VALUES (1, 0)`,
    ...changeCounterTriggers('directory_version', 'directory', ['users', 'memberships', 'departments', 'department_members']),
    `CREATE INDEX memberships_company_order ON memberships (company_id, id)`,
  ],
  [
    // The same for what the notification list shows (its rows and the company they name).
    `CREATE TABLE notification_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)`,
    `INSERT INTO notification_version (id, version) VALUES (1, 0)`,
    ...changeCounterTriggers('notification_version', 'notification_list', ['notifications', 'companies']),
  ],
];

export const LATEST_SCHEMA_VERSION = MIGRATIONS.length;

/** Tables emptied by a reset, children before parents. */
const DATA_TABLES = ['join_requests', 'invitations', 'web_tickets', 'web_sessions', 'sessions', 'memberships', 'companies', 'sms_codes', 'captchas', 'uploads', 'users'];

/** Every table this service creates; a file holding any other is some other program's. */
const OWN_TABLES = new Set([
  'schema_version',
  'sqlite_sequence',
  ...MIGRATIONS.flat().flatMap((sql) => /^\s*CREATE TABLE (\w+)/.exec(sql)?.[1] ?? []),
]);

class StartRefusal extends Error {}

/** A start-up refusal that names the file, with SQLite's own words when it gave any. */
function refusal(dbPath: string, what: string, cause?: unknown): Error {
  const reason = cause instanceof Error ? `（${cause.message}）` : '';
  return new StartRefusal(`数据库文件${what}：${dbPath}${reason}`);
}

function describeFailure(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  if (code.startsWith('SQLITE_READONLY')) return '只读，无法写入';
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return '已损坏或不是 SQLite 数据库';
  if (code.startsWith('SQLITE_CANTOPEN')) return '无法打开';
  if (code === 'EACCES' || code === 'EROFS' || code === 'EPERM') return '所在目录无法写入';
  return '无法使用';
}

export function openDatabase(dbPath: string, demoPassword: string): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    refuseForeign(db, dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A file that opens but cannot be written would fail every later call instead of this start.
    probeWrite(db);
    migrateAndSeed(db, demoPassword);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StartRefusal) throw error;
    throw refusal(dbPath, describeFailure(error), error);
  }
}

/** Tables of another program, or a schema written by a newer version of this service, are left alone. */
function refuseForeign(db: Db, dbPath: string): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
  const foreign = tables.filter((name) => !OWN_TABLES.has(name));
  if (foreign.length > 0 || (tables.length > 0 && !tables.includes('schema_version'))) {
    const shown = foreign.slice(0, 5).join(', ');
    throw new StartRefusal(`数据库文件不是本服务的数据库（含有其他程序的表${shown ? `：${shown}` : ''}）：${dbPath}`);
  }
  if (!tables.includes('schema_version')) return;
  const current = (db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null }).version ?? 0;
  if (current > LATEST_SCHEMA_VERSION) {
    throw new StartRefusal(
      `数据库文件的结构版本 ${current} 比本服务支持的版本 ${LATEST_SCHEMA_VERSION} 新，请使用更新的服务：${dbPath}`,
    );
  }
}

/** Writes and rolls back one row, so a read-only file or folder is found now. */
function probeWrite(db: Db): void {
  db.prepare('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)').run();
  db.exec('SAVEPOINT write_probe');
  try {
    db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (-1, 0)').run();
  } finally {
    db.exec('ROLLBACK TO write_probe');
    db.exec('RELEASE write_probe');
  }
}

/**
 * Migrations and the first seed commit together, so a kill during the first start leaves either
 * nothing or a usable database. A file migrated but never seeded (left by an earlier version that
 * seeded in a second step) is seeded now.
 */
function migrateAndSeed(db: Db, demoPassword: string): void {
  db.transaction(() => {
    migrate(db);
    if (!hasSeed(db)) seed(db, demoPassword);
  })();
}

function hasSeed(db: Db): boolean {
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return count('users') > 0 || count('companies') > 0;
}

/** Runs the pending migrations. */
function migrate(db: Db): void {
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null };
  const current = row.version ?? 0;
  const record = db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)');
  MIGRATIONS.forEach((statements, index) => {
    const version = index + 1;
    if (version <= current) return;
    for (const sql of statements) db.prepare(sql).run();
    record.run(version, Date.now());
  });
}

export function resetDatabase(db: Db, demoPassword: string): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    seed(db, demoPassword);
  })();
}
