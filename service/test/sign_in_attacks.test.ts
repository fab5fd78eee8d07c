/*
 * Makes repeated wrong guesses at codes and passwords and checks when the service stops accepting
 * even the right one. Two limits are told apart: an SMS code is voided after five wrong tries,
 * while failed sign-ins pause the account or the calling address for a time. Waiting is done by
 * advancing the service's clock, so the order of tries and advances within a case decides what is
 * being tested.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

const STRONG = 'Strong#2026';

const tooManyTries = /^尝试次数过多，请 \d+ (秒|分钟)后再试$/;

describe('attacks on sign-in', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    // Clear of the one-a-minute SMS limit, the pauses and the hourly limits of the case before.
    svc.clock.advance(61_000);
    assertOk(await svc.post('/__dev/reset'));
  });

  // Gives a code sure to differ from the real one: '000000' normally, '111111' when the real one
  // is '000000'.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  describe('five wrong SMS codes void the code, on every path', () => {
    const fresh = '13500135200';
    // Each entry pairs an SMS purpose with a path that accepts its code. The body is a function so
    // that the same request can be sent with a wrong and then the right code.
    const paths = [
      {
        purpose: 'login' as const,
        phone: DEMO.phone,
        path: '/user/gateway/verify-login',
        body: (code: string) => ({ identifier: DEMO.phone, verify_code: code }),
      },
      {
        purpose: 'findback' as const,
        phone: DEMO.phone,
        path: '/user/findback/reset-by-phone',
        body: (code: string) => ({ phone: DEMO.phone, verify_code: code, password: STRONG, password_confirm: STRONG }),
      },
      {
        purpose: 'register' as const,
        phone: fresh,
        path: '/user/register/phone-register',
        body: (code: string) => ({ phone: fresh, verify_code: code }),
      },
      {
        purpose: 'register' as const,
        phone: fresh,
        path: '/user/register',
        body: (code: string) => ({ account: 'guesser', phone: fresh, password: STRONG, password_confirm: STRONG, verify_code: code }),
      },
    ];
    for (const p of paths) {
      test(`${p.path}: the sixth try with the right code is refused`, async () => {
        const code = await svc.requestSms(p.purpose, p.phone);
        for (let i = 0; i < 5; i++) assertRefusal(await svc.post(p.path, { body: p.body(wrongCode(code)) }), 400, '短信验证码错误或已过期');
        // Past any sign-in pause, so what refuses is the voided code.
        svc.clock.advance(31_000);
        assertRefusal(await svc.post(p.path, { body: p.body(code) }), 400, '短信验证码错误或已过期');
        // The old password still signs in, so the refused recovery did not store STRONG. That
        // refusal was another failure on the phone, so its longer pause has to pass first.
        if (p.purpose === 'findback') {
          svc.clock.advance(61_000);
          assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }));
        }
        if (p.purpose === 'register') {
          assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: fresh, password: STRONG } }), 400);
        }
      });
    }
  });

  describe('sign-in throttling', () => {
    const login = (identifier: string, password: string) => svc.post('/user/gateway/login', { body: { identifier, password } });
    const accountLogin = (identifier: string, password: string) =>
      svc.post('/user/gateway/account-login', { body: { identifier, password } });

    test('five wrong passwords pause the account; the pause grows; a success resets it', async () => {
      for (let i = 0; i < 5; i++) assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      const paused = await login(DEMO.phone, DEMO.password);
      assertRefusal(paused, 400, tooManyTries);
      assert.equal(paused.body.code, 42900);
      assert.equal(paused.body.message, '尝试次数过多，请 30 秒后再试');

      svc.clock.advance(31_000);
      assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      // The pause after this one is twice as long.
      svc.clock.advance(31_000);
      // The sixth failure brought a 60 s pause. After 31 s, 29 are left; the 30 s added next make
      // 61, and the right password works.
      assertRefusal(await login(DEMO.phone, DEMO.password), 400, '尝试次数过多，请 29 秒后再试');
      svc.clock.advance(30_000);
      assertOk(await login(DEMO.phone, DEMO.password));

      // After the success the count starts again.
      for (let i = 0; i < 4; i++) assertRefusal(await login(DEMO.phone, 'Wrong#2026'), 400, '账号或密码错误');
      // Four failures stay under the limit of five. Had the six before the success still counted,
      // this would be refused.
      assertOk(await login(DEMO.phone, DEMO.password));
    });

    test('known and unknown accounts are answered alike', async () => {
      const answers = async (identifier: string) => {
        const messages: string[] = [];
        // Tries 0 to 4 get the wrong-password text and 5 and 6 the pause. Going past the limit
        // shows that a pause does not reveal whether the account exists either.
        for (let i = 0; i < 7; i++) messages.push((await accountLogin(identifier, 'Wrong#2026')).body.message);
        return messages;
      };
      const known = await answers('demo');
      const unknown = await answers('nobody');
      assert.deepEqual(known, unknown);
      assert.equal(known[4], '账号或密码错误');
      assert.match(known[5], tooManyTries);
    });

    test('one address trying many accounts is paused too', async () => {
      // Twenty different phones, 13500135000 to 13500135019, fail once each. None reaches five, so
      // the pause below must come from the shared address.
      for (let i = 0; i < 20; i++) assertRefusal(await login(`1350013${String(5000 + i)}`, 'Wrong#2026'), 400, '账号或密码错误');
      assertRefusal(await login(NEWCOMER.phone, NEWCOMER.password), 400, tooManyTries);
      svc.clock.advance(31_000);
      assertOk(await login(NEWCOMER.phone, NEWCOMER.password));
    });

    test('wrong SMS codes at sign-in and recovery count against the phone', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      // Three failures here and two at recovery add up to five, though neither path reaches the
      // limit alone.
      for (let i = 0; i < 3; i++) {
        await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: wrongCode(code) } });
      }
      for (let i = 0; i < 2; i++) {
        const body = { phone: DEMO.phone, verify_code: '123456', password: STRONG, password_confirm: STRONG };
        assertRefusal(await svc.post('/user/findback/reset-by-phone', { body }), 400, '短信验证码错误或已过期');
      }
      assertRefusal(await login(DEMO.phone, DEMO.password), 400, tooManyTries);
      // Three wrong tries did not void this code, so the pause is what refuses it.
      assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } }), 400, tooManyTries);
    });

    test('blank fields are not counted as tries', async () => {
      for (let i = 0; i < 8; i++) assertRefusal(await login(DEMO.phone, ''), 400, '请输入密码');
      assertOk(await login(DEMO.phone, DEMO.password));
    });
  });
});
