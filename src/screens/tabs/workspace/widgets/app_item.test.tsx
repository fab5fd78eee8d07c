/*
 * Covers the app item from its helpers up to the tap: shortening the name, choosing the address
 * for an environment, building the page URL and opening it. The component tests replace the web
 * view opener with a spy, so they check what would be opened without navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, Environment, resetAppConfigForTests } from '@/config/app_config';
import { Utils } from '@/utils/utils';

import { AppItem, appAddress, appPageUrl, formatLongText, type AppAddresses } from './app_item';

// The first render of a file loads the whole widget tree; on a busy machine that passes the default.
jest.setTimeout(30_000);

describe('formatLongText', () => {
  // Five characters are the first to be shortened: 费用报销单 loses only 报. The count is in code
  // points, so 𠮷祥文档 is four characters and stays whole although its length is 5.
  test.each([
    ['考勤', '考勤'],
    ['企业公告', '企业公告'],
    ['费用报销单', '费用..销单'],
    ['项目管理系统', '项目..系统'],
    ['客户关系管理', '客户..管理'],
    // 𠮷 is one character in two UTF-16 units; it is kept or dropped whole.
    ['𠮷祥云文档', '𠮷祥..文档'],
    ['云文档𠮷祥', '云文..𠮷祥'],
    ['𠮷祥文档', '𠮷祥文档'],
  ])('%s reads %s', (name, shown) => {
    expect(formatLongText(name)).toBe(shown);
  });
});

describe('appAddress', () => {
  // Short, distinct markers show in a failure which of the four addresses was picked.
  const all: AppAddresses = { pcUrl: 'P', pcDevUrl: 'PD', mobileUrl: 'M', mobileDevUrl: 'MD' };
  test.each<[string, AppAddresses, string | null, string | null]>([
    ['all four: the phone pages win', all, 'M', 'MD'],
    ['empty phone pages fall back to the desktop ones', { ...all, mobileUrl: '', mobileDevUrl: '' }, 'P', 'PD'],
    ['absent phone pages fall back to the desktop ones', { pcUrl: 'P', pcDevUrl: 'PD' }, 'P', 'PD'],
    ['only development pages', { mobileDevUrl: 'MD' }, null, 'MD'],
    ['only production pages', { pcUrl: 'P', mobileUrl: '' }, 'P', null],
    ['empty texts everywhere', { pcUrl: '', pcDevUrl: '', mobileUrl: '', mobileDevUrl: '' }, null, null],
    ['no page at all', {}, null, null],
  ])('%s', (_name, app, production, development) => {
    // Every row is checked in both environments, because one must not borrow from the other: with
    // development pages only, production gives null.
    expect(appAddress(app, Environment.prod)).toBe(production);
    expect(appAddress(app, Environment.dev)).toBe(development);
  });

  test('the key and source are appended unchanged, also after a query', () => {
    expect(appPageUrl('https://a.example/p', 'crm')).toBe('https://a.example/p?app_key=crm&source=app');
    expect(appPageUrl('https://a.example/p?x=1', 'crm')).toBe('https://a.example/p?x=1?app_key=crm&source=app');
    // The key is encoded, so its "&" and "=" can't start another parameter.
    expect(appPageUrl('https://a.example/p', 'a&b=c')).toBe('https://a.example/p?app_key=a%26b%3Dc&source=app');
  });
});

describe('AppItem', () => {
  beforeAll(async () => {
    // The item reads the environment from AppConfig when tapped, so the configuration must be
    // initialised before any press.
    resetAppConfigForTests();
    await AppConfig.init();
  });
  // Holds no address, so each test decides which pages the app has.
  const base = { name: '客户关系管理', logo: 'https://cdn/l.png', appKey: 'crm', iconSize: 52, textSize: 13, gap: 6, testID: 'item' };

  test('shows the short name and opens the development page in a development build', async () => {
    const open = jest.spyOn(Utils, 'goWebview').mockImplementation(() => undefined);
    await render(<AppItem {...base} mobileDevUrl="http://d/crm" pcUrl="https://p/crm" />);
    expect(screen.getByText('客户..管理')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('item'));
    // The web view gets the full name although the item shows the short one, and the development
    // page although a production one is given.
    expect(open).toHaveBeenCalledWith({ title: '客户关系管理', url: 'http://d/crm?app_key=crm&source=app' });
  });

  test('an app without a page here does nothing', async () => {
    const open = jest.spyOn(Utils, 'goWebview').mockImplementation(() => undefined);
    // Both addresses are production ones, so in a development build none is found and the tap ends
    // before the opener.
    await render(<AppItem {...base} pcUrl="https://p/crm" mobileUrl="https://p/m/crm" />);
    await fireEvent.press(screen.getByTestId('item'));
    expect(open).not.toHaveBeenCalled();
  });
});
