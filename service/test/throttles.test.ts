/*
 * Drives the service over HTTP past its limits on password tries, SMS codes, sign-up probes,
 * invitation codes and personal cards, and checks who is refused, with which message and when
 * access returns. Time comes from a clock that the tests move by hand, so a pause of seconds or a
 * whole day passes at once. Two suites move it and reset the data before each test, so that
 * earlier counts have run out. The suites trust the loopback proxy, which lets a test pick its
 * client address through the x-forwarded-for header.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { passwordChecks } from '../src/passwords';

import { DEMO, NEWCOMER, assertEnvelopeRefusal, assertOk, assertRefusal, type Answer, serviceForSuite } from './helpers';

const WRONG = 'Wrong#2026';
const STRONG = 'Newpass#2026';
/**
 * Accepts any number of seconds or minutes but fixes the rest of the text, so the tests do not
 * depend on the exact time left.
 */
const tooManyTries = /^尝试次数过多，请 \d+ (秒|分钟)后再试$/;

describe('throttles', () => {
  const svc = serviceForSuite({ trustProxy: ['loopback'] });
  beforeEach(async () => {
    // This is 100 seconds more than an hour, so counts kept for an hour from the previous test
    // have expired.
    svc.clock.advance(3_700_000);
    assertOk(await svc.post('/__dev/reset'));
  });

  const from = (address: string) => ({ 'x-forwarded-for': address });
  const login = (identifier: string, password: string, address?: string) =>
    svc.post('/user/gateway/login', { body: { identifier, password }, headers: address ? from(address) : undefined });
  const accountLogin = (identifier: string, password: string) =>
    svc.post('/user/gateway/account-login', { body: { identifier, password } });
  // The new password is the same acceptable one in both fields, which leaves the old password or
  // the throttle as the reason for a refusal.
  const changePassword = (token: string, oldPassword: string) =>
    svc.post('/user/profile/reset-password', { token, body: { old_password: oldPassword, password: STRONG, password_confirm: STRONG } });

  describe('a burst of parallel wrong attempts with the right one last', () => {
    // The wrong field is the message for a password that was checked and did not match. It differs
    // from the throttle's message, so the answers show which tries reached the check.
    const cases: { name: string; wrong: string; attempt: (right: boolean, token: string) => Promise<Answer> }[] = [
      { name: 'phone sign-in', wrong: '账号或密码错误', attempt: (right) => login(DEMO.phone, right ? DEMO.password : WRONG) },
      { name: 'account sign-in', wrong: '账号或密码错误', attempt: (right) => accountLogin(DEMO.account, right ? DEMO.password : WRONG) },
      { name: 'password change', wrong: '原密码错误', attempt: (right, token) => changePassword(token, right ? DEMO.password : WRONG) },
    ];
    for (const c of cases) {
      test(`${c.name}: checks no more than the free tries and lets nothing through`, async () => {
        const token = await svc.signIn();
        // The service runs in the test's own process, so the imported counter sees its work. It is
        // read after the sign-in, whose own check must not count.
        const hashesBefore = passwordChecks();
        // The requests start together without waiting for one another. A throttle that counted a
        // try only after its slow hash had finished would let many more through. Tries 0 to 98 are
        // wrong and 99 is right.
        const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => c.attempt(i === 99, token)));
        const hashed = passwordChecks() - hashesBefore;
        assert.ok(hashed <= 5, `${hashed} passwords checked`);
        // Each hash must account for one wrong-password answer: with 5 hashes, 5 answers carry
        // that message and the other 95 were turned away unchecked.
        assert.equal(answers.filter((a) => a.body.message === c.wrong).length, hashed);
        assertRefusal(answers[99], 400, tooManyTries);
        assert.equal(answers.filter((a) => a.status === 200).length, 0);
        // Once the pause is over the owner gets in as before.
        svc.clock.advance(31_000);
        // The token dates from before the burst, so the password change case also shows that the
        // lock left the session alive.
        assertOk(await c.attempt(true, token));
      });
    }

    test('SMS sign-in: a burst of wrong codes cannot reach the right one', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      // Keeps the filler from equalling the real code by chance: if the code sent is 000000, the
      // filler becomes 111111.
      const wrong = code === '000000' ? '111111' : '000000';
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: i === 49 ? code : wrong } }),
        ),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 0);
      assertRefusal(answers[49], 400, tooManyTries);
    });
  });

  describe('the lock follows the account, however it is named', () => {
    // Each case fails under one spelling and then uses the right password under another. If tries
    // were counted by the name as typed, the second spelling would start from zero and get in.
    const namings: { name: string; fail: () => Promise<Answer>; right: () => Promise<Answer> }[] = [
      { name: 'phone, then account name', fail: () => login(DEMO.phone, WRONG), right: () => accountLogin('DEMO', DEMO.password) },
      { name: 'account names in any case, then phone', fail: () => accountLogin('Demo', WRONG), right: () => login(DEMO.phone, DEMO.password) },
      { name: 'phone, then lower-case name', fail: () => login(DEMO.phone, WRONG), right: () => accountLogin('demo', DEMO.password) },
    ];
    for (const n of namings) {
      test(n.name, async () => {
        // Five tries get the ordinary answer; the sixth is refused even though its password is
        // right. A pause of at most 31 seconds follows.
        for (let i = 0; i < 5; i++) assertRefusal(await n.fail(), 400, '账号或密码错误');
        assertRefusal(await n.right(), 400, tooManyTries);
        svc.clock.advance(31_000);
        assertOk(await n.right());
      });
    }

    test('wrong old passwords of a change pause the sign-in too, and the change itself', async () => {
      const token = await svc.signIn();
      for (let i = 0; i < 5; i++) assertRefusal(await changePassword(token, WRONG), 400, '原密码错误');
      assertRefusal(await changePassword(token, DEMO.password), 400, tooManyTries);
      // No sign-in has failed here, so this refusal comes from the five failures of the password
      // change: both share one count.
      assertRefusal(await accountLogin(DEMO.account, DEMO.password), 400, tooManyTries);
      svc.clock.advance(31_000);
      // This really changes the password. The reset before the next test puts the seeded one back.
      assertOk(await changePassword(token, DEMO.password));
    });

    test('names that are no account pause only themselves', async () => {
      // An unknown name gets the same message as a wrong password, and its tries are counted
      // without regard to case, as the next line shows.
      for (let i = 0; i < 5; i++) assertRefusal(await accountLogin('nobody', WRONG), 400, '账号或密码错误');
      assertRefusal(await accountLogin('NOBODY', WRONG), 400, tooManyTries);
      assertOk(await accountLogin(DEMO.account, DEMO.password));
    });
  });

  test('an IPv6 /64 counts as one address', async () => {
    for (let i = 0; i < 20; i++) {
      // The addresses end in 1 to 14 (hexadecimal for 20) and share their first 64 bits. The phone
      // changes with each try, 13500135000 to 13500135019, so a lock on a single name cannot
      // explain the refusal that follows.
      assertRefusal(await login(`1350013${5000 + i}`, WRONG, `2001:db8:5:6:0:0:0:${(i + 1).toString(16)}`), 400, '账号或密码错误');
    }
    // This phone has no failures and the password is right, so the address is what is refused. The
    // next line changes the fourth group from 6 to 7, which is another /64, and gets in.
    assertRefusal(await login(NEWCOMER.phone, NEWCOMER.password, '2001:db8:5:6::ffff'), 400, tooManyTries);
    assertOk(await login(NEWCOMER.phone, NEWCOMER.password, '2001:db8:5:7::1'));
  });

  describe('sign-up checks that tell whether a phone or name is taken', () => {
    // A probe uses a free phone or name with a code that was not requested, while taken names an
    // existing account. Their different answers are what tells a caller whether somebody is
    // registered.
    const probes: { name: string; probe: (i: number) => Promise<Answer>; taken: () => Promise<Answer> }[] = [
      {
        name: 'by phone',
        // Adding to 10,000 keeps the number at eleven digits: i = 7 gives 13500210007.
        probe: (i) => svc.post('/user/register/phone-register', { body: { phone: `135002${10_000 + i}`, verify_code: '123456' } }),
        taken: () => svc.post('/user/register/phone-register', { body: { phone: DEMO.phone, verify_code: '123456' } }),
      },
      {
        name: 'by account name',
        probe: (i) =>
          svc.post('/user/register', {
            body: { account: `probe${i}`, phone: `135002${10_000 + i}`, password: STRONG, password_confirm: STRONG, verify_code: '123456' },
          }),
        taken: () =>
          svc.post('/user/register', {
            body: { account: 'demo', phone: '13500220000', password: STRONG, password_confirm: STRONG, verify_code: '123456' },
          }),
      },
    ];
    for (const p of probes) {
      test(`${p.name}: an address is paused after its free tries`, async () => {
        assertRefusal(await p.taken(), 400, /已注册|已被使用/);
        // The first call and these 19 make 20 free tries. From then on a taken and a free name get
        // the same refusal, so the answers no longer tell them apart.
        for (let i = 1; i < 20; i++) assertRefusal(await p.probe(i), 400, '短信验证码错误或已过期');
        assertRefusal(await p.taken(), 400, tooManyTries);
        assertRefusal(await p.probe(99), 400, tooManyTries);
      });
    }

    test('a registration that goes through counts nothing', async () => {
      // Nineteen failures leave one free try. If the registration below used it up, the last call
      // would meet the pause instead of the message that the phone is registered.
      for (let i = 0; i < 19; i++) assertRefusal(await probes[0].probe(i), 400, '短信验证码错误或已过期');
      const phone = '13500230000';
      const code = await svc.requestSms('register', phone);
      assertOk(await svc.post('/user/register/phone-register', { body: { phone, verify_code: code } }));
      assertRefusal(await probes[0].taken(), 400, '该手机号已注册');
    });
  });

  test('wrong invitation codes pause joining for the account', async () => {
    const token = await svc.signIn(NEWCOMER.phone, NEWCOMER.password);
    const accept = (code: string) => svc.post(`/organization/invitations/${code}/accept`, { token });
    // The codes differ, so the count must belong to the account and not to one code. The valid
    // code is then refused as well until the pause is over.
    for (let i = 0; i < 5; i++) assertRefusal(await accept(`WRONG${i}`), 400, '邀请码无效，请确认后重新输入');
    assertRefusal(await accept('JOIN2026'), 400, tooManyTries);
    svc.clock.advance(31_000);
    assertOk(await accept('JOIN2026'));
  });

  describe('personal cards on the web front', () => {
    // Fetches the page from the web address with both a session and a client address, because the
    // two are limited separately. Calls that name no address share the default one.
    const card = async (token: string, id: number | string, address = '198.51.100.1') => {
      const response = await fetch(`${svc.service.urls.web}/user/${id}`, { headers: { 'x-token': token, ...from(address) } });
      return { status: response.status, text: await response.text() };
    };

    test('one session sees only so many different people an hour; the same ones and its own stay open', async () => {
      const token = await svc.signIn();
      const own = (await svc.get('/user/profile', { token })).body.data.id as string;
      // The ids are 100 to 120: the first twenty use up the session's allowance and the last one
      // is over it.
      const others = Array.from({ length: 21 }, (_, i) => 100 + i);
      for (const id of others.slice(0, 20)) assert.equal((await card(token, id)).status, 200);
      const refused = await card(token, others[20]);
      assert.equal(refused.status, 429);
      assert.match(refused.text, /查看名片过于频繁/);
      // Another spelling of an id seen is the same person.
      assert.equal((await card(token, `0${others[0]}`)).status, 200);
      // The allowance is already spent, so a 200 shows that a person's own card is outside the
      // count.
      assert.equal((await card(token, own)).status, 200);
      // One millisecond more than an hour, enough for the first views to drop out.
      svc.clock.advance(3_600_001);
      assert.equal((await card(token, others[20])).status, 200);
    });

    test('one address sees only so many people whatever the sessions', async () => {
      let id = 1000;
      for (let s = 0; s < 3; s++) {
        const token = await svc.signIn();
        // The id runs on across the sessions, from 1000 to 1059. Each session stays at its own
        // limit of twenty while the address reaches sixty different people.
        for (let i = 0; i < 20; i++) assert.equal((await card(token, id++, '198.51.100.2')).status, 200);
      }
      const fresh = await svc.signIn();
      // This session has viewed nobody yet, so the refusal can only be for the address. The same
      // card from another address opens.
      assert.equal((await card(fresh, id, '198.51.100.2')).status, 429);
      assert.equal((await card(fresh, id, '198.51.100.3')).status, 200);
    });
  });
});

