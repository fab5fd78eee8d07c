/*
 * Checks how start-up options become settings: which origins may call the service, and on which
 * hosts the dev helpers may run. Plain rules are tested by calling resolveSettings directly. Two
 * cases go through a service start instead, to see the origins in real response headers and to see
 * that a refusal comes before the port is taken.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { resolveSettings } from '../src/settings';

import { startTestService } from './helpers';

describe('allowed origins', () => {
  test('follow the client port when none are given', async () => {
    const svc = await startTestService({ clientPort: 23_150 });
    try {
      // The second column is the expected header value; null means the header is absent. The 8080
      // rows show that the default origins are replaced by the new port, not kept beside it.
      const table: [string, string | null][] = [
        ['http://localhost:23150', 'http://localhost:23150'],
        ['http://127.0.0.1:23150', 'http://127.0.0.1:23150'],
        ['http://localhost:8080', null],
        ['http://127.0.0.1:8080', null],
      ];
      for (const [origin, allowed] of table) {
        const answer = await svc.get('/user/profile', { headers: { origin } });
        assert.equal(answer.headers.get('access-control-allow-origin'), allowed, origin);
      }
      const front = await fetch(`${svc.service.urls.web}/apps`);
      const policy = front.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'self' http:\/\/localhost:23150 http:\/\/127\.0\.0\.1:23150/);
      assert.doesNotMatch(policy, /8080/);
    } finally {
      await svc.close();
    }
  });

  test('an explicit list replaces the default', () => {
    assert.deepEqual(resolveSettings({ clientPort: 9000, corsOrigins: ['https://app.example'] }).corsOrigins, ['https://app.example']);
    assert.deepEqual(resolveSettings({ clientPort: 9000 }).corsOrigins, ['http://localhost:9000', 'http://127.0.0.1:9000']);
    assert.deepEqual(resolveSettings({}).corsOrigins, ['http://localhost:8080', 'http://127.0.0.1:8080']);
  });
});

describe('dev helpers off loopback', () => {
  const cases: { host: string; devHelpers: boolean; onNetwork: boolean; starts: boolean }[] = [
    { host: 'localhost', devHelpers: true, onNetwork: false, starts: true },
    { host: '127.0.0.1', devHelpers: true, onNetwork: false, starts: true },
    { host: '::1', devHelpers: true, onNetwork: false, starts: true },
    { host: '[::1]', devHelpers: true, onNetwork: false, starts: true },
    { host: '0.0.0.0', devHelpers: true, onNetwork: false, starts: false },
    { host: '::', devHelpers: true, onNetwork: false, starts: false },
    { host: '192.168.1.20', devHelpers: true, onNetwork: false, starts: false },
    { host: 'localhost.example.com', devHelpers: true, onNetwork: false, starts: false },
    { host: '0.0.0.0', devHelpers: false, onNetwork: false, starts: true },
    { host: '0.0.0.0', devHelpers: true, onNetwork: true, starts: true },
  ];
  for (const { host, devHelpers, onNetwork, starts } of cases) {
    test(`${host}, helpers ${devHelpers ? 'on' : 'off'}${onNetwork ? ', allowed on the network' : ''}: ${starts ? 'starts' : 'refused'}`, () => {
      const resolve = () => resolveSettings({ host, devHelpers, devHelpersOnNetwork: onNetwork });
      // The host comes back as given, so '[::1]' keeps its brackets.
      if (starts) assert.equal(resolve().host, host);
      else assert.throws(resolve, /SERVICE_DEV_HELPERS_ON_NETWORK=1/);
    });
  }

  test('the service does not listen when refused', async () => {
    // If the start succeeds after all, the service is closed first so that it does not hold the
    // port, and the error thrown has a text the pattern below does not match.
    const started = startTestService({ host: '0.0.0.0', apiPort: 23_151 }).then(async (svc) => {
      await svc.close();
      throw new Error('started with the dev helpers on 0.0.0.0');
    });
    await assert.rejects(started, /SERVICE_DEV_HELPERS=0/);
    const server = net.createServer();
    // The port is still free: nothing was bound before the refusal.
    await new Promise<void>((resolve, reject) => server.once('error', reject).listen(23_151, '0.0.0.0', () => resolve()));
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
});
