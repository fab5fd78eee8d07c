/*
 * Drives the palette hooks through fake system settings and checks which palette or style sheet
 * comes out. The light or dark value and the contrast callbacks live in module variables, so a
 * test changes them the way the system would, inside act, and then reads the hook's result. The
 * second group leaves React out and runs the browser and Android contrast sources directly,
 * including the order in which a first answer and a change event arrive.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { androidContrastPreference, mediaContrastPreference } from './contrast_preference';
import { darkPalette, lightPalette, moreContrastDarkPalette, moreContrastLightPalette } from './palette';
import { makeStyles, usePalette } from './use_palette';

// The phone's light/dark setting, changeable from the test the way the system changes it.
const mockScheme = { value: 'light' as 'light' | 'dark' | null, listeners: new Set<() => void>() };
/**
 * The value is written before the listeners run, because each of them makes React read the
 * snapshot again; the other way round it would see the old value and skip the render.
 */
function setScheme(value: 'light' | 'dark' | null) {
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with mock. The object is read when the hook runs, not when the factory does, so it
// is set by then.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockScheme.listeners.add(listener);
    return () => mockScheme.listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme.value);
  return { __esModule: true, default: useColorScheme };
});

// Android's high-text-contrast setting: the first answer and the change event are the test's.
let contrastHandler: ((enabled: boolean) => void) | undefined;
let answerFirst: ((enabled: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (enabled: boolean) => void) => {
  if (event === 'highTextContrastChanged') contrastHandler = handler;
  return { remove: () => undefined };
}) as typeof AccessibilityInfo.addEventListener);
// The promise stays open until a test calls answerFirst, so the palette before the answer can be
// checked too.
jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockImplementation(() => new Promise((resolve) => (answerFirst = resolve)));

describe('usePalette', () => {
  test('follows the scheme and the contrast setting through their change events', async () => {
    const { result } = await renderHook(() => usePalette());
    expect(result.current).toBe(lightPalette);

    // The async act also lets the promise's reaction run, so the new palette is rendered before
    // the next line reads it.
    await act(async () => answerFirst?.(true));
    expect(result.current).toBe(moreContrastLightPalette);

    await act(async () => setScheme('dark'));
    expect(result.current).toBe(moreContrastDarkPalette);

    await act(async () => contrastHandler?.(false));
    expect(result.current).toBe(darkPalette);

    // No setting (null) is the light theme.
    await act(async () => setScheme(null));
    expect(result.current).toBe(lightPalette);
  });

  test('makeStyles gives each palette its own sheet, made once', async () => {
    const factory = jest.fn((p: typeof lightPalette) => ({ title: { color: p.textPrimary } }));
    const useStyles = makeStyles(factory);
    await act(async () => setScheme('light'));
    const { result, rerender } = await renderHook(() => useStyles());
    const light = result.current;
    expect(StyleSheet.flatten(light.title).color).toBe(lightPalette.textPrimary);

    await act(async () => setScheme('dark'));
    expect(StyleSheet.flatten(result.current.title).color).toBe(darkPalette.textPrimary);

    await act(async () => setScheme('light'));
    await rerender(undefined);
    // Identity shows that the light sheet came from the cache. The factory ran twice in all, once
    // for light and once for dark, and not again on the way back to light.
    expect(result.current).toBe(light);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('the contrast preference', () => {
  test('the browser query is read and followed until unsubscribed', () => {
    const listeners = new Set<() => void>();
    const query = {
      matches: false,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    const asked: string[] = [];
    const preference = mediaContrastPreference((text) => {
      asked.push(text);
      return query as unknown as MediaQueryList;
    });
    // The query is made once, when the preference is created, before anything reads it or
    // subscribes.
    expect(asked).toEqual(['(prefers-contrast: more)']);
    expect(preference.get()).toBe(false);
    const onChange = jest.fn();
    const stop = preference.subscribe(onChange);
    query.matches = true;
    listeners.forEach((listener) => listener());
    expect([preference.get(), onChange.mock.calls.length]).toEqual([true, 1]);
    stop();
    expect(listeners.size).toBe(0);
  });

  // Each row gives the steps in order, the value at the end and how often the subscriber was told.
  // In the third row the event sets true and tells once; the late false is then ignored, so the
  // count stays at 1.
  test.each([
    ['the first answer arrives', [['first', true]], true, 1],
    ['a change after the first answer wins', [['first', true], ['event', false]], false, 2],
    ['a late first answer does not undo a change already heard', [['event', true], ['first', false]], true, 1],
    ['a failed first answer leaves it off', [['fail', false]], false, 0],
  ] as const)('Android: %s', async (_name, steps, expected, changes) => {
    let event: ((enabled: boolean) => void) | undefined;
    let first: { resolve: (value: boolean) => void; reject: (error: Error) => void } | undefined;
    const preference = androidContrastPreference({
      addEventListener: ((_: string, handler: (enabled: boolean) => void) => {
        event = handler;
        return { remove: () => undefined };
      }) as typeof AccessibilityInfo.addEventListener,
      isHighTextContrastEnabled: () => new Promise((resolve, reject) => (first = { resolve, reject })),
    });
    expect(preference.get()).toBe(false);
    const onChange = jest.fn();
    preference.subscribe(onChange);
    for (const [kind, value] of steps) {
      if (kind === 'event') event?.(value);
      else if (kind === 'first') first?.resolve(value);
      else first?.reject(new Error('not available'));
      // Gives the reaction to a settled first answer its turn before the next step, so the steps
      // take effect in the order of the table.
      await Promise.resolve();
    }
    expect(preference.get()).toBe(expected);
    expect(onChange).toHaveBeenCalledTimes(changes);
  });
});
