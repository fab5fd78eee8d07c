/*
 * Checks what a member sees of the app catalogue: categories, subscriptions, favourites and an
 * app's page on the web front. The answers depend on the company entered in the session, so tests
 * first sign in, look the company up by name and enter it. Lists are compared whole and in order,
 * which pins the seed data and its sorting together. One test writes to the database file next to
 * the running service, and the reset before each test keeps the seed expectations true.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { beforeEach, describe, test } from 'node:test';

import { assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('app catalogue', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  // Each call opens a new session, so one test can hold two tokens of the same person in different
  // companies. The id is looked up by name because the test does not fix ids.
  async function enter(name: string): Promise<string> {
    const token = await svc.signIn();
    const list = (await svc.get('/organization/login?limit=200', { token })).body.data as { company: { id: string; name: string } }[];
    const entry = list.find((c) => c.company.name === name);
    assert.ok(entry, name);
    assertOk(await svc.post('/organization/login', { token, body: { company_id: entry.company.id } }));
    return token;
  }

  const names = (answer: { body: { data: { name: string }[] } }) => answer.body.data.map((entry) => entry.name);

  test('categories come as a tree with their subcategories', async () => {
    const token = await enter('澄帆科技有限公司');
    const answer = await svc.get('/app/categories/useful', { token });
    assertOk(answer);
    const tree = answer.body.data;
    assert.deepEqual(names(answer), ['协同办公', '人事行政', '业务管理', '财务管理']);
    // Sorting makes the order of the fields irrelevant, while an extra or missing field still
    // fails.
    assert.deepEqual(Object.keys(tree[0]).sort(), ['id', 'name', 'parent_id', 'subs']);
    assert.deepEqual(tree[2].subs.map((sub: { name: string }) => sub.name), ['销售', '项目']);
    assert.equal(tree[2].subs[0].parent_id, tree[2].id);
    // A category without children carries an empty list rather than lacking the field.
    assert.deepEqual(tree[2].subs[0].subs, []);
  });

  test('lists every subscription, or one category with its subcategories, and nothing for a foreign or malformed id', async () => {
    const token = await enter('澄帆科技有限公司');
    const all = await svc.get('/app/apps/subscriptions/useful', { token });
    assertOk(all);
    // The third name begins with a character outside the basic Unicode plane, two UTF-16 units
    // long, so it also proves that such text survives storage and transport.
    assert.deepEqual(names(all), ['审批', '企业公告', '𠮷祥云文档', '会议室预订', '考勤', '费用报销', '客户关系管理', '项目管理系统']);
    const web = svc.service.urls.web;
    const crm = all.body.data.find((app: { app_key: string }) => app.app_key === 'crm');
    assert.equal(crm.mobile_dev_url, `${web}/apps/crm`);
    assert.equal(crm.is_favorites, 1);
    const meeting = all.body.data.find((app: { app_key: string }) => app.app_key === 'meeting');
    // Absent addresses are answered as null, not left out or sent as empty text.
    assert.deepEqual([meeting.pc_url, meeting.pc_dev_url, meeting.mobile_url, meeting.mobile_dev_url], [null, null, null, null]);

    const categories = (await svc.get('/app/categories/useful', { token })).body.data;
    const byCategory = await svc.get(`/app/apps/subscriptions/useful?category_id=${categories[1].id}`, { token });
    assert.deepEqual(names(byCategory), ['考勤', '费用报销']);
    // A category without apps is an empty list, not an error.
    assert.deepEqual(names(await svc.get(`/app/apps/subscriptions/useful?category_id=${categories[3].id}`, { token })), []);

    const other = await enter('星河数据有限公司');
    assert.deepEqual((await svc.get('/app/categories/useful', { token: other })).body.data, []);
    // The first id is real but belongs to the other company, the second is no number, and the
    // third would widen the condition if it were joined into the SQL as text. Encoding keeps it
    // one query value.
    for (const id of [categories[1].id, 'abc', '1 OR 1=1']) {
      const answer = await svc.get(`/app/apps/subscriptions/useful?category_id=${encodeURIComponent(id)}`, { token: other });
      assertOk(answer);
      assert.deepEqual(answer.body.data, [], id);
    }
    // This company does have subscriptions, so the empty answers above come from the ids.
    assert.deepEqual(names(await svc.get('/app/apps/subscriptions/useful', { token: other })), ['考勤', '审批', '客户关系管理']);
  });

  test('favourites belong to the person and the company', async () => {
    const token = await enter('澄帆科技有限公司');
    const answer = await svc.get('/app/apps/favorites', { token });
    assertOk(answer);
    // Favourites have an order of their own: the first two stand the other way round in the
    // subscriptions.
    assert.deepEqual(names(answer), ['考勤', '审批', '客户关系管理']);
    assert.equal('is_favorites' in answer.body.data[0], false);
    const other = await enter('星河数据有限公司');
    assert.deepEqual((await svc.get('/app/apps/favorites', { token: other })).body.data, []);
  });

  test('needs a session and a company', async () => {
    assertRefusal(await svc.get('/app/apps/favorites'), 401);
    const token = await svc.signIn();
    assertRefusal(await svc.get('/app/categories/useful', { token }), 403);
  });

  test('an app page shows the app and who is signed in; without a session it is a 401 page that tells the client', async () => {
    const token = await enter('澄帆科技有限公司');
    const web = svc.service.urls.web;
    const page = await svc.get(`${web}/apps/crm?app_key=crm&source=app`, { cookie: `x-token=${token}` });
    assert.equal(page.status, 200);
    assert.match(page.body, /<h1>客户关系管理<\/h1>/);
    assert.match(page.body, /演示用户/);

    const expired = await svc.get(`${web}/apps/crm`);
    // The refusal is still a page with a body, since its script has to reach the client through
    // postMessage.
    assert.equal(expired.status, 401);
    assert.match(expired.body, /postMessage/);
    assert.match(expired.body, /http:\/\/localhost:8080/);
  });

  test('a reset puts the catalogue back to the seed', async () => {
    // Opens a fresh read-only connection per call, so each count sees what is committed by then.
    // Table names come from the fixed list because SQL cannot bind them as parameters.
    const counts = () => {
      const db = new Database(svc.dbPath, { readonly: true });
      try {
        return ['apps', 'app_categories', 'app_subscriptions', 'app_favorites'].map(
          (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
        );
      } finally {
        db.close();
      }
    };
    const seeded = counts();
    const db = new Database(svc.dbPath);
    try {
      // One surplus row and one emptied table: the reset has to remove what was added as well as
      // restore what is gone.
      db.prepare(`INSERT INTO apps (app_key, name, logo) VALUES ('extra', '额外', '')`).run();
      db.prepare('DELETE FROM app_favorites').run();
    } finally {
      db.close();
    }
    assertOk(await svc.post('/__dev/reset'));
    assert.deepEqual(counts(), seeded);
    const token = await enter('澄帆科技有限公司');
    // Equal counts could hide wrong rows, so the restored favourites are also compared by name and
    // order.
    assert.deepEqual(names(await svc.get('/app/apps/favorites', { token })), ['考勤', '审批', '客户关系管理']);
  });

  test('the file host serves the scanner decoder', async () => {
    const answer = await svc.get(`${svc.service.urls.cdn}/shared/wasm/zxing_reader.wasm`);
    assert.equal(answer.status, 200);
    // Browsers compile WebAssembly from a stream only when it is served with exactly this type.
    assert.equal(answer.headers.get('content-type'), 'application/wasm');
  });
});
