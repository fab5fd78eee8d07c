// Every Playwright worker has a service of its own; its ports follow from the run's E2E_PORT_BASE
// and the worker's slot (TEST_PARALLEL_INDEX, kept by a worker that replaces a failed one).
const RUN_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? '18000');

/** Slots beyond this would leave the run's block of 1000 ports. */
export const MAX_WORKERS = 8;

/**
 * Slot 0 keeps the run's own ports (+80..+92); slot n ≥ 1 takes +100·(n+1), which leaves
 * +100..+199 of the block to hand-started services.
 */
export function workerPortBase(slot: number): number {
  if (!Number.isInteger(slot) || slot < 0 || slot >= MAX_WORKERS) throw new Error(`no ports for worker slot ${slot}`);
  return RUN_PORT_BASE + (slot === 0 ? 0 : (slot + 1) * 100);
}

/** This process's port base: its worker's, or the run's in the main process. */
export const E2E_PORT_BASE = workerPortBase(Number(process.env.TEST_PARALLEL_INDEX ?? '0'));

export function e2eUrls(base: number = E2E_PORT_BASE) {
  return {
    client: `http://localhost:${base + 80}`,
    api: `http://localhost:${base + 90}`,
    web: `http://localhost:${base + 91}`,
    cdn: `http://localhost:${base + 92}`,
  };
}
