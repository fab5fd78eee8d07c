import v8 from 'node:v8';
import vm from 'node:vm';

/** The part of `process` this needs; a parameter so a test can hand in its own. */
interface ExitingProcess {
  readonly argv: readonly string[];
  once(event: 'exit', listener: (code: number) => void): unknown;
  exit(code?: number): never;
}

const WORKER_SCRIPT = /[\\/]jest-worker[\\/]build[\\/]workers[\\/]processChild\.js$/;

/**
 * A jest worker that has run its last suite has nothing left to do, yet Node's teardown of its
 * few hundred MB of heap, on a busy machine, can pass the half second jest gives it and be
 * reported as "A worker process has failed to exit gracefully" as if a test had leaked. Once the
 * event loop has drained, exit at once instead. Only in a worker: in band this is jest's own
 * process, whose later exit listeners must still run. True in a worker.
 */
export function exitWorkerWithoutTeardown(proc: ExitingProcess = process): boolean {
  if (!WORKER_SCRIPT.test(proc.argv[1] ?? '')) return false;
  proc.once('exit', (code) => proc.exit(code));
  return true;
}

let fullGc: (() => void) | undefined;

/**
 * Collects the suite that has just ended, once jest has let go of it. Left to V8, a worker's
 * heap grows by a whole component tree per suite; jest then replaces the worker once it passes
 * its memory limit, and when that happens to the last suite of the run the replacement is
 * started after jest has already told the old one to stop, so it is killed half a second later
 * and reported as a worker that failed to exit. Collecting between suites keeps the heap under
 * the limit and gives the memory back before the worker has to exit.
 */
export function collectAfterSuite(): void {
  setImmediate(() => {
    if (fullGc == null) {
      v8.setFlagsFromString('--expose-gc');
      fullGc = vm.runInNewContext('gc') as () => void;
    }
    fullGc();
  });
}
