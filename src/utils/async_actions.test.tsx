/*
 * Runs the action helpers against the real overlay store and watches what a person would get: the
 * mask text, the toasts and the returned status. Promises that a test releases by hand keep an
 * action running while a second tap arrives or the screen goes away. The tables cross success and
 * failure with a shown or departed screen, and sort failures by whether the session has already
 * told them.
 */
import { renderHook } from '@testing-library/react-native';

import { logFailure, runAction, useAction, useOneAtATime, withLoading } from './async_actions';
import { Overlay } from './overlay/overlay';
import { overlayStore } from './overlay/overlay_store';

describe('withLoading', () => {
  // The last column is the value expected back, or the word rejects when the error must pass
  // through to the caller.
  test.each([
    ['a success', () => Promise.resolve(7), 7],
    ['a failure', () => Promise.reject(new Error('断网')), 'rejects'],
  ])('shows the mask during the action and hides it after %s', async (_name, action, outcome) => {
    const seen: (string | null)[] = [];
    const stop = overlayStore.subscribe(() => seen.push(overlayStore.getState().loading));
    try {
      const run = withLoading('正在保存...', async () => {
        expect(overlayStore.getState().loading).toBe('正在保存...');
        return action();
      });
      if (outcome === 'rejects') await expect(run).rejects.toThrow('断网');
      else await expect(run).resolves.toBe(outcome);
      // Each store change adds an entry, so the exact list also shows that the mask was set once
      // and cleared once.
      expect(seen).toEqual(['正在保存...', null]);
    } finally {
      stop();
    }
  });
});

test('logFailure prints the prefix with the kind and message and gives undefined', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(logFailure('加入企业失败', () => Promise.reject(new TypeError('坏了')))).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('加入企业失败: TypeError: 坏了');
  await expect(logFailure('x', () => Promise.resolve('好'))).resolves.toBe('好');
});

test('one tap at a time: a second call while the first runs is dropped, a later one runs', async () => {
  // Each run of the action replaces this function, so it releases the latest run.
  let release: () => void = () => undefined;
  const action = jest.fn((_tag: string) => new Promise<void>((resolve) => (release = resolve)));
  const { result } = await renderHook(() => useOneAtATime(action));
  const first = result.current('a');
  // The dropped call returns at once. Had it run, this await would hang, since nothing releases
  // its promise.
  await result.current('b');
  expect(action).toHaveBeenCalledTimes(1);
  release();
  // The running flag is cleared only after the action's promise has settled, so a call made before
  // this await would be dropped as well.
  await first;
  const third = result.current('c');
  // This already belongs to the third call: an async function runs up to its first await straight
  // away, so the action has been called by now.
  release();
  await third;
  expect(action.mock.calls).toEqual([['a'], ['c']]);
});

test('one tap at a time lets the next call run after a failure', async () => {
  const action = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(undefined);
  const { result } = await renderHook(() => useOneAtATime(action));
  await expect(result.current()).rejects.toThrow('x');
  await result.current();
  expect(action).toHaveBeenCalledTimes(2);
});

describe('runAction', () => {
  const masks = () => {
    const seen: (string | null)[] = [];
    const stop = overlayStore.subscribe(() => {
      const text = overlayStore.getState().loading;
      // Store changes that leave the mask text alone are passed over, so the list holds only its
      // transitions, whatever else the overlay does.
      if (seen.length === 0 || seen[seen.length - 1] !== text) seen.push(text);
    });
    return { seen, stop };
  };

  // The columns after the name are whether the call fails, whether the screen is shown, the status
  // and the toasts expected.
  test.each<[string, boolean, boolean, string, string[]]>([
    ['a success on a shown screen', false, true, 'done', []],
    ['a success after the screen went', false, false, 'left', []],
    ['a failure on a shown screen', true, true, 'failed', ['保存失败']],
    ['a failure after the screen went', true, false, 'left', []],
  ])('%s: mask around the call, and only a shown screen hears of it', async (_name, failing, shown, status, toasts) => {
    const call = () => (failing ? Promise.reject(new TypeError('坏了')) : Promise.resolve(7));
    const toast = jest.spyOn(Overlay, 'showToast');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { seen, stop } = masks();
    try {
      const result = await runAction(call, { mask: '正在保存...', failure: '保存失败了', failureToast: '保存失败' }, () => shown);
      expect(result.status).toBe(status);
      if (result.status === 'done') expect(result.value).toBe(7);
      expect(seen).toEqual(['正在保存...', null]);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
      // The failure line is written whether or not the screen is still there.
      expect(log.mock.calls.some(([line]) => line === '保存失败了: TypeError: 坏了')).toBe(failing);
    } finally {
      stop();
    }
  });

  test('a failure toast function may stay silent for a failure the session has told', async () => {
    const toast = jest.spyOn(Overlay, 'showToast');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without a third argument the screen counts as shown, so the silence here comes from the
    // toast function returning undefined.
    const result = await runAction(() => Promise.reject(new Error('x')), { failure: 'f', failureToast: () => undefined });
    expect(result.status).toBe('failed');
    expect(toast).not.toHaveBeenCalled();
  });

  // The first three failures count as already reported, so the toast text is passed over although
  // it is given. The TypeError is not one of them and brings the toast up.
  test.each<[string, unknown, string[]]>([
    ['an ended session (HTTP 401)', { isAxiosError: true, response: { status: 401, data: { status: 401 } } }, []],
    ['another refused call (HTTP 500)', { isAxiosError: true, response: { status: 500, data: { status: 500 } } }, []],
    ['no answer at all', { isAxiosError: true }, []],
    ['an answer that does not fit its record', new TypeError('bad'), ['网络错误，请稍后重试']],
  ])('%s: the screen adds its toast only where the session has not told the reason', async (_name, failure, toasts) => {
    const toast = jest.spyOn(Overlay, 'showToast');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await runAction(() => Promise.reject(failure), { failure: 'f', failureToast: '网络错误，请稍后重试' });
    expect(result.status).toBe('failed');
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  test('useAction reports `left` once its component is gone', async () => {
    let release: () => void = () => undefined;
    const { result, unmount } = await renderHook(() => useAction());
    const pending = result.current(() => new Promise<string>((resolve) => (release = () => resolve('好'))), { failure: 'f' });
    // The component goes before the call ends, so the mounted check fails when the value arrives.
    // The call itself succeeds, yet its value is withheld.
    await unmount();
    release();
    await expect(pending).resolves.toEqual({ status: 'left' });
  });
});
