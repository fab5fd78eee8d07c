/*
 * Prepares the whole run: it builds the web client, gives each worker slot a copy that points at
 * its own ports, and starts one service per slot. The build is checked for the expected addresses
 * before it is copied, and each copy is checked again before a service is started on it. If one
 * service fails to start, those already running are stopped before the error is thrown. The
 * function returned at the end stops them after the tests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';

import { missingAddresses } from './bundle_check';
import { E2E_PORT_BASE, e2eUrls, workerPortBase } from './ports';

const ROOT = path.resolve(__dirname, '..');

/**
 * Settles when the build process exits: code 0 resolves, anything else rejects with the collected
 * output in the message.
 */
function buildWeb(outDir: string): Promise<void> {
  const urls = e2eUrls();
  return new Promise((resolve, reject) => {
    // The build script keeps a build whose sources and settings are unchanged.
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
    // Gathers both streams in one string, so a failed build can show its output and a good one
    // prints nothing.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build failed:\n${output}`))));
  });
}

/**
 * A copy of the build for another worker's ports. The service addresses are the only part of the
 * bundle that differs between the workers, so one build serves them all.
 */
export function retargetBuild(fromDir: string, toDir: string, from: Record<string, string>, to: Record<string, string>): void {
  // Clears the target first, so files left from an earlier copy cannot mix with the new ones;
  // force accepts a missing directory.
  fs.rmSync(toDir, { recursive: true, force: true });
  fs.cpSync(fromDir, toDir, { recursive: true });
  const scripts = path.join(toDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(scripts)) {
    // Names were listed before the loop began, so compressed files deleted below still come up
    // here; "a.js.gz" does not end in .js and is skipped.
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    let code = fs.readFileSync(file, 'utf8');
    // Split and join replace each occurrence literally, so dots in an address need no escaping.
    // Keys are applied in turn, so a new address must not contain an old one that is still to be
    // replaced.
    for (const key of Object.keys(from)) code = code.split(from[key]).join(to[key]);
    fs.writeFileSync(file, code);
    // The compressed copies still name the first worker's ports; without them the file is sent as it is.
    fs.rmSync(`${file}.br`, { force: true });
    fs.rmSync(`${file}.gz`, { force: true });
  }
}

/**
 * Resolves once the service prints a chunk containing "api" with its quotes, which serves as the
 * ready signal. The child keeps running and the caller has to stop it.
 */
function startService(clientDir: string, portBase: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/serve_dev.ts', '--client-dir', clientDir, '--port-base', String(portBase)],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, E2E_SERVICE_LOG: serviceLogPath(portBase) } },
    );
    // Opening the stream empties an existing file, so the log starts afresh for each run on these
    // ports.
    const log = fs.createWriteStream(serviceLogPath(portBase));
    let started = false;
    child.stdout.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (!started && chunk.toString().includes('"api"')) {
        started = true;
        resolve(child);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => log.write(chunk));
    // An exit before the ready signal rejects; a later one changes nothing, as the promise is
    // already settled.
    child.on('exit', (code) => {
      if (!started) reject(new Error(`service exited with ${code}; see ${serviceLogPath(portBase)}`));
    });
  });
}

/**
 * The serviceLog helper in the fixtures builds the same name from E2E_PORT_BASE, so the two must
 * change together.
 */
export function serviceLogPath(portBase: number = E2E_PORT_BASE): string {
  return path.join(os.tmpdir(), `orvo-e2e-service-${portBase}.log`);
}

function stopService(service: ChildProcess): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting for one would hang
  // the teardown.
  if (service.exitCode != null || service.signalCode != null) return Promise.resolve();
  return new Promise((resolve) => {
    service.once('exit', () => resolve());
    service.kill('SIGTERM');
  });
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const outDir = path.join(os.tmpdir(), `orvo-e2e-web-${E2E_PORT_BASE}`);
  if (process.env.E2E_REUSE_BUILD !== '1' || !fs.existsSync(path.join(outDir, 'index.html'))) {
    await buildWeb(outDir);
  }
  const built = e2eUrls();
  const addresses = { api: built.api, web: built.web, cdn: built.cdn };
  // A reused build may come from a run on other ports, so the addresses are checked whether or not
  // a build was just made.
  const missing = missingAddresses(outDir, addresses);
  if (missing.length > 0) {
    throw new Error(`the web build in ${outDir} was made for other addresses; missing ${missing.join(', ')}`);
  }

  // One service and database per worker slot, each serving the build made for its ports.
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, slot) => slot);
  // Slot 0 serves the original build. With three workers, slots 1 and 2 get copies in directories
  // ending in -worker-1 and -worker-2.
  const clientDirs = slots.map((slot) => {
    if (slot === 0) return outDir;
    const urls = e2eUrls(workerPortBase(slot));
    const target = { api: urls.api, web: urls.web, cdn: urls.cdn };
    const dir = `${outDir}-worker-${slot}`;
    retargetBuild(outDir, dir, addresses, target);
    const wrong = missingAddresses(dir, target);
    if (wrong.length > 0) throw new Error(`the copy of the web build for worker ${slot} lacks ${wrong.join(', ')}`);
    return dir;
  });
  // Waits for every start to settle. Promise.all would reject at the first failure and leave no
  // list of the services that did start, so they could not be stopped.
  const started = await Promise.allSettled(slots.map((slot) => startService(clientDirs[slot], workerPortBase(slot))));
  const services = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failure = started.find((result) => result.status === 'rejected');
  if (failure !== undefined) {
    await Promise.all(services.map(stopService));
    throw (failure as PromiseRejectedResult).reason;
  }
  return async () => {
    await Promise.all(services.map(stopService));
  };
}
