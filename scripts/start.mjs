// npm start: install what is missing, build the web client (or keep the last build when its
// sources and settings are unchanged), start the stand-in service on its SQLite default with the
// demo data, and stop it with every way of stopping this script.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure_deps.mjs';
import { StartSettingsError, busyPorts, startSettings } from './start_settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let plan;
try {
  plan = startSettings(process.env);
} catch (error) {
  if (!(error instanceof StartSettingsError)) throw error;
  console.error(error.message);
  process.exit(2);
}

// Before the build, so a clash is told at once rather than after it.
const busy = await busyPorts(plan);
if (busy.length > 0) {
  console.error(`端口已被占用：${busy.join('、')}。请先停止占用它们的程序，或用 SERVICE_PORT_BASE 换一组端口（例如 SERVICE_PORT_BASE=9000 用 9080、9090–9092）。`);
  process.exit(1);
}

ensureDependencies(root);

const building = new AbortController();
let service;
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  building.abort();
  if (service != null && service.exitCode == null) service.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Losing the parent (npm killed, the terminal gone) is a stop too: nobody is left to send one.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

const outDir = path.resolve(root, process.env.START_WEB_DIR || 'dist');
const { buildWebIfChanged } = await import('./build_web.mjs');
const began = Date.now();
console.log(`正在构建网页版客户端到 ${path.relative(root, outDir) || '.'}（源文件和设置未改动时沿用上次的构建）...`);
const heartbeat = setInterval(() => console.log(`  仍在构建，已用 ${Math.round((Date.now() - began) / 1000)} 秒...`), 10_000);
let built;
try {
  built = await buildWebIfChanged(outDir, {
    env: plan.buildEnv,
    signal: building.signal,
    onOutput: (text) => process.stdout.write(text.replace(/^(?=.)/gm, '  ')),
  });
} catch (error) {
  console.error(error.message);
  process.exit(stopping ? 0 : 1);
} finally {
  clearInterval(heartbeat);
}
if (stopping) process.exit(0);
const seconds = Math.round((Date.now() - began) / 1000);
console.log(built ? `网页版构建完成（${seconds} 秒）` : '网页版未改动，沿用上次的构建');

service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  // The channel closes when this script dies in a way it cannot handle; the service then stops.
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: {
    ...process.env,
    ...plan.serviceEnv,
    SERVICE_CLIENT_DIR: outDir,
  },
});
service.on('exit', (code, signal) => process.exit(code ?? (signal != null ? 0 : 1)));
