/*
 * Pins how notification markup is split into runs and what a tap on a link or a member does. The
 * first group compares complete run lists from parseContent, so the order of runs and every blank
 * count. The second calls the tap handlers and reads the outcome from the router's push,
 * Linking.openURL and the log. It depends on its beforeEach for a known web front base and a
 * mounted navigator.
 */
import { Linking } from 'react-native';
import { router as expoRouter } from 'expo-router';

import { buildSettings } from '@/config/build_settings';
import { router } from '@/routers/router';

import { isInternalLink, parseContent, type ContentRun } from './content_markup';
import { handleLinkTap, handleMemberTap } from './content_render';

const p = (text: string): ContentRun => ({ kind: 'plain', text });

describe('parseContent', () => {
  // Text before a tag is trimmed at its end only and followed by a separate one-blank run; text
  // after the last tag loses its leading blanks and gets exactly one back. That is why 。 directly
  // after a link is expected as ' 。' although the content has no blank there.
  test.each<[string, string, ContentRun[]]>([
    ['no tag, white space kept', '  你的报销单已通过  ', [p('  你的报销单已通过  ')]],
    ['empty content', '', []],
    [
      'member at the start',
      '<T type="member" id="m1" title="张三" /> 回复了你',
      [{ kind: 'member', text: '张三', id: 'm1' }, p(' '), p(' 回复了你')],
    ],
    [
      'text between two tags keeps its leading and loses its trailing blanks',
      '<T type="user" id="u1" title="李四"/>  在   <T type="link" url="/x" title="任务"/>',
      [{ kind: 'user', text: '李四', id: 'u1' }, p(' '), p('  在'), p(' '), { kind: 'link', text: '任务', url: '/x', title: '任务' }],
    ],
    [
      'a link is followed by no space run',
      '请查看<T type="link" url="https://a.example/x" title="文档" />。',
      [p('请查看'), p(' '), { kind: 'link', text: '文档', url: 'https://a.example/x', title: '文档' }, p(' 。')],
    ],
    ['an unknown type adds no run, the text before it stays', '前面 <T type="task" title="任务" /> 后面', [p('前面'), p(' '), p(' 后面')]],
    ['no type at all', '<T title="x" />只有文字', [p('只有文字')]],
    [
      'no title gives an empty run, still followed by its space',
      '<T type="member" id="m9" />来了',
      [{ kind: 'member', text: '', id: 'm9' }, p(' '), p(' 来了')],
    ],
    ['a lower-case tag is text', '<t type="member" title="张三" /> 你好', [p('<t type="member" title="张三" /> 你好')]],
    ['an unclosed tag is text', '<T type="member" title="张三" > 你好', [p('<T type="member" title="张三" > 你好')]],
    [
      'the ideographic space counts as white space',
      '审批\u3000<T type="member" id="m1" title="王五" />\u3000已同意',
      [p('审批'), p(' '), { kind: 'member', text: '王五', id: 'm1' }, p(' '), p(' 已同意')],
    ],
    [
      'the later of two equal names wins; values are literal',
      '<T type="user" title="a" title="&amp;b" id="1" />',
      [{ kind: 'user', text: '&amp;b', id: '1' }, p(' ')],
    ],
  ])('%s', (_name, content, runs) => {
    expect(parseContent(content)).toEqual(runs);
  });

  test('the paragraph of a member tag and its text reads with two blanks', () => {
    // The member run brings its own blank, and the rest ' 回复了你' is trimmed and prefixed with
    // another, so one blank in the content becomes two in the paragraph.
    expect(parseContent('<T type="member" id="m1" title="张三" /> 回复了你').map((run) => run.text).join('')).toBe('张三  回复了你');
  });
});

describe('link and member taps', () => {
  const FRONT = 'http://front.test:8091';
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Whether an address counts as internal depends on this base, so it has to be set before a tap
    // is handled.
    buildSettings.webFrontBase = FRONT;
    router.resetForTests();
    router.onNavigatorMounted('/notification');
    (expoRouter.push as jest.Mock).mockClear();
    // The optional call skips the reset when openURL carries no mockClear, that is, when it is not
    // a mock at this point.
    (Linking.openURL as jest.Mock).mockClear?.();
    // The handlers report through Log.line, and the assertions below read those reports as
    // console.log calls.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test.each([
    ['a path without title', '<T type="link" url="/apps/leave?id=3" />', '详情', `${FRONT}/apps/leave?id=3`],
    ['a path with title', '<T type="link" url="/x" title="请假单" />', '请假单', `${FRONT}/x`],
    ['the web front base as given', `<T type="link" url="${FRONT}/help" title="帮助" />`, '帮助', `${FRONT}/help`],
  ])('%s opens the in-app web view', async (_name, content, title, url) => {
    const open = jest.spyOn(Linking, 'openURL');
    // From the markup as it comes, so the parser's reading of a missing title counts too.
    const link = parseContent(`请查看 ${content} 的内容`).find((run) => run.kind === 'link');
    // find gives undefined when the parser yields no link run; failing here shows that cause
    // before the non-null assertion below hides it.
    expect(link).toBeDefined();
    handleLinkTap(link!);
    // Title and address are encoded separately, so the ? and = of /apps/leave?id=3 stay inside the
    // url parameter. A path gets FRONT in front of it, while an address that already begins with
    // FRONT is passed on as it is.
    expect(expoRouter.push).toHaveBeenCalledWith(`/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['another site', 'https://other.example/a'],
    // Only a prefix of the web front's address: it must not get the in-app view and its session.
    ['a host that only begins with the base', `${FRONT}.evil.test/steal`],
  ])('%s goes to the system, not the web view', async (_name, url) => {
    // The handler calls catch on the result of openURL, so the replacement has to return a
    // promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    handleLinkTap({ url, title: '外部' });
    expect(open.mock.calls).toEqual([[url]]);
    expect(expoRouter.push).not.toHaveBeenCalled();
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['no scheme at all', 'not a url'],
  ])('%s is neither opened inside nor launched', (_name, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    handleLinkTap({ url, title: 'x' });
    expect(expoRouter.push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // The address becomes part of a regular expression, so its special characters are escaped:
    // unescaped, the parentheses of javascript:alert(1) would form a group and no longer match
    // themselves. The reason after the colon is left open.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^Could not launch ${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `)));
  });

  test('a launcher failure is only logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    handleLinkTap({ url: 'mailto:a@b.example' });
    // handleLinkTap returns before the rejection is handled. Waiting for setImmediate lets the
    // pending promise callbacks run first, so the line has been logged when it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('Could not launch mailto:a@b.example: no app');
  });

  test('a link without url does nothing; a member tap only names the member', () => {
    const open = jest.spyOn(Linking, 'openURL');
    handleLinkTap({ title: '无地址' });
    handleMemberTap('m7');
    expect(open).not.toHaveBeenCalled();
    expect(expoRouter.push).not.toHaveBeenCalled();
    // The full call list also proves that the link without an address left no log line.
    expect(log.mock.calls).toEqual([['User clicked: m7']]);
  });

  // The character after the base decides: the end of the string, /, ? or # keeps the address
  // internal. In the fourth row it is a colon, so the matching prefix is not enough.
  test.each([
    ['/a', true],
    [FRONT, true],
    [`${FRONT}?x=1`, true],
    [`${FRONT}:9/`, false],
    ['https://elsewhere.example', false],
  ])('isInternalLink(%p) is %p', (url, internal) => {
    expect(isInternalLink(url, FRONT)).toBe(internal);
  });
});
