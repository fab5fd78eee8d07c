import { InvitationEndpoints } from '@/api/endpoints/invitation_endpoints';

import { errorToastText } from './toast_utils';
import { Utils } from './utils';

describe('Utils.replaceApi', () => {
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
