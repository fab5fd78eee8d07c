// Exports the web client. Service addresses are build settings, so a build for other ports
// takes them from ORVO_API_BASE_DEV, ORVO_WEB_FRONT_BASE and ORVO_CDN_BASE.
//   node scripts/build_web.mjs [outDir] [--force]
// An outDir that holds a build of the same sources and settings is kept as it is.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

// Removed by src/routers/start_screen.web.ts once the app has drawn its root.
const START_SCREEN_ID = 'orvo-start';

// The spinner shows only when the start takes longer: a quick start would show it for a blink,
// and its frames take time from the start itself where the phone has one core.
const SPINNER_DELAY = '0.6s';

/**
 * The page shows the start screen (the name and, after a moment, a spinner) from its first
 * paint, while the scripts load and start-up waits for the profile, instead of a white page.
 */
export function insertStartScreen(outDir) {
  const screen =
    `<div id="${START_SCREEN_ID}" role="progressbar" aria-label="正在启动" style="position:fixed;inset:0;z-index:10;` +
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:#FFFFFF;' +
    'font-family:sans-serif">' +
    '<style>@keyframes orvo-spin{to{transform:rotate(360deg)}}@keyframes orvo-show{to{opacity:1}}' +
    // The dark palette's card ground and brand text (src/theme/palette.ts), as the app's own start screen draws them.
    `@media (prefers-color-scheme: dark){#${START_SCREEN_ID}{background:#1D1D23!important}#${START_SCREEN_ID}>div:first-of-type{color:#A9AAFF!important}}</style>` +
    '<div style="font-size:28px;font-weight:700;color:#4646F3;letter-spacing:2px">澄帆云</div>' +
    '<div style="width:28px;height:28px;border:3px solid rgba(70,70,243,0.2);border-top-color:#4646F3;' +
    `border-radius:50%;opacity:0;animation:orvo-show 0s ${SPINNER_DELAY} forwards,orvo-spin 0.8s linear ${SPINNER_DELAY} infinite"></div></div>`;
  for (const file of htmlFiles(outDir)) {
    const html = fs.readFileSync(file, 'utf8');
    if (html.includes(`id="${START_SCREEN_ID}"`)) continue;
    fs.writeFileSync(file, html.replace('<body>', `<body>${screen}`));
  }
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// The modules the first screen's start runs (scripts/record_start_modules.ts writes it).
const START_MODULES_FILE = path.join(ROOT, 'scripts', 'start_modules.json');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line of a source map, the index of the first source it maps to (or -1). */
export function firstSourcePerLine(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === -1) first = source;
      }
    }
    return first;
  });
}

/**
 * The bundle's module definitions in order, each with the source file it came from (a path from
 * the project's root); the other lines (the calls that start the app, the map comments) come back
 * with `source` null. A definition starts a line with `__d(` and runs until the next definition or
 * a line of the other kind.
 */
export function modulesOf(code, map) {
  const sources = firstSourcePerLine(map.mappings);
  const parts = [];
  let open = null;
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      open = { source: '', code: line, firstLine: index };
      parts.push(open);
    } else if (open != null && !/^(__r\(|\/\/# )/.test(line)) {
      open.code += `\n${line}`;
    } else {
      open = null;
      if (line !== '') parts.push({ source: null, code: line });
    }
  });
  for (const part of parts) {
    if (part.source == null) continue;
    const lineCount = part.code.split('\n').length;
    let index = -1;
    for (let line = part.firstLine; line < part.firstLine + lineCount && index === -1; line += 1) index = sources[line] ?? -1;
    if (index >= 0) part.source = map.sources[index].replace(/^\/+/, '');
    delete part.firstLine;
  }
  return parts;
}

const LATER_SUFFIX = '-later';
// Each file streams and compiles on a worker thread of its own, so the start's compile spreads
// over the cores there are (measured: two files and more beat one on two cores and more).
const START_PARTS = 3;

