// npm run bench: the client's first screen against a blank expo-router app of the same SDK.
// Both are exported for the web, served by one static server, and loaded in turn (interleaved
// rounds, a fresh browser context per run) in four conditions: DevTools 4x CPU throttling, the
// whole browser on one core and on two cores (taskset, no throttling), and at full speed.
// DevTools throttling slows the page's main thread alone, so work moved to another thread looks
// free under it; the core limits slow every thread. Prints, for both: the gzip size of the JS the
// first screen loaded, the total JS of the export, the fonts downloaded at start, and per
// condition the median and range of the time from navigation to the first text and the ratio.
//   BENCH_ROUNDS (default 15 per condition), BENCH_PORT_BASE (default 19000), BENCH_REUSE_BUILD=1
//   (measure the exports of the previous run again), BENCH_CONDITIONS (a comma list of
//   devtools-4x, 1-core, 2-cores, unthrottled; default all), BENCH_CPUS (the cpus of the core
//   limits, default the last two of the machine), BENCH_START_ONLY=1 (skip the benches that
//   follow: notification list, division, contacts, service)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { buildWeb } from '../build_web.mjs';

import { serveExport, startPageService } from './local_pages';

const ROOT = path.resolve(__dirname, '../..');
const BLANK_DIR = path.join(__dirname, 'blank');
const base = Number(process.env.BENCH_PORT_BASE ?? '19000');
const rounds = Number(process.env.BENCH_ROUNDS ?? '15');
const CPU_THROTTLING = 4;

interface Target {
  name: string;
  dir: string;
  port: number;
  /** The text whose painting ends the measured start-up. */
  firstText: string;
}

interface Run {
  ms: number;
  scripts: string[];
  fonts: { url: string; bytes: number }[];
}

const targets: Target[] = [
  { name: 'blank app', dir: path.join(os.tmpdir(), `orvo-bench-blank-${base}`), port: base + 81, firstText: 'Blank app' },
  { name: 'client', dir: path.join(os.tmpdir(), `orvo-bench-client-${base}`), port: base + 80, firstText: '登录账户' },
];
const [blank, client] = targets;
// BENCH_HINT_COMPARE=1: the client once more, its start scripts without the compile hint, to see
// in the same rounds where the hint helps.
const unhinted: Target = { name: 'client, no hint', dir: path.join(os.tmpdir(), `orvo-bench-client-unhinted-${base}`), port: base + 82, firstText: '登录账户' };
if (process.env.BENCH_HINT_COMPARE === '1') targets.push(unhinted);

function copyWithoutHint(from: string, to: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  const jsDir = path.join(to, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith('//# allFunctionsCalledOnLoad\n')) fs.writeFileSync(file, code.slice(code.indexOf('\n') + 1));
  }
}

function exportBlankApp(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: BLANK_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('空白应用构建失败');
  }
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function jsFiles(dir: string): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(jsDir).filter((name) => name.endsWith('.js')).map((name) => path.join(jsDir, name));
}

function fileOf(target: Target, url: string): string {
  return path.join(target.dir, decodeURIComponent(new URL(url).pathname));
}

const isFont = (url: string, type: string) => type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(url);

