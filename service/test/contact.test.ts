/*
 * Reads the department and member lists of the contact directory over HTTP and compares them with
 * the seeded companies. Most tests sign in, enter a company by name and then fetch lists, because
 * without a current company the service refuses them. Two tests also open the database file
 * directly, one to count rows after a reset and one to change rows behind the service's back.
 * Every test starts from a reset, so names and totals can be written as fixed values.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';

import { NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

/**
 * A department appears in the flat list and again inside the subs of its parent, at any depth.
 * Roots carry the parent_id "0", not null.
 */
interface DepartmentJson {
  id: string;
  name: string;
  parent_id: string;
  subs: DepartmentJson[];
}

/**
 * The outer id belongs to the membership and user.id to the account. They are keys of different
 * tables, and the direct database changes at the end of the suite need the right one for each. A
 * member without a department has empty arrays.
 */
interface MemberJson {
  id: string;
  name: string;
  nickname: string;
  user: { id: string; name: string; avatar: string };
  department_ids: string[];
  departments: { id: string; name: string }[];
}

describe('contact directory', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  // Makes the named company current for this session and returns its id. It has to run before
  // departments or members is called with the same token, and it fails with the company's name if
  // the account does not belong to it.
  async function enter(token: string, name: string): Promise<string> {
    const list = await svc.get('/organization/login?limit=200', { token });
    const entry = (list.body.data as { company: { id: string; name: string } }[]).find((c) => c.company.name === name);
    assert.ok(entry, `not a member of ${name}`);
    assertOk(await svc.post('/organization/login', { token, body: { company_id: entry.company.id } }));
    return entry.company.id;
  }

  async function departments(token: string, query = '?limit=1000&page=1'): Promise<DepartmentJson[]> {
    const answer = await svc.get(`/organization/contact/departments${query}`, { token });
    assertOk(answer);
    return answer.body.data;
  }

  // The default query asks for 1000 records, the most one page gives, so a larger company has to
  // be read page by page.
  async function members(token: string, query = '?page=1&limit=1000'): Promise<MemberJson[]> {
    const answer = await svc.get(`/organization/contact/members${query}`, { token });
    assertOk(answer);
    return answer.body.data;
  }

  test('departments: every department at the top of the list with its subtree, roots with parent "0"', async () => {
    const token = await svc.signIn();
    await enter(token, '澄帆科技有限公司');
    const list = await departments(token);
    const byName = new Map(list.map((d) => [d.name, d]));
    // Twelve counts the flat list: the five roots named below and seven departments beneath them,
    // which also appear inside subs.
    assert.equal(list.length, 12);
    assert.deepEqual(list.filter((d) => d.parent_id === '0').map((d) => d.name), ['总经办', '研发中心', '市场部', '人事行政部', '财务部']);
    const rd = byName.get('研发中心')!;
    assert.deepEqual(rd.subs.map((d) => d.name), ['前端组', '后端组', '质量保障组']);
    assert.deepEqual(rd.subs[0].subs.map((d) => [d.name, d.parent_id]), [['移动端小组', rd.subs[0].id]]);
    assert.equal(byName.get('前端组')!.parent_id, rd.id);
    assert.deepEqual(byName.get('移动端小组')!.subs, []);
  });

  test('members: records with user and departments; 王芳 sits in 研发中心 and 移动端小组 below it', async () => {
    const token = await svc.signIn();
    await enter(token, '澄帆科技有限公司');
    const list = await members(token);
    const wang = list.find((m) => m.name === '王芳')!;
    assert.deepEqual(wang.departments.map((d) => d.name), ['研发中心', '移动端小组']);
    // Compared as arrays, so the ids must come in the same order as the department records, not
    // merely hold the same values.
    assert.deepEqual(wang.department_ids, wang.departments.map((d) => d.id));
    assert.equal(wang.nickname, '');
    assert.deepEqual(Object.keys(wang.user).sort(), ['avatar', 'id', 'name']);
    const zhang = list.find((m) => m.name === '张伟')!;
    assert.ok(zhang.user.avatar.startsWith(svc.service.urls.cdn), zhang.user.avatar);
    assert.deepEqual(list.filter((m) => m.department_ids.length === 0).map((m) => m.name), ['林晓', '何佳']);
    const demo = list.find((m) => m.name === '演示用户')!;
    assert.equal(demo.nickname, '小演');
  });

  test('paging: limit, page and meta; bad values are refused', async () => {
    const token = await svc.signIn();
    await enter(token, '星河数据有限公司');
    const first = await svc.get('/organization/contact/members?page=1&limit=1000', { token });
    assert.equal(first.body.data.length, 1000);
    // 3005 members at 1000 a page make three full pages and a fourth with 5, which is what the
    // request for page 4 below finds.
    assert.equal(first.body.meta.total, 3005);
    const second = await members(token, '?page=2&limit=1000');
    assert.equal(second.length, 1000);
    // Two pages of 1000 must give 2000 different ids; a member repeated across the page border
    // would make the set smaller.
    assert.equal(new Set([...first.body.data, ...second].map((m: MemberJson) => m.id)).size, 2000);
    const last = await svc.get('/organization/contact/members?page=4&limit=1000', { token });
    assert.equal(last.body.data.length, 5);
    assert.deepEqual(last.body.meta, { page: 4, limit: 1000, total: 3005 });
    // A limit above the maximum is cut to 1000 and not refused, unlike the malformed values below.
    assert.equal((await members(token, '?limit=5000')).length, 1000);
    // With two departments a page, page 2 holds the third and fourth of the list.
    assert.deepEqual((await departments(token, '?limit=2&page=2')).map((d) => d.name), ['分析组', '客户服务中心']);
    // A parameter given twice is refused as well, so neither of its values is picked silently.
    for (const query of ['?page=0', '?limit=abc', '?page=-1', '?limit=1&limit=2']) {
      assertRefusal(await svc.get(`/organization/contact/members${query}`, { token }), 400, '分页参数不正确');
    }
  });

  test('a member of the second company reads only its directory, whatever the query names', async () => {
    const demo = await svc.signIn();
    const chengfan = await enter(demo, '澄帆科技有限公司');
    // Ids of the first company are collected up front, so that any of them turning up in the
    // newcomer's answers shows a leak between companies.
    const firstDepartments = new Set((await departments(demo)).map((d) => d.id));
    const firstMembers = new Set((await members(demo)).map((m) => m.id));

    const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    assertOk(await svc.post('/organization/invitations/XH2026/accept', { token: newcomer }));
    await enter(newcomer, '星河数据有限公司');
    // The company_id in the query names a company the newcomer has not entered. It must have no
    // effect, with or without paging values beside it.
    for (const query of ['', `?company_id=${chengfan}`, `?page=1&limit=1000&company_id=${chengfan}`]) {
      const theirs = await departments(newcomer, query);
      assert.ok(theirs.length > 0);
      assert.ok(theirs.every((d) => !firstDepartments.has(d.id)), query);
      const people = await members(newcomer, query === '' ? '?page=1&limit=1000' : query);
      assert.ok(people.every((m) => !firstMembers.has(m.id) && m.departments.every((d) => !firstDepartments.has(d.id))), query);
    }
    // The seed fills page 4 with five members, so the one who has just joined is looked for there,
    // still without a department.
    const others = await members(newcomer, '?page=4&limit=1000');
    assert.ok(others.some((m) => m.name === '新同学' && m.department_ids.length === 0));
  });

  test('without a session, or without a current company, nothing is answered', async () => {
    for (const path of ['/organization/contact/departments', '/organization/contact/members']) {
      assertRefusal(await svc.get(path), 401);
      // A fresh sign-in has no current company yet. That gives 403 with its own code, while a
      // missing session gives 401.
      const token = await svc.signIn();
      const answer = await svc.get(path, { token });
      assertRefusal(answer, 403);
      assert.equal(answer.body.code, 50003);
    }
  });

  test('a reset puts the directory back to the seed, with no rows left over', async () => {
    const counts = () => {
      // Opens its own read-only connection for each count and closes it even when a query throws,
      // so no handle stays open on the service's file.
      const db = new Database(svc.dbPath, { readonly: true });
      try {
        return ['departments', 'department_members', 'memberships', 'users'].map(
          (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
        );
      } finally {
        db.close();
      }
    };
    // Taken before the newcomer joins, because accepting the invitation adds a membership that the
    // reset has to remove again.
    const seeded = counts();
    const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    assertOk(await svc.post('/organization/invitations/XH2026/accept', { token: newcomer }));
    assertOk(await svc.post('/__dev/reset'));
    assert.deepEqual(counts(), seeded);
    // The first count is that of departments. Pinning it to 16 keeps two equally empty databases
    // from passing the comparison above.
    assert.equal(seeded[0], 16);
  });

  test('a member page answered before shows every later change of the directory, whichever connection made it', async () => {
    const token = await svc.signIn();
    await enter(token, '澄帆科技有限公司');
    const first = await members(token);
    // Reading twice before any change gives the service the chance to answer from something it
    // kept, which the changes below must then make out of date.
    assert.deepEqual(await members(token), first);
    // Not the demo account itself, whose own membership must stay for the session to read on.
    const someone = first.findLast((member) => member.departments.length > 0)!;

    // A second connection writes past the service's own code, so the service has to notice the
    // change from the database itself. The order of the changes matters: renaming a department
    // needs the member still to be in it, and the membership goes last because no record is left
    // to read afterwards.
    const db = new Database(svc.dbPath);
    // Each change, and what the member's record then reads.
    const changes: [(db: Database.Database) => void, (member: MemberJson | undefined) => unknown, unknown][] = [
      [(d) => d.prepare('UPDATE memberships SET name = ? WHERE id = ?').run('改名成员', Number(someone.id)), (m) => m?.name, '改名成员'],
      [
        (d) => d.prepare('UPDATE users SET avatar = ? WHERE id = ?').run('https://pictures.example/a.png', Number(someone.user.id)),
        (m) => m?.user.avatar,
        'https://pictures.example/a.png',
      ],
      [
        (d) => d.prepare('UPDATE departments SET name = ? WHERE id = ?').run('改名部门', Number(someone.department_ids[0])),
        (m) => m?.departments[0].name,
        '改名部门',
      ],
      [(d) => d.prepare('DELETE FROM department_members WHERE membership_id = ?').run(Number(someone.id)), (m) => m?.department_ids, []],
      [(d) => d.prepare('DELETE FROM memberships WHERE id = ?').run(Number(someone.id)), (m) => m, undefined],
    ];
    try {
      // Changes add up on the same member, and the list is fetched anew after each one. After the
      // last, find returns undefined, which is the expected value. The source text of the change
      // serves as the failure message.
      for (const [change, read, expected] of changes) {
        change(db);
        assert.deepEqual(read((await members(token)).find((member) => member.id === someone.id)), expected, String(change));
      }
    } finally {
      db.close();
    }
  });
});