describe('SMS volume', () => {
  // Low limits keep the tests short. Of the 80 codes an hour, 60 are open to anybody and the rest
  // are held for phones that have signed in before.
  const svc = serviceForSuite({ smsPerAddressPerHour: 4, smsPerHour: 80, smsPerPhonePerDay: 3, trustProxy: ['loopback'] });
  beforeEach(async () => {
    // The limit per phone covers a day, so an hour would not be enough here.
    svc.clock.advance(25 * 3_600_000);
    assertOk(await svc.post('/__dev/reset'));
  });

  let phoneSeq = 0;
  // The sequence is not restarted between tests, so a number is handed out once: 13500170000, then
  // 13500170001. That keeps the limit per phone out of tests about other limits.
  const freshPhone = () => `1350017${String(phoneSeq++).padStart(4, '0')}`;
  // The order matters: the picture request sets the cookie, the helper route uses it to look up
  // the text, and the send request presents both. The three carry the same address, so the whole
  // exchange belongs to one client.
  const send = async (phone: string, address: string, kind: 'register' | 'login' = 'register') => {
    const headers = { 'x-forwarded-for': address };
    const picture = await svc.get(`/user/captcha?t=${svc.clock.now}`, { headers });
    const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
    const text = (await svc.get('/__dev/captcha', { cookie, headers })).body.data.text as string;
    return svc.post(`/user/sms/send-${kind}-code`, { cookie, headers, body: { phone, code: text } });
  };
  // Looks at the status in the body too, since the HTTP status alone does not prove that a code
  // went out.
  const sent = (answer: Answer) => answer.status === 200 && answer.body.status === 200;

  test('one address gets a few codes an hour', async () => {
    for (let i = 0; i < 4; i++) assertOk(await send(freshPhone(), '203.0.113.7'));
    const before = svc.smsLines.length;
    assertEnvelopeRefusal(await send(freshPhone(), '203.0.113.7'), 400, '该网络获取验证码过于频繁，请一小时后再试');
    // No new SMS line means that the refusal came before anything was sent.
    assert.equal(svc.smsLines.length, before);
    svc.clock.advance(3_600_001);
    assertOk(await send(freshPhone(), '203.0.113.7'));
  });

  test('one phone gets a few codes a day, from any addresses', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) {
      assertOk(await send(phone, `203.0.113.${10 + i}`));
      // Leaves over a minute between codes to one phone, and the address changes too, so that the
      // refusal below is about the daily count.
      svc.clock.advance(61_000);
    }
    assertEnvelopeRefusal(await send(phone, '203.0.113.20'), 400, '该手机号今日获取验证码次数已达上限，请明天再试');
    svc.clock.advance(24 * 3_600_000);
    assertOk(await send(phone, '203.0.113.20'));
  });

  test('twenty busy addresses leave codes for other people', async () => {
    let busy = 0;
    for (let a = 0; a < 20; a++) {
      // Twenty addresses with four codes each could take 80, more than the open 60. The limit per
      // address is therefore not enough to pass this test: busy addresses must be held back
      // earlier.
      for (let i = 0; i < 6; i++) if (sent(await send(freshPhone(), `203.0.114.${a + 1}`))) busy += 1;
    }
    // The open share is 60 codes: the busy addresses are refused well before it is gone.
    assert.ok(busy < 60, `${busy} codes went to the busy addresses`);
    for (let i = 0; i < 3; i++) assertOk(await send(freshPhone(), `192.0.2.${i + 1}`));
  });

  test('when strangers have used up the open share, phones that signed in before still get codes', async () => {
    // Makes this phone one that has signed in since the reset, which the last line relies on.
    await svc.signIn();
    let refusal: Answer | undefined;
    // One code per address and phone keeps both smaller limits out of play. The bound of 100 ends
    // the loop if no refusal ever comes.
    for (let a = 0; a < 100 && !refusal; a++) {
      const answer = await send(freshPhone(), `203.0.115.${a + 1}`);
      if (!sent(answer)) refusal = answer;
    }
    assert.ok(refusal, 'the open share never filled');
    assertEnvelopeRefusal(refusal, 400, '验证码发送量已达上限，请稍后再试');
    // This phone has an account but has not signed in since the reset, so it gets no part of the
    // reserved codes.
    assertEnvelopeRefusal(await send(NEWCOMER.phone, '192.0.2.50', 'login'), 400, '验证码发送量已达上限，请稍后再试');
    assertOk(await send(DEMO.phone, '192.0.2.51', 'login'));
  });
});