async function measure(browser: Browser, target: Target, throttling: number, record: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (throttling !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    }
    // Records the moment after the frame that first shows the text has been painted. Only the
    // nodes each mutation adds are looked at: reading the whole page's text on every mutation
    // would force a layout each time and slow down the bigger page more.
    await page.addInitScript((text: string) => {
      const w = window as unknown as { __firstText?: number };
      const observer = new MutationObserver((records) => {
        const shown = records.some((record) =>
          record.type === 'characterData'
            ? (record.target.nodeValue ?? '').includes(text)
            : Array.from(record.addedNodes).some((node) => (node.textContent ?? '').includes(text)),
        );
        if (!shown) return;
        observer.disconnect();
        w.__firstText = -1;
        requestAnimationFrame(() => setTimeout(() => (w.__firstText = performance.now()), 0));
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, target.firstText);
    const scripts: { url: string; at: number }[] = [];
    const fonts: { url: string; bytes: number }[] = [];
    const started = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() - started });
    });
    page.on('response', (response) => {
      const url = response.url();
      if (isFont(url, response.request().resourceType())) {
        void response.body().then(
          (body) => fonts.push({ url, bytes: body.length }),
          () => fonts.push({ url, bytes: 0 }),
        );
      }
    });
    await page.goto(`http://localhost:${target.port}/`);
    await page.waitForFunction(() => ((window as unknown as { __firstText?: number }).__firstText ?? -1) > 0, null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => (window as unknown as { __firstText: number }).__firstText);
    const shownAt = Date.now() - started;
    if (record) {
      // Fonts that the first screen asks for right after showing its text still count as start-up.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    }
    return { ms, scripts: scripts.filter((s) => s.at <= shownAt).map((s) => s.url), fonts };
  } finally {
    await context.close();
  }
}

interface Condition {
  name: string;
  /** DevTools CPU throttling rate of the page; 1 for none. */
  throttling: number;
  /** The cpus the whole browser runs on; all when absent. */
  cpus?: number;
}

const conditions: Condition[] = [
  { name: 'devtools-4x', throttling: CPU_THROTTLING },
  { name: '1-core', throttling: 1, cpus: 1 },
  { name: '2-cores', throttling: 1, cpus: 2 },
  { name: 'unthrottled', throttling: 1 },
];

function selectedConditions(): Condition[] {
  const names: string[] | undefined = process.env.BENCH_CONDITIONS?.split(',').map((name: string) => name.trim());
  if (names == null) return conditions;
  const unknown = names.filter((name: string) => !conditions.some((condition) => condition.name === name));
  if (unknown.length > 0) throw new Error(`BENCH_CONDITIONS: 未知的条件 ${unknown.join(', ')}`);
  return conditions.filter((condition) => names.includes(condition.name));
}

/** The cpus for the core limits: BENCH_CPUS, else the last two the machine has. */
function benchCpus(): number[] {
  const named = process.env.BENCH_CPUS?.split(',').map(Number);
  if (named != null && named.length >= 2 && named.every(Number.isInteger)) return named;
  const count = os.cpus().length;
  return [count - 2, count - 1].filter((cpu) => cpu >= 0);
}

