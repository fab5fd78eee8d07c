/*
 * Runs one real service over HTTP and checks what its listeners send back: the web pages, the
 * shared files, the CORS headers of the API and the exported client. A temporary directory with an
 * index page and one script stands in for the client export. It must exist before the service
 * starts, so its hook is registered ahead of the one inside serviceForSuite. The tests share that
 * service through svc and read its addresses at call time, since the ports are known only once it
 * runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pngjs from 'pngjs';

import { assertOk, startTestService, serviceForSuite } from './helpers';

describe('web front, file host, CORS and client export', () => {
  interface DivisionFile {
    provinces: { code: string; name: string }[];
    cities: { code: string; name: string; provinceCode: string }[];
    areas: { code: string; name: string; cityCode: string }[];
    hkMoTws: Record<string, Record<string, string[]>>;
  }

  // Filled in by the hook below. The settings are passed to serviceForSuite as a function so that
  // this variable is read after that hook has run; a plain object would capture it while still
  // undefined.
  let clientDir: string;
  before(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-client-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>client</title><div id="root"></div>');
    fs.mkdirSync(path.join(clientDir, '_expo'));
    fs.writeFileSync(path.join(clientDir, '_expo', 'app.js'), 'console.log("app")');
  });
  after(() => {
    fs.rmSync(clientDir, { recursive: true, force: true });
  });
  // The origins of a client on another port, given explicitly.
  const svc = serviceForSuite(() => ({ clientPort: 0, clientDir, corsOrigins: ['http://localhost:8080', 'http://127.0.0.1:8080'] }));

  // Reads the body to its end and returns it as text, so a test can look at status, headers and
  // content in any order and more than once.
  async function page(urlPath: string, headers: Record<string, string> = {}) {
    const response = await fetch(`${svc.service.urls.web}${urlPath}`, { headers });
    return { status: response.status, text: await response.text(), headers: response.headers };
  }

  describe('web front', () => {
    test('refuses every page without a valid session with 401', async () => {
      // Three ways to lack a session: no token at all, an unknown token in the cookie, and an
      // unknown token of 64 characters in the header.
      const headerSets: Record<string, string>[] = [{}, { cookie: 'x-token=0000' }, { 'x-token': 'f'.repeat(64) }];
      for (const headers of headerSets) {
        // The last path is not one of the known pages, so the 401 must come whether or not a page
        // exists there.
        for (const p of ['/apps', '/micro-app/calendar', '/anything']) {
          const answer = await page(p, headers);
          assert.equal(answer.status, 401, p);
          assert.match(answer.text, /登录已过期/);
        }
      }
    });

    test('serves the known pages to a signed-in person, in a frame of the client', async () => {
      const token = await svc.signIn();
      const company = (await svc.get('/organization/login', { token })).body.data[0].company.id;
      // Binds the session to the first company in the list. Without this step the pages could not
      // show the company name that the loop below expects next to the person's name.
      await svc.post('/organization/login', { token, body: { company_id: company } });
      // Each path is paired with text that only needs to occur somewhere in its page. The expired
      // invitation code still gets a 200, with the refusal written in the page itself.
      const pages: [string, RegExp][] = [
        ['/apps', /应用商店/],
        ['/admin', /管理后台/],
        ['/help', /帮助中心/],
        ['/micro-app/calendar', /日历/],
        ['/micro-app/task/my', /任务/],
        ['/accounts/invitation/JOIN2026', /远航物流有限公司 邀请你加入/],
        ['/accounts/invitation?code=EXPIRED2025', /已失效/],
        ['/user/1', /演示用户/],
        ['/apps/store?app_key=abc&source=app', /\/apps\/store/],
      ];
      for (const [p, content] of pages) {
        const answer = await page(p, { cookie: `x-token=${token}` });
        assert.equal(answer.status, 200, p);
        assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
        assert.match(answer.text, content, p);
        assert.match(answer.text, /演示用户 · 澄帆科技有限公司/, p);
        // X-Frame-Options can only refuse framing or limit it to the same origin, which would shut
        // out a client on another port. The frame-ancestors rule checked next can name that
        // origin, so the older header has to be absent.
        assert.equal(answer.headers.get('x-frame-options'), null);
        assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'self' http:\/\/localhost:8080/);
      }
    });

    test('takes the token from the header too and escapes what it echoes', async () => {
      const token = await svc.signIn();
      // The path decodes to a script element. A page that repeats the path has to turn its angle
      // brackets into entities.
      const answer = await page('/%3Cscript%3Ealert(1)%3C%2Fscript%3E', { 'x-token': token });
      assert.equal(answer.status, 200);
      // Both checks are needed: the first fails on a raw tag, the second fails if the path is not
      // echoed at all and the first passed for that reason.
      assert.ok(!answer.text.includes('<script>'));
      assert.match(answer.text, /&lt;script&gt;/);
      // This session signed in but picked no company, so the page says so instead of showing a
      // company name.
      assert.match(answer.text, /未选择企业/);
    });
  });

  describe('file host', () => {
    const cdn = (p: string, init?: RequestInit) => fetch(`${svc.service.urls.cdn}${p}`, init);

    test('serves the two logos as PNG pictures', async () => {
      for (const [p, size] of [['/shared/imgs/logo.png', 256], ['/shared/imgs/logo_icon.png', 160]] as const) {
        const response = await cdn(p);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'image/png');
        const png = pngjs.PNG.sync.read(Buffer.from(await response.arrayBuffer()));
        assert.equal(png.width, size);
        // Byte offset of the pixel halfway down and a quarter of the way across, at four bytes per
        // pixel. For size 256 that is 128 * 256 * 4 + 64 * 4 = 131328. The comparison takes three
        // bytes, red, green and blue, and leaves alpha out.
        const centre = (size / 2) * size * 4 + (size / 4) * 4;
        assert.deepEqual([...png.data.subarray(centre, centre + 3)], [0x46, 0x46, 0xf3]);
      }
    });

    test('serves the division data with the four keys and linked codes', async () => {
      const response = await cdn('/shared/json/china-division-data.json', { headers: { origin: 'http://localhost:8080' } });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8080');
      const data = (await response.json()) as DivisionFile;
      // Comparing key arrays fixes the order of the keys as well as their names, here and in the
      // three loops below.
      assert.deepEqual(Object.keys(data), ['provinces', 'cities', 'areas', 'hkMoTws']);
      assert.ok(data.provinces.length >= 31);
      for (const province of data.provinces) assert.deepEqual(Object.keys(province), ['code', 'name']);
      for (const city of data.cities) assert.deepEqual(Object.keys(city), ['code', 'name', 'provinceCode']);
      for (const area of data.areas) assert.deepEqual(Object.keys(area), ['code', 'name', 'cityCode']);
      // Every city has to point at a province in the list. An empty city list would pass that
      // check, but the lookup of 杭州市 after it would then fail.
      const provinces = new Set(data.provinces.map((p) => p.code));
      assert.ok(data.cities.every((c) => provinces.has(c.provinceCode)));
      const hangzhou = data.cities.find((c) => c.name === '杭州市')!;
      assert.equal(data.provinces.find((p) => p.code === hangzhou.provinceCode)?.name, '浙江省');
      // Name and city code are matched on the same entry, because districts of different cities
      // can share a name.
      assert.ok(data.areas.some((a) => a.name === '西湖区' && a.cityCode === hangzhou.code));
      assert.deepEqual(Object.keys(data.hkMoTws).slice(0, 1), ['香港特别行政区']);
      for (const region of Object.values(data.hkMoTws) as Record<string, unknown>[]) {
        for (const names of Object.values(region)) assert.ok(Array.isArray(names) && names.every((n) => typeof n === 'string'));
      }
    });

    test('serves the terms and privacy pages in Chinese', async () => {
      for (const [p, title] of [['/shared/html/terms.html', '用户协议'], ['/shared/html/privacy.html', '隐私政策']]) {
        const response = await cdn(p);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
        const text = await response.text();
        assert.ok(text.includes(`澄帆云${title}`));
      }
    });

    test('answers a missing file with 404 and needs no session', async () => {
      assert.equal((await cdn('/shared/imgs/none.png')).status, 404);
      assert.equal((await cdn('/shared/../src/server.ts')).status, 404);
    });

    test('allows the client’s preflight for its own headers', async () => {
      const response = await cdn('/shared/json/china-division-data.json', {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-token,app-key' },
      });
      // Browsers accept any 2xx status for a preflight, so either of these two will do.
      assert.ok(response.status === 204 || response.status === 200);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
    });
  });

  describe('CORS of the API', () => {
    // Sends by hand the OPTIONS request a browser would make before a JSON POST with the client's
    // headers. Node's fetch does not enforce CORS, so the tests judge the answer headers
    // themselves.
    const preflight = (origin: string) =>
      fetch(`${svc.service.urls.api}/user/gateway/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'app-key,app-version,platform,x-token,content-type',
        },
      });

    for (const origin of ['http://localhost:8080', 'http://127.0.0.1:8080']) {
      test(`allows the client origin ${origin} with its headers and credentials`, async () => {
        const response = await preflight(origin);
        assert.equal(response.status, 204);
        assert.equal(response.headers.get('access-control-allow-origin'), origin);
        assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
        // Split and trimmed so that order and spacing in the list do not matter. The header names
        // further down are lowercased too, since they are case-insensitive.
        const methods = (response.headers.get('access-control-allow-methods') ?? '').split(',').map((m) => m.trim());
        for (const method of ['GET', 'POST', 'DELETE']) assert.ok(methods.includes(method), method);
        const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',').map((h) => h.trim());
        for (const header of ['app-key', 'app-version', 'platform', 'x-token', 'content-type']) assert.ok(allowed.includes(header), header);
      });
    }

    test('gives a foreign origin no permission', async () => {
      const response = await preflight('http://evil.example.com');
      // Only the missing header is checked. Its absence is what makes a browser withhold the
      // answer, whatever the status is.
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });

    test('marks a real answer for the client origin', async () => {
      const answer = await svc.get('/user/profile', { headers: { origin: 'http://localhost:8080' } });
      // No token is sent, so this is a refusal. It must carry the CORS header as well, or a
      // browser would hide the 401 from the client.
      assert.equal(answer.status, 401);
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8080');
    });

    test('allows the origin of the client listener it runs itself', async () => {
      // The client port is 0 in the settings, so this origin exists only after start-up and cannot
      // be in corsOrigins. The permission has to come from the service itself.
      const origin = svc.service.urls.client!;
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), origin);
    });
  });

  describe('client web export', () => {
    const client = (p: string) => fetch(`${svc.service.urls.client}${p}`);

    test('serves files and the index for deep links', async () => {
      // Apart from the root, none of these paths has a file in the directory, so the index page
      // has to answer for them, with or without a query.
      for (const p of ['/', '/sign-in', '/sign-in-company?is_new=1', '/workspace/deeper/path']) {
        const response = await client(p);
        assert.equal(response.status, 200, p);
        assert.match(await response.text(), /<title>client<\/title>/);
      }
      const script = await client('/_expo/app.js');
      assert.equal(script.status, 200);
      assert.match(await script.text(), /console\.log/);
    });

    test('may be framed only by its own pages', async () => {
      // The list includes a missing asset, so the framing headers are required on the 404 as well
      // as on files that exist.
      for (const p of ['/', '/sign-in', '/_expo/app.js', '/_expo/missing.js', '/index.html']) {
        const response = await client(p);
        assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'", p);
        assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', p);
      }
    });

    test('answers a missing asset with 404 instead of the index', async () => {
      // Falling back to the index here would hand HTML to a page that asked for a script.
      assert.equal((await client('/_expo/missing.js')).status, 404);
    });

    test('is left out without a directory', async () => {
      // A second service with default settings, separate from the suite's. The finally block
      // closes it even when a check fails, so that its listeners do not outlive the test.
      const other = await startTestService();
      try {
        assert.equal(other.service.urls.client, undefined);
        assertOk(await other.post('/user/gateway/login', { body: { identifier: '13800138000', password: 'Demo@2026' } }));
      } finally {
        await other.close();
      }
    });
  });
});
