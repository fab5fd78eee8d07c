/*
 * Runs the service on a real SQLite file and checks what ends up on disk and in the captured log
 * lines. The stored-secret, log and reset tests share one service: they act on it through the
 * suite helper and, where storage matters, open its database file a second time beside the running
 * process. No test here resets that service before the reset test does. The restart test stands
 * apart, starting two services of its own, one after the other, on the same file in a temporary
 * directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { LATEST_SCHEMA_VERSION } from '../src/db';
import { startService } from '../src/server';

import { DEMO, assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('storage and log', () => {
  const svc = serviceForSuite();
  const secrets: string[] = [];

  // Opens a separate connection for one query and closes it even when the query throws, so no
  // handle stays on a file that a test deletes later. Read-only mode makes a wrong path fail
  // instead of creating an empty database. T is just a cast: the rows are not checked against it.
  function readDb<T>(dbPath: string, sql: string): T[] {
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all() as T[];
    } finally {
      db.close();
    }
  }

  describe('stored secrets', () => {
    test('passwords are salted scrypt hashes, never the password', async () => {
      const strong = 'Stored#Pass2026';
      const phone = '13500135100';
      const code = await svc.requestSms('register', phone);
      assertOk(await svc.post('/user/register', { body: { account: 'hashcheck', phone, password: strong, password_confirm: strong, verify_code: code } }));
      // Directory people without an account password of their own have none to store.
      const rows = readDb<{ phone: string; password_hash: string }>(svc.dbPath, 'SELECT phone, password_hash FROM users WHERE password_hash IS NOT NULL');
      const hashes = rows.map((r) => r.password_hash);
      for (const hash of hashes) {
        // The 32 hex digits are 16 bytes and the 128 are 64 bytes. The scrypt parameters are
        // spelled out, so a change to them fails here.
        assert.match(hash, /^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
        assert.ok(!hash.includes(DEMO.password) && !hash.includes(strong));
      }
      // The seeded accounts share a password, yet their salts make the hashes differ.
      assert.equal(new Set(hashes).size, hashes.length);
      // Searching the raw bytes also covers tables and columns that the query above does not read.
      const file = fs.readFileSync(svc.dbPath);
      assert.ok(!file.includes(Buffer.from(DEMO.password)) && !file.includes(Buffer.from(strong)));
    });

    test('sessions keep only a digest of the token', async () => {
      const token = await svc.signIn();
      const rows = readDb<{ token_hash: string }>(svc.dbPath, 'SELECT token_hash FROM sessions');
      // every() is true for an empty list, so without this line the next check would pass with no
      // session stored.
      assert.ok(rows.length > 0);
      assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    });
  });

  describe('log', () => {
    test('holds no password, token or captcha text; only the SMS line shows the code', async () => {
      const token = await svc.signIn();
      // These values must be missing from both the log and the SMS lines. The SMS code is not
      // added, because the SMS line has to show it.
      secrets.push(token, DEMO.password);
      const text = await svc.captchaText();
      const code = await svc.requestSms('login', DEMO.phone);
      const signIn = await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } });
      secrets.push(signIn.body.data.token);
      await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: 'Wrong#Pass1' } });
      // The token travels both as a header and as a cookie, so a log that printed either one would
      // be caught.
      await svc.get('/user/profile', { token, cookie: `x-token=${token}` });
      await svc.post('/user/logout', { token });
      // The loops below would pass on an empty log, so this first proves that the requests left
      // lines behind.
      assert.ok(svc.logs.length >= 6);
      assert.ok(svc.logs.some((line) => line.includes('/user/gateway/login 400')));
      for (const line of svc.logs) {
        for (const secret of [...secrets, 'Wrong#Pass1', code]) assert.ok(!line.includes(secret), `log line shows a secret: ${line}`);
        // The word boundaries stop a short captcha text from matching by chance inside a longer
        // run of letters and digits.
        assert.ok(!new RegExp(`\\b${text}\\b`).test(line), `log line shows the captcha: ${line}`);
      }
      assert.ok(svc.smsLines.some((line) => line.includes(code)));
      for (const line of svc.smsLines) for (const secret of secrets) assert.ok(!line.includes(secret));
    });
  });

  describe('database life cycle', () => {
    test('a new file is migrated to the latest version and seeded once', async () => {
      const rows = readDb<{ version: number }>(svc.dbPath, 'SELECT version FROM schema_version ORDER BY version');
      // With a latest version of 3 the expected list is 1, 2, 3, so a skipped, repeated or extra
      // row fails.
      assert.deepEqual(
        rows.map((r) => r.version),
        Array.from({ length: LATEST_SCHEMA_VERSION }, (_, index) => index + 1),
      );
    });

    test('a restart keeps the data and does not seed again', async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-restart-'));
      // The nested folder does not exist yet, so the service has to create it before it can open
      // the file.
      const dbPath = path.join(dir, 'nested', 'data.sqlite');
      // Port 0 lets the system pick free ports, which is why the requests below take their
      // addresses from urls.
      const quiet = { apiPort: 0, webPort: 0, cdnPort: 0, dbPath, log: () => {}, smsLog: () => {} };
      try {
        const first = await startService(quiet);
        const token = ((await (await fetch(`${first.urls.api}/user/gateway/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identifier: DEMO.phone, password: DEMO.password }),
        })).json()) as { data: { token: string } }).data.token;
        await first.close();
        // A second close must resolve as quietly as the first.
        await first.close();
        const seeded = readDb<{ n: number }>(dbPath, 'SELECT COUNT(*) AS n FROM users')[0].n;

        const second = await startService(quiet);
        try {
          // The first service issued this token, so a 200 shows that the session was read back
          // from the file.
          const profile = await fetch(`${second.urls.api}/user/profile`, { headers: { 'x-token': token } });
          assert.equal(profile.status, 200);
          const users = readDb<{ n: number }>(dbPath, 'SELECT COUNT(*) AS n FROM users')[0].n;
          assert.equal(users, seeded);
          // A service started with these plain options does not offer the reset route.
          assert.equal((await fetch(`${second.urls.api}/__dev/reset`, { method: 'POST' })).status, 404);
        } finally {
          await second.close();
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });

    test('the reset helper brings back the seed and ends the sessions', async () => {
      const token = await svc.signIn();
      await svc.post('/user/profile/set-signature', { token, body: { signature: '改过' } });
      assertOk(await svc.post('/__dev/reset'));
      assertRefusal(await svc.get('/user/profile', { token }), 401);
      const fresh = await svc.signIn();
      // The seeded signature in place of the one set above shows that the reset restored the
      // profile as well as ending sessions.
      assert.equal((await svc.get('/user/profile', { token: fresh })).body.data.signature, '让协作更简单');
    });

    test('the SMS helper answers only what was sent', async () => {
      assertRefusal(await svc.get('/__dev/sms?phone=13100131000'), 404);
    });
  });
});
