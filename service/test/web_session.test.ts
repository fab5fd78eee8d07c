/*
 * Follows an API session into the web front: a token is traded for a short-lived ticket, the
 * ticket for a cookie and a redirect, and pages are then opened with that cookie. The helpers
 * build on each other in this order, from ticketFor through handOver to webCookie and page. Most
 * cases share one service and advance its clock by hand, so a ticket has to be drawn after any
 * long jump in time that it should survive. The HTTPS case starts a service of its own with
 * different proxy settings.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { assertOk, assertRefusal, NEWCOMER, startTestService, serviceForSuite } from './helpers';

/** Reads one Set-Cookie line into its name, value and lower-cased attributes. */
function parseSetCookie(line: string) {
  const [pair, ...attributes] = line.split(';').map((part) => part.trim());
  // Only the first equals sign separates name from value, so a value may contain more of them.
  const equals = pair.indexOf('=');
  const flags = new Map<string, string>();
  for (const attribute of attributes) {
    const [name, ...rest] = attribute.split('=');
    // Max-Age=60 is kept as max-age with the text 60, while HttpOnly has no value and is kept with
    // an empty text. Such flags must therefore be asked for with has(), not by their value.
    flags.set(name.toLowerCase(), rest.join('='));
  }
  return { name: pair.slice(0, equals), value: pair.slice(equals + 1), flags };
}

