// npm start: install what is missing, build the web client, start the stand-in service on its
// SQLite default with the demo data, and stop cleanly on Ctrl-C or SIGTERM.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './ensure_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDependencies(root);

const { buildWeb } = await import('./build_web.mjs');
const outDir = path.join(root, 'dist');
console.log('正在构建网页版客户端...');
buildWeb(outDir);

const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    SERVICE_CLIENT_DIR: outDir,
    SERVICE_DEV_HELPERS: process.env.SERVICE_DEV_HELPERS ?? '1',
  },
});

const stop = (signal) => {
  if (service.exitCode == null) service.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
service.on('exit', (code, signal) => process.exit(code ?? (signal != null ? 0 : 1)));
