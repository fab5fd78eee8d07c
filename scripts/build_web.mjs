// Exports the web client. Service addresses are build settings, so a build for other ports
// takes them from ORVO_API_BASE_DEV, ORVO_WEB_FRONT_BASE and ORVO_CDN_BASE.
//   node scripts/build_web.mjs [outDir]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** The settings that end up inside the bundle; a build for other values must not reuse a cache. */
export function buildSettingsOf(env) {
  const settings = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('ORVO_') && value != null) settings[key] = value;
  }
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/** The bundler's cache folder for these settings: one per distinct set of values. */
export function cacheDirFor(settings, base = os.tmpdir()) {
  const digest = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  return path.join(base, `orvo-web-build-${digest}`);
}

/** The texts of the exported JavaScript bundles. */
export function readBundles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
}

/** Fails unless every expected address is in the bundle the build produced. */
export function verifyBundle(outDir, addresses) {
  const text = readBundles(outDir).join('\n');
  if (text === '') throw new Error(`${outDir} 中没有网页版脚本`);
  const missing = Object.entries(addresses).filter(([, address]) => !text.includes(address));
  if (missing.length > 0) {
    throw new Error(`网页版脚本缺少构建设置: ${missing.map(([name, address]) => `${name}=${address}`).join(', ')}`);
  }
}

// Read by src/routers/shared_chunk.ts.
const SHARED_CHUNK_META = 'orvo-shared-chunk';

function htmlFiles(outDir) {
  return fs
    .readdirSync(outDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => path.join(outDir, name));
}

/**
 * The bundler puts the code that two or more later screens share into one file and loads it with
 * the page, so the first screen would wait for code that only later screens run. The page names
 * the file instead, and the app fetches it together with the first later screen.
 */
export function deferSharedChunk(outDir) {
  for (const file of htmlFiles(outDir)) {
    const html = fs.readFileSync(file, 'utf8');
    const deferred = html.replace(
      /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
      (_tag, src) => `<meta name="${SHARED_CHUNK_META}" content="${src}">`,
    );
    if (deferred !== html) fs.writeFileSync(file, deferred);
  }
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The scripts the page loads at start hold the first screen and little else, and nearly all of
 * their functions run before it is drawn. Chromium compiles a function when it is first called,
 * on the main thread; the hint has the whole file compiled while it streams in, off the main
 * thread. Later screens' files are left to compile lazily.
 */
export function hintStartScripts(outDir) {
  const scripts = new Set();
  for (const file of htmlFiles(outDir)) {
    const html = fs.readFileSync(file, 'utf8');
    for (const [, src] of html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)) scripts.add(src);
  }
  for (const src of scripts) {
    const file = path.join(outDir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // The hint takes the first line: the source map's lines move down one with it.
    const map = `${file}.map`;
    if (fs.existsSync(map)) {
      const json = JSON.parse(fs.readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      fs.writeFileSync(map, JSON.stringify(json));
    }
  }
}

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt|wasm|map|ico)$/;

/**
 * Writes a brotli and a gzip copy beside every text file of the export, so the client listener
 * sends them as they are instead of compressing on each request. Run last: later edits would be
 * missing from the copies.
 */
export function precompress(outDir) {
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(file) : [file];
    });
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gzip = zlib.gzipSync(raw, { level: 9 });
    // A copy that saves nothing would only cost the browser a decode.
    if (brotli.length < raw.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < raw.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

export function buildWeb(outDir, env = {}) {
  const merged = { ...process.env, ...env };
  const settings = buildSettingsOf(merged);
  const cacheBase = cacheDirFor(settings);
  fs.mkdirSync(cacheBase, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    // The bundler keeps its cache under the temporary folder; one folder per settings keeps a
    // build from picking up another build's addresses.
    env: { ...merged, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheBase },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('网页版构建失败');
  }
  const expected = {
    ORVO_API_BASE_DEV: settings.ORVO_API_BASE_DEV,
    ORVO_WEB_FRONT_BASE: settings.ORVO_WEB_FRONT_BASE,
    ORVO_CDN_BASE: settings.ORVO_CDN_BASE,
  };
  verifyBundle(outDir, Object.fromEntries(Object.entries(expected).filter(([, value]) => value != null)));
  deferSharedChunk(outDir);
  hintStartScripts(outDir);
  precompress(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  buildWeb(outDir);
  console.log(`网页版已构建到 ${outDir}`);
}
