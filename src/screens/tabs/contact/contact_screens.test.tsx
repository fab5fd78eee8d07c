/*
 * Tests the contacts tab, the group pager and the external contacts: where presses lead, what a
 * missing or changed company shows, and how taps and swipes settle on a tab. Navigation is read
 * from the mocked `expoRouter.push`, and the random source is passed in so that list lengths are
 * known. The session and the router are prepared once for all tests, while the mocked colour
 * scheme is shared and set back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/config/app_config';
import { router } from '@/routers/router';
import { darkPalette, lightPalette } from '@/theme/palette';
import { initSessionFor, renderWithProviders } from '@test/test_helper';
import { companyRecord } from '@test/builders';

import { ContactScreen } from './contact_screen';
import { ExternalContactScreen } from './external_contact_screen';
import { MyGroupScreen } from './group_screen';

// The phone's light or dark setting, chosen per test.
const mockScheme = { value: 'light' as 'light' | 'dark' };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name begins with `mock`. The scheme is read on each call of the hook, not when the factory runs,
// so a test can still change it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme.value }));
// Otherwise the dark case would carry over into the tests that follow it.
afterEach(() => (mockScheme.value = 'light'));

beforeAll(async () => {
  await initSessionFor('http://localhost:9');
  router.onNavigatorMounted('/contact');
});

const company = companyRecord({ name: '澄帆科技有限公司', logo: '' });

describe('ContactScreen', () => {
  test.each([
    ['the banner button', 'contact.banner.invite.button'],
    ['the title-bar icon', 'contact.invite.button'],
  ])('%s leads to the invitation screens', async (_name, testID) => {
    await renderWithProviders(<ContactScreen />, { company });
    await fireEvent.press(screen.getByTestId(testID));
    expect(expoRouter.push).toHaveBeenLastCalledWith('/contact/invitation');
  });

  test('a long press on the invite icon shows its tooltip and does not navigate', async () => {
    await renderWithProviders(<ContactScreen />, { company });
    // Compared with a count taken beforehand instead of with zero, so pushes made by earlier tests
    // do not matter.
    const pushes = jest.mocked(expoRouter.push).mock.calls.length;
    expect(screen.queryByTestId('contact.invite.button.tooltip')).toBeNull();
    await fireEvent(screen.getByTestId('contact.invite.button'), 'longPress');
    expect(screen.getByTestId('contact.invite.button.tooltip')).toHaveTextContent('邀请成员');
    expect(jest.mocked(expoRouter.push).mock.calls).toHaveLength(pushes);
  });

  test.each([
    ['contact.organization.cell', '/contact/organization'],
    ['contact.external.cell', '/contact/external'],
    ['contact.group.cell', '/contact/group'],
  ])('%s pushes %s', async (testID, location) => {
    await renderWithProviders(<ContactScreen />, { company });
    await fireEvent.press(screen.getByTestId(testID));
    expect(expoRouter.push).toHaveBeenLastCalledWith(location);
  });

  test('without a company: the letter tile, an empty title, and "管理" still opens the administration page', async () => {
    await renderWithProviders(<ContactScreen />, {});
    expect(screen.getByTestId('contact.company_logo.letters')).toHaveTextContent('公司');
    expect(screen.getByTestId('contact.company_name')).toHaveTextContent('');
    await fireEvent.press(screen.getByTestId('contact.admin.button'));
    // The title and the full address travel as the router's attached value, so they are checked
    // there and not in the arguments of a push.
    expect(router.attachedValue()).toEqual({ title: '管理后台', url: `${AppConfig.webFrontBase}/admin` });
  });

  test('a company switch in the holder shows at once', async () => {
    const { holder } = await renderWithProviders(<ContactScreen />, { company });
    expect(screen.getByTestId('contact.company_name')).toHaveTextContent('澄帆科技有限公司');
    // Changes the profile under the tree already rendered; `act` lets the update reach the screen
    // before the next check. Rendering again would not prove that the body listens.
    await act(() => holder.setUserProfile({ company: { ...company, name: '星河数据有限公司' } }));
    expect(screen.getByTestId('contact.company_name')).toHaveTextContent('星河数据有限公司');
  });
});

describe('sample lists', () => {
  test('each group tab draws its own count: 0 shows "暂无群组" for that tab only', async () => {
    // The pages draw in tab order: 0 leaves the first list empty, 0.99 gives the second 15 rows.
    // The last row therefore has index 14 and reads 14 + 5 = 19 人. Once the array is used up,
    // further draws give 0.
    const draws = [0, 0.99];
    await renderWithProviders(<MyGroupScreen random={() => draws.shift() ?? 0} />);
    expect(screen.getByTestId('group.created.list.empty')).toHaveTextContent('暂无群组');
    expect(screen.queryByTestId('group.joined.list.empty')).toBeNull();
    expect(screen.getByTestId('group.joined.list.row.14')).toHaveTextContent('示例群组19 人');
    expect(screen.queryByTestId('group.joined.list.row.15')).toBeNull();
  });

  test('a swipe selects the tab of the page it ends on; a tap is not undone by the pages scrolled past', async () => {
    await renderWithProviders(<MyGroupScreen random={() => 0.5} />);
    const pager = screen.getByTestId('group.pager');
    // No real layout happens in the test, so the width is supplied by hand; while it is 0 the
    // pager ignores every scroll event.
    await fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    // Reads the state from whichever of the two props the rendered element carries.
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected);
    const scrollTo = (x: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });

    // With no tap under way, 390 / 390 = 1 selects the second tab at once, and offset 0 selects
    // the first again.
    await scrollTo(390);
    expect(selected()).toEqual([false, true]);
    await scrollTo(0);
    expect(selected()).toEqual([true, false]);

    await fireEvent.press(screen.getByTestId('group.tab.joined'));
    // Offset 100 rounds to page 0, the page the tap leaves; without the guard this would switch
    // the tab back.
    await scrollTo(100);
    expect(selected()).toEqual([false, true]);
    // Arriving at exactly 390 ends the guard. The next offset, 20, then counts as a swipe and
    // rounds to page 0, which selects the first tab.
    await scrollTo(390);
    await scrollTo(20);
    expect(selected()).toEqual([true, false]);
  });

  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('in the %s theme the selected group tab is in the brand text colour, the other in the secondary one', async (scheme, palette) => {
    // Has to be set before rendering, because the hook reads it during the render.
    mockScheme.value = scheme;
    await renderWithProviders(<MyGroupScreen random={() => 0.5} />);
    // The label's style is an array of a base and an on or off style, so it is flattened to get
    // the colour that takes effect. The colours come back in tab order.
    const colours = () => ['我创建的', '我加入的'].map((label) => StyleSheet.flatten(screen.getByText(label).props.style).color);
    expect(colours()).toEqual([palette.brandText, palette.textSecondary]);
    await fireEvent.press(screen.getByTestId('group.tab.joined'));
    expect(colours()).toEqual([palette.textSecondary, palette.brandText]);
  });

  test('external contacts: placeholder pictures from the setting, numbered from 1', async () => {
    // A draw of 3 / 16 gives three rows, with indices 0 to 2. The last one is titled with index +
    // 1 = 3, while its picture keeps the bare index 2 as seed.
    await renderWithProviders(<ExternalContactScreen random={() => 3 / 16} />);
    expect(screen.getByTestId('external_contact.list.row.2')).toHaveTextContent('联系人 3某某公司');
    expect(screen.queryByTestId('external_contact.list.row.3')).toBeNull();
    expect(screen.getByTestId('external_contact.list.row.2.picture').props.source).toEqual({
      uri: `${AppConfig.placeholderAvatarBase}/7.x/pixel-art/png?seed=2`,
    });
  });

  test('external contacts with a count of 0 say "暂无联系人"', async () => {
    await renderWithProviders(<ExternalContactScreen random={() => 0} />);
    expect(screen.getByText('暂无联系人')).toBeTruthy();
  });
});
