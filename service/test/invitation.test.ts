/*
 * Follows a company's invitation code through reading, resetting and expiry, and checks who may
 * see it. signedInto signs a person in and binds the session to one company; latest then reads the
 * invitation through that session's token. The tests share one service and start from codes such
 * as CF2026 and JOIN2026, so the data is reset before each of them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

const ADMIN_PHONE = '13700137000';

describe('the current invitation of a company', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
  });

  // Finds the company by name in the person's own list and signs the session into it. The token it
  // returns stands for both the person and that company, so two calls for one phone can hold
  // different companies.
  async function signedInto(phone: string, companyName: string): Promise<string> {
    const token = await svc.signIn(phone, DEMO.password);
    const list = (await svc.get('/organization/login?limit=200', { token })).body.data as { company: { id: string; name: string } }[];
    const entry = list.find((c) => c.company.name === companyName);
    // Fails with the company's name if the person is not a member, before an undefined entry is
    // used.
    assert.ok(entry, `not a member of ${companyName}`);
    assertOk(await svc.post('/organization/login', { token, body: { company_id: entry.company.id } }));
    return token;
  }

  const latest = async (token: string) => (await svc.post('/organization/invitations/latest', { token })).body.data;

  test('a reset replaces the code with a fresh one of 12 characters; latest then answers it', async () => {
    const token = await signedInto(DEMO.phone, '澄帆科技有限公司');
    assert.equal((await latest(token)).code, 'CF2026');
    const fresh = await svc.post('/organization/invitations', { token });
    assertOk(fresh);
    assert.match(fresh.body.data.code, /^[A-Z0-9]{12}$/);
    assert.equal(fresh.body.data.invited_number, 0);
    assert.match(fresh.body.data.expired_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The whole invitation is compared, not just the code, so the count and the expiry must agree
    // too.
    assert.deepEqual(await latest(token), fresh.body.data);
    // A second reset must replace the code again rather than return the one just made.
    const again = (await svc.post('/organization/invitations', { token })).body.data;
    assert.notEqual(again.code, fresh.body.data.code);
    assert.equal((await latest(token)).code, again.code);
  });

  test('a company whose invitation expired gets a new one on the next read', async () => {
    const token = await signedInto(ADMIN_PHONE, '远航物流有限公司');
    assert.equal((await latest(token)).code, 'JOIN2026');
    // Makes a new invitation at the current clock time, so that its age is known when the clock
    // moves.
    assertOk(await svc.post('/organization/invitations', { token }));
    const current = (await latest(token)).code;
    // Eight days, or 691,200,000 ms, carry the clock past the expiry. The next read must renew the
    // code by itself, with no reset call.
    svc.clock.advance(8 * 24 * 3_600_000);
    const renewed = (await latest(token)).code;
    assert.notEqual(renewed, current);
    const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    // The replaced code must not let anyone join, even though the company has a valid one again.
    assertRefusal(await svc.post(`/organization/invitations/${current}/accept`, { token: newcomer }), 400, /失效/);
  });

  test('each session reads and resets only the invitation of its own current company', async () => {
    const demo = await signedInto(DEMO.phone, '澄帆科技有限公司');
    const admin = await signedInto(ADMIN_PHONE, '远航物流有限公司');
    assert.equal((await latest(demo)).code, 'CF2026');
    assert.equal((await latest(admin)).code, 'JOIN2026');

    // The reset goes through the first session only. The other company's code must stay as it was.
    const reset = (await svc.post('/organization/invitations', { token: demo })).body.data.code;
    assert.equal((await latest(admin)).code, 'JOIN2026');
    assert.equal((await latest(demo)).code, reset);

    // The same account sees another company's invitation only after signing into it.
    const xinghe = await signedInto(DEMO.phone, '星河数据有限公司');
    assert.equal((await latest(xinghe)).code, 'XH2026');
    // Signing the same account into another company opened a separate session, so the earlier
    // token still reads its own company.
    assert.equal((await latest(demo)).code, reset);
  });

  test('no session, or a session without a company, reads no invitation', async () => {
    for (const path of ['/organization/invitations/latest', '/organization/invitations']) {
      assertRefusal(await svc.post(path), 401);
      // The newcomer signs in but picks no company. The session is valid, so the answer is 403 and
      // not the 401 given without a token.
      const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
      const refused = await svc.post(path, { token: newcomer });
      assertRefusal(refused, 403);
      assert.equal(refused.body.code, 50003);
      assert.equal(refused.body.data, null);
    }
  });
});
