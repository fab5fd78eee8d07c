/*
 * Drives the picture captcha and the SMS codes of a running test service through its HTTP paths,
 * checking both the answers and the SMS log. To have a code sent, a case draws a picture, learns
 * its text through /__dev/captcha or svc.captchaText, and posts that text with the phone. The
 * cases share one service and move its clock by hand to get past limits and expiry times. A case
 * that sends twice to one phone must advance the clock in between, or the one-a-minute limit
 * refuses the second send and hides what the case is about.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import pngjs from 'pngjs';

import { CAPTCHA_WRONG_PER_ADDRESS } from '../src/limits';

import { DEMO, type Answer, assertEnvelopeRefusal, assertOk, assertRefusal, serviceForSuite } from './helpers';

describe('captcha and SMS codes', () => {
  const svc = serviceForSuite();
  beforeEach(async () => {
    // Each case starts clear of the one-a-minute limit and the hourly limits of the cases before.
    svc.clock.advance(61_000);
    assertOk(await svc.post('/__dev/reset'));
  });

  // The code here is the text of the picture, not an SMS code. Without a cookie the request looks
  // like one from a client that does not keep the captcha cookie. The raw answer is returned, so a
  // case can expect success or refusal.
  const sendLogin = (code: string, phone = DEMO.phone, cookie?: string) =>
    svc.post('/user/sms/send-login-code', { cookie, body: { phone, code } });
  // Keeps only the name=value pair before the first semicolon, which is what a client sends back;
  // a missing header gives an empty string.
  const cookieOf = (answer: Answer) => (answer.headers.get('set-cookie') ?? '').split(';')[0];
  /** A picture drawn for a requester that keeps its captcha cookie, and its text. */
  const cookiePicture = async (cookie?: string) => {
    const picture = await svc.get(`/user/captcha?t=${svc.clock.now}`, { cookie });
    // A cookie passed in wins over one the answer may set, so several pictures can be drawn under
    // the same captcha cookie.
    const kept = cookie ?? cookieOf(picture);
    return { cookie: kept, text: (await svc.get('/__dev/captcha', { cookie: kept })).body.data.text as string };
  };

  describe('captcha', () => {
    test('is a PNG picture of the requester, not cached', async () => {
      const answer = await svc.get('/user/captcha?t=1');
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      const png = pngjs.PNG.sync.read(answer.body as Buffer);
      assert.equal(png.width / png.height, 3);
      assert.match(answer.headers.get('set-cookie') ?? '', /captcha_id=[0-9a-f]{32}/);
    });

    test('each picture has new text from the unambiguous alphabet', async () => {
      const texts = new Set<string>();
      for (let i = 0; i < 5; i++) texts.add(await svc.captchaText());
      // Random draws may coincide, so this asks only for more than one distinct text among the
      // five.
      assert.ok(texts.size > 1);
      // The pattern leaves out I, O, 0 and 1; 24 letters and 8 digits remain.
      for (const text of texts) assert.match(text, /^[A-HJ-NP-Z2-9]{4}$/);
    });

    test('is judged without regard to case', async () => {
      const text = await svc.captchaText();
      assertOk(await sendLogin(text.toLowerCase()));
    });

    // The wrong text is AAAA unless the picture itself says AAAA, so it can never be right by
    // chance.
    const failures = [
      { name: 'wrong text', mangle: (t: string) => (t === 'AAAA' ? 'BBBB' : 'AAAA'), message: '图形验证码错误' },
      { name: 'missing text', mangle: () => '', message: '请输入图形验证码' },
    ];
    for (const f of failures) {
      test(`${f.name} is refused and sends nothing`, async () => {
        // Counted before the call, so SMS lines written by earlier cases do not disturb the
        // comparison.
        const before = svc.smsLines.length;
        assertEnvelopeRefusal(await sendLogin(f.mangle(await svc.captchaText())), 400, f.message);
        assert.equal(svc.smsLines.length, before);
      });
    }

    test('works once, and a wrong try uses it up too', async () => {
      const { cookie, text } = await cookiePicture();
      assertOk(await sendLogin(text, DEMO.phone, cookie));
      // Gets past the one-a-minute limit while staying inside the picture's five minutes, so the
      // refusal below can only come from the picture having been used.
      svc.clock.advance(61_000);
      assertEnvelopeRefusal(await sendLogin(text, DEMO.phone, cookie), 400, /图形验证码已失效/);

      const next = await cookiePicture(cookie);
      assertEnvelopeRefusal(await sendLogin(next.text === 'ZZZZ' ? 'YYYY' : 'ZZZZ', DEMO.phone, cookie), 400, '图形验证码错误');
      // This is the right text, yet the wrong try just above has already spent the picture.
      assertEnvelopeRefusal(await sendLogin(next.text, DEMO.phone, cookie), 400, /图形验证码已失效/);
    });

    test('with the cookie, only its latest picture counts', async () => {
      const older = await cookiePicture();
      const newer = await cookiePicture(older.cookie);
      // If both draws gave the same text, the older one cannot be told from the newer, so the case
      // then checks that the text is accepted.
      if (older.text !== newer.text) assertEnvelopeRefusal(await sendLogin(older.text, DEMO.phone, older.cookie), 400);
      else assertOk(await sendLogin(newer.text, DEMO.phone, older.cookie));
    });

    test('without the cookie, two requesters at one address each answer their own picture', async () => {
      const first = await svc.get('/user/captcha?t=10');
      const firstText = (await svc.get('/__dev/captcha', { cookie: cookieOf(first) })).body.data.text as string;
      const second = await svc.get('/user/captcha?t=11');
      const secondText = (await svc.get('/__dev/captcha', { cookie: cookieOf(second) })).body.data.text as string;
      // Neither sends the cookie, as a phone's image loader keeps it to itself.
      assertOk(await sendLogin(firstText));
      // Both sends go to the same phone, so each needs its own minute.
      svc.clock.advance(61_000);
      assertOk(await sendLogin(secondText));
      svc.clock.advance(61_000);
      // The first picture was spent by the first send, whatever has been drawn since.
      assertEnvelopeRefusal(await sendLogin(firstText), 400);
    });

    test('without the cookie, a wrong answer uses up no one\'s picture but counts against the address', async () => {
      const text = await svc.captchaText();
      const wrong = text === 'ZZZZ' ? 'YYYY' : 'ZZZZ';
      assertEnvelopeRefusal(await sendLogin(wrong), 400, '图形验证码错误');
      assertOk(await sendLogin(text));
      await svc.captchaText();
      // Starts at 1 because the wrong answer before the loop already counts: with a limit of 20,
      // that one and 19 more reach it exactly.
      for (let i = 1; i < CAPTCHA_WRONG_PER_ADDRESS; i++) assertEnvelopeRefusal(await sendLogin(wrong), 400, '图形验证码错误');
      // Rules out the SMS limit as the cause; the right text of a new picture is now refused
      // because of the wrong answers alone.
      svc.clock.advance(61_000);
      const late = await svc.captchaText();
      assertEnvelopeRefusal(await sendLogin(late), 400, '图形验证码错误次数过多，请稍后再试');
      // After an hour the address may answer again. The picture drawn above has expired by then,
      // so a new one is needed.
      svc.clock.advance(3_600_000);
      assertOk(await sendLogin(await svc.captchaText()));
    });

    test('expires after five minutes', async () => {
      const text = await svc.captchaText();
      // One millisecond past the limit: 300,001 ms after the draw.
      svc.clock.advance(5 * 60_000 + 1);
      assertEnvelopeRefusal(await sendLogin(text), 400, /图形验证码已失效/);
    });

    test('a captcha cookie ties the picture to that browser', async () => {
      const picture = await svc.get('/user/captcha?t=2');
      const cookie = (picture.headers.get('set-cookie') ?? '').split(';')[0];
      const mine = (await svc.get('/__dev/captcha', { cookie })).body.data.text as string;
      // Another requester on the same address draws a picture afterwards; the cookie still finds its own.
      await svc.get('/user/captcha?t=3');
      assertOk(await svc.post('/user/sms/send-login-code', { cookie, body: { phone: DEMO.phone, code: mine } }));
    });
  });

  describe('SMS codes', () => {
    test('six digits, written to the SMS log with the phone', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      assert.match(code, /^\d{6}$/);
      const line = svc.smsLines.at(-1)!;
      assert.ok(line.includes(DEMO.phone) && line.includes(code), line);
    });

    test('one phone gets at most one code a minute', async () => {
      await svc.requestSms('login', DEMO.phone);
      svc.clock.advance(59_000);
      const refused = await sendLogin(await svc.captchaText());
      assertEnvelopeRefusal(refused, 400, '验证码发送过于频繁，请稍后再试');
      // The 59 s and this 1 s make exactly 60 s, the first moment at which the next send must be
      // accepted.
      svc.clock.advance(1_000);
      assertOk(await sendLogin(await svc.captchaText()));
    });

    test('the limit counts per phone', async () => {
      await svc.requestSms('login', DEMO.phone);
      // This phone needs an account too, since a login code is refused for an unregistered number.
      assertOk(await sendLogin(await svc.captchaText(), '13900139000'));
    });

    test('a code is valid for five minutes', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      // At 299 s the code must still work; the second half of the case tries one at 300,001 ms.
      svc.clock.advance(5 * 60_000 - 1_000);
      assertOk(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } }));

      svc.clock.advance(61_000);
      const late = await svc.requestSms('login', DEMO.phone);
      svc.clock.advance(5 * 60_000 + 1);
      assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: late } }), 400);
    });

    test('a newer code replaces the older one', async () => {
      const older = await svc.requestSms('login', DEMO.phone);
      svc.clock.advance(61_000);
      const newer = await svc.requestSms('login', DEMO.phone);
      // Two random codes can be equal, and then the older one would rightly be accepted.
      if (older !== newer) {
        assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: older } }), 400);
      }
      // The refused try with the older code must not use up the newer one.
      assertOk(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: newer } }));
    });

    test('five wrong tries void the code', async () => {
      const code = await svc.requestSms('login', DEMO.phone);
      // Picks a well-formed code that is sure to differ from the real one, so each try counts as a
      // wrong code.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) {
        assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: wrong } }), 400);
      }
      // The sixth try has the right code and comes well within its five minutes, so only the five
      // wrong tries can void it.
      assertRefusal(await svc.post('/user/gateway/verify-login', { body: { identifier: DEMO.phone, verify_code: code } }), 400);
    });

    // Login and reset codes need a registered phone, a register code needs an unregistered one,
    // and a malformed or empty number is refused before either matters.
    const phoneRules = [
      { path: '/user/sms/send-login-code', phone: '13600136000', message: '该手机号未注册' },
      { path: '/user/sms/send-findback-code', phone: '13600136000', message: '该手机号未注册' },
      { path: '/user/sms/send-register-code', phone: DEMO.phone, message: '该手机号已注册' },
      { path: '/user/sms/send-register-code', phone: '12800138000', message: '请输入正确的手机号码' },
      { path: '/user/sms/send-login-code', phone: '', message: '请输入手机号码' },
    ];
    for (const rule of phoneRules) {
      test(`${rule.path} refuses ${rule.phone || 'an empty phone'}: ${rule.message}`, async () => {
        const before = svc.smsLines.length;
        // The captcha text is right in each row, so the refusal comes from the phone.
        assertEnvelopeRefusal(await svc.post(rule.path, { body: { phone: rule.phone, code: await svc.captchaText() } }), 400, rule.message);
        assert.equal(svc.smsLines.length, before);
      });
    }
  });
});
