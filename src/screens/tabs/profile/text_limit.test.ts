/*
 * Checks the two text cuts of the profile editors: signatures at 100 UTF-16 code units and error
 * texts at 50 characters followed by dots. Importing the editors also loads their native modules,
 * hence the mocks.
 */
import { shortErrorText } from './profile_screen/widgets/avatar_editor';
import { cutSignature } from './profile_card_screen/widgets/signature_editor';

// Native modules without a JavaScript fallback; the tests that use them give their own answers.
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: { openCropper: jest.fn() } }));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

describe('cutSignature', () => {
  const emoji = '😀';
  // With 99 letters the emoji takes units 100 and 101, so cutting at 100 would halve it and 99
  // units remain. With 98 letters it takes units 99 and 100 and fits exactly.
  test.each([
    ['120 characters keep the first 100', 'a'.repeat(120), 'a'.repeat(100)],
    ['exactly 100 stay whole', '字'.repeat(100), '字'.repeat(100)],
    ['an emoji that would be split at the limit is left out whole', `${'a'.repeat(99)}${emoji}b`, 'a'.repeat(99)],
    ['an emoji ending on the limit counts as 2 and stays', `${'a'.repeat(98)}${emoji}b`, `${'a'.repeat(98)}${emoji}`],
    ['50 emoji are exactly 100 code units', emoji.repeat(51), emoji.repeat(50)],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, input, expected) => {
    const cut = cutSignature(input);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(100);
    // No lone high surrogate is left at the end.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });
});

describe('shortErrorText', () => {
  // The dots come on top of the limit and are added even when nothing was cut: 30 + 20 characters
  // plus "..." make 53.
  test.each([
    ['20 characters are shown whole, followed by "..."', 'e'.repeat(20), `${'e'.repeat(20)}...`],
    ['80 characters are cut to 50, followed by "..."', 'x'.repeat(30) + 'y'.repeat(50), `${'x'.repeat(30)}${'y'.repeat(20)}...`],
  ])('%s', (_name, message, expected) => {
    expect(shortErrorText(new Error(message))).toBe(expected);
  });

  test('a thrown text that is not an Error is used as it is', () => {
    expect(shortErrorText('E_NO_IMAGE')).toBe('E_NO_IMAGE...');
  });
});
