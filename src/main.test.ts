/*
 * Runs the real startup function against a local test server and checks which first location the
 * router holds and what ends up in the profile holder. Each test sets the canned answers, then
 * calls startWith, which resets the shared state and starts up with or without a token. The last
 * block tests the router alone, before any navigator is mounted.
 */
import { waitFor } from '@testing-library/react-native';

import { http } from '@/api/http_client';
import { setAppCookie } from '@/api/services/user_service';
import { resetAppConfigForTests } from '@/config/app_config';
import { buildSettings } from '@/config/build_settings';
import { router } from '@/routers/router';
import { files } from '@test/memory_file_system';
import { initSessionFor, sendJson, startTestServer, type TestServer } from '@test/test_helper';

import { startup } from './main';


const company = {
  address: 'a', city: 'c', code: 'CF1', contact_name: 'n', email: 'e', id: 'c1', industry: 1, industry_name: 'i',
  logo: '', name: '澄帆科技有限公司', phone: 'p', post_code: 'pc', province: 'pr', scale: 1, scale_name: 's', tel: 't',
};
const member = { id: 'm1', name: '演示用户', nickname: '小演' };
const user = { id: 1, name: '演示用户', gender: 1 };

let server: TestServer;
/**
 * Status and body pairs, read when a request arrives, so a test must assign them before it calls
 * startWith.
 */
let profileAnswer: [number, unknown];
let companyAnswer: [number, unknown];
// While set, the profile answer waits for it.
let profileHeld: Promise<void> | undefined;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // Any path other than /user/profile gets the company answer.
    const [status, body] = request.url === '/user/profile' ? profileAnswer : companyAnswer;
    if (request.url === '/user/profile' && profileHeld != null) void profileHeld.then(() => sendJson(response, status, body));
    else sendJson(response, status, body);
  });
});

afterAll(() => server.close());

/**
 * The token is stored before the resets, and startup has to pick it up again by itself. The server
 * address must be in buildSettings before startup runs, because AppConfig.init copies it into
 * apiBase once.
 */
async function startWith(token: string | null, wait?: number) {
  files.clear();
  server.requests.length = 0;
  if (token != null) {
    await initSessionFor(server.url);
    await setAppCookie(token);
  }
  resetAppConfigForTests();
  router.resetForTests();
  http.resetForTests();
  buildSettings.apiBaseDev = server.url;
  return startup(wait);
}

describe('start-up', () => {
  test('a slow profile answer holds the start screen only as long as the wait; the late answer fills the holder', async () => {
    profileAnswer = [200, { code: 0, status: 200, message: 'ok', data: user }];
    companyAnswer = [200, { code: 0, status: 200, message: 'ok', data: { company, member } }];
    let release = () => undefined as void;
    // The promise executor runs at once, so release is already the real resolver when startWith is
    // called.
    profileHeld = new Promise((resolve) => (release = resolve));
    try {
      // The profile answer is still held when the 50 ms timer wins the race, so startup returns an
      // empty holder. After release the late answer is written into that same holder, because it
      // has no user yet.
      const holder = await startWith('tok', 50);
      expect(holder.userProfile?.user).toBeUndefined();
      release();
      await waitFor(() => expect(holder.userProfile).toMatchObject({ user: { id: '1' }, company: { id: 'c1' } }));
      holder.dispose();
    } finally {
      // Cleared even when an assertion fails; otherwise the following tests would have their
      // profile answers held too.
      profileHeld = undefined;
    }
  });

  test('without a token it chooses sign-in and the holder has nothing', async () => {
    profileAnswer = [401, { code: 401, status: 401, message: '请先登录' }];
    const holder = await startWith(null);
    expect(router.pendingLocation()).toBe('/sign-in');
    expect(holder.userProfile).toEqual({ user: undefined, company: undefined, member: undefined });
    // A failed profile request ends the loading early, so the company is never asked for.
    expect(server.requests.map((request) => request.url)).toEqual(['/user/profile']);
    holder.dispose();
  });

  test('with a session but no current company it chooses company selection and keeps the user', async () => {
    profileAnswer = [200, { code: 0, status: 200, message: 'ok', data: user }];
    companyAnswer = [403, { code: 50003, status: 403, message: '请先选择企业' }];
    const holder = await startWith('tok');
    expect(router.pendingLocation()).toBe('/sign-in-company');
    // The company request has its own catch, which still returns the user loaded before it.
    expect(holder.userProfile?.user?.name).toBe('演示用户');
    expect(holder.userProfile?.company).toBeUndefined();
    expect(server.requests.every((request) => request.headers['x-token'] === 'tok')).toBe(true);
    holder.dispose();
  });

  test('with a session in a company it stays on the initial location with everything loaded', async () => {
    profileAnswer = [200, { code: 0, status: 200, message: 'ok', data: user }];
    companyAnswer = [200, { code: 0, status: 200, message: 'ok', data: { company, member } }];
    const holder = await startWith('tok');
    expect(router.pendingLocation()).toBeNull();
    // With no location pending, the root resolves to the workspace.
    expect(router.resolveRoot()).toBe('/workspace');
    // The service sends the user id as the number 1 and the holder has it as the text '1'.
    expect(holder.userProfile).toMatchObject({ user: { id: '1' }, company: { id: 'c1' }, member: { nickname: '小演' } });
    holder.dispose();
  });

  test('an answer that does not fit is swallowed without a toast and leaves the part absent', async () => {
    profileAnswer = [200, { code: 0, status: 200, message: 'ok', data: user }];
    // A single null field fails the whole company answer, so the valid member beside it is lost as
    // well.
    companyAnswer = [200, { code: 0, status: 200, message: 'ok', data: { company: { ...company, tel: null }, member } }];
    const holder = await startWith('tok');
    expect(holder.userProfile?.user?.name).toBe('演示用户');
    expect(holder.userProfile?.company).toBeUndefined();
    holder.dispose();
  });
});

describe('router before the navigator exists', () => {
  test('"/" resolves to the first location once, then to the notification tab', () => {
    router.resetForTests();
    router.go('/sign-in');
    expect(router.resolveRoot()).toBe('/sign-in');
    // The first call used up the pending location. This second one gives the notification tab, not
    // the workspace that a first call gives when nothing was pending.
    expect(router.resolveRoot()).toBe('/notification');
  });
});
