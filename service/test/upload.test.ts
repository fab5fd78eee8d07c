/*
 * Follows an avatar from the multipart upload through the file host to the profile. Small pictures
 * are encoded in memory, posted to the API by a local helper, and the address in the answer is
 * then fetched or offered to set-avatar. A reset before each test forgets earlier uploads and ends
 * sessions, so a test that needs a picture signs in and uploads its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { NEWCOMER, assertOk, assertRefusal, type Answer, serviceForSuite } from './helpers';

/**
 * The encoder takes four bytes per pixel, so 8 by 8 needs 256. Equal arguments give equal bytes,
 * which the size test below relies on when it calls this twice.
 */
function jpegBytes(width = 8, height = 8): Buffer {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

function pngBytes(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0xff);
  return PNG.sync.write(png);
}

describe('avatar upload and file host', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  // Sends a real multipart form and returns the same shape as the suite helper, so the shared
  // assertions work on it. Field, file name and type can be set apart from the content, which lets
  // a test make them disagree.
  async function upload(
    token: string | undefined,
    content: Buffer,
    { field = 'file', filename = 'avatar.jpg', type = 'image/jpeg' } = {},
  ): Promise<Answer> {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(content)], { type }), filename);
    // No content type is set, because fetch adds it together with the form's boundary; a
    // hand-written one would lack that boundary. Without a token the session header is left out
    // altogether.
    const headers: Record<string, string> = token ? { 'x-token': token } : {};
    const response = await fetch(`${svc.service.urls.api}/uploader/avatar/upload`, { method: 'POST', headers, body: form });
    return { status: response.status, body: await response.json(), headers: response.headers };
  }

  test('stores a JPEG under a generated name and the file host serves the same bytes', async () => {
    const token = await svc.signIn();
    const content = jpegBytes();
    // The name climbs out of the folder and is not ASCII. None of it may reach the stored name,
    // which is 32 hex digits and an extension.
    const answer = await upload(token, content, { filename: '../../我的头像.jpg' });
    assertOk(answer);
    const data = answer.body.data;
    // Comparing the whole key list makes an added field fail too.
    assert.deepEqual(Object.keys(data).sort(), ['fileSize', 'mimeType', 'name', 'url']);
    assert.match(data.name, /^[0-9a-f]{32}\.jpg$/);
    assert.equal(data.mimeType, 'image/jpeg');
    assert.equal(data.fileSize, content.length);
    assert.equal(data.url, `${svc.service.urls.cdn}/uploads/avatar/${data.name}`);
    // Uploads are kept in a folder beside the database file.
    assert.ok(fs.existsSync(path.join(path.dirname(svc.dbPath), 'uploads', 'avatar', data.name)));

    const served = await fetch(data.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), content);
  });

  test('judges the picture by its content, not by its name or declared type', async () => {
    const token = await svc.signIn();
    const png = await upload(token, pngBytes(), { filename: 'photo.jpg', type: 'image/jpeg' });
    assertOk(png);
    assert.equal(png.body.data.mimeType, 'image/png');
    assert.match(png.body.data.name, /\.png$/);

    // The last case has the right first bytes and nothing after them, so a check of the leading
    // marker alone would wrongly accept it.
    const refusals: { name: string; content: Buffer; filename: string; type: string }[] = [
      { name: 'a GIF', content: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), filename: 'a.gif', type: 'image/gif' },
      { name: 'text named .jpg', content: Buffer.from('<script>alert(1)</script>'), filename: 'a.jpg', type: 'image/jpeg' },
      { name: 'an empty file', content: Buffer.alloc(0), filename: 'a.png', type: 'image/png' },
      { name: 'only the JPEG marker', content: Buffer.from([0xff, 0xd8, 0xff]), filename: 'a.jpg', type: 'image/jpeg' },
    ];
    for (const r of refusals) {
      const answer = await upload(token, r.content, { filename: r.filename, type: r.type });
      assertRefusal(answer, 400);
    }
  });

  test('refuses more than 5 MiB, a part of another name and a request without session', async () => {
    const token = await svc.signIn();
    // The zeros alone fill 5 MiB, so the JPEG in front puts the total over the limit. The next
    // buffer subtracts its length to land on exactly 5,242,880 bytes, which is still accepted.
    const big = Buffer.concat([jpegBytes(), Buffer.alloc(5 * 1024 * 1024)]);
    assertRefusal(await upload(token, big), 413, '图片不能超过5MB');
    const exact = Buffer.concat([jpegBytes(), Buffer.alloc(5 * 1024 * 1024 - jpegBytes().length)]);
    assertOk(await upload(token, exact));
    assertRefusal(await upload(token, jpegBytes(), { field: 'picture' }), 400, '请上传图片文件');
    assertRefusal(await upload(undefined, jpegBytes()), 401);
    // This request has a field called file but no file part, so the name alone is not enough.
    assertRefusal(await svc.post('/uploader/avatar/upload', { token, body: { file: 'x' } }), 400, '请上传图片文件');
  });

  test('the file host answers 404 for names it did not generate', async () => {
    // The slashes are encoded so that fetch does not resolve the dots before sending. The 32 zeros
    // have the form of a generated name but belong to no upload, and .gif is not a type the upload
    // accepts.
    for (const name of ['none.jpg', '..%2F..%2Ftest.sqlite', `${'0'.repeat(32)}.jpg`, `${'a'.repeat(32)}.gif`]) {
      assert.equal((await fetch(`${svc.service.urls.cdn}/uploads/avatar/${name}`)).status, 404, name);
    }
  });

  test('set-avatar takes only the URL of one of the person\'s own uploads', async () => {
    const token = await svc.signIn();
    const mine = (await upload(token, jpegBytes())).body.data;
    const set = await svc.post('/user/profile/set-avatar', { token, body: { file: mine.url } });
    assertOk(set);
    assert.equal(set.body.data.avatar, mine.url);

    const other = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    const theirs = (await upload(other, pngBytes())).body.data;
    // The first is a real upload by somebody else, so being on the file host is not enough. The
    // name of 32 b's is well formed but was not uploaded, and the query string makes an own
    // address differ from the one issued.
    const refused = [
      theirs.url,
      'https://cdn.example.com/a.png',
      `${svc.service.urls.cdn}/uploads/avatar/${'b'.repeat(32)}.jpg`,
      `${mine.url}?x=1`,
      `${svc.service.urls.cdn}/shared/imgs/logo.png`,
      'javascript:alert(1)',
      '',
    ];
    for (const file of refused) {
      assertRefusal(await svc.post('/user/profile/set-avatar', { token, body: { file } }), 400);
    }
    // Reads the profile again to show that the refused attempts left the earlier avatar in place.
    assert.equal((await svc.get('/user/profile', { token })).body.data.avatar, mine.url);
  });

  test('uploads are served as pictures only: never sniffed, never run', async () => {
    const token = await svc.signIn();
    const mine = (await upload(token, pngBytes())).body.data;
    const served = await fetch(mine.url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // If a browser opens an upload as a page, this policy blocks its loads and the bare sandbox
    // blocks scripts.
    assert.equal(served.headers.get('content-security-policy'), "default-src 'none'; sandbox");
  });

  test('set-avatar stores the one spelling of an own upload, and refuses credentials in it', async () => {
    const token = await svc.signIn();
    const mine = (await upload(token, jpegBytes())).body.data;
    const cdn = new URL(svc.service.urls.cdn);
    // These go out as plain strings in the body, so the client does not tidy them first. A URL
    // parser turns /uploads/x/../avatar/ into /uploads/avatar/ and treats %2e%2e the same way.
    const spellings = [
      `${cdn.protocol}//${cdn.hostname.toUpperCase()}:${cdn.port}/uploads/avatar/${mine.name}`,
      `${cdn.origin}/uploads/x/../avatar/${mine.name}`,
      `${cdn.origin}/uploads/x/%2e%2e/avatar/${mine.name}`,
      `${cdn.origin}/./uploads/avatar/${mine.name}`,
    ];
    for (const file of spellings) {
      const set = await svc.post('/user/profile/set-avatar', { token, body: { file } });
      assertOk(set);
      // The answer must hold the address as issued by the upload, not the spelling sent in.
      assert.equal(set.body.data.avatar, mine.url, file);
      assert.equal((await svc.get('/user/profile', { token })).body.data.avatar, mine.url);
    }
    // A parser finds the same host and path here, so comparing just those two would let the user
    // and password through.
    const withCredentials = mine.url.replace('://', '://user:pw@');
    assertRefusal(await svc.post('/user/profile/set-avatar', { token, body: { file: withCredentials } }), 400, '头像地址无效，请重新上传');
  });

  test('the reset forgets the uploads, so an old URL is no longer accepted', async () => {
    const token = await svc.signIn();
    const mine = (await upload(token, jpegBytes())).body.data;
    assertOk(await svc.post('/__dev/reset'));
    const fresh = await svc.signIn();
    // The new session is valid, so the 400 is about the address: it was well formed and issued by
    // this service, but its upload record is gone.
    assertRefusal(await svc.post('/user/profile/set-avatar', { token: fresh, body: { file: mine.url } }), 400);
  });
});
