// npm run record-start-modules: writes scripts/start_modules.json, the modules the signed-out start
// runs before the sign-in screen shows. The web build keeps those in its compile-hinted start script
// and moves the rest of the start script to a lazily compiled file (splitStartScripts in
// build_web.mjs). A stale list costs start-up time, never correctness: a module missing from it is
// only compiled later. Run it after changing what the start or the sign-in screen loads.
//   RECORD_PORT_BASE (default 19500)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { serveExport, startPageService } from './bench/local_pages';
import { buildWeb, modulesOf } from './build_web.mjs';

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'scripts', 'start_modules.json');
const FIRST_TEXT = '登录账户';
const base = Number(process.env.RECORD_PORT_BASE ?? '19500');

interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/** The sources of the module definitions whose factory ran, from the script's precise coverage. */
function ranModules(code: string, map: { mappings: string; sources: string[] }, functions: FunctionCoverage[]): string[] {
  const ran = new Set(functions.filter((fn) => fn.ranges[0].count > 0).map((fn) => fn.ranges[0].startOffset));
  const sources: string[] = [];
  let offset = 0;
  for (const part of modulesOf(code, map) as { source: string | null; code: string }[]) {
    const at = code.indexOf(part.code, offset);
    offset = at + part.code.length;
    // `__d(` and then the factory.
    if (part.source != null && part.source !== '' && ran.has(at + 4)) sources.push(part.source);
  }
  return sources;
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-start-modules-'));
  console.log('building the client with source maps...');
  buildWeb(
    outDir,
    { ORVO_API_BASE_DEV: `http://localhost:${base + 90}`, ORVO_WEB_FRONT_BASE: `http://localhost:${base + 91}`, ORVO_CDN_BASE: `http://localhost:${base + 92}` },
    { startModules: new Set(), keepSourceMaps: true },
  );
  const service = await startPageService(base, [`http://localhost:${base + 80}`]);
  const server = await serveExport(outDir, base + 80);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((text: string) => {
      const observer = new MutationObserver(() => {
        if (!(document.body?.textContent ?? '').includes(text)) return;
        observer.disconnect();
        (window as unknown as { __shown?: boolean }).__shown = true;
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }, FIRST_TEXT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(`http://localhost:${base + 80}/`);
    await page.waitForFunction(() => (window as unknown as { __shown?: boolean }).__shown === true, null, { timeout: 60_000 });
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: { url: string; functions: FunctionCoverage[] }[] };
    const modules = new Set<string>();
    for (const script of result) {
      const name = path.basename(new URL(script.url, 'http://x').pathname);
      if (!/^index-[0-9a-f]+\.js$/.test(name)) continue;
      const file = path.join(outDir, '_expo', 'static', 'js', 'web', name);
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      for (const source of ranModules(fs.readFileSync(file, 'utf8'), map, script.functions)) modules.add(source);
    }
    if (modules.size === 0) throw new Error('没有记录到启动时运行的模块');
    const list = [...modules].sort();
    fs.writeFileSync(OUTPUT, `${JSON.stringify({ recorded: 'signed-out start until the sign-in screen shows', modules: list }, null, 2)}\n`);
    console.log(`${list.length} modules written to ${path.relative(ROOT, OUTPUT)}`);
  } finally {
    await browser.close();
    server.close();
    await service.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
