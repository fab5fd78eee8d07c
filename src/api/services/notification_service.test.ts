/*
 * Covers the notification calls against a local server: query building, conversion, id paths and
 * error handling. Tests set the shared status and body, call the service and compare the recorded
 * requests with what came back. Failures fall into two kinds: markAsRead logs them and completes,
 * while the list, read-all and clear calls pass them on to the caller.
 */
import { Notification, NotificationType } from '@/models/notification/notification';
import { notificationJson } from '@test/builders';
import { initSessionFor, sendJson, sessionServerForFile } from '@test/test_helper';

import { NotificationService } from './notification_service';

/**
 * Part of every reply the handler sends. Tests that set an error code rely on the beforeEach below
 * to return it to 200 for the next one.
 */
let status = 200;
let body: unknown;

const server = sessionServerForFile((_request, response) => sendJson(response, status, body), { settleToasts: true });

beforeEach(() => {
  status = 200;
});

const envelope = (data: unknown) => ({ code: 0, status: 200, message: '', data, meta: null });

describe('getNotifications', () => {
  // The order is type, keyword, page, limit, and the limit is 20 in every row. An empty keyword is
  // left out just like an absent one, but blanks around a keyword are kept and sent as plus signs.
  test.each<[string, [string | undefined, number, NotificationType | undefined], string]>([
    ['every parameter, in order', ['报销', 2, NotificationType.like], '?type=like&keyword=%E6%8A%A5%E9%94%80&page=2&limit=20'],
    ['an absent keyword and type', [undefined, 1, undefined], '?page=1&limit=20'],
    ['an empty keyword', ['', 3, NotificationType.comment], '?type=comment&page=3&limit=20'],
    ['a keyword sent as given', [' a b ', 1, NotificationType.mention], '?type=mention&keyword=+a+b+&page=1&limit=20'],
  ])('%s', async (_name, [keyword, page, type], query) => {
    body = envelope([]);
    await NotificationService.getNotifications(keyword, page, type);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: `/notification/notifications${query}` });
  });

  test('converts every element in order; is_read is truncated; missing parts are absent', async () => {
    // The three values show truncation and the unread rule together: 1 and 2.9 (cut to 2) count as
    // read, and only 0 is unread. The second element also lacks its member (null) and its company
    // (no key at all), and both must read as undefined.
    body = envelope([
      notificationJson({ id: 'a', is_read: 1.0 }),
      notificationJson({ id: 'b', is_read: 0, member: null, company: undefined, service: { id: 's', name: '公告', logo: '' } }),
      notificationJson({ id: 'c', is_read: 2.9 }),
    ]);
    const list = await NotificationService.getNotifications(undefined, 1);
    expect(list.map((n) => [n.id, n.is_read, Notification.isUnread(n)])).toEqual([
      ['a', 1, false],
      ['b', 0, true],
      ['c', 2, false],
    ]);
    expect(list[1].member).toBeUndefined();
    expect(list[1].company).toBeUndefined();
    expect(list[1].service).toEqual({ id: 's', name: '公告', logo: '', app_key: undefined });
    // Converting back gives the JSON that was sent, so the first element survives a full round
    // trip.
    expect(Notification.toJson(list[0])).toEqual(notificationJson({ id: 'a', is_read: 1 }));
  });

  // The first row puts the bad element after 20 good ones, so a list that merely skipped it would
  // still look plausible; the call has to reject instead.
  test.each([
    ['one malformed element among 20', [...Array.from({ length: 20 }, (_, i) => notificationJson({ id: `n${i}` })), notificationJson({ title: 5 })]],
    ['an element without service', [notificationJson({ service: undefined })]],
    ['an element that is not an object', ['x']],
    ['data that is not a list', { id: 'n1' }],
  ])('%s fails the whole call after the two diagnostic lines', async (_name, data) => {
    // The spy keeps the expected diagnostics out of the test output and records them for the check
    // below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    body = envelope(data);
    await expect(NotificationService.getNotifications(undefined, 1)).rejects.toThrow(TypeError);
    const lines = log.mock.calls.map(([line]) => String(line));
    // Comparing the whole array pins the count and the order: one error line, then one stack line,
    // even for the row with 21 elements.
    expect(lines).toEqual([expect.stringMatching(/^Error parsing notification: /), expect.stringMatching(/^Stack trace: /)]);
  });

  test('an error status reaches the caller', async () => {
    status = 500;
    body = { code: 50000, status: 500, message: '服务器内部错误', data: null };
    await expect(NotificationService.getNotifications(undefined, 1)).rejects.toBeTruthy();
  });
});

describe('detail, read, read-all and clear', () => {
  test('the detail is one notification from its id path', async () => {
    body = envelope(notificationJson({ id: '42' }));
    const detail = await NotificationService.getNotificationDetail('42');
    expect(detail.id).toBe('42');
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/notification/notifications/42' });
  });

  // The id is encoded for both calls. Unencoded, "../read-all?x=1" would resolve to the read-all
  // path with a query.
  test('an id from an address stays one path segment', async () => {
    body = envelope(notificationJson());
    await NotificationService.getNotificationDetail('../read-all?x=1');
    await NotificationService.markAsRead('1/../../x');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/notification/notifications/..%2Fread-all%3Fx%3D1',
      '/notification/notifications/1%2F..%2F..%2Fx/read',
    ]);
  });

  // A list is refused even though its single element is a valid notification; the detail needs the
  // object itself.
  test.each([
    ['missing', envelope(null)],
    ['a list', envelope([notificationJson()])],
    ['malformed', envelope(notificationJson({ created_at: 1 }))],
  ])('a %s data object fails the detail', async (_name, answer) => {
    body = answer;
    await expect(NotificationService.getNotificationDetail('1')).rejects.toThrow(TypeError);
  });

  test('markAsRead posts without body and completes even when the service refuses', async () => {
    body = envelope(null);
    await expect(NotificationService.markAsRead('7')).resolves.toBeUndefined();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/notification/notifications/7/read', body: '' });
    // Installed after the successful call, so the logged line belongs to the refused one.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    status = 404;
    body = { code: 40400, status: 404, message: '消息不存在', data: null };
    await expect(NotificationService.markAsRead('unknown')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^markAsRead error: /));
  });

  // Nothing is expected to listen on port 1, so the request fails without any HTTP answer, a
  // different path from the 404 above.
  test('markAsRead with no connection completes too', async () => {
    await initSessionFor('http://localhost:1');
    await expect(NotificationService.markAsRead('7')).resolves.toBeUndefined();
    // Points the session back at the test server, which the next test needs.
    await initSessionFor(server.url);
  });

  test('read-all posts and clear deletes; their failures reach the caller', async () => {
    body = envelope(null);
    await NotificationService.markAllAsRead();
    await NotificationService.clearAll();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/notification/notifications/read-all'],
      ['DELETE', '/notification/notifications'],
    ]);
    // The same two calls are repeated with an error status; in contrast to markAsRead, both must
    // reject.
    status = 500;
    body = { code: 50000, status: 500, message: '失败', data: null };
    await expect(NotificationService.markAllAsRead()).rejects.toBeTruthy();
    await expect(NotificationService.clearAll()).rejects.toBeTruthy();
  });
});
