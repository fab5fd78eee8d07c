// npm run bench: the gzip size of the web bundle and the median time from navigation to the first
// screen (sign-in, for a browser without a session) in headless Chromium, over several runs.
// Also runs the region picker benchmark when it exists.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { buildWeb } from './build_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const base = Number(process.env.BENCH_PORT_BASE ?? '19000');
const runs = Number(process.env.BENCH_RUNS ?? '7');
/**
 * The port base is part of the name, so runs with different bases build into separate directories.
 */
const outDir = path.join(os.tmpdir(), `orvo-bench-web-${base}`);

function median(values) {
  // Sorting a copy leaves the caller's array in run order, which the last report line prints.
  // Seven values give index 3; four give the mean of indexes 1 and 2.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

// These ports derive from the same base the service receives as --port-base: 19090 to 19092 by
// default.
buildWeb(outDir, {
  ORVO_API_BASE_DEV: `http://localhost:${base + 90}`,
  ORVO_WEB_FRONT_BASE: `http://localhost:${base + 91}`,
  ORVO_CDN_BASE: `http://localhost:${base + 92}`,
});

const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzip = 0;
for (const file of fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
  const content = fs.readFileSync(path.join(jsDir, file));
  raw += content.length;
  // Each file is compressed on its own, so the total is a sum of separate gzip sizes.
  gzip += zlib.gzipSync(content, { level: 9 }).length;
}
console.log(`web bundle: ${(raw / 1024).toFixed(0)} KiB, gzip ${(gzip / 1024).toFixed(0)} KiB`);

const service = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve_dev.ts', '--client-dir', outDir, '--port-base', String(base)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The listener stays attached after the promise resolves and keeps draining the pipe; further
// resolve calls do nothing.
await new Promise((resolve) => service.stdout.on('data', (chunk) => chunk.toString().includes('"api"') && resolve()));

const browser = await chromium.launch({ executablePath: chromiumPath() });
const times = [];
try {
  for (let run = 0; run < runs; run += 1) {
    // A new context carries no cookies, storage or cache over from the previous run.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`http://localhost:${base + 80}/`);
    await page.waitForURL(/\/sign-in$/);
    await page.getByText(/登/).first().waitFor({ state: 'visible' });
    // The page's clock starts at its navigation, so launching the browser and creating the context
    // are not counted.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  // Cleanup also runs when a wait times out, so neither process outlives a failed run.
  await browser.close();
  service.kill('SIGTERM');
}
console.log(`first screen: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);

const division = path.join(root, 'scripts', 'bench_division.ts');
if (fs.existsSync(division)) {
  spawnSync(process.execPath, ['--import', 'tsx', division], { cwd: root, stdio: 'inherit' });
}
