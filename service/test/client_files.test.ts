/*
 * Serves a small made-up client build through the service and checks the headers and bytes that
 * come back. The first hook writes the files, the service is then set up on that directory, and a
 * later hook picks up its address for the requests. One test covers the choice between brotli,
 * gzip and plain copies, the other the caching rules and the page sent for paths that have no
 * file. Requests go through a raw helper, so the bodies are still encoded when the tests look at
 * them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { serviceForSuite } from './helpers';

/**
 * The 32 hex digits before the extension mark a name that changes with the content. The caching
 * test expects only this name and the picture's to be kept for a year.
 */
const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/assets/images/logo.fedcba9876543210fedcba9876543210.png';
/**
 * The repeated text compresses well, and its multi-byte characters would show a body that was cut
 * or decoded wrongly.
 */
const SCRIPT_TEXT = `console.log(${JSON.stringify('客户端'.repeat(200))});`;

/** A raw request: fetch would decode the body and hide which encoding came. */
function get(base: string, urlPath: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Without a given encoding the header is left out altogether, which is a different case from
    // sending "identity"; Node adds none of its own.
    const request = http.get(`${base}${urlPath}`, { headers: acceptEncoding == null ? {} : { 'accept-encoding': acceptEncoding } }, (response) => {
      // Chunks stay buffers until the end, because a compressed body turned into strings piece by
      // piece would be damaged.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

describe('client listener', () => {
  let clientDir: string;
  let base: string;
  before(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-client-files-'));
    const write = (relative: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(clientDir, relative)), { recursive: true });
      fs.writeFileSync(path.join(clientDir, relative), content);
    };
    const html = `<!doctype html><title>client</title><script src="/${SCRIPT}"></script>`;
    write('index.html', html);
    write('index.html.br', zlib.brotliCompressSync(html));
    write('index.html.gz', zlib.gzipSync(html));
    write(SCRIPT, SCRIPT_TEXT);
    write(`${SCRIPT}.br`, zlib.brotliCompressSync(SCRIPT_TEXT));
    write(`${SCRIPT}.gz`, zlib.gzipSync(SCRIPT_TEXT));
    // The picture and metadata.json get no .br or .gz copy, so the requests below that accept br
    // also cover files with only a plain version.
    write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('metadata.json', '{}');
  });
  after(() => {
    fs.rmSync(clientDir, { recursive: true, force: true });
  });
  // The options come from a function because clientDir is still unset while the describe body
  // runs; the hook above fills it in.
  const svc = serviceForSuite(() => ({ clientPort: 0, clientDir }));
  before(() => {
    base = svc.service.urls.client!;
  });

  test('sends the precompressed copy the browser accepts, and the plain file to one that accepts none', async () => {
    // The first case names gzip ahead of br and still expects br, so the order in the header does
    // not decide. Each decoder throws on a body in another format, which catches a header that
    // does not match its bytes.
    const cases: { accept?: string; encoding?: string; decode: (body: Buffer) => Buffer }[] = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: (body) => zlib.brotliDecompressSync(body) },
      { accept: 'gzip', encoding: 'gzip', decode: (body) => zlib.gunzipSync(body) },
      { accept: undefined, encoding: undefined, decode: (body) => body },
      { accept: 'identity', encoding: undefined, decode: (body) => body },
    ];
    for (const { accept, encoding, decode } of cases) {
      const answer = await get(base, `/${SCRIPT}`, accept);
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      // Vary is expected on the plain answers too; without it a shared cache could hand a brotli
      // body to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(decode(answer.body).toString('utf8'), SCRIPT_TEXT, accept);
    }
  });

  test('lets the browser keep content-named files for good, and asks it to check the page and the rest each time', async () => {
    const cases: { urlPath: string; cacheControl: string }[] = [
      { urlPath: `/${SCRIPT}`, cacheControl: 'public, max-age=31536000, immutable' },
      { urlPath: `/${PICTURE}`, cacheControl: 'public, max-age=31536000, immutable' },
      { urlPath: '/', cacheControl: 'no-cache' },
      { urlPath: '/index.html', cacheControl: 'no-cache' },
      { urlPath: '/workspace', cacheControl: 'no-cache' },
      { urlPath: '/metadata.json', cacheControl: 'no-cache' },
    ];
    for (const { urlPath, cacheControl } of cases) {
      // Each path is asked for with and without br, since the caching rule must be the same
      // whichever copy is sent.
      for (const accept of ['br', undefined]) {
        const answer = await get(base, urlPath, accept);
        assert.equal(answer.status, 200, urlPath);
        assert.equal(answer.headers['cache-control'], cacheControl, `${urlPath} ${accept}`);
      }
    }
    // No file exists at this path, so the answer has to be index.html, here in its brotli copy,
    // for the client to open a deep link.
    const deepLink = await get(base, '/contact/organization', 'br');
    assert.equal(deepLink.headers['content-encoding'], 'br');
    assert.match(zlib.brotliDecompressSync(deepLink.body).toString('utf8'), /<title>client<\/title>/);
  });
});
