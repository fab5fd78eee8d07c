/*
 * Checks the object from serviceForSuite at three moments: while its suite is still being
 * declared, during the tests, and after the suite has ended.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, test } from 'node:test';

import { serviceForSuite } from './helpers';

describe('a suite service', () => {
  let dbPath = '';
  // Runs after the inner suite and its hooks. The non-empty path proves that the inner test got
  // far enough to record it.
  after(() => {
    assert.ok(dbPath !== '' && !fs.existsSync(dbPath), `${dbPath} is left behind`);
  });

  describe('its suite', () => {
    const svc = serviceForSuite();
    let early: unknown;
    try {
      void svc.dbPath;
    } catch (error) {
      early = error;
    }

    test('is refused before the suite has started it', () => {
      assert.match(String(early), /used outside its tests/);
    });

    test('answers on a database of its own, which goes with its suite', async () => {
      dbPath = svc.dbPath;
      assert.ok(fs.existsSync(dbPath));
      assert.ok((await svc.signIn()).length > 0);
    });
  });
});
