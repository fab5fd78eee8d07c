// A CPU profile of the client's start in the bench's exports, the whole browser on one core:
// where the time to the first text goes (self time per script file and per function), and when
// the start-up calls were sent and answered.
//   run after `npm run bench` (same BENCH_PORT_BASE); PROFILE_CPUS (default the machine's last
//   cpu), PROFILE_RUNS (5, after one warm-up), PROFILE_TARGET=blank (the blank app instead),
//   PROFILE_OFF=1 (timings only, no profiler), PROFILE_DUMP=<prefix> (writes each run's
//   .cpuprofile for DevTools)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { serveExport, startPageService } from './local_pages';

/**
 * The port base picks both the export's folder below and the port it is served on: 19000 gives a
 * folder ending in -19000 and a page at 19080.
 */
const base = Number(process.env.BENCH_PORT_BASE ?? '19000');
const blank = process.env.PROFILE_TARGET === 'blank';
const dir = path.join(os.tmpdir(), `orvo-bench-${blank ? 'blank' : 'client'}-${base}`);
/**
 * Text that marks the first screen as drawn. It has to occur in the body's text, or the wait
 * further down ends in its 60 s timeout.
 */
const firstText = blank ? 'Blank app' : '登录账户';
const profiling = process.env.PROFILE_OFF !== '1';
const cpus = process.env.PROFILE_CPUS ?? String(os.cpus().length - 1);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

async function main(): Promise<void> {
  const service = await startPageService(base, [`http://localhost:${base + 80}`]);
  const server = await serveExport(dir, base + 80);
  const chromiumPath = process.env.CHROMIUM_PATH ?? spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  const wrapper = path.join(os.tmpdir(), `orvo-profile-chromium.sh`);
  // taskset pins the browser process, and the processes it starts inherit that affinity. exec
  // replaces the shell, so the process Playwright launched and later closes is the browser itself.
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus} ${JSON.stringify(chromiumPath)} "$@"\n`, { mode: 0o755 });
  const browser = await chromium.launch({ executablePath: wrapper });
  const totals = new Map<string, number>();
  const functions = new Map<string, number>();
  const runs = Number(process.env.PROFILE_RUNS ?? '5');
  let totalMs = 0;
  try {
    // Run 0 is the warm-up, so the loop makes runs + 1 passes while the totals are divided by
    // runs.
    for (let run = 0; run <= runs; run += 1) {
      // A fresh context starts with no cache or storage, so no run profits from the files an
      // earlier one loaded.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Init scripts run before the page's own, so the observer is in place for the first change
      // to the document.
      await page.addInitScript((text: string) => {
        const w = window as unknown as { __firstText?: number };
        const observer = new MutationObserver(() => {
          if (!(document.body?.textContent ?? '').includes(text)) return;
          observer.disconnect();
          // -1 means the text is there but its frame is not finished; the wait below accepts only
          // values above 0.
          w.__firstText = -1;
          // An animation frame callback runs before its frame is painted, and the timeout queued
          // in it runs after, so the time includes drawing the text.
          requestAnimationFrame(() => setTimeout(() => (w.__firstText = performance.now()), 0));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      }, firstText);
      const cdp = await context.newCDPSession(page);
      if (profiling) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds, about 5,000 samples per second, and must be set before
        // the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(`http://localhost:${base + 80}/`);
      await page.waitForFunction(() => ((window as unknown as { __firstText?: number }).__firstText ?? -1) > 0, null, { timeout: 60_000 });
      // Stopped before the page is queried, so those queries stay out of the profile. With
      // profiling off, the empty arrays make the sample loop below do nothing.
      const { profile } = profiling ? ((await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }) : { profile: { nodes: [], samples: [], timeDeltas: [] } };
      const ms = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
      const entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => `${(e as PerformanceResourceTiming).initiatorType} ${e.name.replace(/^https?:\/\/[^/]+/, '')} ${e.startTime.toFixed(0)}→${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`),
      );
      await context.close();
      if (run === 0) continue; // warm-up
      if (process.env.PROFILE_DUMP) fs.writeFileSync(`${process.env.PROFILE_DUMP}-${run}.cpuprofile`, JSON.stringify(profile));
      totalMs += ms;
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      for (let i = 0; i < profile.samples.length; i += 1) {
        const node = byId.get(profile.samples[i])!;
        // A delta is the time since the previous sample, so sample i lasts until delta i + 1. With
        // deltas 200, 200, 450 µs, sample 1 counts 0.45 ms; the last sample has no successor and
        // counts 0.
        const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        // Frames without a script, such as idle time or garbage collection, are keyed by their
        // function name in brackets.
        const url = node.callFrame.url === '' ? `(${node.callFrame.functionName})` : path.basename(node.callFrame.url);
        totals.set(url, (totals.get(url) ?? 0) + delta);
        const name = `${node.callFrame.functionName || '(anonymous)'} ${url}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
        functions.set(name, (functions.get(name) ?? 0) + delta);
      }
      if (run <= 3) console.log(`run ${run}: first text ${ms.toFixed(0)} ms\n  ${entries.join('\n  ')}`);
    }
  } finally {
    await browser.close();
    server.close();
    await service.close();
  }
  console.log(`\nmean first text ${(totalMs / runs).toFixed(0)} ms; self time per run by script:`);
  for (const [url, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${(ms / runs).toFixed(1).padStart(7)} ms  ${url}`);
  console.log('top functions:');
  for (const [name, ms] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${(ms / runs).toFixed(1).padStart(7)} ms  ${name}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
