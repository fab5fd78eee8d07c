/*
 * Checks how the browser's first address is settled before a navigator exists, using a stub
 * `window` and the real router. The router's state is module-wide, so it is reset before each
 * test, and the real `window` is put back after each.
 */
import { enterFirstLocation } from './first_location';
import { router } from './router';

function browserAt(pathname: string) {
  const replaceState = jest.fn();
  Object.assign(globalThis, { window: { location: { pathname }, history: { state: { key: 'k' }, replaceState } } });
  return replaceState;
}

const realWindow = (globalThis as { window?: unknown }).window;
afterEach(() => Object.assign(globalThis, { window: realWindow }));
beforeEach(() => router.resetForTests());

describe('the first location in the browser', () => {
  test('"/" becomes the location start-up asked for, and later "/" visits go to the notification tab', () => {
    // With no navigator mounted, `go` just stores the location as pending. `resolveRoot` hands it
    // out once, so the second call below gets '/notification'.
    router.go('/sign-in');
    const replaceState = browserAt('/');
    enterFirstLocation();
    expect(replaceState).toHaveBeenCalledWith({ key: 'k' }, '', '/sign-in');
    expect(router.resolveRoot()).toBe('/notification');
  });

  test('"/" without a wish from start-up becomes the workspace', () => {
    const replaceState = browserAt('/');
    enterFirstLocation();
    expect(replaceState).toHaveBeenCalledWith({ key: 'k' }, '', '/workspace');
  });

  test('any other address is left alone and keeps the wish for the mounted navigator', () => {
    router.go('/sign-in');
    const replaceState = browserAt('/contact');
    enterFirstLocation();
    expect(replaceState).not.toHaveBeenCalled();
    expect(router.pendingLocation()).toBe('/sign-in');
  });
});