describe('a throttle sprayed with names through a trusted proxy', () => {
  // Room for just 30 names lets a test overflow the table with few requests.
  const svc = serviceForSuite({ trustProxy: ['loopback'], throttleKeys: 30 });

  test('keeps a locked account locked, and refuses new names once full of locked ones', async () => {
    const login = (identifier: string, password: string, address: string) =>
      svc.post('/user/gateway/login', { body: { identifier, password }, headers: { 'x-forwarded-for': address } });
    for (let i = 0; i < 5; i++) assertRefusal(await login(DEMO.phone, WRONG, '198.51.100.9'), 400, '账号或密码错误');
    // Three times the keys kept, one try each from ever new addresses: none of them is locked.
    for (let i = 0; i < 90; i++) {
      assertRefusal(await login(`135003${10_000 + i}`, WRONG, `203.0.113.${i + 1}`), 400, '账号或密码错误');
    }
    // The password is right and the address new, so the refusal shows that the 90 other names did
    // not push the locked one out.
    assertRefusal(await login(DEMO.phone, DEMO.password, '192.0.2.1'), 400, tooManyTries);

    // Now lock as many names as are kept: a new name is refused without being checked.
    for (let n = 0; n < 30; n++) {
      // Five failures lock a name. An address of its own for each name keeps these tries below the
      // limit of twenty per address.
      for (let i = 0; i < 5; i++) await login(`135004${10_000 + n}`, WRONG, `203.0.114.${n + 1}`);
    }
    // Dropping a locked name to make room would free it early, so the newcomer is refused instead.
    // After 31 minutes there is room again.
    assertRefusal(await login(NEWCOMER.phone, NEWCOMER.password, '192.0.2.2'), 400, tooManyTries);
    svc.clock.advance(31 * 60_000);
    assertOk(await login(NEWCOMER.phone, NEWCOMER.password, '192.0.2.2'));
    assertOk(await login(DEMO.phone, DEMO.password, '192.0.2.3'));
  });
});
