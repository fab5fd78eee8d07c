/*
 * Opens a fresh database file and checks the triggers that count changes to the directory and to
 * the notification list. The first test compares the trigger definitions stored by SQLite with a
 * fixed list, character for character. The others touch one row in each watched table and compare
 * the counter before and after. All tests share one database, so they measure differences and not
 * absolute counter values.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase, type Db } from '../src/db';

import { DEMO } from './helpers';

// The text databases made before the triggers were generated hold; a start never rewrites it.
const WRITTEN_BEFORE = [
  'CREATE TRIGGER users_insert_directory AFTER INSERT ON users BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER users_update_directory AFTER UPDATE ON users BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER users_delete_directory AFTER DELETE ON users BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER memberships_insert_directory AFTER INSERT ON memberships BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER memberships_update_directory AFTER UPDATE ON memberships BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER memberships_delete_directory AFTER DELETE ON memberships BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER departments_insert_directory AFTER INSERT ON departments BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER departments_update_directory AFTER UPDATE ON departments BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER departments_delete_directory AFTER DELETE ON departments BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER department_members_insert_directory AFTER INSERT ON department_members BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER department_members_update_directory AFTER UPDATE ON department_members BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER department_members_delete_directory AFTER DELETE ON department_members BEGIN UPDATE directory_version SET version = version + 1; END',
  'CREATE TRIGGER notifications_insert_notification_list AFTER INSERT ON notifications BEGIN UPDATE notification_version SET version = version + 1; END',
  'CREATE TRIGGER notifications_update_notification_list AFTER UPDATE ON notifications BEGIN UPDATE notification_version SET version = version + 1; END',
  'CREATE TRIGGER notifications_delete_notification_list AFTER DELETE ON notifications BEGIN UPDATE notification_version SET version = version + 1; END',
  'CREATE TRIGGER companies_insert_notification_list AFTER INSERT ON companies BEGIN UPDATE notification_version SET version = version + 1; END',
  'CREATE TRIGGER companies_update_notification_list AFTER UPDATE ON companies BEGIN UPDATE notification_version SET version = version + 1; END',
  'CREATE TRIGGER companies_delete_notification_list AFTER DELETE ON companies BEGIN UPDATE notification_version SET version = version + 1; END',
];

describe('change counters', () => {
  let dir: string;
  let db: Db;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-counters-'));
    db = openDatabase(path.join(dir, 'test.sqlite'), DEMO.password);
  });
  after(() => {
    // The connection is closed before its directory is removed, because some platforms refuse to
    // delete a file that is still open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a new database gets the triggers, names and text, that older ones hold', () => {
    // SQLite keeps the text of each CREATE TRIGGER statement here, so even a changed space in a
    // generated trigger fails the comparison.
    const rows = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all() as { sql: string }[];
    // The third word of each statement is the trigger name, such as users_insert_directory, and
    // sorting by it matches the query's ORDER BY name. The spread copies the list first, since
    // sort works in place.
    assert.deepEqual(
      rows.map((row) => row.sql),
      [...WRITTEN_BEFORE].sort((a, b) => a.split(' ')[2].localeCompare(b.split(' ')[2])),
    );
  });

  // A table name cannot be bound as a parameter, so it is put into the SQL text; the names come
  // from the fixed pairs below.
  const version = (counter: string) => (db.prepare(`SELECT version FROM ${counter}`).get() as { version: number }).version;

  // These tests are registered while the describe body runs, before the hook has opened the
  // database. The loop may therefore touch db only inside the test callbacks.
  for (const [table, counter] of [
    ['users', 'directory_version'],
    ['memberships', 'directory_version'],
    ['departments', 'directory_version'],
    ['department_members', 'directory_version'],
    ['notifications', 'notification_version'],
    ['companies', 'notification_version'],
  ] as const) {
    test(`a change to one row of ${table} moves ${counter} on by one`, () => {
      const before = version(counter);
      // Setting rowid to itself leaves the data as it was, yet SQLite still fires the AFTER UPDATE
      // trigger for the matched row. On an empty table MIN(rowid) is NULL and nothing matches, so
      // each table needs at least one seeded row.
      const changed = db.prepare(`UPDATE ${table} SET rowid = rowid WHERE rowid = (SELECT MIN(rowid) FROM ${table})`).run();
      // The count covers only rows changed by the statement itself. The trigger's own update of
      // the counter is left out, so 1 is right here.
      assert.equal(changed.changes, 1);
      assert.equal(version(counter), before + 1);
    });
  }
});
