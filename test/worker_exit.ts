/** The part of `process` this needs; a parameter so a test can hand in its own. */
export interface ExitingProcess {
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
 * process, whose later exit listeners must still run.
 */
export function exitWorkerWithoutTeardown(proc: ExitingProcess = process): boolean {
  if (!WORKER_SCRIPT.test(proc.argv[1] ?? '')) return false;
  proc.once('exit', (code) => proc.exit(code));
  return true;
}