/** A browser for the condition; taskset pins it and every process it starts to the cpus. */
async function launchFor(condition: Condition): Promise<Browser> {
  if (condition.cpus == null) return chromium.launch({ executablePath: chromiumPath() });
  const cpus = benchCpus().slice(-condition.cpus);
  const wrapper = path.join(os.tmpdir(), `orvo-bench-chromium-${cpus.join('-')}.sh`);
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus.join(',')} ${JSON.stringify(chromiumPath())} "$@"\n`, { mode: 0o755 });
  return chromium.launch({ executablePath: wrapper });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

async function main(): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && [blank, client].every((target) => fs.existsSync(path.join(target.dir, 'index.html')))) {
    console.log('measuring the exports of the previous run (BENCH_REUSE_BUILD=1)');
  } else {
    console.log('building the blank app and the client...');
    exportBlankApp(blank.dir);
    buildWeb(client.dir, {
      ORVO_API_BASE_DEV: `http://localhost:${base + 90}`,
      ORVO_WEB_FRONT_BASE: `http://localhost:${base + 91}`,
      ORVO_CDN_BASE: `http://localhost:${base + 92}`,
    });
  }

  if (targets.includes(unhinted)) copyWithoutHint(client.dir, unhinted.dir);

  const service = await startPageService(
    base,
    [client, unhinted].map((target) => `http://localhost:${target.port}`),
  );
  const servers = await Promise.all(targets.map((target) => serveExport(target.dir, target.port)));
  const results = new Map<Condition, Map<Target, Run[]>>();
  try {
    for (const condition of selectedConditions()) {
      const browser = await launchFor(condition);
      try {
        // One warm-up round (disk cache of the exports, Chromium's own start) that is not counted.
        for (const target of targets) await measure(browser, target, condition.throttling, false);
        const runs = new Map<Target, Run[]>(targets.map((target) => [target, []]));
        for (let round = 0; round < rounds; round += 1) {
          const order = round % 2 === 0 ? targets : [...targets].reverse();
          for (const target of order) runs.get(target)!.push(await measure(browser, target, condition.throttling, round === 0));
        }
        results.set(condition, runs);
        if (condition === conditions[0] && process.env.BENCH_START_ONLY !== '1') {
          const notifications = pathToFileURL(path.join(ROOT, 'scripts', 'bench_notifications.mjs')).href;
          await (await import(notifications)).benchNotifications(browser, base);
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    for (const server of servers) server.close();
    await service.close();
  }

  const [firstCondition] = results.keys();
  const sizes = [blank, client].map((target) => {
    const first = results.get(firstCondition)!.get(target)![0];
    const firstJs = [...new Set(first.scripts)].filter((url) => url.endsWith('.js'));
    const all = jsFiles(target.dir);
    return {
      target,
      firstJsGzip: firstJs.reduce((sum, url) => sum + gzipSize(fileOf(target, url)), 0),
      firstJsRaw: firstJs.reduce((sum, url) => sum + fs.statSync(fileOf(target, url)).size, 0),
      firstJsFiles: firstJs.length,
      totalJsRaw: all.reduce((sum, file) => sum + fs.statSync(file).size, 0),
      totalJsGzip: all.reduce((sum, file) => sum + gzipSize(file), 0),
      totalJsFiles: all.length,
      fonts: first.fonts,
    };
  });
  console.log(`\n${rounds} interleaved rounds per condition, fresh context per run\n`);
  for (const r of sizes) {
    console.log(`${r.target.name} (first text "${r.target.firstText}")`);
    console.log(`  first screen JS: ${kB(r.firstJsGzip)} gzip, ${kB(r.firstJsRaw)} raw in ${r.firstJsFiles} file(s)`);
    console.log(`  total JS:        ${kB(r.totalJsGzip)} gzip, ${kB(r.totalJsRaw)} raw in ${r.totalJsFiles} file(s)`);
    const fontBytes = r.fonts.reduce((sum, font) => sum + font.bytes, 0);
    console.log(`  fonts at start:  ${r.fonts.length} (${kB(fontBytes)})${r.fonts.map((f) => `\n    ${path.basename(new URL(f.url).pathname)} ${kB(f.bytes)}`).join('')}`);
  }
  const [b, c] = sizes;
  console.log(`\nfirst screen JS ratio: ${(c.firstJsGzip / b.firstJsGzip).toFixed(2)}x gzip (goal at most 1.6x), ${(c.firstJsRaw / b.firstJsRaw).toFixed(2)}x raw`);
  console.log('\ntime to first text, median (range) in ms; ratio client/blank (goal at most 1.25x in every condition)');
  for (const [condition, runs] of results) {
    const describe = (times: number[]) => `${median(times).toFixed(0)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;
    const blankTimes = runs.get(blank)!.map((run) => run.ms);
    console.log(`  ${condition.name}`);
    for (const target of targets) {
      const times = runs.get(target)!.map((run) => run.ms);
      const ratio = target === blank ? '' : `  ${(median(times) / median(blankTimes)).toFixed(2)}x`;
      console.log(`    ${target.name.padEnd(16)} ${describe(times).padEnd(18)}${ratio}`);
      console.log(`    ${''.padEnd(16)} ${times.map((t) => t.toFixed(0)).join(', ')}`);
    }
  }
  if (process.env.BENCH_START_ONLY === '1') return;

  for (const name of ['bench_division.ts', 'bench_contacts.ts', 'bench_service.ts']) {
    spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', name)], { cwd: ROOT, stdio: 'inherit' });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