function contentName(prefix, code) {
  return `${prefix}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
}

/** Definitions cut into `count` runs of about equal size, in order; fewer when they are fewer. */
function piecesOf(definitions, count) {
  const total = definitions.reduce((sum, part) => sum + part.code.length, 0);
  const pieces = [[]];
  let size = 0;
  for (const part of definitions) {
    if (pieces.length < count && size >= (total * pieces.length) / count && pieces[pieces.length - 1].length > 0) pieces.push([]);
    pieces[pieces.length - 1].push(part);
    size += part.code.length;
  }
  return pieces;
}

/**
 * The start script holds, besides the first screen's code, much that only later screens run. The
 * compile hint below compiles a whole file while it loads, which for code the start never runs is
 * work for nothing and costs most where the page has one core. The modules the start runs (the
 * list recorded in scripts/start_modules.json) stay in the start files; the others move to a file
 * that the page loads beside them and first, left to compile lazily. The start's own modules are
 * cut into a few files of about equal size, which compile side by side; the last one ends with
 * the calls that start the app. Definitions only run when first required, after every file has
 * run, so their order does not matter. Unmapped definitions (empty, data and asset modules) stay
 * with the start. Every file is named by its content: a cached copy of one never meets the other
 * parts of another build.
 */
export function splitStartScripts(outDir, startModules) {
  // No list recorded: nothing is known to run later.
  if (startModules.size === 0) return;
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const file of htmlFiles(outDir)) {
    let html = fs.readFileSync(file, 'utf8');
    for (const [tag, src] of html.matchAll(/<script src="(\/[^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g)) {
      const script = path.join(outDir, src);
      const mapFile = `${script}.map`;
      if (!fs.existsSync(mapFile)) continue;
      const parts = modulesOf(fs.readFileSync(script, 'utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8'))).filter(
        (part) => !part.code.startsWith('//# '),
      );
      const code = (list) => list.map((part) => `${part.code}\n`).join('');
      const definitions = parts.filter((part) => part.source != null);
      const later = definitions.filter((part) => part.source !== '' && !startModules.has(part.source));
      const pieces = piecesOf(
        definitions.filter((part) => !later.includes(part)),
        START_PARTS,
      );
      // The calls that start the app come after every definition.
      pieces[pieces.length - 1].push(...parts.filter((part) => part.source == null));
      const prefix = path.basename(src).replace(/-[0-9a-f]+\.js$/, '');
      const files = [
        ...(later.length > 0 ? [{ name: contentName(`${prefix}${LATER_SUFFIX}`, code(later)), code: code(later) }] : []),
        ...pieces.map((piece, index) => ({ name: contentName(`${prefix}-${index + 1}`, code(piece)), code: code(piece) })),
      ];
      for (const { name, code: text } of files) fs.writeFileSync(path.join(jsDir, name), text);
      fs.rmSync(script);
      fs.rmSync(mapFile);
      const dir = path.dirname(src);
      html = html.replace(tag, files.map(({ name }) => `<script src="${dir}/${name}" defer></script>`).join(''));
    }
    fs.writeFileSync(file, html);
  }
}

/** The export is made with source maps for the split above; the published build has none. */
export function dropSourceMaps(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(jsDir)) {
    const file = path.join(jsDir, name);
    if (name.endsWith('.map')) {
      fs.rmSync(file);
    } else if (name.endsWith('.js')) {
      const code = fs.readFileSync(file, 'utf8');
      const stripped = code.replace(/^\/\/# (sourceMappingURL|debugId)=.*\n?/gm, '');
      if (stripped !== code) fs.writeFileSync(file, stripped);
    }
  }
}

/** The modules listed in scripts/start_modules.json; none (no split) when the file is missing. */
export function readStartModules(file = START_MODULES_FILE) {
  try {
    return new Set(JSON.parse(fs.readFileSync(file, 'utf8')).modules);
  } catch {
    return new Set();
  }
}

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
    for (const [, src] of html.matchAll(/<script src="(\/[^"]+\.js)" defer><\/script>/g)) {
      // The part of the start script that the start does not run (splitStartScripts).
      if (!path.basename(src).includes(`${LATER_SUFFIX}-`)) scripts.add(src);
    }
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

// What goes into the bundle besides the ORVO_ settings: the config that turns them into the app's
// constants, the sign-in prefill file, and the bundler's and compiler's configs (the bundler's cache
// does not notice a change of how modules are resolved).
const CONFIG_INPUTS = ['app.config.ts', '.env.dev', 'metro.config.js', 'babel.config.js'];

// Everything the export reads from the checkout; a change to any of them makes a new build.
const SOURCE_INPUTS = ['app', 'src', 'assets', 'index.ts', 'tsconfig.json', 'package.json', 'package-lock.json', 'scripts/build_web.mjs', 'scripts/start_modules.json', ...CONFIG_INPUTS];

function hashInputs(hash, root, names) {
  const visit = (relative) => {
    const file = path.join(root, relative);
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      hash.update(`${relative}\0missing\0`);
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(file).sort()) {
        // Tests are never bundled.
        if (!/\.test\.tsx?$/.test(name)) visit(path.join(relative, name));
      }
    } else {
      hash.update(`${relative}\0${stat.size}\0`);
      hash.update(fs.readFileSync(file));
    }
  };
  for (const name of names) visit(name);
}

/** A digest of the settings and of every source the export reads. */
export function buildFingerprint(settings, root = ROOT) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  hashInputs(hash, root, SOURCE_INPUTS);
  return hash.digest('hex');
}

// The bundler's cache keys follow the source files but not the values the config inlines, so the
// cache folder is chosen by those values.
function cacheKeyOf(settings, root) {
  const hash = createHash('sha256');
  hashInputs(hash, root, CONFIG_INPUTS);
  return { ...settings, config: hash.digest('hex') };
}

const STAMP = '.orvo-build.json';

/** True when outDir holds a finished build of these sources and settings. */
export function buildIsCurrent(outDir, fingerprint) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
    return stamp.fingerprint === fingerprint && fs.existsSync(path.join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

function prepare(outDir, env) {
  const merged = { ...process.env, ...env };
  const settings = buildSettingsOf(merged);
  const cacheBase = cacheDirFor(cacheKeyOf(settings, ROOT));
  fs.mkdirSync(cacheBase, { recursive: true });
  // A build stopped half-way must not pass for a finished one.
  fs.rmSync(path.join(outDir, STAMP), { force: true });
  return {
    settings,
    fingerprint: buildFingerprint(settings),
    args: [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--source-maps', '--output-dir', outDir],
    // The bundler keeps its cache under the temporary folder; one folder per settings keeps a
    // build from picking up another build's addresses.
    env: { ...merged, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheBase },
  };
}

function finish(outDir, { settings, fingerprint }, { startModules = readStartModules(), keepSourceMaps = false } = {}) {
  const expected = {
    ORVO_API_BASE_DEV: settings.ORVO_API_BASE_DEV,
    ORVO_WEB_FRONT_BASE: settings.ORVO_WEB_FRONT_BASE,
    ORVO_CDN_BASE: settings.ORVO_CDN_BASE,
  };
  verifyBundle(outDir, Object.fromEntries(Object.entries(expected).filter(([, value]) => value != null)));
  deferSharedChunk(outDir);
  splitStartScripts(outDir, startModules);
  if (!keepSourceMaps) dropSourceMaps(outDir);
  hintStartScripts(outDir);
  insertStartScreen(outDir);
  // Last: the copies must hold every edit above.
  precompress(outDir);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ fingerprint }));
}

/** `options`: startModules (default the recorded list) and keepSourceMaps, for recording that list. */
export function buildWeb(outDir, env = {}, options = {}) {
  const plan = prepare(outDir, env);
  const result = spawnSync(process.execPath, plan.args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: plan.env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('网页版构建失败');
  }
  finish(outDir, plan, options);
}

/**
 * Builds unless outDir already holds a build of the same sources and settings, passing the
 * bundler's output to onOutput as it comes. Resolves to true when it built. An aborted signal
 * stops the bundler and everything it started.
 */
export async function buildWebIfChanged(outDir, { env = {}, onOutput = () => {}, signal } = {}) {
  const settings = buildSettingsOf({ ...process.env, ...env });
  if (buildIsCurrent(outDir, buildFingerprint(settings))) return false;
  const plan = prepare(outDir, env);
  // Its own process group, so that stopping it reaches the bundler's workers too.
  const child = spawn(process.execPath, plan.args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: plan.env, detached: true });
  const stopChild = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  signal?.addEventListener('abort', stopChild, { once: true });
  if (signal?.aborted) stopChild();
  let output = '';
  const take = (chunk) => {
    const text = chunk.toString();
    output = (output + text).slice(-20_000);
    onOutput(text);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const code = await new Promise((resolve) => child.on('close', (status) => resolve(status)));
  signal?.removeEventListener('abort', stopChild);
  if (signal?.aborted) throw new Error('网页版构建已停止');
  if (code !== 0) {
    process.stderr.write(output);
    throw new Error('网页版构建失败');
  }
  finish(outDir, plan);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const outDir = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  if (force) fs.rmSync(path.join(outDir, STAMP), { force: true });
  // Not a top-level await: the bench (a CommonJS script under tsx) requires this file.
  buildWebIfChanged(outDir).then(
    (built) => console.log(built ? `网页版已构建到 ${outDir}` : `网页版未改动，沿用 ${outDir} 中的构建`),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
