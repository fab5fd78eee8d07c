/*
 * Checks the console guard on a small fake console, so the real one is not wrapped again. Each
 * test builds its own guard and list of printed lines, prints through the target, then calls
 * check() to see whether that output counts as a failure.
 */
import { installConsoleGuard } from './console_guard';

function fakeConsole() {
  const printed: string[] = [];
  const target = {
    warn: (...args: unknown[]): void => {
      printed.push(`warn ${args.join(' ')}`);
    },
    error: (...args: unknown[]): void => {
      printed.push(`error ${args.join(' ')}`);
    },
  };
  // Installing swaps the target's methods in place, so a call is recorded by the guard first and
  // then lands in `printed`.
  return { target, printed, guard: installConsoleGuard(target) };
}

describe('output a suite did not expect fails it', () => {
  test.each([
    ['a warning', 'warn', 'Animated: `useNativeDriver` is not supported', /console\.warn: Animated: `useNativeDriver` is not supported/],
    ['an act warning', 'error', 'An update to OverlayDialogs inside a test was not wrapped in act(...).\n\nWhen testing, …', /console\.error: An update to OverlayDialogs inside a test was not wrapped in act\(\.\.\.\)\.$/],
  ] as const)('%s fails the check, named by its first line, and is still printed', (_name, level, text, message) => {
    const { target, printed, guard } = fakeConsole();
    target[level](text);
    // The `$` in the act row's pattern holds only because check() cuts each entry at its first
    // newline.
    expect(() => guard.check()).toThrow(message);
    expect(printed).toEqual([`${level} ${text}`]);
    // Told once: the next test starts clean.
    expect(() => guard.check()).not.toThrow();
  });

  test('a format string is filled in', () => {
    const { target, guard } = fakeConsole();
    target.warn('%s failed with %d', 'save', 3);
    expect(() => guard.check()).toThrow('console.warn: save failed with 3');
  });

  test('nothing printed, or printed into a spy the test set, passes', () => {
    const { target, printed, guard } = fakeConsole();
    expect(() => guard.check()).not.toThrow();
    // The spy replaces the guard's wrapper, so the call is neither recorded nor added to
    // `printed`.
    const spy = jest.spyOn(target, 'warn').mockImplementation(() => undefined);
    target.warn('expected by this test');
    expect(spy).toHaveBeenCalledWith('expected by this test');
    expect(() => guard.check()).not.toThrow();
    expect(printed).toEqual([]);
  });
});
