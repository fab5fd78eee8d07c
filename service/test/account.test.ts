/*
 * Walks accounts through registration, recovery and password changes over HTTP. A typical test
 * requests an SMS code for one purpose, spends it in a call, and then proves the outcome through a
 * second call, such as a profile read or a fresh sign-in. The tests share one service and one
 * clock, so the data is reset before each of them and the same phones can be used again. Refusals
 * are mostly table driven, and what matters as much as the message is the follow-up call showing
 * that the refused one changed nothing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { DEMO, NEWCOMER, assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('registration, recovery and passwords', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    // The tests request SMS codes for the same phones; moving the clock by 61,000 ms puts more
    // than a minute between one test's request and the next.
    svc.clock.advance(61_000);
    // Without the reset a phone registered by an earlier test would be refused as taken, and the
    // demo password would stay changed.
    assertOk(await svc.post('/__dev/reset'));
  });

  // Meets the rule quoted by the refusals below: at least 8 characters with upper case, lower
  // case, a digit and a special character. It must also differ from the demo password, since
  // changing to an equal one is refused.
  const STRONG = 'Newpass#2026';

  describe('registration by phone', () => {
    test('creates an account without company or password and signs it in', async () => {
      const phone = '13500135001';
      const code = await svc.requestSms('register', phone);
      const answer = await svc.post('/user/register/phone-register', { body: { phone, verify_code: code } });
      assertOk(answer);
      const token = answer.body.data.token;
      assert.match(token, /^[0-9a-f]{64}$/);
      const profile = await svc.get('/user/profile', { token });
      // The flag is a number, not a boolean. It stays 0 until a first password is set, which the
      // last group checks.
      assert.equal(profile.body.data.is_password_set, 0);
      // The default name ends in the last four digits of the phone: 13500135001 gives 5001.
      assert.equal(profile.body.data.name, '用户5001');
      const companies = await svc.get('/organization/login?limit=200', { token });
      assert.deepEqual(companies.body.data, []);
      const current = await svc.get('/organization/current', { token });
      // The session is valid but has no company entered, so this is a 403 and not the 401 of a
      // missing session; the body carries its own code as well.
      assertRefusal(current, 403);
      assert.equal(current.body.code, 50003);
    });

    test('refuses a taken phone, a missing code and a wrong code', async () => {
      // No code was requested for this phone, yet the answer names the taken phone, so that check
      // comes before the code check.
      assertRefusal(await svc.post('/user/register/phone-register', { body: { phone: DEMO.phone, verify_code: '123456' } }), 400, '该手机号已注册');
      assertRefusal(await svc.post('/user/register/phone-register', { body: { phone: '13500135002' } }), 400, '请输入验证码');
      const code = await svc.requestSms('register', '13500135002');
      // Guarantees a code other than the issued one: 999999, or 888888 should the issued code be
      // 999999 itself.
      const wrong = code === '999999' ? '888888' : '999999';
      assertRefusal(await svc.post('/user/register/phone-register', { body: { phone: '13500135002', verify_code: wrong } }), 400, '短信验证码错误或已过期');
    });
  });

  describe('registration by account name', () => {
    const phone = '13500135003';
    // The changes are spread last, so a row replaces just the fields it names. With { account:
    // 'demo' } everything else stays valid and the refusal can only be about the account name.
    const valid = (code: string, changes: Record<string, string> = {}) => ({
      account: 'newteam',
      phone,
      password: STRONG,
      password_confirm: STRONG,
      verify_code: code,
      ...changes,
    });

    test('creates a signed-in account that can sign in by its name', async () => {
      const code = await svc.requestSms('register', phone);
      const answer = await svc.post('/user/register', { body: valid(code) });
      assertOk(answer);
      assertOk(await svc.get('/user/profile', { token: answer.body.data.token }));
      const signIn = await svc.post('/user/gateway/account-login', { body: { identifier: 'newteam', password: STRONG } });
      assertOk(signIn);
    });

    // The two password rows change the confirmation too, or the mismatch check could answer
    // instead. 'password1' is long enough but lacks upper case and a special character; 'Ab1!' has
    // all four kinds but only 4 characters.
    const refusals: { name: string; changes: Record<string, string>; message: string | RegExp }[] = [
      { name: 'taken account name', changes: { account: 'demo' }, message: '该账号名称已被使用' },
      { name: 'taken account name in other case', changes: { account: 'Demo' }, message: '该账号名称已被使用' },
      { name: 'taken phone', changes: { phone: NEWCOMER.phone }, message: '该手机号已注册' },
      { name: 'weak password', changes: { password: 'password1', password_confirm: 'password1' }, message: '密码必须至少8位，包含大小写字母、数字和特殊字符' },
      { name: 'short password', changes: { password: 'Ab1!', password_confirm: 'Ab1!' }, message: '密码必须至少8位，包含大小写字母、数字和特殊字符' },
      { name: 'passwords that differ', changes: { password_confirm: 'Newpass#2027' }, message: '两次输入的密码不一致' },
      { name: 'account name of digits only', changes: { account: '12345678' }, message: /账号名称/ },
      { name: 'account name with a blank', changes: { account: 'new team' }, message: /账号名称/ },
      { name: 'empty account name', changes: { account: '' }, message: '请输入账号名称' },
    ];
    for (const r of refusals) {
      test(`refuses a ${r.name} and keeps the SMS code usable`, async () => {
        const code = await svc.requestSms('register', phone);
        assertRefusal(await svc.post('/user/register', { body: valid(code, r.changes) }), 400, r.message);
        // Sends the same code again with valid fields. Had the refused call used it up, this one
        // would fail, and a user would need a new SMS after every typing mistake.
        assertOk(await svc.post('/user/register', { body: valid(code) }));
      });
    }
  });

  describe('password recovery', () => {
    test('sets the new password, ends the sessions and leaves the caller signed out', async () => {
      // Opened before the recovery, so that there is a session for it to end.
      const session = await svc.signIn();
      const code = await svc.requestSms('findback', DEMO.phone);
      const answer = await svc.post('/user/findback/reset-by-phone', {
        body: { phone: DEMO.phone, verify_code: code, password: STRONG, password_confirm: STRONG },
      });
      assertOk(answer);
      // Unlike registration, recovery hands out no token; the caller has to sign in with the new
      // password.
      assert.equal(answer.body.data, null);
      assertRefusal(await svc.get('/user/profile', { token: session }), 401);
      // The old password failing and the new one working together show that it was replaced.
      assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }), 400);
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: STRONG } }));
    });

    const refusals = [
      { name: 'weak new password', body: { password: 'abcdefgh', password_confirm: 'abcdefgh' }, message: '密码必须至少8位，包含大小写字母、数字和特殊字符' },
      { name: 'confirmation that differs', body: { password: STRONG, password_confirm: 'Other#2026x' }, message: '两次输入的密码不一致' },
      { name: 'wrong code', body: { password: STRONG, password_confirm: STRONG, verify_code: 'WRONG' }, message: '短信验证码错误或已过期' },
    ];
    for (const r of refusals) {
      test(`refuses a ${r.name} and keeps the old password`, async () => {
        const code = await svc.requestSms('findback', DEMO.phone);
        // The row comes last in the body, so 'WRONG' overrides the issued code, while the other
        // rows keep the valid code and fail on the password alone.
        const answer = await svc.post('/user/findback/reset-by-phone', { body: { phone: DEMO.phone, verify_code: code, ...r.body } });
        assertRefusal(answer, 400, r.message);
        assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: DEMO.password } }));
      });
    }

    test('a login code does not reset the password', async () => {
      // The code is genuine, unspent and for the right phone; only its purpose differs. The answer
      // is the same as for a wrong code.
      const code = await svc.requestSms('login', DEMO.phone);
      const answer = await svc.post('/user/findback/reset-by-phone', {
        body: { phone: DEMO.phone, verify_code: code, password: STRONG, password_confirm: STRONG },
      });
      assertRefusal(answer, 400, '短信验证码错误或已过期');
    });
  });

  describe('changing the password', () => {
    const change = (token: string, body: Record<string, string>) => svc.post('/user/profile/reset-password', { token, body });

    test('checks the old password and signs the other sessions out', async () => {
      // Two sessions of one person: the first makes the change, the second stands for another
      // device.
      const mine = await svc.signIn();
      const other = await svc.signIn();
      assertOk(await change(mine, { old_password: DEMO.password, password: STRONG, password_confirm: STRONG }));
      // The session that made the change survives it, whereas recovery by SMS ends the caller's
      // earlier session too.
      assertOk(await svc.get('/user/profile', { token: mine }));
      assertRefusal(await svc.get('/user/profile', { token: other }), 401);
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: DEMO.phone, password: STRONG } }));
    });

    const refusals: { name: string; body: Record<string, string>; message: string }[] = [
      { name: 'wrong old password', body: { old_password: 'Wrong#2026', password: STRONG, password_confirm: STRONG }, message: '原密码错误' },
      { name: 'new equal to old', body: { old_password: DEMO.password, password: DEMO.password, password_confirm: DEMO.password }, message: '新密码不能与原密码相同' },
      { name: 'weak new password', body: { old_password: DEMO.password, password: 'weakpass', password_confirm: 'weakpass' }, message: '密码必须至少8位，包含大小写字母、数字和特殊字符' },
      { name: 'mismatch', body: { old_password: DEMO.password, password: STRONG, password_confirm: 'Newpass#2025' }, message: '两次输入的密码不一致' },
      { name: 'missing old password', body: { password: STRONG, password_confirm: STRONG }, message: '请输入原密码' },
    ];
    for (const r of refusals) {
      test(`refuses a ${r.name} with 400 and keeps the session`, async () => {
        const token = await svc.signIn();
        assertRefusal(await change(token, r.body), 400, r.message);
        // Sessions are ended only by a successful change, so a refused one must leave the caller
        // signed in.
        assertOk(await svc.get('/user/profile', { token }));
      });
    }
  });

  describe('setting a first password', () => {
    // Registration by phone asks for no password, which leaves the account without one. The fixed
    // phone can be reused because of the reset before each test.
    async function passwordlessAccount(): Promise<string> {
      const phone = '13500135009';
      const code = await svc.requestSms('register', phone);
      return (await svc.post('/user/register/phone-register', { body: { phone, verify_code: code } })).body.data.token;
    }

    test('sets it once; then the account signs in with it', async () => {
      const token = await passwordlessAccount();
      // Two refusals come before the success on the same token, showing that a failed attempt does
      // not use up the one chance to set a password.
      assertRefusal(await svc.post('/user/profile/set-password', { token, body: { password: 'abc123', password_confirm: 'abc123' } }), 400, '密码必须至少8位，包含大小写字母、数字和特殊字符');
      assertRefusal(await svc.post('/user/profile/set-password', { token, body: { password: STRONG, password_confirm: 'x' } }), 400, '两次输入的密码不一致');
      assertOk(await svc.post('/user/profile/set-password', { token, body: { password: STRONG, password_confirm: STRONG } }));
      assert.equal((await svc.get('/user/profile', { token })).body.data.is_password_set, 1);
      // This password is strong and confirmed, so what stands in the way is the one already set.
      // Replacing it goes through reset-password, which asks for the old one.
      assertRefusal(await svc.post('/user/profile/set-password', { token, body: { password: 'Other#2026', password_confirm: 'Other#2026' } }), 400);
      assertOk(await svc.post('/user/gateway/login', { body: { identifier: '13500135009', password: STRONG } }));
    });

    test('a passwordless account cannot be signed into with any password', async () => {
      await passwordlessAccount();
      // An empty text and the word 'null' are the values that could match if an absent password
      // were compared as text.
      assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: '13500135009', password: '' } }), 400);
      assertRefusal(await svc.post('/user/gateway/login', { body: { identifier: '13500135009', password: 'null' } }), 400, '账号或密码错误');
    });
  });
});
