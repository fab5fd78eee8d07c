/*
 * Checks how a name is cut to avatar letters and how UserAvatar turns its props into colours,
 * sizes and preview calls. Styles are flattened before reading, because the component passes
 * arrays of them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '@/theme/theme';
import { renderWithProviders } from '@test/test_helper';

import { UserAvatar, avatarLetters } from './user_avatar';

describe('avatarLetters', () => {
  // The emoji row shows that code units are counted, not characters: 😀 takes two, so the x is cut
  // off.
  test.each([
    ['张三丰', '张三'],
    ['李四', '李四'],
    ['王', '王'],
    ['', ''],
    [undefined, ''],
    ['😀x', '😀'],
  ])('%p gives %p', (name, letters) => {
    expect(avatarLetters(name)).toBe(letters);
  });
});

describe('UserAvatar', () => {
  test('an empty URL and empty text is a plain primary-coloured circle', async () => {
    await renderWithProviders(<UserAvatar avatarUrl="" text="" size={72} />);
    const inner = screen.getByTestId('user_avatar.letters');
    expect(StyleSheet.flatten(inner.props.style).backgroundColor).toBe(lightTheme.colors.primary);
    expect(inner).toHaveTextContent('');
  });

  test('letters are a third of the size', async () => {
    await renderWithProviders(<UserAvatar avatarUrl="" text="张三" size={96} />);
    const letters = screen.getByText('张三');
    // 0.33 × 96 is 31.68; an exact third, 32, would fail. The close comparison only absorbs
    // floating-point error.
    expect(StyleSheet.flatten(letters.props.style).fontSize).toBeCloseTo(31.68);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('preview enabled %p opens the preview %p times', async (enabled, calls) => {
    const onPreview = jest.fn();
    await renderWithProviders(
      <UserAvatar avatarUrl="https://cdn.example/a.png" text="张三" previewEnabled={enabled} onPreview={onPreview} />,
    );
    // The press handler is attached in both rows, so the second one checks the flag inside it.
    await fireEvent.press(screen.getByTestId('user_avatar'));
    expect(onPreview).toHaveBeenCalledTimes(calls);
    if (calls > 0) expect(onPreview).toHaveBeenCalledWith('https://cdn.example/a.png', '张三');
  });
});
