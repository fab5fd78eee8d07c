// Starts the stand-in service on a fresh temporary database with the dev helpers on, serving a
// given web export: for looking at a build while working on it.
//   npx tsx scripts/serve_dev.ts --client-dir DIR --port-base N
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../service/src/server';

function argument(name: string, fallback?: string): string {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? process.argv[index + 1] : fallback;
  if (value == null) throw new Error(`缺少参数 --${name}`);
  return value;
}

async function main(): Promise<void> {
  const base = Number(argument('port-base', '8000'));
  const clientDir = path.resolve(argument('client-dir'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-dev-'));
  const clientPort = base + 80;
  const service = await startService({
    apiPort: base + 90,
    webPort: base + 91,
    cdnPort: base + 92,
    clientPort,
    clientDir,
    dbPath: path.join(dataDir, 'orvo.sqlite'),
    devHelpers: true,
    corsOrigins: [`http://localhost:${clientPort}`, `http://127.0.0.1:${clientPort}`],
  });
  console.log(JSON.stringify(service.urls));
  const stop = async () => {
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
