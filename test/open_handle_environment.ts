import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';

import { collectAfterSuite, exitWorkerWithoutTeardown } from './worker_exit';

// The preset's environment, whatever the preset names, so this stays a thin layer over it.
/* eslint-disable @typescript-eslint/no-require-imports */
const presetEnvironment: string = require('jest-expo/android/jest-preset').testEnvironment;
const BaseEnvironment: typeof import('jest-environment-node').TestEnvironment = require(presetEnvironment);
/* eslint-enable @typescript-eslint/no-require-imports */

// Loaded once per worker, outside the suites' realms.
const inWorker = exitWorkerWithoutTeardown();

/**
 * A suite must not leave a timer, server, socket or child process running after its last
 * afterAll. Jest's workers share the process across suites and are given half a second to exit
 * at the end of the run, so a handle left open by the last suite of a worker shows up as "A
 * worker process has failed to exit gracefully" with no hint of which suite it was; this names
 * the suite and where the handle came from.
 */

/** A pending timer shorter than this is left to fire (a zero-delay frame, a debounce). */
export const SHORT_TIMER_MS = 500;
/** Event loop turns given to sockets and servers that are already closing. */
const SETTLE_TURNS = 50;
const SETTLE_TURN_MS = 20;

interface TrackedTimer {
  readonly timer: NodeJS.Timeout;
  readonly delay: number;
  readonly repeat: boolean;
  readonly origin: Error;
}

interface TimerState {
  _destroyed?: boolean;
}

/** Handles live in the Node process, not in the test's realm; `_getActiveHandles` lists the referenced ones. */
type NodeProcess = NodeJS.Process & { _getActiveHandles(): object[] };

const JEST_FRAME = /[\\/]node_modules[\\/](jest-[^\\/]+|@jest[\\/][^\\/]+|expect)[\\/]/;

function callerFrames(origin: Error): string[] {
  return (origin.stack ?? '')
    .split('\n')
    .slice(1)
    .filter((frame) => !frame.includes(`${__filename}:`) && !frame.includes('(node:'));
}

/** The first frame that is not this file or Node's own: who asked for the timer. */
function firstCaller(origin: Error): string {
  return callerFrames(origin)[0] ?? '';
}

function originLines(origin: Error): string {
  return callerFrames(origin)
    .filter((frame) => !JEST_FRAME.test(frame))
    .slice(0, 6)
    .join('\n');
}

export function describeHandle(handle: object): string {
  const name = handle.constructor?.name ?? 'handle';
  const socket = handle as {
    remoteAddress?: string;
    remotePort?: number;
    localPort?: number;
    connecting?: boolean;
    _host?: string;
    _httpMessage?: { method?: string; protocol?: string; host?: string; path?: string; getHeader?: (name: string) => unknown };
  };
  if ('remotePort' in socket || 'connecting' in socket) {
    const request = socket._httpMessage;
    // A client request's socket says which request never finished.
    const what =
      request?.method != null && request.path != null ? `, request ${request.method} ${request.protocol ?? 'http:'}//${String(request.getHeader?.('host') ?? request.host)}${request.path}` : '';
    if (socket.remotePort != null) return `${name} to ${socket.remoteAddress}:${socket.remotePort} from port ${socket.localPort}${what}`;
    if (socket.connecting) return `${name} still connecting${socket._host ? ` to ${socket._host}` : ''}${what}`;
  }
  const server = handle as { address?: () => unknown; listening?: boolean };
  if (typeof server.address === 'function' && server.listening) return `${name} listening on ${JSON.stringify(server.address())}`;
  const child = handle as { spawnargs?: string[]; pid?: number };
  if (Array.isArray(child.spawnargs)) return `${name} ${child.pid}: ${child.spawnargs.join(' ')}`;
  return name;
}

export default class OpenHandleEnvironment extends BaseEnvironment {
  private readonly suitePath: string;
  private readonly timers = new Set<TrackedTimer>();
  private handlesBefore = new Set<object>();

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.suitePath = context.testPath;
    this.trackTimers();
  }

  async setup() {
    await super.setup();
    this.handlesBefore = new Set(this.activeHandles());
  }

  async teardown() {
    await super.teardown();
    if (inWorker) collectAfterSuite();
  }

  async handleTestEvent(event: Circus.Event, state: Circus.State) {
    if (event.name !== 'run_finish') return;
    const left = await this.leftOpen();
    if (left.length > 0) {
      const error = new Error(
        `${this.suitePath} left ${left.length} handle(s) open after its last test and afterAll; ` +
          `close them in the suite (server.close(), clearTimeout/clearInterval, await the request):\n\n${left.join('\n\n')}`,
      );
      error.stack = error.message;
      state.unhandledErrors.push(error);
    }
  }

  /** Timers the suite's code set, through the test realm's own setTimeout and setInterval. */
  private trackTimers() {
    const global = this.global as unknown as Record<'setTimeout' | 'setInterval', (...args: unknown[]) => NodeJS.Timeout>;
    for (const name of ['setTimeout', 'setInterval'] as const) {
      const real = global[name];
      const repeat = name === 'setInterval';
      const timers = this.timers;
      const wrapped = function (this: unknown, ...args: unknown[]) {
        const timer = real.apply(this, args);
        const origin = new Error('timer');
        if (timers.size > 256) for (const entry of timers) if (!isPending(entry.timer)) timers.delete(entry);
        timers.add({ timer, delay: Number(args[1]) || 0, repeat, origin });
        return timer;
      };
      // Keep what hangs off the real function (util.promisify's custom form, for one).
      for (const key of Reflect.ownKeys(real)) {
        if (key === 'length' || key === 'name' || key === 'prototype') continue;
        Object.defineProperty(wrapped, key, Object.getOwnPropertyDescriptor(real, key)!);
      }
      Object.defineProperty(wrapped, 'name', { value: name });
      global[name] = wrapped;
    }
  }

  private activeHandles(): object[] {
    // Reading process.stdin would open it; the standard streams are told apart by their descriptor instead.
    return (process as NodeProcess)._getActiveHandles().filter((handle) => {
      const stream = handle as { _isStdio?: boolean; fd?: unknown };
      return !stream._isStdio && !(typeof stream.fd === 'number' && stream.fd <= 2);
    });
  }

  private openNow(): { handles: object[]; timers: TrackedTimer[] } {
    const handles = this.activeHandles().filter((handle) => !this.handlesBefore.has(handle));
    const timers = [...this.timers].filter(
      (entry) =>
        isPending(entry.timer) &&
        entry.timer.hasRef() &&
        (entry.repeat || entry.delay >= SHORT_TIMER_MS) &&
        !JEST_FRAME.test(firstCaller(entry.origin)),
    );
    return { handles, timers };
  }

  private async leftOpen(): Promise<string[]> {
    let open = this.openNow();
    // A socket or server that the suite closed goes away within a few turns of the loop; counting
    // turns rather than milliseconds keeps a slow machine from turning that into a failure.
    for (let turn = 0; turn < SETTLE_TURNS && open.handles.length > 0; turn++) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_TURN_MS));
      open = { handles: this.openNow().handles, timers: open.timers };
    }
    return [
      ...open.handles.map((handle) => `  ${describeHandle(handle)}`),
      ...open.timers.map(
        (entry) =>
          `  ${entry.repeat ? 'setInterval' : 'setTimeout'} of ${entry.delay} ms, set at\n${originLines(entry.origin).replace(/^\s*/gm, '      ')}`,
      ),
    ];
  }
}

function isPending(timer: NodeJS.Timeout): boolean {
  return (timer as unknown as TimerState)._destroyed !== true;
}
