// The session's behaviour again, with the browser's fetch transport in place of axios: the same
// hooks must see the same answers and failures whichever transport carried them.
jest.mock('./http_transport', () => jest.requireActual('./http_transport.web'));

// The preset's fetch cannot reach a server; Node's own is not in the suite's realm.
type NodeFetch = (url: string, init?: RequestInit) => Promise<Response & { headers: { raw(): Record<string, string[]> } }>;
const nodeFetch: NodeFetch = jest.requireActual('node-fetch');
// Replaced before http_client.test is required below, so the cases registered by that file run
// over this fetch as well.
globalThis.fetch = (async (url: string, init?: RequestInit) => {
  const response = await nodeFetch(url, init);
  // As Node's and the browsers' Headers have it.
  Object.assign(response.headers, { getSetCookie: () => response.headers.raw()['set-cookie'] ?? [] });
  return response;
}) as unknown as typeof fetch;

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./http_client.test');

describe('fetch transport', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createTransport } = require('./http_transport.web') as typeof import('./http_transport.web');
  const { sendJson, startTestServer } = require('../../test/test_helper') as typeof import('../../test/test_helper');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let server: Awaited<ReturnType<typeof startTestServer>>;
  // Looked up anew for each request, so a case can change the answer while the server keeps
  // running.
  let reply: (response: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    server = await startTestServer((_request, response) => reply(response));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, so that requests[0] in a case is the first request of that case.
    server.requests.length = 0;
    reply = (response) => sendJson(response, 200, { status: 200 });
  });

  // The base ends in a slash while the cases pass both /list and sign-in; either way the server
  // must see a path with a single slash.
  const transport = () => createTransport({ baseURL: `${server.url}/`, headers: { 'app-key': 'k' } });

  test('query: absent values left out, lists as key[], text encoded', async () => {
    await transport().request({ method: 'get', url: '/list', params: { page: 2, keyword: '张 三&', type: undefined, none: null, ids: [1, 2] }, headers: {} });
    // The space becomes +, the & inside the keyword becomes %26 so it does not start a new
    // parameter, and the brackets become %5B%5D. Both undefined and null leave no trace.
    expect(server.requests[0].url).toBe('/list?page=2&keyword=%E5%BC%A0+%E4%B8%89%26&ids%5B%5D=1&ids%5B%5D=2');
  });

  test('a map body goes as JSON, no body goes without a content type; fixed and own headers both travel', async () => {
    await transport().request({ method: 'post', url: 'sign-in', data: { identifier: 'demo' }, headers: { 'x-token': 't' } });
    await transport().request({ method: 'delete', url: '/all', headers: {} });
    const [withBody, without] = server.requests;
    expect([withBody.method, withBody.url, withBody.body]).toEqual(['POST', '/sign-in', '{"identifier":"demo"}']);
    expect(withBody.headers).toMatchObject({ 'content-type': 'application/json', 'app-key': 'k', 'x-token': 't' });
    // The DELETE has no data, so it must not claim a JSON body by its content type.
    expect([without.method, without.headers['content-type'], without.body]).toEqual(['DELETE', undefined, '']);
  });

  test.each([
    ['JSON', 'application/json', '{"a":[1]}', { a: [1] }],
    ['JSON sent as text', 'text/plain', '{"a":1}', { a: 1 }],
    ['plain text', 'text/plain', 'not found', 'not found'],
    ['an empty answer', 'text/plain', '', ''],
  ])('%s is decoded as axios decodes it', async (_name, type, body, data) => {
    reply = (response) => {
      response.writeHead(200, { 'content-type': type });
      response.end(body);
    };
    // The text is tried as JSON whatever the content type says; text that does not parse, such as
    // "not found", stays a string, and an empty body stays empty.
    expect((await transport().request({ method: 'get', url: '/x', headers: {} })).data).toEqual(data);
  });

  test('a status outside 2xx fails with the answer; a closed port fails without one', async () => {
    reply = (response) => sendJson(response, 404, { message: '没有' });
    // Catching the error turns it into a value whose fields can be matched. If the call succeeded
    // by mistake, the answer would lack isAxiosError and fail the match.
    const refused = await transport().request({ method: 'get', url: '/x', headers: {} }).catch((error: unknown) => error);
    expect(refused).toMatchObject({ isAxiosError: true, code: 'ERR_BAD_REQUEST', response: { status: 404, data: { message: '没有' } } });
    // Relies on nothing listening at this local port. The undefined response is how the hooks tell
    // an unreachable server from one that refused.
    const closed = createTransport({ baseURL: 'http://localhost:9', headers: {} });
    const unreachable = await closed.request({ method: 'get', url: '/x', headers: {} }).catch((error: unknown) => error);
    expect(unreachable).toMatchObject({ isAxiosError: true, code: 'ERR_NETWORK', response: undefined });
  });
});
