import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingAddresses } from './bundle_check';
import { E2E_PORT_BASE, e2eUrls } from './ports';

const ROOT = path.resolve(__dirname, '..');

function buildWeb(outDir: string): Promise<void> {
  const urls = e2eUrls();
  return new Promise((resolve, reject) => {
    const child = spawn('node', ['scripts/build_web.mjs', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ORVO_API_BASE_DEV: urls.api,
        ORVO_WEB_FRONT_BASE: urls.web,
        ORVO_CDN_BASE: urls.cdn,
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build failed:\n${output}`))));
  });
}

function startService(clientDir: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/serve_dev.ts', '--client-dir', clientDir, '--port-base', String(E2E_PORT_BASE)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, E2E_SERVICE_LOG: serviceLogPath() } },
    );
    const log = fs.createWriteStream(serviceLogPath());
    let started = false;
    child.stdout.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (!started && chunk.toString().includes('"api"')) {
        started = true;
        resolve(child);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => log.write(chunk));
    child.on('exit', (code) => {
      if (!started) reject(new Error(`service exited with ${code}; see ${serviceLogPath()}`));
    });
  });
}

export function serviceLogPath(): string {
  return path.join(os.tmpdir(), `orvo-e2e-service-${E2E_PORT_BASE}.log`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = path.join(os.tmpdir(), `orvo-e2e-web-${E2E_PORT_BASE}`);
  if (process.env.E2E_REUSE_BUILD !== '1' || !fs.existsSync(path.join(outDir, 'index.html'))) {
    await buildWeb(outDir);
  }
  const urls = e2eUrls();
  const missing = missingAddresses(outDir, { api: urls.api, web: urls.web, cdn: urls.cdn });
  if (missing.length > 0) {
    throw new Error(`the web build in ${outDir} was made for other addresses; missing ${missing.join(', ')}`);
  }
  const service = await startService(outDir);
  return async () => {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
  };
}
