/*
 * Tests the small helpers for path templates, error wording and opening the web view. The web view
 * cases replace the router's `push`, so they check the location and parameters handed over without
 * navigating.
 */
import { InvitationEndpoints } from '@/api/endpoints/invitation_endpoints';
import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';

import { errorToastText } from './toast_utils';
import { Utils, webviewLocation } from './utils';

describe('Utils.replaceApi', () => {
  // A template without the placeholder comes back unchanged, and one with several gets the id in
  // each place.
  test.each([
    ['/notification/notifications/{ID}/read', '42', '/notification/notifications/42/read'],
    ['/notification/notifications', '42', '/notification/notifications'],
    ['/{ID}/x/{ID}', 'a', '/a/x/a'],
  ])('%s with %s', (template, id, expected) => {
    expect(Utils.replaceApi(template, id)).toBe(expected);
  });

  test('acceptInvitation puts the code in unchanged', () => {
    expect(InvitationEndpoints.acceptInvitation('A b/1')).toBe('/organization/invitations/A b/1/accept');
  });
});

describe('error toast text', () => {
  // A given message wins over the status table, a code missing from the table falls back to the
  // unknown error, and the bracketed number appears only when there is a code.
  test.each([
    [{ code: 418 }, '[418] 未知错误'],
    [{ code: 404 }, '[404] 发出的请求针对的是不存在的记录，服务器没有进行操作。'],
    [{ code: 500, message: '库存不足' }, '[500] 库存不足'],
    [{ message: '库存不足' }, '库存不足'],
    [{}, '未知错误'],
  ])('%p gives %s', (args, expected) => {
    expect(errorToastText(args)).toBe(expected);
  });
});

describe('Utils.goWebview', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  });

  test.each([
    ['a path', { title: '帮助中心', path: '/help' }, `${AppConfig.webFrontBase}/help`],
    ['an address', { title: 'A', url: 'https://x.example/p?q=1' }, 'https://x.example/p?q=1'],
    ['an address and a path', { title: 'A', url: 'https://x.example/p', path: '/help' }, 'https://x.example/p'],
  ])('with %s pushes the web view with its title and target', (_name, target, expected) => {
    Utils.goWebview(target);
    expect(push).toHaveBeenCalledWith(webviewLocation(target.title, expected), { title: target.title, url: expected });
    // Splitting at '?' is enough because the address is encoded: its own '?' travels as %3F, and
    // parsing the query restores it.
    const query = new URLSearchParams(push.mock.calls[0][0].split('?')[1]);
    expect([query.get('title'), query.get('url')]).toEqual([target.title, expected]);
  });

  // Empty strings count as absent, so both cases end without a target.
  test.each([[{ title: 'x' }], [{ title: 'x', path: '', url: '' }]])('without a target raises an argument error', (target) => {
    expect(() => Utils.goWebview(target)).toThrow('url or path must be provided');
    // The error is raised before the router is touched, so a bad call leaves the current screen in
    // place.
    expect(push).not.toHaveBeenCalled();
  });
});
