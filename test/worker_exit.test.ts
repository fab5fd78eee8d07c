import { EventEmitter } from 'node:events';

import { exitWorkerWithoutTeardown } from './worker_exit';

function fakeProcess(script: string) {
  const emitter = new EventEmitter();
  const exit = jest.fn();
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
    emitter.emit('exit', 3);

    // The exit code the worker was ending with is kept.
    expect(exit.mock.calls).toEqual(quick ? [[3]] : []);
  });
});
