/*
 * Checks in both colour schemes that the current category's label alone has the brand text colour.
 * Each case sets the scheme on a shared mock object before it renders.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette, lightPalette } from '@/theme/palette';
import { renderWithProviders } from '@test/test_helper';

import { NotificationCategory } from './notification_category';
import { NotificationFilter } from './notification_filter';

// The phone's light or dark setting, chosen per test.
const mockScheme = { value: 'light' as 'light' | 'dark' };
// Jest hoists this call above the imports and accepts an outside variable in the factory only if
// its name begins with mock. The value is read at each call, so a test can still change it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme.value }));

const LABELS = ['我的消息', '回复我的', '提到我的', '收到的赞'];

describe('NotificationCategory', () => {
  test.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('in the %s theme the current category is in the brand text colour, the others in the hint colour', async (scheme, palette) => {
    mockScheme.value = scheme;
    await renderWithProviders(<NotificationCategory current={NotificationFilter.mention} onChanged={jest.fn()} />);
    const colours = LABELS.map((label) => StyleSheet.flatten(screen.getByText(label).props.style).color);
    expect(colours).toEqual([palette.textHint, palette.textHint, palette.brandText, palette.textHint]);
  });
});
