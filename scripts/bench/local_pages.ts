// What the start-up measurements share: the stand-in service on a throwaway database, for pages
// built against ports base + 90..92, and a static server for an export.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startService } from '../../service/src/server';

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

/** The service for the pages at `origins`, its data removed again by close(). */
export async function startPageService(base: number, origins: string[]): Promise<{ close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-data-'));
  const service = await startService({
    apiPort: base + 90,
    webPort: base + 91,
    cdnPort: base + 92,
    dbPath: path.join(dataDir, 'orvo.sqlite'),
    devHelpers: false,
    log: () => undefined,
    corsOrigins: origins,
  });
  return {
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Serves an export on localhost; unknown paths fall back to index.html (single-page app). */
export function serveExport(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(dir, `.${pathname}`);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, 'localhost', () => resolve(server)));
}
