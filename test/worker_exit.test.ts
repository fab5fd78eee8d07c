/*
 * Tests the exit shortcut against a fake process object, so no real process ends, and the
 * collection between suites against the real V8 heap, by comparing heap use before and after.
 */
import { EventEmitter } from 'node:events';

import { collectAfterSuite, exitWorkerWithoutTeardown } from './worker_exit';

function fakeProcess(script: string) {
  const emitter = new EventEmitter();
  const exit = jest.fn();
  // Bound because the code under test calls `once` on `proc`; unbound, the listener would not
  // reach the emitter.
  const proc = { argv: ['/usr/bin/node', script], once: emitter.once.bind(emitter), exit: exit as unknown as (code?: number) => never };
  return { emitter, exit, proc };
}

describe('a worker exits without tearing its heap down, jest itself does not', () => {
  test.each([
    ['a jest worker', '/repo/node_modules/jest-worker/build/workers/processChild.js', true],
    ['a jest worker on Windows', 'C:\\repo\\node_modules\\jest-worker\\build\\workers\\processChild.js', true],
    ['jest run in band', '/repo/node_modules/.bin/jest', false],
  ])('%s', (_name, script, quick) => {
    const { emitter, exit, proc } = fakeProcess(script);

    expect(exitWorkerWithoutTeardown(proc)).toBe(quick);
    // In a worker the registered listener hands 3 on to the mock; in band nothing listens, so the
    // mock stays uncalled.
    emitter.emit('exit', 3);

    // The exit code the worker was ending with is kept.
    expect(exit.mock.calls).toEqual(quick ? [[3]] : []);
  });
});

test('the suite that has ended is collected before the next message is handled', async () => {
  let garbage: { index: number; label: string }[] | null = Array.from({ length: 1_000_000 }, (_, index) => ({ index, label: `item ${index}` }));
  const withGarbage = process.memoryUsage().heapUsed;
  expect(garbage).toHaveLength(1_000_000);
  // While this reference lives, a full collection cannot free the array.
  garbage = null;

  collectAfterSuite();
  // Immediates run in the order they were queued, so this one resolves after the collection.
  await new Promise((resolve) => setImmediate(resolve));

  // A million small records are some 60 MB; V8 left to itself keeps them until it needs room.
  expect(withGarbage - process.memoryUsage().heapUsed).toBeGreaterThan(30_000_000);
});
