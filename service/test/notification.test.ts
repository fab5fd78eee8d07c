/*
 * Drives the notification routes over HTTP against one service shared by the suite, whose data is
 * reset before each test. A test first signs in and picks a company with `enter`, then passes the
 * returned token to `list` or to direct calls, and that session decides whose notifications it
 * sees. The expected sizes 48, 5 and 3 belong to the seeded data, so a change to the seed has to
 * be carried over here. Refusals go through `svc` directly, because `list` asserts success before
 * it unwraps the data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('notifications', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  /** Signs the demo account into one of its companies by name. */
  async function enter(name = '澄帆科技有限公司', phone?: string): Promise<string> {
    // Without a phone the choice of account is left to `signIn`; one test passes a phone to act as
    // another person.
    const token = await svc.signIn(phone);
    const list = await svc.get('/organization/login?limit=200', { token });
    // An account without that company fails here with its name, before any notification call could
    // fail for a less obvious reason.
    const entry = (list.body.data as { company: { id: string; name: string } }[]).find((c) => c.company.name === name);
    assert.ok(entry, `not a member of ${name}`);
    // The chosen company is kept with the session, so the same token now reads that company's
    // notifications.
    assertOk(await svc.post('/organization/login', { token, body: { company_id: entry.company.id } }));
    return token;
  }

  async function list(token: string, query = ''): Promise<any[]> {
    const answer = await svc.get(`/notification/notifications${query}`, { token });
    assertOk(answer);
    return answer.body.data;
  }

  test('pages of 20 newest first, every kind, over several days, in the record shape the client reads', async () => {
    const token = await enter();
    // The awaits in this array run one after another, so the four pages are fetched in order.
    const [first, second, third, fourth] = [await list(token, '?page=1&limit=20'), await list(token, '?page=2&limit=20'), await list(token, '?page=3&limit=20'), await list(token, '?page=4&limit=20')];
    // 20 + 20 + 8 makes the 48 seeded entries; a page past the end answers an empty list, not a
    // refusal.
    assert.deepEqual([first.length, second.length, third.length, fourth.length], [20, 20, 8, 0]);
    const all = [...first, ...second, ...third];
    // 48 distinct ids show that no entry is repeated across a page boundary.
    assert.equal(new Set(all.map((n) => n.id)).size, 48);
    const times = all.map((n) => Date.parse(n.created_at));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself
    // and always match.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(new Set(all.map((n) => n.created_at.slice(0, 10))).size >= 5);
    assert.deepEqual(new Set(all.map((n) => n.service.name)), new Set(['审批', '任务', '公告', '日程']));
    for (const n of all) {
      // The order of the first seven keys counts. Later keys are left open because `company` may
      // be absent.
      assert.deepEqual(Object.keys(n).slice(0, 7), ['id', 'is_read', 'is_read_name', 'title', 'content', 'created_at', 'service']);
      assert.equal(typeof n.id, 'string');
      assert.match(n.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      assert.equal(n.is_read_name, n.is_read === 0 ? '未读' : '已读');
      assert.ok(n.service.logo === '' || n.service.logo.startsWith(svc.service.urls.cdn), n.service.logo);
    }
    // Both forms of a missing part occur: a null member and an absent company; an app without key.
    assert.ok(all.some((n) => n.member === null) && all.some((n) => n.member?.name));
    // `in` tells an absent key from one that is present but null, which is how a missing member
    // arrives.
    assert.ok(all.some((n) => !('company' in n)) && all.some((n) => n.company?.name === '澄帆科技有限公司'));
    assert.ok(all.some((n) => !('app_key' in n.service)) && all.some((n) => n.service.logo === ''));
    assert.ok(all.some((n) => n.content === '') && all.some((n) => n.content.length > 150));
    assert.ok(all.some((n) => n.content.includes('type="link" url="/')) && all.some((n) => n.content.includes('url="https://')));
  });

  for (const [query, matches] of [
    ['?type=like', (n: any) => n.title.includes('赞')],
    ['?type=comment', (n: any) => !n.title.includes('赞') && !n.title.includes('提到')],
    ['?keyword=%E6%8A%A5%E9%94%80', (n: any) => `${n.title}${n.content}`.includes('报销')],
  ] as const) test(`${query} filters to matching notifications only`, async () => {
    const token = await enter();
    const found = await list(token, `${query}&page=1&limit=100`);
    // `every` passes on an empty array, so the result must first be shown to hold something. Fewer
    // than 48 hits then prove that the filter left some out.
    assert.ok(found.length > 0);
    assert.ok(found.every(matches));
    assert.ok(found.length < 48);
  });

  test('a keyword is matched literally, so % and _ are no wildcards', async () => {
    const token = await enter();
    // `%25` is a percent sign in a URL. Used as a pattern it would match everything, so zero hits
    // show that it was taken as plain text.
    assert.equal((await list(token, '?keyword=%25&page=1')).length, 0);
    assert.equal((await list(token, '?keyword=_&page=1')).length, 0);
  });

  test('the other company and another person see only their own', async () => {
    const demo = await enter('星河数据有限公司');
    const own = await list(demo, '?page=1&limit=100');
    assert.equal(own.length, 5);
    assert.equal((await list(demo, '?type=like&page=1')).length, 0);

    const chengfan = await list(await enter(), '?page=1&limit=100');
    const admin = await enter('澄帆科技有限公司', '13700137000');
    const adminList = await list(admin, '?page=1&limit=100');
    assert.equal(adminList.length, 3);
    assert.ok(adminList.every((n) => !chengfan.some((c) => c.id === n.id)));
    // Someone else's notification is not found, not read and not changed.
    assertRefusal(await svc.get(`/notification/notifications/${chengfan[0].id}`, { token: admin }), 404);
    assertRefusal(await svc.post(`/notification/notifications/${chengfan[0].id}/read`, { token: admin }), 404);
    // This is the same default account but its other company, so ownership alone does not open a
    // notification.
    assertRefusal(await svc.get(`/notification/notifications/${own[0].id}`, { token: await enter() }), 404);
  });

  test('detail and read: the detail is the list element; reading it once is recorded', async () => {
    const token = await enter();
    const [first] = await list(token, '?page=1');
    assert.equal(first.is_read, 0);
    const detail = await svc.get(`/notification/notifications/${first.id}`, { token });
    assertOk(detail);
    // The detail still answers `is_read` 0; the separate POST below is what marks it.
    assert.deepEqual(detail.body.data, first);
    assertOk(await svc.post(`/notification/notifications/${first.id}/read`, { token }));
    const after = await svc.get(`/notification/notifications/${first.id}`, { token });
    assert.equal(after.body.data.is_read, 1);
    assert.equal(after.body.data.is_read_name, '已读');
    assertRefusal(await svc.post('/notification/notifications/999999/read', { token }), 404);
    // An id that is no number gets the same 404 as an unknown one, not a 400.
    assertRefusal(await svc.get('/notification/notifications/abc', { token }), 404);
  });

  test('a list page answered before shows every later change: a read, a new notification, a renamed company', async () => {
    const token = await enter();
    const [first] = await list(token, '?page=1');
    // Asking for the same page twice means an answer kept from earlier would show up as stale in
    // the checks below.
    assert.deepEqual((await list(token, '?page=1'))[0], first);
    assertOk(await svc.post(`/notification/notifications/${first.id}/read`, { token }));
    assert.equal((await list(token, '?page=1'))[0].is_read, 1);

    // A second connection writes to the database file behind the running service, so these changes
    // pass through none of its routes.
    const db = new Database(svc.dbPath);
    try {
      // The copy keeps owner and company and takes a `created_at` one higher than the newest
      // entry, which puts it first in the list.
      db.prepare(
        `INSERT INTO notifications (user_id, company_id, type, title, content, service_id, service_name, created_at)
         SELECT user_id, company_id, 'like', '新的赞', '', service_id, service_name, created_at + 1 FROM notifications WHERE id = ?`,
      ).run(Number(first.id));
      assert.equal((await list(token, '?page=1'))[0].title, '新的赞');
      // This needs the newest seeded notification to carry a company, as `company` is optional.
      db.prepare('UPDATE companies SET name = ? WHERE id = ?').run('改名公司', Number(first.company.id));
      assert.equal((await list(token, '?page=1'))[0].company.name, '改名公司');
    } finally {
      // Closing in `finally` releases the file even when an assertion above throws.
      db.close();
    }
  });

  test('read-all and clear touch only the current company; a reset brings the seed back', async () => {
    const token = await enter();
    assertOk(await svc.post('/notification/notifications/read-all', { token }));
    assert.ok((await list(token, '?page=1&limit=100')).every((n) => n.is_read !== 0));
    assertOk(await svc.call('DELETE', '/notification/notifications', { token }));
    assert.equal((await list(token, '?page=1')).length, 0);
    assert.equal((await list(await enter('星河数据有限公司'), '?page=1&limit=100')).length, 5);

    assertOk(await svc.post('/__dev/reset'));
    // A new sign-in keeps the check independent of whether sessions outlive a reset.
    const again = await enter();
    assert.equal((await list(again, '?page=1&limit=100')).length, 48);
  });

  test('a bad type, page or limit is refused', async () => {
    const token = await enter();
    // Values out of range are refused rather than clamped. A limit of 100 passes elsewhere in this
    // suite, so the ceiling lies between that and 1000.
    for (const query of ['?type=task', '?page=0', '?page=x', '?limit=1000']) {
      assertRefusal(await svc.get(`/notification/notifications${query}`, { token }), 400);
    }
  });

  test('without a session or a company the calls are refused', async () => {
    assertRefusal(await svc.get('/notification/notifications?page=1'), 401);
    // This session is valid but has entered no company, hence 403 where a missing session gives
    // 401.
    const noCompany = await svc.signIn();
    assertRefusal(await svc.get('/notification/notifications?page=1', { token: noCompany }), 403);
    assertRefusal(await svc.call('DELETE', '/notification/notifications', { token: noCompany }), 403);
  });
});