describe('web front session hand-over', () => {
  const svc = serviceForSuite();

  // Insists on success and on 64 hex digits, so a case that expects the ticket to be refused has
  // to post to /user/web-ticket itself.
  const ticketFor = async (token: string): Promise<string> => {
    const answer = await svc.post('/user/web-ticket', { token });
    assertOk(answer);
    assert.match(answer.body.data.ticket, /^[0-9a-f]{64}$/);
    return answer.body.data.ticket as string;
  };

  // Redirects are not followed, or fetch would return the target page and hide the 303 with its
  // Location and Set-Cookie. The target is encoded so that its own ? and & stay inside the next
  // parameter.
  const handOver = (ticket: string, next = '/help', headers: Record<string, string> = {}) =>
    fetch(`${svc.service.urls.web}/session/handover?ticket=${ticket}&next=${encodeURIComponent(next)}`, { headers, redirect: 'manual' });

  /** Exchanges a fresh ticket and answers the cookie pair the browser would send back. */
  const webCookie = async (token: string): Promise<string> => {
    const response = await handOver(await ticketFor(token));
    assert.equal(response.status, 303);
    const cookie = parseSetCookie(response.headers.getSetCookie()[0]);
    return `${cookie.name}=${cookie.value}`;
  };

  // The Cookie header is sent exactly as given, which lets a case combine several cookies in a
  // chosen order.
  const page = async (path: string, cookie: string) => {
    const response = await fetch(`${svc.service.urls.web}${path}`, { headers: { cookie } });
    return { status: response.status, text: await response.text() };
  };

  test('a ticket opens the page signed in through an HttpOnly cookie of the web front', async () => {
    const token = await svc.signIn();
    const response = await handOver(await ticketFor(token), '/apps/crm?app_key=crm&source=app');
    assert.equal(response.status, 303);
    // The target's own query must come through the redirect whole.
    assert.equal(response.headers.get('location'), '/apps/crm?app_key=crm&source=app');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    const lines = response.headers.getSetCookie();
    assert.equal(lines.length, 1);
    const cookie = parseSetCookie(lines[0]);
    assert.equal(cookie.name, 'web-session');
    // The cookie carries a value of its own, so the API token is not handed to the browser in it.
    assert.notEqual(cookie.value, token);
    assert.equal(cookie.flags.get('path'), '/');
    assert.ok(cookie.flags.has('httponly'));
    assert.equal(cookie.flags.get('samesite')?.toLowerCase(), 'lax');
    assert.ok(!cookie.flags.has('domain'), 'a host cookie, never one for a parent domain');
    assert.ok(!cookie.flags.has('secure'), 'plain HTTP on loopback');
    assert.ok(Number(cookie.flags.get('max-age')) > 0);

    const shown = await page('/help', `${cookie.name}=${cookie.value}`);
    assert.equal(shown.status, 200);
    assert.match(shown.text, /当前用户：演示用户/);
  });

  test('over HTTPS the cookie is Secure and carries the __Host- prefix', async () => {
    // The test speaks plain HTTP, so HTTPS is imitated with x-forwarded-proto. The service must be
    // told to trust proxies on loopback for that header to count, which the shared service is not
    // set up for here.
    const proxied = await startTestService({ trustProxy: ['loopback'] });
    try {
      const token = await proxied.signIn();
      const ticket = (await proxied.post('/user/web-ticket', { token })).body.data.ticket as string;
      // Written out because handOver always addresses the shared service.
      const response = await fetch(`${proxied.service.urls.web}/session/handover?ticket=${ticket}&next=%2Fhelp`, {
        headers: { 'x-forwarded-proto': 'https' },
        redirect: 'manual',
      });
      assert.equal(response.status, 303);
      const cookie = parseSetCookie(response.headers.getSetCookie()[0]);
      assert.equal(cookie.name, '__Host-web-session');
      // Browsers accept a __Host- cookie only when it is Secure, has the path / and names no
      // domain, so these checks belong together.
      assert.ok(cookie.flags.has('secure') && cookie.flags.has('httponly'));
      assert.equal(cookie.flags.get('path'), '/');
      assert.ok(!cookie.flags.has('domain'));
      const secure = await fetch(`${proxied.service.urls.web}/help`, {
        headers: { 'x-forwarded-proto': 'https', cookie: `${cookie.name}=${cookie.value}` },
      });
      assert.equal(secure.status, 200);
      // The plain name is not read over HTTPS: any page could have set it.
      const plain = await fetch(`${proxied.service.urls.web}/help`, {
        headers: { 'x-forwarded-proto': 'https', cookie: `web-session=${cookie.value}` },
      });
      assert.equal(plain.status, 401);
    } finally {
      // Closed even when a check fails, so the extra server does not outlive its case.
      await proxied.close();
    }
  });

  test('a ticket works once, and only within its seconds', async () => {
    const token = await svc.signIn();
    const ticket = await ticketFor(token);
    assert.equal((await handOver(ticket)).status, 303);
    const again = await handOver(ticket);
    assert.equal(again.status, 401);
    // A refused exchange must not set a cookie either.
    assert.deepEqual(again.headers.getSetCookie(), []);
    assert.match(await again.text(), /orvo\.web-front\.unauthorized/);

    const late = await ticketFor(token);
    // The ticket is refused at 31 s and the next one accepted at 29 s, which pins its lifetime
    // between the two.
    svc.clock.advance(31_000);
    assert.equal((await handOver(late)).status, 401);
    const inTime = await ticketFor(token);
    svc.clock.advance(29_000);
    assert.equal((await handOver(inTime)).status, 303);
  });

  test('parallel uses of one ticket open one page', async () => {
    const ticket = await ticketFor(await svc.signIn());
    const statuses = await Promise.all(Array.from({ length: 8 }, () => handOver(ticket).then((r) => r.status)));
    // Which of the eight requests wins is not fixed, so the statuses are sorted first; exactly one
    // 303 may remain.
    assert.deepEqual(statuses.sort(), [303, 401, 401, 401, 401, 401, 401, 401]);
  });

  test('tickets of a signed-out or expired session, and made-up ones, are refused', async () => {
    const signedOut = await svc.signIn();
    const ticket = await ticketFor(signedOut);
    assertOk(await svc.post('/user/logout', { token: signedOut }));
    // The ticket was drawn while the session was still open, so signing out must also end tickets
    // already given out.
    assert.equal((await handOver(ticket)).status, 401);
    assertRefusal(await svc.post('/user/web-ticket', { token: signedOut }), 401);
    assertRefusal(await svc.post('/user/web-ticket'), 401);

    const expiring = await svc.signIn();
    const ticketOfExpiring = await ticketFor(expiring);
    // The session lasts 30 days. A ticket drawn 10 s before its end is tried 20 s later, when the
    // ticket itself would still be in time, so the 401 shows that the session's end is checked at
    // the exchange as well.
    svc.clock.advance(30 * 24 * 3600 * 1000 - 10_000);
    const last = await ticketFor(expiring);
    svc.clock.advance(20_000);
    assert.equal((await handOver(last)).status, 401);
    assert.equal((await handOver(ticketOfExpiring)).status, 401);

    // Covers an empty ticket, a short one, a well-formed one that was never issued, an API token
    // in place of a ticket, and 64 characters ending in a letter that is not a hex digit.
    for (const made of ['', 'abc', '0'.repeat(64), signedOut, `${'f'.repeat(63)}g`]) assert.equal((await handOver(made)).status, 401, made);
  });

  test('a ticket opens only the session that asked for it', async () => {
    const demo = await svc.signIn();
    const newcomer = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    const demoCookie = await webCookie(demo);
    const newcomerCookie = await webCookie(newcomer);
    assert.match((await page('/help', demoCookie)).text, /演示用户/);
    assert.match((await page('/help', newcomerCookie)).text, /新同学/);
    // Signing one out leaves the other's page open.
    assertOk(await svc.post('/user/logout', { token: newcomer }));
    assert.equal((await page('/help', newcomerCookie)).status, 401);
    assert.equal((await page('/help', demoCookie)).status, 200);
  });

  test('the web front cookie ends with the API session', async () => {
    const token = await svc.signIn();
    const cookie = await webCookie(token);
    assert.equal((await page('/micro-app/calendar', cookie)).status, 200);
    assertOk(await svc.post('/user/logout', { token }));
    // The same cookie opened this page a moment ago; only the sign-out through the API lies
    // between.
    const after = await page('/micro-app/calendar', cookie);
    assert.equal(after.status, 401);
    assert.match(after.text, /登录已过期，请重新登录/);

    const expiring = await svc.signIn();
    const expiringCookie = await webCookie(expiring);
    svc.clock.advance(30 * 24 * 3600 * 1000 + 1000);
    assert.equal((await page('/help', expiringCookie)).status, 401);
  });

  test('a planted x-token or a second copy of the cookie never swaps the person', async () => {
    const victim = await svc.signIn();
    const attacker = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    const victimCookie = await webCookie(victim);
    const attackerCookie = await webCookie(attacker);
    // Each row holds the raw Cookie header, the expected status and the name the page must show.
    // An x-token beside one valid web-session cookie is ignored in either order, while two
    // web-session cookies are refused in either order, because neither can be preferred.
    const cases: [string, number, RegExp | null][] = [
      [`x-token=${attacker}; ${victimCookie}`, 200, /演示用户/],
      [`${victimCookie}; x-token=${attacker}`, 200, /演示用户/],
      [`${attackerCookie}; ${victimCookie}`, 401, null],
      [`${victimCookie}; ${attackerCookie}`, 401, null],
      // A stale cookie of the web front is not passed over for a planted token.
      [`web-session=${'0'.repeat(64)}; x-token=${attacker}`, 401, null],
      // The phone's web view sends only the x-token cookie, as before.
      [`x-token=${victim}`, 200, /演示用户/],
    ];
    for (const [cookie, status, shows] of cases) {
      const answer = await page('/help', cookie);
      assert.equal(answer.status, status, cookie);
      // Rows that expect 401 have null here, as there is no person to look for.
      if (shows) assert.match(answer.text, shows, cookie);
    }
  });

  test('the hand-over goes only to a page of the web front', async () => {
    const token = await svc.signIn();
    // Browsers read both // and /\ at the start as the beginning of another host, so a leading
    // slash alone is not enough. The last entry holds a line break that could otherwise start a
    // header of its own.
    for (const next of ['https://evil.example.com/', '//evil.example.com/x', '/\\evil.example.com', 'help', '', '/a\r\nSet-Cookie: x=1']) {
      const ticket = await ticketFor(token);
      const response = await handOver(ticket, next);
      assert.equal(response.status, 400, JSON.stringify(next));
      assert.equal(response.headers.get('location'), null);
      assert.deepEqual(response.headers.getSetCookie(), []);
      // A refused address does not spend the ticket.
      assert.equal((await handOver(ticket)).status, 303);
    }
  });

  test('the ticket never reaches the log', async () => {
    const ticket = await ticketFor(await svc.signIn());
    await handOver(ticket);
    // Shows first that the request was logged at all; without this, an empty log would satisfy the
    // next check.
    assert.ok(svc.logs.some((line) => line.includes('/session/handover')));
    assert.ok(!svc.logs.some((line) => line.includes(ticket)));
  });
});
