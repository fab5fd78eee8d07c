/*
 * Checks how accounts list, enter, create and join companies, over HTTP against one service that
 * is reset before each test. A token stands for a session, and entering a company stores the
 * choice there, so calls about the current company or its invitations need `enter` or a login call
 * first. The refusal tables turn each row into a test of its own and then confirm that the account
 * still belongs to no company. Company names, invitation codes and counts come from the seed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('companies and invitations', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  // The limit of 200 is far above the memberships used here, so the answer can be taken as the
  // full list.
  async function companies(token: string): Promise<{ id: string; company: { id: string; logo: string; name: string } }[]> {
    const answer = await svc.get('/organization/login?limit=200', { token });
    assertOk(answer);
    return answer.body.data;
  }

  // Looks the id up by name through `companies`, then enters the company with it. The id is
  // returned so that callers can compare it with later answers.
  async function enter(token: string, name: string): Promise<string> {
    const entry = (await companies(token)).find((c) => c.company.name === name);
    assert.ok(entry, `not a member of ${name}`);
    assertOk(await svc.post('/organization/login', { token, body: { company_id: entry.company.id } }));
    return entry.company.id;
  }

  describe('company list and sign-in', () => {
    test('lists the demo companies, the last entered first', async () => {
      const token = await svc.signIn();
      const list = await companies(token);
      assert.deepEqual(list.map((c) => c.company.name), ['澄帆科技有限公司', '星河数据有限公司']);
      for (const entry of list) {
        // `deepEqual` on the sorted keys fails on an extra field as well as on a missing one,
        // while leaving their order free.
        assert.deepEqual(Object.keys(entry).sort(), ['company', 'id']);
        assert.deepEqual(Object.keys(entry.company).sort(), ['id', 'logo', 'name']);
        assert.equal(typeof entry.id, 'string');
        assert.equal(typeof entry.company.id, 'string');
        assert.ok(entry.company.logo.startsWith(svc.service.urls.cdn), entry.company.logo);
      }
      await enter(token, '星河数据有限公司');
      // Moves the service's clock on by one second instead of waiting.
      svc.clock.advance(1000);
      // Entering the second company has moved it to the front, the reverse of the order at the
      // start of the test.
      assert.deepEqual((await companies(token)).map((c) => c.company.name), ['星河数据有限公司', '澄帆科技有限公司']);
    });

    test('the limit query cuts the list and meta tells the total', async () => {
      const token = await svc.signIn();
      const answer = await svc.get('/organization/login?limit=1', { token });
      assert.equal(answer.body.data.length, 1);
      // The total stays 2 although one entry is returned, so it is counted before the limit cuts
      // the list.
      assert.deepEqual(answer.body.meta, { page: 1, limit: 1, total: 2 });
    });

    test('an account in no company gets an empty list', async () => {
      const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      assert.deepEqual(await companies(token), []);
    });

    test('without a current company the session gets 403 with code 50003', async () => {
      const token = await svc.signIn();
      const answer = await svc.get('/organization/current', { token });
      assertRefusal(answer, 403, '请先选择企业');
      // The code tells this 403 apart from the one for a company the account does not belong to.
      assert.equal(answer.body.code, 50003);
      // Both calls act on the session's current company, so they are refused in the same way until
      // one is entered.
      for (const path of ['/organization/invitations/latest', '/organization/invitations']) {
        const refused = await svc.post(path, { token });
        assertRefusal(refused, 403);
        assert.equal(refused.body.code, 50003);
      }
    });

    test('a stranger’s company, an unknown id or none is refused without 401 or 50003', async () => {
      const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      const demoToken = await svc.signIn();
      const someoneElses = (await companies(demoToken))[0].company.id;
      // An existing company of someone else, an unknown id and a non-numeric one all give 403, so
      // the answer does not reveal which companies exist. An empty id counts as bad input and
      // gives 400.
      for (const [companyId, status] of [[someoneElses, 403], ['999', 403], ['abc', 403], ['', 400]] as const) {
        const answer = await svc.post('/organization/login', { token, body: { company_id: companyId } });
        assertRefusal(answer, status);
        assert.notEqual(answer.body.code, 50003);
      }
      // After four refused entries the session still has no company: a failed entry leaves no
      // selection behind.
      assert.equal((await svc.get('/organization/current', { token })).body.code, 50003);
    });

    test('the current company is kept per session', async () => {
      // Both tokens belong to the same account, so a choice stored per account would let the
      // second entry overwrite the first.
      const first = await svc.signIn();
      const second = await svc.signIn();
      await enter(first, '澄帆科技有限公司');
      await enter(second, '星河数据有限公司');
      assert.equal((await svc.get('/organization/current', { token: first })).body.data.company.name, '澄帆科技有限公司');
      assert.equal((await svc.get('/organization/current', { token: second })).body.data.company.name, '星河数据有限公司');
    });

    test('the current company answers all sixteen company fields and the membership', async () => {
      const token = await svc.signIn();
      const id = await enter(token, '澄帆科技有限公司');
      const answer = await svc.get('/organization/current', { token });
      assertOk(answer);
      const { company, member } = answer.body.data;
      const numbers = ['industry', 'scale'];
      // The keys are compared unsorted, so the answer must also list them in this alphabetical
      // order.
      const keys = ['address', 'city', 'code', 'contact_name', 'email', 'id', 'industry', 'industry_name', 'logo', 'name', 'phone', 'post_code', 'province', 'scale', 'scale_name', 'tel'];
      assert.deepEqual(Object.keys(company), keys);
      for (const key of keys) {
        assert.equal(typeof company[key], numbers.includes(key) ? 'number' : 'string', key);
        // The demo company has each text field filled, which catches a column that is dropped on
        // the way. For the two number fields this check passes whatever the value.
        assert.notEqual(company[key], '', key);
      }
      assert.equal(company.id, id);
      assert.equal(company.industry_name, 'IT-通讯-电子-互联网');
      assert.equal(company.scale_name, '50-99人');
      // `member.id` is compared with itself, so its value may vary with the seed; the next line
      // checks its type.
      assert.deepEqual(member, { avatar: '', gender: 1, id: member.id, name: '演示用户', nickname: '小演' });
      assert.equal(typeof member.id, 'string');
    });
  });

  describe('company creation', () => {
    // A body that passes as it stands; the refusal cases change one field each, so the message can
    // be traced to that field. Industry 12 sits on the upper edge, as 13 is refused below.
    const valid = {
      name: '新帆创新科技',
      industry: 12,
      scale: 10,
      contact_name: '赵联系',
      phone: '13600136001',
      email: 'zhao@example.com',
    };

    test('makes the creator a member who can enter it', async () => {
      const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      const answer = await svc.post('/organization/companies', { token, body: valid });
      assertOk(answer);
      const id = answer.body.data.company.id;
      assert.equal(typeof id, 'string');
      // Creating adds the membership but the test still enters the company itself before asking
      // for the current one.
      assert.deepEqual((await companies(token)).map((c) => c.company.id), [id]);
      assertOk(await svc.post('/organization/login', { token, body: { company_id: id } }));
      const current = (await svc.get('/organization/current', { token })).body.data;
      assert.equal(current.company.name, '新帆创新科技');
      assert.equal(current.company.scale_name, '5,000 人或以上');
      assert.equal(current.company.industry_name, '农-林-牧-渔-其它');
      // An optional field that was left out comes back as an empty string, not as null or a
      // missing key.
      assert.equal(current.company.tel, '');
      assert.equal(current.member.name, '新同学');
      // No invitation was created by this test, yet the new company already answers with a code of
      // twelve capitals and digits.
      const invitation = await svc.post('/organization/invitations/latest', { token });
      assert.match(invitation.body.data.code, /^[A-Z0-9]{12}$/);
    });

    test('keeps the optional fields as sent', async () => {
      const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      const body = { ...valid, tel: '0571-88886666', province: '浙江省', city: '杭州市', address: '文三路 1 号', post_code: '310012' };
      const id = (await svc.post('/organization/companies', { token, body })).body.data.company.id;
      await svc.post('/organization/login', { token, body: { company_id: id } });
      const company = (await svc.get('/organization/current', { token })).body.data.company;
      assert.deepEqual(
        [company.tel, company.province, company.city, company.address, company.post_code],
        ['0571-88886666', '浙江省', '杭州市', '文三路 1 号', '310012'],
      );
    });

    // Each row holds the test's label, the fields to replace in `valid` and the expected message.
    // An `undefined` value stands for a missing field, since JSON leaves such members out.
    const refusals: [string, Record<string, unknown>, string][] = [
      ['empty name', { name: '' }, '请输入公司名称'],
      ['digits-only name', { name: '123456' }, '请输入正确的公司名称'],
      ['name with a blank', { name: '新帆 科技' }, '请输入正确的公司名称'],
      ['taken name', { name: '澄帆科技有限公司' }, '该企业名称已被注册'],
      ['missing industry', { industry: undefined }, '请选择行业类型'],
      ['industry 13', { industry: 13 }, '请选择正确的行业类型'],
      ['scale 0', { scale: 0 }, '请选择正确的人员规模'],
      ['fractional scale', { scale: 2.5 }, '请选择正确的人员规模'],
      ['empty contact name', { contact_name: '' }, '请输入联系人姓名'],
      ['contact name of 31 characters', { contact_name: '张'.repeat(31) }, '联系人姓名最多30个字符'],
      ['empty mobile', { phone: '' }, '请输入联系人手机'],
      ['wrong mobile', { phone: '12345678901' }, '请输入正确的手机'],
      ['empty e-mail', { email: '' }, '请输入联系人邮箱'],
      ['wrong e-mail', { email: 'a@b.c' }, '请输入正确的邮箱'],
      ['wrong landline', { tel: '571-8888666' }, '请输入正确的座机'],
      ['wrong post code', { post_code: '12345' }, '请输入正确的邮编'],
    ];
    for (const [name, changes, message] of refusals) {
      test(`refuses ${name}: ${message}`, async () => {
        const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
        // `changes` is spread last so that it overrides the valid value of the same name.
        const answer = await svc.post('/organization/companies', { token, body: { ...valid, ...changes } });
        assertRefusal(answer, 400, message);
        // A refused creation must not leave a membership behind.
        assert.deepEqual(await companies(token), []);
      });
    }

    test('a contact name of exactly 30 characters and codes sent as texts pass', async () => {
      const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      // 30 characters is the longest contact name that passes; the table above refuses 31. The
      // codes are sent as `'1'` and `'2'` to show that numeric text is accepted as well as
      // numbers.
      assertOk(await svc.post('/organization/companies', { token, body: { ...valid, contact_name: '张'.repeat(30), industry: '1', scale: '2' } }));
    });
  });

  describe('joining by invitation code', () => {
    // The code goes into the path as it is, so a caller must percent-encode unusual characters
    // itself, as one refusal row does.
    const accept = (token: string, code: string) => svc.post(`/organization/invitations/${code}/accept`, { token });

    test('a member already gets 200 with 已加入公司！ and the company', async () => {
      const token = await svc.signIn();
      const answer = await accept(token, 'CF2026');
      assertOk(answer);
      assert.equal(answer.body.message, '已加入公司！');
      assert.equal(answer.body.data.company.name, '澄帆科技有限公司');
      // The account had two companies before, so accepting again adds no second membership.
      assert.equal((await companies(token)).length, 2);
    });

    test('a newcomer joins an open company, can enter it, and the code counts the join', async () => {
      const token = await svc.signIn();
      const answer = await accept(token, 'JOIN2026');
      assertOk(answer);
      // The message is what separates a new join from a repeated one, as both succeed.
      assert.notEqual(answer.body.message, '已加入公司！');
      const info = answer.body.data;
      assert.deepEqual(Object.keys(info).sort(), ['company', 'id', 'member', 'status']);
      assert.deepEqual(Object.keys(info.company).sort(), ['code', 'id', 'logo', 'name']);
      assert.deepEqual(Object.keys(info.member).sort(), ['id', 'name', 'nickname']);
      assert.equal(info.company.name, '远航物流有限公司');
      // The invitation count is read for the current company, so the joined company has to be
      // entered first.
      assertOk(await svc.post('/organization/login', { token, body: { company_id: info.company.id } }));
      assert.equal((await svc.get('/organization/current', { token })).body.data.company.name, '远航物流有限公司');
      // The count of 1 is the join made above.
      assert.equal((await svc.post('/organization/invitations/latest', { token })).body.data.invited_number, 1);
      // The same code in lower case finds the same invitation, so letter case does not matter.
      assert.equal((await accept(token, 'join2026')).body.message, '已加入公司！');
    });

    test('a company that requires approval answers status 0 and adds no membership', async () => {
      const token = await svc.signIn();
      // The second round shows that asking again while approval is pending gives the same answer
      // instead of an error.
      for (let i = 0; i < 2; i++) {
        const answer = await accept(token, 'APPROVE2026');
        assert.equal(answer.status, 200);
        // The HTTP status is 200 but the body's status is 0, so a caller that looks at the HTTP
        // status alone would take a pending request for a join.
        assert.equal(answer.body.status, 0);
        assert.match(answer.body.message, /审核/);
        assert.equal(answer.body.data.company.name, '青松咨询有限公司');
        assert.equal(typeof answer.body.data.member.name, 'string');
      }
      const list = await companies(token);
      assert.ok(!list.some((c) => c.company.name === '青松咨询有限公司'));
      // The company is not in the account's list, so its id is taken from another accept answer.
      // Knowing the id does not help: entry stays forbidden until there is a membership.
      const refused = await svc.post('/organization/login', { token, body: { company_id: (await accept(token, 'APPROVE2026')).body.data.company.id } });
      assertRefusal(refused, 403);
    });

    // The messages are patterns on the deciding words, so the rest of the wording may change. Odd
    // characters get the same answer as an unknown code.
    const refusals: [string, string, RegExp][] = [
      ['unknown code', 'NOSUCHCODE', /邀请码无效/],
      ['expired code', 'EXPIRED2025', /邀请码已过期/],
      ['code of odd characters', '%E4%B8%AD%27%20OR%201%3D1', /邀请码无效/],
    ];
    for (const [name, code, message] of refusals) {
      test(`refuses the ${name} with a 400 and a Chinese message`, async () => {
        const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
        assertRefusal(await accept(token, code), 400, message);
        assert.deepEqual(await companies(token), []);
      });
    }

    test('resetting the invitation voids the old code', async () => {
      const token = await svc.signIn();
      await enter(token, '星河数据有限公司');
      const latest = await svc.post('/organization/invitations/latest', { token });
      // Reading the latest invitation returns the seeded code unchanged; the POST to
      // `/organization/invitations` below is what replaces it.
      assert.deepEqual(latest.body.data, { code: 'XH2026', invited_number: 0, expired_at: '2099-12-31 23:59:59' });
      const fresh = await svc.post('/organization/invitations', { token });
      assert.notEqual(fresh.body.data.code, 'XH2026');
      // Asking for the latest must return the replacement itself, not create yet another code.
      assert.equal((await svc.post('/organization/invitations/latest', { token })).body.data.code, fresh.body.data.code);
      const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      // A replaced code is reported as void, with a different word than a code that never existed.
      assertRefusal(await accept(newcomer, 'XH2026'), 400, /失效/);
      assertOk(await accept(newcomer, fresh.body.data.code));
    });
  });
});
