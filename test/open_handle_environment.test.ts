/*
 * Drives the environment by hand inside ordinary tests: create and set up an instance, leave
 * something open, send it `run_finish`, then read the messages it pushed. Timers must be set
 * through the instance's realm, as those are the functions it wraps, while servers and sockets are
 * opened in the surrounding process. Cleanup comes before the assertions, so a failed expectation
 * does not itself leave a handle behind.
 */
import type { Circus } from '@jest/types';
import { createServer, request, type Server } from 'node:http';
import vm from 'node:vm';

import OpenHandleEnvironment from './open_handle_environment';

type Realm = { setTimeout: typeof setTimeout; setInterval: typeof setInterval; clearTimeout: typeof clearTimeout; clearInterval: typeof clearInterval };

async function newEnvironment() {
  const projectConfig = { testEnvironmentOptions: {} } as never;
  const environment = new OpenHandleEnvironment({ projectConfig, globalConfig: {} as never }, { testPath: '/repo/src/some.test.ts', docblockPragmas: {}, console });
  // `setup` records the handles already open, so whatever is opened before this call is not
  // reported.
  await environment.setup();
  return { environment, realm: environment.global as unknown as Realm };
}

/** What the environment reports at the end of the suite's run. */
async function runFinish(environment: OpenHandleEnvironment): Promise<string[]> {
  // The `run_finish` handler touches `unhandledErrors` alone, so this bare object is enough state.
  const state = { unhandledErrors: [] as Error[] } as unknown as Circus.State;
  await environment.handleTestEvent({ name: 'run_finish' }, state);
  return state.unhandledErrors.map((error) => String((error as Error).message));
}

function listen(server: Server): Promise<number> {
  // Port 0 lets the system choose a free port, which is read back once listening.
  return new Promise((resolve) => server.listen(0, 'localhost', () => resolve((server.address() as { port: number }).port)));
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // The close callback waits for open connections, so an unanswered request would keep the
    // promise pending without this.
    server.closeAllConnections();
  });
}

describe('a suite that leaves something open fails, naming it', () => {
  test.each([
    ['an interval', (realm: Realm) => realm.setInterval(() => undefined, 1000), 'setInterval of 1000 ms'],
    ['a long timeout', (realm: Realm) => realm.setTimeout(() => undefined, 3000), 'setTimeout of 3000 ms'],
  ])('%s set in the suite', async (_name, start, expected) => {
    const { environment, realm } = await newEnvironment();
    const timer = start(realm);
    const errors = await runFinish(environment);
    realm.clearInterval(timer);
    await environment.teardown();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('/repo/src/some.test.ts left 1 handle(s) open');
    expect(errors[0]).toContain(expected);
    expect(errors[0]).toContain('open_handle_environment.test.ts');
  });

  test('a server still listening', async () => {
    const { environment } = await newEnvironment();
    const server = createServer();
    const port = await listen(server);
    // The server stays open, so the check uses up its 50 turns of 20 ms, about a second, before
    // reporting.
    const errors = await runFinish(environment);
    await close(server);
    await environment.teardown();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`Server listening on {"address":"127.0.0.1","family":"IPv4","port":${port}}`);
  });

  test('a request that never got its answer', async () => {
    const server = createServer(() => undefined);
    const port = await listen(server);
    // Set up after `listen`, so the server counts as already open and the request's socket does
    // not.
    const { environment } = await newEnvironment();
    const pending = request(`http://localhost:${port}/shared/json/china-division-data.json`);
    // Destroying the unanswered request emits an error, which would be thrown without a listener.
    pending.on('error', () => undefined);
    pending.end();
    // Once the server has the request the socket is connected, and stays so because the handler
    // never replies.
    await new Promise<void>((resolve) => server.once('request', () => resolve()));
    const errors = await runFinish(environment);
    pending.destroy();
    await close(server);
    await environment.teardown();
    // All handles share one error, so this counts reports and not sockets.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`request GET http://localhost:${port}/shared/json/china-division-data.json`);
  });
});

describe('what a suite may leave', () => {
  // Rows pass for different reasons: cleared timers are no longer pending, 20 ms is under the 500
  // ms threshold, and an unreferenced timer fails `hasRef`.
  test.each([
    ['a timer it cleared', (realm: Realm) => realm.clearTimeout(realm.setTimeout(() => undefined, 3000))],
    ['an interval it cleared', (realm: Realm) => realm.clearInterval(realm.setInterval(() => undefined, 1000))],
    ['a short timer about to fire', (realm: Realm) => realm.setTimeout(() => undefined, 20)],
    ['an unreferenced timer', (realm: Realm) => realm.setTimeout(() => undefined, 3000).unref()],
    [
      "jest's own timer",
      (realm: Realm) => {
        // A frame in jest's own code is what the check goes by.
        const fromJest = vm.runInThisContext('(setTimeout) => setTimeout(() => undefined, 3000)', {
          filename: '/repo/node_modules/jest-circus/build/utils.js',
        });
        return fromJest(realm.setTimeout);
      },
    ],
  ])('%s', async (name, start) => {
    const { environment, realm } = await newEnvironment();
    const timer = start(realm);
    const errors = await runFinish(environment);
    // The rows that clear their own timer return undefined.
    if (timer != null) realm.clearTimeout(timer);
    await environment.teardown();
    expect({ name, errors }).toEqual({ name, errors: [] });
  });

  test('a server it closed, whose connections are still going away', async () => {
    const { environment } = await newEnvironment();
    const server = createServer((_request, response) => response.end('ok'));
    const port = await listen(server);
    await fetch(`http://localhost:${port}/`).then((response) => response.text());
    // Not awaited yet, so the check begins while the server is closing and has to wait for it.
    const closed = close(server);
    const errors = await runFinish(environment);
    await closed;
    await environment.teardown();
    expect(errors).toEqual([]);
  });

  test('a server that was open before the suite began', async () => {
    const server = createServer();
    await listen(server);
    const { environment } = await newEnvironment();
    const errors = await runFinish(environment);
    await environment.teardown();
    await close(server);
    expect(errors).toEqual([]);
  });
});
