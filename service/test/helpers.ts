/*
 * Starts a service on a temporary database and wraps it in calls that the test suites share. A
 * request goes through call, which builds the headers, sends it and decodes the answer by content
 * type; signIn, captchaText and requestSms chain such calls into whole flows. The service takes
 * its time from a clock object the test can move, and writes its log lines into arrays the test
 * can read. The assert functions check the envelope of an answer, and serviceForSuite ties start
 * and stop to the hooks of a suite.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { startService, type RunningService, type ServiceSettings } from '../src/server';

export const DEMO = { phone: '13800138000', account: 'demo', password: 'Demo@2026' };
export const NEWCOMER = { phone: '13900139000', account: 'newcomer', password: 'Demo@2026' };

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

interface CallOptions {
  body?: unknown;
  token?: string;
  cookie?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  service: RunningService;
  dbPath: string;
  logs: string[];
  smsLines: string[];
  clock: { now: number; advance(ms: number): void };
  get(path: string, options?: CallOptions): Promise<Answer>;
  post(path: string, options?: CallOptions): Promise<Answer>;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(phone?: string, password?: string): Promise<string>;
  captchaText(): Promise<string>;
  requestSms(kind: 'login' | 'register' | 'findback', phone: string): Promise<string>;
  close(): Promise<void>;
}

const SMS_PATHS = {
  login: '/user/sms/send-login-code',
  register: '/user/sms/send-register-code',
  findback: '/user/sms/send-findback-code',
};

/**
 * Each call gets its own directory and database, so services can run side by side. The overrides
 * are spread last and win over the defaults.
 */
export async function startTestService(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-service-'));
  const dbPath = path.join(dir, 'test.sqlite');
  const logs: string[] = [];
  const smsLines: string[] = [];
  // Starts at 02:00 UTC on 1 July 2026, as months count from zero in Date.UTC. It stands still
  // until a test moves it, so expiry can be tested without waiting.
  const clock = {
    now: Date.UTC(2026, 6, 1, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // Port 0 lets the system pick a free port for each listener. The real addresses are read from
  // service.urls afterwards.
  const service = await startService({
    apiPort: 0,
    webPort: 0,
    cdnPort: 0,
    dbPath,
    devHelpers: true,
    log: (line) => logs.push(line),
    smsLog: (line) => smsLines.push(line),
    now: () => clock.now,
    ...overrides,
  });

  const call = async (method: string, urlPath: string, options: CallOptions = {}): Promise<Answer> => {
    // Headers from the options replace the two defaults, while token and cookie are set afterwards
    // and win over both.
    const headers: Record<string, string> = { 'app-key': 'TESTKEY0123456789TESTKEY01234567', platform: 'android', ...options.headers };
    if (options.token) headers['x-token'] = options.token;
    if (options.cookie) headers.cookie = options.cookie;
    let body: string | undefined;
    // Only undefined means no body; null would be sent as JSON.
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    // A full address is used as it is, so the same helper can reach the other listeners.
    const url = urlPath.startsWith('http') ? urlPath : `${service.urls.api}${urlPath}`;
    const response = await fetch(url, { method, headers, body });
    const type = response.headers.get('content-type') ?? '';
    // Taken as bytes first, because a body can be read only once and decoding a picture as text
    // would damage it.
    const raw = Buffer.from(await response.arrayBuffer());
    const parsed = type.includes('json') ? JSON.parse(raw.toString('utf8')) : type.startsWith('image/') ? raw : raw.toString('utf8');
    return { status: response.status, body: parsed, headers: response.headers };
  };

  const test: TestService = {
    service,
    dbPath,
    logs,
    smsLines,
    clock,
    call,
    get: (p, o) => call('GET', p, o),
    // Without options an empty JSON object is sent. With options that have no body, nothing is
    // sent and no content type is set.
    post: (p, o) => call('POST', p, o ?? { body: {} }),
    async signIn(phone = DEMO.phone, password = DEMO.password) {
      const answer = await call('POST', '/user/gateway/login', { body: { identifier: phone, password } });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body.data.token as string;
    },
    // Asks for the picture first and reads the text second, so that the text belongs to a captcha
    // requested by this call.
    async captchaText() {
      const picture = await call('GET', `/user/captcha?t=${clock.now}`);
      assert.equal(picture.status, 200);
      const answer = await call('GET', '/__dev/captcha');
      return answer.body.data.text as string;
    },
    // Gets a fresh captcha text, sends it with the phone number, then reads back the code for that
    // number. Both statuses are checked because a refusal can arrive inside an HTTP 200.
    async requestSms(kind, phone) {
      const code = await test.captchaText();
      const sent = await call('POST', SMS_PATHS[kind], { body: { phone, code } });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      assert.equal(sent.body.status, 200, JSON.stringify(sent.body));
      const latest = await call('GET', `/__dev/sms?phone=${phone}`);
      return latest.body.data.code as string;
    },
    async close() {
      // The service stops before its directory is removed, so the database is no longer in use
      // when the file goes.
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return test;
}

/** Every refusal is an envelope whose status matches the HTTP status and whose message is Chinese. */
/** A refusal told inside a successful answer: HTTP 200 with the envelope's status. */
export function assertEnvelopeRefusal(answer: Answer, status: number, message?: string | RegExp): void {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.status, status);
  assert.match(answer.body.message, /[\u4e00-\u9fa5]/);
  // A string must equal the whole message, a pattern needs to match only part of it, and leaving
  // it out skips this check.
  if (typeof message === 'string') assert.equal(answer.body.message, message);
  else if (message) assert.match(answer.body.message, message);
}

/**
 * Here the HTTP status and the envelope's status must be the same, unlike in
 * assertEnvelopeRefusal, where HTTP stays at 200.
 */
export function assertRefusal(answer: Answer, httpStatus: number, message?: string | RegExp): void {
  assert.equal(answer.status, httpStatus, JSON.stringify(answer.body));
  assert.equal(answer.body.status, httpStatus);
  // Sorting makes the key order irrelevant, but a missing or additional key still fails.
  assert.deepEqual(Object.keys(answer.body).sort(), ['code', 'data', 'message', 'meta', 'status']);
  assert.match(answer.body.message, /[\u4e00-\u9fa5]/);
  if (typeof message === 'string') assert.equal(answer.body.message, message);
  else if (message) assert.match(answer.body.message, message);
}

export function assertOk(answer: Answer): void {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.status, 200, JSON.stringify(answer.body));
}

/**
 * The suite's service: started on a fresh temporary database before the suite's tests and
 * stopped, its database removed, after them. Call it inside describe, after any `before` that
 * prepares what the settings name; the object it returns stands for the running service.
 */
export function serviceForSuite(settings: Partial<ServiceSettings> | (() => Partial<ServiceSettings>) = {}): TestService {
  let running: TestService | undefined;
  before(async () => {
    // A settings function is called here, inside the hook, so it can use values that earlier hooks
    // prepared.
    running = await startTestService(typeof settings === 'function' ? settings() : settings);
  });
  after(async () => {
    // If the start failed there is nothing to close. Clearing the variable makes later use of the
    // object throw again.
    await running?.close();
    running = undefined;
  });
  // Each property is looked up on the running service at the moment it is read, so a suite can
  // hold this object before the service exists. Methods are bound to the real object, not to the
  // proxy.
  return new Proxy({} as TestService, {
    get(_target, key) {
      if (running == null) throw new Error('the suite service is used outside its tests');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
