/*
 * Checks two views that reach beyond the company entered: unread counts for all of a person's
 * companies, and personal cards of other people. Expected values are mostly worked out from other
 * calls, such as the notification list or both people's company lists, so the tests compare the
 * service with itself and rely little on fixed numbers. Situations set up outside the API, such as
 * notifications in a foreign company, are written straight into the database. The last tests cover
 * the limit on card lookups and the invitation page.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { PROFILE_LOOKUPS_PER_SESSION } from '../src/limits';

import { NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

/**
 * The tests need this person to share a company with the demo person and also to be in one the
 * demo person is not in; both are asserted where they matter.
 */
const ADMIN_PHONE = '13700137000';

describe('unread counts and personal cards', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  async function companies(token: string): Promise<{ id: string; name: string }[]> {
    const list = await svc.get('/organization/login?limit=200', { token });
    assertOk(list);
    return (list.body.data as { company: { id: string; name: string } }[]).map((entry) => entry.company);
  }

  // Switches the company within the given session, so later calls with the same token answer for
  // the new one.
  async function enter(token: string, name: string): Promise<void> {
    const company = (await companies(token)).find((c) => c.name === name);
    assert.ok(company, `not a member of ${name}`);
    assertOk(await svc.post('/organization/login', { token, body: { company_id: company.id } }));
  }

  // Reads one page of at most 100 entries, so the result is the full unread number only while a
  // company has no more notifications than that.
  async function unreadInList(token: string): Promise<number> {
    const answer = await svc.get('/notification/notifications?page=1&limit=100', { token });
    assertOk(answer);
    return (answer.body.data as { is_read: number }[]).filter((n) => n.is_read === 0).length;
  }

  // Keyed by company id, so a company missing from the answer reads as undefined and can be told
  // from one with a count of 0.
  async function counts(token: string): Promise<Record<string, number>> {
    const answer = await svc.get('/notification/unread-counts', { token });
    assertOk(answer);
    return Object.fromEntries((answer.body.data as { company_id: string; count: number }[]).map((row) => [row.company_id, row.count]));
  }

  function sql(statement: string, ...params: unknown[]): void {
    const db = new Database(svc.dbPath);
    try {
      db.prepare(statement).run(...params);
    } finally {
      db.close();
    }
  }

  test('one call answers every company of the person, equal to what each list shows unread, and follows reading', async () => {
    const token = await svc.signIn();
    // No company entered yet: the counts need only the session.
    const before = await counts(token);
    const mine = await companies(token);
    assert.deepEqual(Object.keys(before).sort(), mine.map((c) => c.id).sort());
    for (const company of mine) {
      await enter(token, company.name);
      // The counts were taken before any company was entered, so this also shows that entering one
      // marks nothing as read.
      assert.equal(before[company.id], await unreadInList(token), company.name);
    }
    // With nothing unread in the seed the comparisons above would hold without proving anything.
    assert.ok(Object.values(before).some((n) => n > 0));

    const chengfan = mine.find((c) => c.name === '澄帆科技有限公司')!;
    const xinghe = mine.find((c) => c.name === '星河数据有限公司')!;
    await enter(token, chengfan.name);
    const first = (await svc.get('/notification/notifications?page=1', { token })).body.data.find((n: { is_read: number }) => n.is_read === 0);
    assertOk(await svc.post(`/notification/notifications/${first.id}/read`, { token }));
    assert.equal((await counts(token))[chengfan.id], before[chengfan.id] - 1);
    assertOk(await svc.post('/notification/notifications/read-all', { token }));
    // A company with everything read stays in the answer with 0, and the other companies keep
    // their first counts.
    assert.deepEqual(await counts(token), { ...before, [chengfan.id]: 0 });
    await enter(token, xinghe.name);
    // Deleting concerns only the company entered, here the second one; the first is at 0 already
    // from read-all.
    assertOk(await svc.call('DELETE', '/notification/notifications', { token }));
    assert.deepEqual(await counts(token), { ...before, [chengfan.id]: 0, [xinghe.id]: 0 });
  });

  test("never counts another person's notifications or a company the person is not a member of", async () => {
    const demo = await svc.signIn();
    const admin = await svc.signIn(ADMIN_PHONE);
    const demoCompanies = await companies(demo);
    const adminOnly = (await companies(admin)).filter((c) => !demoCompanies.some((d) => d.id === c.id));
    assert.ok(adminOnly.length > 0);
    const before = await counts(demo);
    const adminBefore = await counts(admin);

    // Unread rows of the demo person in a company they are not in (left, or never joined).
    const demoId = (await svc.get('/user/profile', { token: demo })).body.data.id;
    for (let i = 0; i < 3; i += 1) {
      // The API answers ids as text, hence the conversion to numbers for the database.
      sql(
        `INSERT INTO notifications (user_id, company_id, type, title, content, service_id, service_name, service_logo, with_company, is_read, created_at)
         VALUES (?, ?, 'comment', '外企业', '', 's', '审批', '', 0, 0, ?)`,
        Number(demoId),
        Number(adminOnly[0].id),
        svc.clock.now,
      );
    }
    const after = await counts(demo);
    // The three rows carry the demo person's id and are unread, so only the missing membership
    // keeps them out of the counts.
    assert.deepEqual(after, before);
    assert.equal(after[adminOnly[0].id], undefined);
    // The admin's own unread rows in a shared company are theirs alone.
    assert.deepEqual(await counts(admin), adminBefore);

    // Leaving a company drops its row even though unread notifications remain there.
    const xinghe = demoCompanies.find((c) => c.name === '星河数据有限公司')!;
    sql('DELETE FROM memberships WHERE company_id = ? AND user_id = ?', Number(xinghe.id), Number(demoId));
    // The row disappears altogether, unlike the 0 that read-all leaves behind.
    assert.equal((await counts(demo))[xinghe.id], undefined);

    // A person in no company gets an empty list; no session is refused.
    assert.deepEqual(await counts(await svc.signIn(NEWCOMER.phone)), {});
    assertRefusal(await svc.get('/notification/unread-counts'), 401);
  });

  test("a personal card shows the person and only the companies both share, with the member to open", async () => {
    const demo = await svc.signIn();
    const admin = await svc.signIn(ADMIN_PHONE);
    const adminId = (await svc.get('/user/profile', { token: admin })).body.data.id as string;
    const demoId = (await svc.get('/user/profile', { token: demo })).body.data.id as string;
    const card = await svc.get(`/user/cards/${adminId}`, { token: demo });
    assertOk(card);
    assert.equal(card.body.data.name, '李管理');
    // The keys are not sorted here, so their order is pinned along with the set.
    assert.deepEqual(Object.keys(card.body.data), ['id', 'name', 'avatar', 'signature', 'companies']);
    const both = await companies(demo);
    const adminCompanies = await companies(admin);
    const expected = both.filter((c) => adminCompanies.some((a) => a.id === c.id)).map((c) => c.id).sort();
    assert.deepEqual(card.body.data.companies.map((c: { id: string }) => c.id).sort(), expected);
    // The first half makes sure there is a shared company to show, the second that the admin has
    // another one which the card must leave out.
    assert.ok(expected.length > 0 && expected.length < adminCompanies.length);

    // The member id is the admin's entry in that company's directory.
    const shared = card.body.data.companies[0];
    // The directory lists the members of the company entered, so this has to come before the
    // request below.
    await enter(demo, shared.name);
    const members = (await svc.get('/organization/contact/members?page=1&limit=100', { token: demo })).body.data;
    assert.equal(members.find((m: { id: string }) => m.id === shared.member_id)?.user.id, adminId);

    const newcomerId = (await svc.get('/user/profile', { token: await svc.signIn(NEWCOMER.phone) })).body.data.id as string;
    const stranger = await svc.get(`/user/cards/${newcomerId}`, { token: demo });
    assertOk(stranger);
    // Sharing no company does not hide the person: the card is answered with an empty list.
    assert.deepEqual(stranger.body.data.companies, []);
    assert.equal((await svc.get(`/user/cards/${demoId}`, { token: demo })).body.data.signature, '让协作更简单');

    // An unknown, a non-numeric and a fractional id all count as not found, not as bad input.
    for (const id of ['999999', 'abc', '1.5']) assertRefusal(await svc.get(`/user/cards/${id}`, { token: demo }), 404);
    assertRefusal(await svc.get(`/user/cards/${adminId}`), 401);
  });

  test('card lookups share the web front page throttle per session; the own card and repeats are free', async () => {
    const demo = await svc.signIn();
    const demoId = Number((await svc.get('/user/profile', { token: demo })).body.data.id);
    // One id more than the allowance. With an allowance of 20 that is 21 ids: 10 go through the
    // page, 10 through the API, and the last is refused. The person's own id is left out because
    // it would not count.
    const ids = Array.from({ length: PROFILE_LOOKUPS_PER_SESSION + 1 }, (_, i) => 100_000 + i).filter((id) => id !== demoId);
    // Half of the allowance through the web front page, the rest through the API.
    const half = Math.floor(PROFILE_LOOKUPS_PER_SESSION / 2);
    for (const id of ids.slice(0, half)) {
      const page = await svc.get(`${svc.service.urls.web}/user/${id}`, { token: demo });
      // For an id without a person the page still answers 200 where the API gives a 404.
      assert.equal(page.status, 200);
    }
    for (const id of ids.slice(half, PROFILE_LOOKUPS_PER_SESSION)) {
      // Not found, but counted all the same: misses use up the allowance just like hits.
      assertRefusal(await svc.get(`/user/cards/${id}`, { token: demo }), 404);
    }
    const refused = await svc.get(`/user/cards/${ids[PROFILE_LOOKUPS_PER_SESSION]}`, { token: demo });
    assert.equal(refused.body.message, '查看名片过于频繁，请稍后再试');
    assert.notEqual(refused.body.status, 200);
    // Looked at already, or one's own: still answered.
    assertRefusal(await svc.get(`/user/cards/${ids[0]}`, { token: demo }), 404);
    assertOk(await svc.get(`/user/cards/${demoId}`, { token: demo }));
    // A new hour opens the window again.
    svc.clock.advance(3_600_001);
    // One hour and one millisecond later the id refused above gets its ordinary 404, which also
    // shows that the session is still alive.
    assertRefusal(await svc.get(`/user/cards/${ids[PROFILE_LOOKUPS_PER_SESSION]}`, { token: demo }), 404);
  });

  test('the invitation page of a valid code offers to open it in the client, with the code encoded', async () => {
    const token = await svc.signIn();
    const valid = await svc.get(`${svc.service.urls.web}/accounts/invitation/JOIN2026`, { token });
    assert.equal(valid.status, 200);
    assert.match(valid.body, /<a class="button" id="open-in-client" href="chengfan:\/\/accounts\/invitation\/JOIN2026">在客户端中打开<\/a>/);
    // Encoding carries the quote and the tag as a single path segment, so they reach the page as
    // the code itself.
    const unknown = await svc.get(`${svc.service.urls.web}/accounts/invitation/${encodeURIComponent('"><b>x')}`, { token });
    // An unknown code gets no button, and the tag must not come back as markup.
    assert.doesNotMatch(unknown.body, /在客户端中打开|<b>x/);
  });
});
