/*
 * Signs in once, switches the session from a first company to a second, then sends calls whose
 * x-company-id header still names the first. Those calls must be refused with 409 and leave the
 * data alone, while reading the current company and switching remain possible. Each test starts
 * from a reset service with the second company current, so the tests can delete and switch freely.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { assertOk, assertRefusal, serviceForSuite } from './helpers';

/** Two tabs share one session: the other tab switched it while this one still shows the first company. */
describe('calls made for a company the session has left', () => {
  const svc = serviceForSuite();
  let token: string;
  let first: { id: string; name: string };
  let second: { id: string; name: string };

  beforeEach(async () => {
    assertOk(await svc.post('/__dev/reset'));
    token = await svc.signIn();
    const list = await svc.get('/organization/login', { token });
    // Ids are turned into strings because the list may carry numbers, while the header and the
    // later comparisons use text.
    [first, second] = (list.body.data as { company: { id: string | number; name: string } }[]).map((entry) => ({
      id: String(entry.company.id),
      name: entry.company.name,
    }));
    assertOk(await svc.post('/organization/login', { token, body: { company_id: first.id } }));
    assertOk(await svc.post('/organization/login', { token, body: { company_id: second.id } }));
  });

  // A function and not a constant, because token and first are only assigned in the hook that runs
  // before each test.
  const asFirst = () => ({ token, headers: { 'x-company-id': first.id } });
  // Sends no company header, so it counts for whichever company is current. The total comes from
  // meta and does not depend on how many rows fit the page.
  const count = async () => (await svc.get('/notification/notifications?page=1&limit=100', { token })).body.meta.total as number;

  const calls: [string, string][] = [
    ['GET', '/notification/notifications?page=1&limit=20'],
    ['DELETE', '/notification/notifications'],
    ['POST', '/notification/notifications/read-all'],
    ['POST', '/organization/invitations'],
    ['POST', '/organization/invitations/latest'],
    ['GET', '/app/apps/favorites'],
    ['GET', '/app/categories/useful'],
    ['GET', '/organization/contact/departments'],
  ];
  for (const [method, path] of calls) {
    test(`${method} ${path} is refused, naming the company now current`, async () => {
      const answer = await svc.call(method, path, { ...asFirst(), body: method === 'GET' ? undefined : {} });
      assertRefusal(answer, 409, `当前企业已切换为「${second.name}」，本次操作未执行`);
    });
  }

  test('a refused clear deletes nothing in either company', async () => {
    const inSecond = await count();
    // With no notifications to begin with, an unchanged count would prove nothing.
    assert.ok(inSecond > 0);
    assertRefusal(await svc.call('DELETE', '/notification/notifications', asFirst()), 409);
    assert.equal(await count(), inSecond);
    // The first company's notifications can only be counted after switching back to it, as the
    // count follows the session.
    assertOk(await svc.post('/organization/login', { token, body: { company_id: first.id } }));
    assert.ok((await count()) > 0, 'the first company kept its notifications');
  });

  test('the current company, a call without the header and one naming the current company all pass', async () => {
    // The header names the first company, yet the call passes and answers with the second; a stale
    // tab can learn from it which company is current.
    const current = await svc.get('/organization/current', asFirst());
    assertOk(current);
    assert.equal(String(current.body.data.company.id), second.id);
    assertOk(await svc.get('/notification/notifications?page=1&limit=20', { token }));
    assertOk(await svc.get('/notification/notifications?page=1&limit=20', { token, headers: { 'x-company-id': second.id } }));
    // Switching is how a tab catches up, so it is never refused for a stale company.
    assertOk(await svc.post('/organization/login', { ...asFirst(), body: { company_id: first.id } }));
  });
});
