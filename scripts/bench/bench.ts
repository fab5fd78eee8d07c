// npm run bench: the client's first screen against a blank expo-router app of the same SDK.
// Both are exported for the web, served by one static server, and loaded in turn (interleaved
// rounds) in Chromium with 4x CPU throttling and a fresh browser context per run. Prints, for
// both: the gzip size of the JS the first screen loaded, the total JS of the export, the fonts
// downloaded at start, and the median and range of the time from navigation to the first text.
//   BENCH_ROUNDS (default 9), BENCH_PORT_BASE (default 19000), BENCH_REUSE_BUILD=1 (measure the
//   exports of the previous run again)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startService } from '../../service/src/server';
import { buildWeb } from '../build_web.mjs';

const ROOT = path.resolve(__dirname, '../..');
const BLANK_DIR = path.join(__dirname, 'blank');
const base = Number(process.env.BENCH_PORT_BASE ?? '19000');
const rounds = Number(process.env.BENCH_ROUNDS ?? '9');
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** One process, one listener per export; unknown paths fall back to index.html (single-page app). */
async function serveStatic(list: Target[]): Promise<http.Server[]> {
  return Promise.all(
    list.map(
      (target) =>
        new Promise<http.Server>((resolve) => {
          const server = http.createServer((request, response) => {
            const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
            let file = path.resolve(target.dir, `.${pathname}`);
            if (!file.startsWith(target.dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
              file = path.join(target.dir, 'index.html');
            }
            response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
            fs.createReadStream(file).pipe(response);
          });
          server.listen(target.port, 'localhost', () => resolve(server));
        }),
    ),
  );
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

async function measure(browser: Browser, target: Target, throttling = CPU_THROTTLING): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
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
    // Fonts that the first screen asks for right after showing its text still count as start-up.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    return { ms, scripts: scripts.filter((s) => s.at <= shownAt).map((s) => s.url), fonts };
  } finally {
    await context.close();
  }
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
  if (process.env.BENCH_REUSE_BUILD === '1' && targets.every((target) => fs.existsSync(path.join(target.dir, 'index.html')))) {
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

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-data-'));
  const service = await startService({
    apiPort: base + 90,
    webPort: base + 91,
    cdnPort: base + 92,
    dbPath: path.join(dataDir, 'orvo.sqlite'),
    devHelpers: false,
    log: () => undefined,
    corsOrigins: [`http://localhost:${client.port}`],
  });
  const servers = await serveStatic(targets);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const interleaved = async (throttling: number): Promise<Map<Target, Run[]>> => {
    const runs = new Map<Target, Run[]>(targets.map((target) => [target, []]));
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) runs.get(target)!.push(await measure(browser, target, throttling));
    }
    return runs;
  };
  let runs: Map<Target, Run[]>;
  let unthrottled: Map<Target, Run[]>;
  try {
    // One warm-up round (disk cache of the exports, Chromium's own start) that is not counted.
    for (const target of targets) await measure(browser, target);
    runs = await interleaved(CPU_THROTTLING);
    // Throttling slows only the page's main thread; work that Chromium does on other threads
    // (streaming compilation, for one) looks free under it. The same rounds at full speed show
    // whether a gain holds on a machine that is slow all over.
    unthrottled = await interleaved(1);
    const notifications = pathToFileURL(path.join(ROOT, 'scripts', 'bench_notifications.mjs')).href;
    await (await import(notifications)).benchNotifications(browser, base);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const results = targets.map((target) => {
    const list = runs.get(target)!;
    const first = list[0];
    const firstJs = [...new Set(first.scripts)].filter((url) => url.endsWith('.js'));
    const all = jsFiles(target.dir);
    const times = list.map((run) => run.ms);
    return {
      target,
      firstJsGzip: firstJs.reduce((sum, url) => sum + gzipSize(fileOf(target, url)), 0),
      firstJsFiles: firstJs.length,
      totalJsRaw: all.reduce((sum, file) => sum + fs.statSync(file).size, 0),
      totalJsGzip: all.reduce((sum, file) => sum + gzipSize(file), 0),
      totalJsFiles: all.length,
      fonts: first.fonts,
      median: median(times),
      min: Math.min(...times),
      max: Math.max(...times),
      times,
    };
  });

  console.log(`\n${rounds} interleaved rounds, CPU throttled ${CPU_THROTTLING}x, fresh context per run\n`);
  for (const r of results) {
    console.log(`${r.target.name} (first text "${r.target.firstText}")`);
    console.log(`  first screen JS: ${kB(r.firstJsGzip)} gzip in ${r.firstJsFiles} file(s)`);
    console.log(`  total JS:        ${kB(r.totalJsGzip)} gzip, ${kB(r.totalJsRaw)} raw in ${r.totalJsFiles} file(s)`);
    const fontBytes = r.fonts.reduce((sum, font) => sum + font.bytes, 0);
    console.log(`  fonts at start:  ${r.fonts.length} (${kB(fontBytes)})${r.fonts.map((f) => `\n    ${path.basename(new URL(f.url).pathname)} ${kB(f.bytes)}`).join('')}`);
    console.log(`  first text:      median ${r.median.toFixed(0)} ms, range ${r.min.toFixed(0)}–${r.max.toFixed(0)} ms`);
    console.log(`                   (${r.times.map((t) => t.toFixed(0)).join(', ')})`);
  }
  const [b, c] = results;
  const jsRatio = c.firstJsGzip / b.firstJsGzip;
  const timeRatio = c.median / b.median;
  console.log(`\nfirst screen JS ratio:   ${jsRatio.toFixed(2)}x (goal at most 1.6x)`);
  console.log(`time to first text ratio: ${timeRatio.toFixed(2)}x (goal at most 1.3x)`);
  const [blankFull, clientFull] = targets.map((target) => median(unthrottled.get(target)!.map((run) => run.ms)));
  console.log(
    `for reference, without throttling: first text median ${blankFull.toFixed(0)} ms (blank) and ${clientFull.toFixed(0)} ms (client), ${(clientFull / blankFull).toFixed(2)}x`,
  );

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
