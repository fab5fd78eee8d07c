/*
 * Runs AppService against a local test server and checks both the URLs it requests and the models
 * it returns. Each test sets the shared reply first, then calls the service. The last group shows
 * that bad data and HTTP failures reject instead of giving an empty or partial list.
 */
import { appJson } from '@test/builders';
import { sendJson, sessionServerForFile } from '@test/test_helper';

import { AppService } from './app_service';

type Reply = { status: number; body: unknown };

/**
 * Read by the handler when a request arrives, so it must be assigned before the service call.
 */
let reply: Reply;
const server = sessionServerForFile((_request, response) => sendJson(response, reply.status, reply.body));

const ok = (data: unknown) => ({ status: 200, body: { code: 0, status: 200, message: 'ok', data } });
const app = (id: string, name: string) => appJson({ id, name });

describe('AppService', () => {
  test.each([
    ['without a category sends no category_id at all', undefined, '/app/apps/subscriptions/useful'],
    ['with a category sends its id', '12', '/app/apps/subscriptions/useful?category_id=12'],
  ])('getApps %s', async (_name, categoryId, url) => {
    // Ids 2 and 1 are out of order on purpose: sorting by id would fail the name check below.
    reply = ok([app('2', '乙'), app('1', '甲')]);
    const apps = await AppService.getApps(categoryId);
    expect(server.requests[0].url).toBe(url);
    expect(apps.map((entry) => entry.name)).toEqual(['乙', '甲']);
  });

  test('reads the categories and favourites from their paths', async () => {
    reply = ok([{ id: '1', name: '协同', parent_id: '0', subs: [] }]);
    expect((await AppService.getUsefulCategories())[0].name).toBe('协同');
    // A favourite has to convert without is_favorites, so the field is taken out of the app
    // record.
    const { is_favorites: _flag, ...favorite } = app('3', '丙');
    reply = ok([favorite]);
    expect((await AppService.getFavorites())[0].app_key).toBe('k3');
    expect(server.requests.map((request) => request.url)).toEqual(['/app/categories/useful', '/app/apps/favorites']);
  });

  test.each([
    ['a body whose data is not a list', ok({ list: [] })],
    ['an entry that does not convert', ok([{ id: '1' }])],
    ['an HTTP failure', { status: 500, body: { code: 1, status: 500, message: '服务器错误' } }],
  ])('%s reaches the caller', async (_name, answer) => {
    reply = answer;
    await expect(AppService.getApps()).rejects.toThrow();
  });
});
