/*
 * Serves a fixed set of shared files from one table that maps each route to a content type and a
 * function returning its bytes. Disk files are read into memory once at registration, and the
 * routes are made from the table afterwards, so an entry must be added before that last loop. Any
 * other path gets a plain-text 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { divisionJson } from './division';
import { LOGO_ICON_PNG, LOGO_PNG } from './images';
import { SERVICE_ROOT } from './settings';

const HTML_DIR = path.join(SERVICE_ROOT, 'static', 'html');

export function registerCdn(app: FastifyInstance): void {
  // body is a function so that the division JSON is built on its first request, not at start-up.
  const files: Record<string, { type: string; body: () => Buffer }> = {
    '/shared/imgs/logo.png': { type: 'image/png', body: () => LOGO_PNG },
    '/shared/imgs/logo_icon.png': { type: 'image/png', body: () => LOGO_ICON_PNG },
    '/shared/json/china-division-data.json': { type: 'application/json; charset=utf-8', body: divisionJson },
  };
  // The browser client's QR scanner loads its decoder from here, never from the internet.
  const zxingWasm = path.join(SERVICE_ROOT, '..', 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  // Without the package, this route is simply not made; a missing HTML page below makes
  // registration throw.
  if (fs.existsSync(zxingWasm)) {
    const content = fs.readFileSync(zxingWasm);
    files['/shared/wasm/zxing_reader.wasm'] = { type: 'application/wasm', body: () => content };
  }
  for (const name of ['terms.html', 'privacy.html']) {
    const content = fs.readFileSync(path.join(HTML_DIR, name));
    files[`/shared/html/${name}`] = { type: 'text/html; charset=utf-8', body: () => content };
  }
  for (const [route, file] of Object.entries(files)) {
    app.get(route, async (_request, reply) =>
      reply.type(file.type).header('cache-control', 'public, max-age=3600').header('x-content-type-options', 'nosniff').send(file.body()),
    );
  }
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('文件不存在'));
}
