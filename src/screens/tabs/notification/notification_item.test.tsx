/*
 * Renders notification cards and checks what a person can see and press. The first test covers the
 * accessibility structure, where the title is the single button and links stay outside it. The
 * next covers content tags that lack a title, and the last compares colours and the unread dot
 * with the palette of each theme. The theme is switched through a mocked colour scheme that each
 * test may set before rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette, lightPalette } from '@/theme/palette';
import { notification } from '@test/builders';
import { renderWithProviders } from '@test/test_helper';

import { NotificationItem } from './notification_item';

// The phone's light or dark setting, chosen per test.
const mockScheme = { value: 'light' as 'light' | 'dark' };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The value is read when the hook is called, not when the mock is made,
// so a test can change it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme.value }));
// Puts the light scheme back, so a dark case does not leak into the test that follows.
afterEach(() => (mockScheme.value = 'light'));

const LINK_AND_MEMBER = '<T type="member" id="m1" title="张三" /> 请查看 <T type="link" url="/approval/1" title="审批单" />';

describe('NotificationItem', () => {
  test('no control holds another: the card is no button, its title is the one that opens it', async () => {
    const onOpen = jest.fn();
    await renderWithProviders(<NotificationItem notification={notification({ id: 'a', content: LINK_AND_MEMBER })} onOpen={onOpen} />);

    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(within(buttons[0]).getByText('你有一条新回复')).toBeTruthy();
    expect(within(buttons[0]).queryAllByRole('link')).toHaveLength(0);
    expect(within(buttons[0]).queryByTestId('notification.item.a.content.member')).toBeNull();
    expect(screen.getByRole('link', { name: '审批单' })).toBeTruthy();

    await fireEvent.press(buttons[0]);
    // One call, not two: the title lies inside the pressable card, and a press on it must not run
    // both handlers.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith('a');
    // A tap anywhere on the card still opens it.
    await fireEvent.press(screen.getByTestId('notification.item.a'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['member', '<T type="member" id="m1" /> 回复了你', 'member', '  回复了你'],
    ['user', '<T type="user" id="u1" /> 点赞了', 'user', '  点赞了'],
    ['link', '请看 <T type="link" url="/x" />', 'link', '请看 '],
  ])('a %s tag without a title draws no nameless control and keeps the text', async (_kind, content, run, text) => {
    await renderWithProviders(<NotificationItem notification={notification({ id: 'a', content })} onOpen={jest.fn()} />);
    expect(screen.queryByTestId(`notification.item.a.content.${run}`)).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // With exact set, the whole text has to match, so a leftover piece of the tag would fail the
    // case.
    expect(screen.getByTestId('notification.item.a.content')).toHaveTextContent(text, { exact: true });
  });

  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('in the %s theme an unread text is drawn in the body colour with its dot, a read one in the hint colour without', async (scheme, palette) => {
    // Must come before the render, because the cards read the scheme while they are drawn.
    mockScheme.value = scheme;
    const contentColour = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification.item.${id}.content`).props.style).color;
    await renderWithProviders(
      <>
        <NotificationItem notification={notification({ id: 'new', content: '请查看', is_read: 0 })} onOpen={jest.fn()} />
        <NotificationItem notification={notification({ id: 'old', content: '请查看', is_read: 1 })} onOpen={jest.fn()} />
      </>,
    );
    expect(contentColour('new')).toBe(palette.textBody);
    expect(contentColour('old')).toBe(palette.textHint);
    // Both cards use the same test id for the dot, so a length of 1 proves that just one of them
    // draws it.
    const dots = screen.getAllByTestId('notification.unread_dot');
    expect(dots).toHaveLength(1);
    expect(StyleSheet.flatten(dots[0].props.style).backgroundColor).toBe(palette.badge);
  });
});
