/*
 * Checks InvitationService against a local server: how a typed code ends up in the request path,
 * and how the answers convert. Every reply is sent with HTTP 200, so the status inside the body is
 * what separates the outcomes. Tests set the shared body before the call and look at the first
 * recorded request afterwards.
 */
import { startTestServer, sendJson, initSessionFor, type TestServer } from '@test/test_helper';

import { InvitationService } from './invitation_service';

let server: TestServer;
/**
 * The handler sends whatever this holds when the request arrives.
 */
let body: unknown;

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, body));
  await initSessionFor(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A complete invitation record; the tests spread it and spoil one field at a time.
 */
const info = {
  id: 'r1',
  member: { id: 'm1', name: '张三', nickname: '' },
  company: { id: '9', name: '远航', code: 'YH', logo: '' },
  status: 1.0,
};

describe('acceptInvitation', () => {
  test('posts to the code path as given and returns the whole envelope', async () => {
    body = { code: 0, status: 200, message: '已加入公司！', data: info };
    const answer = await InvitationService.acceptInvitation('AB12');
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/organization/invitations/AB12/accept', body: '' });
    expect(answer.status).toBe(200);
    expect(answer.message).toBe('已加入公司！');
    expect(answer.data?.company.id).toBe('9');
    expect(answer.data?.status).toBe(1);
  });

  // Encoding turns "/" into %2F, "?" into %3F and "#" into %23, so a code can neither climb to
  // another path nor start a query. The outer blanks of the last row arrive as %20, which shows
  // that the code is not trimmed.
  test.each([
    ['AB/../../user/info', '/organization/invitations/AB%2F..%2F..%2Fuser%2Finfo/accept'],
    ['A B?x=1#y', '/organization/invitations/A%20B%3Fx%3D1%23y/accept'],
    [' AB12 ', '/organization/invitations/%20AB12%20/accept'],
  ])('the code %p stays one path segment, blanks included', async (code, url) => {
    body = { code: 0, status: 200, message: '加入成功', data: info };
    await InvitationService.acceptInvitation(code);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url });
  });

  test('a waiting answer (status 0) still carries the invitation record', async () => {
    // Two different statuses meet here: the envelope's 0 must survive as a number, while the
    // record's null reads as undefined.
    body = { code: 0, status: 0, message: '等待审核', data: { ...info, status: null } };
    const answer = await InvitationService.acceptInvitation('WAIT');
    expect(answer.status).toBe(0);
    expect(answer.data?.status).toBeUndefined();
  });

  // Waiting is no excuse for missing data: an envelope with status 0 must still carry a full
  // record.
  test.each([
    ['status 0 without data', { code: 0, status: 0, message: '' }],
    ['a company without its code', { code: 0, status: 200, message: '', data: { ...info, company: { id: '9', name: 'x', logo: '' } } }],
  ])('%s is a conversion error', async (_name, answer) => {
    body = answer;
    await expect(InvitationService.acceptInvitation('X')).rejects.toThrow(TypeError);
  });
});

describe('getLatestInvitation and generateInvitation', () => {
  // Fractions are cut, not rounded: 3.7 gives 3, where rounding would give 4. The expiry is
  // compared as plain text, with no date parsing.
  test.each([
    [3.7, 3],
    [3.0, 3],
  ])('invited_number %p gives %p and expired_at stays as sent', async (number, expected) => {
    body = { code: 0, status: 200, message: '', data: { code: 'C1', invited_number: number, expired_at: '2026-12-31 23:59' } };
    const invitation = await InvitationService.getLatestInvitation();
    expect(invitation).toEqual({ code: 'C1', invited_number: expected, expired_at: '2026-12-31 23:59' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/organization/invitations/latest' });
  });

  test('a missing invited_number fails the conversion', async () => {
    // Unlike a fraction, an absent number is not mended to 0; the call rejects.
    body = { code: 0, status: 200, message: '', data: { code: 'C1', expired_at: 'x' } };
    await expect(InvitationService.generateInvitation()).rejects.toThrow(TypeError);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/organization/invitations' });
  });
});
