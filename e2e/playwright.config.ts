import os from 'node:os';
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';
import { MAX_WORKERS } from './ports';

// Each worker runs a browser and a service of its own; half the cores leaves room for both and
// for the other work on a shared machine. E2E_WORKERS sets the number.
function workerCount(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1 || count > MAX_WORKERS) throw new Error(`E2E_WORKERS must be 1 to ${MAX_WORKERS}: ${asked}`);
    return count;
  }
  return Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)));
}

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  globalSetup: './global_setup.ts',
  // The files run side by side, the tests of one file in order on one worker.
  fullyParallel: false,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
});
