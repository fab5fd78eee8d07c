/*
 * Exercises the department and member lists over real HTTP requests to a local server. One server
 * and session serve the whole file, while each test sets the shared reply before calling and then
 * inspects the recorded request and the converted result. Strictness is the common theme: one
 * malformed element, at any depth, rejects the whole list.
 */
import { memberJson } from '@test/builders';
import { startTestServer, sendJson, initSessionFor, type TestServer } from '@test/test_helper';

import { ContactService } from './contact_service';

let server: TestServer;
let reply: { status: number; body: unknown };

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, reply.status, reply.body));
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server keeps recording into the same array; requests[0] is then
  // the first request of the current test.
  server.requests.length = 0;
});

/**
 * The meta block announces 5000 records, more than one page of 1000; the service reads only "data"
 * and takes no notice of it.
 */
const answer = (data: unknown) => ({ status: 200, body: { code: 0, status: 200, message: 'ok', data, meta: { page: 1, limit: 1000, total: 5000 } } });

const dept = (id: string, parent: string, subs: unknown[] = []) => ({ id, name: `部门${id}`, parent_id: parent, subs });

/**
 * Overrides are spread last, so they replace whole fields: a given departments list takes the
 * place of the default one.
 */
const member = (overrides: Record<string, unknown> = {}) =>
  memberJson({ nickname: '芳芳', user: { id: 'u1', name: 'wangfang', avatar: '' }, departments: [{ id: '1', name: '研发中心' }], ...overrides });

describe('getDepartments', () => {
  test('asks for the first page of 1000, "limit" before "page", and keeps nested subs', async () => {
    // Department 2 appears both inside 1 and at the top level. Both places are kept, so the result
    // has two top-level entries and still reaches 3 through 1 and 2.
    reply = answer([dept('1', '0', [dept('2', '1', [dept('3', '2')])]), dept('2', '1', [dept('3', '2')])]);
    const departments = await ContactService.getDepartments();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/organization/contact/departments?limit=1000&page=1' });
    expect(departments.map((d) => d.id)).toEqual(['1', '2']);
    expect(departments[0].subs[0].subs[0]).toEqual({ id: '3', name: '部门3', parent_id: '2', subs: [] });
  });

  // An undefined value vanishes when the body is turned into JSON, so the first row really sends
  // no "data" key.
  test.each<[string, unknown]>([
    ['"data" missing', undefined],
    ['"data" an object', { id: '1' }],
    ['an element that is not an object', [dept('1', '0'), 'x']],
    ['a sub-department without "subs"', [dept('1', '0', [{ id: '2', name: 'B', parent_id: '1' }])]],
    ['"parent_id" a number', [{ ...dept('1', '0'), parent_id: 0 }]],
  ])('%s fails the whole call', async (_name, data) => {
    reply = answer(data);
    await expect(ContactService.getDepartments()).rejects.toThrow(TypeError);
  });

  test('an HTTP failure reaches the caller', async () => {
    reply = { status: 500, body: { code: 1, status: 500, message: '服务器错误' } };
    await expect(ContactService.getDepartments()).rejects.toThrow();
  });
});

describe('getMembers', () => {
  test('asks with "page" before "limit" and keeps the service order', async () => {
    // The ids are unsorted to expose any reordering. A null nickname becomes undefined, while an
    // empty one stays an empty string.
    reply = answer([member({ id: 'm2' }), member({ id: 'm1', nickname: null }), member({ id: 'm3', nickname: '' })]);
    const members = await ContactService.getMembers();
    expect(server.requests[0].url).toBe('/organization/contact/members?page=1&limit=1000');
    expect(members.map((m) => [m.id, m.nickname])).toEqual([
      ['m2', '芳芳'],
      ['m1', undefined],
      ['m3', ''],
    ]);
    expect(members[0].departments).toEqual([{ id: '1', name: '研发中心' }]);
  });

  test('an empty "data" gives an empty list', async () => {
    reply = answer([]);
    await expect(ContactService.getMembers()).resolves.toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a "departments" entry whose "id" is a number', { departments: [{ id: 1, name: '研发中心' }] }],
    ['a "department_ids" element that is not text', { department_ids: ['1', 2] }],
    ['no "user"', { user: undefined }],
    ['a user without "avatar"', { user: { id: 'u1', name: 'x' } }],
    ['no "department_ids"', { department_ids: undefined }],
  ])('%s fails the whole call', async (_name, overrides) => {
    // A valid member comes first, so the rejection shows that good entries are not returned
    // without the bad one.
    reply = answer([member({ id: 'ok' }), member(overrides)]);
    await expect(ContactService.getMembers()).rejects.toThrow(TypeError);
  });
});
