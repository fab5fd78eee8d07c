/*
 * Checks the functions that build the invitation pages' texts: the code grouped for reading, the
 * share texts, the link address and the inviter's name. They are called directly with plain
 * values, so neither a server nor rendering is involved.
 */
import { AppConfig } from '@/config/app_config';
import type { UserProfile } from '@/models/user/user_profile';
import { invitationRecord } from '@test/builders';

import {
  codeShareContent,
  groupInvitationCode,
  inviterName,
  invitationUrl,
  linkShareContent,
} from './invitation_texts';

const INVITATION = invitationRecord();

describe('groupInvitationCode', () => {
  // The lengths sit around the group limit of ten. Nine and ten characters get no space, twenty
  // get one in the middle and none at the end, and twenty-five get two, with a last group of five.
  test.each([
    ['ABCDEFGHI', 'ABCDEFGHI'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJ KL'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCDEFGHIJ KLMNOPQRST'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJ KLMNOPQRST UVWXY'],
  ])('%p reads as %p', (code, shown) => {
    expect(groupInvitationCode(code)).toBe(shown);
  });
});

describe('share and copy texts', () => {
  test('the code text names the company, the code and the expiry as received', () => {
    expect(codeShareContent('澄帆科技有限公司', INVITATION)).toEqual({
      text:
        '邀请你加入「澄帆科技有限公司」\n\n邀请码：AB12CD34EF56\n失效时间：2026-12-31 23:59:59\n\n' +
        '请在「澄帆云」App 内打开「我的」-「加入企业」，输入邀请码完成加入。',
      subject: '邀请你加入澄帆科技有限公司',
    });
  });

  // The two texts fall back differently without a company: "我的企业" for the code, "-" for the link.
  // The subjects follow the same rule.
  test.each([
    { name: 'a company', company: '澄帆科技有限公司', codeName: '澄帆科技有限公司', linkName: '澄帆科技有限公司' },
    { name: 'no company', company: undefined, codeName: '我的企业', linkName: '-' },
  ])('with $name the code text says $codeName and the link text $linkName', ({ company, codeName, linkName }) => {
    const code = codeShareContent(company, INVITATION);
    expect(code.text.startsWith(`邀请你加入「${codeName}」`)).toBe(true);
    expect(code.subject).toBe(`邀请你加入${codeName}`);
    expect(linkShareContent(company, INVITATION)).toEqual({
      text: `我和${linkName}的小伙伴都在等你，用这个专属链接加入我们吧！\n\n${invitationUrl(INVITATION.code)}`,
      subject: `邀请你加入${linkName}`,
    });
  });

  test('the link carries the code as received, after the web front base', () => {
    // The base is read from AppConfig, so the test holds whatever base is configured.
    expect(invitationUrl('AB12CD34EF56')).toBe(`${AppConfig.webFrontBase}/accounts/invitation/AB12CD34EF56`);
  });
});

describe('inviterName', () => {
  const user = { id: '1', name: '演示用户', gender: 1 };
  // The rows run from the first choice to the last: membership nickname, membership name, account
  // name, empty string. An empty name must be passed over just like a missing one, so a check for
  // null or undefined alone would fail the second and third rows.
  test.each<[string, UserProfile | undefined, string]>([
    ['the membership nickname first', { user, member: { id: 'm', name: '张三', nickname: '小张' } }, '小张'],
    ['the membership name when the nickname is empty', { user, member: { id: 'm', name: '张三', nickname: '' } }, '张三'],
    ['the account name when the membership has no names', { user, member: { id: 'm', name: '' } }, '演示用户'],
    ['the account name without a membership', { user }, '演示用户'],
    ['nothing without a profile', undefined, ''],
  ])('%s', (_case, profile, name) => {
    expect(inviterName(profile)).toBe(name);
  });
});
