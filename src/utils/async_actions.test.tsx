import { renderHook } from '@testing-library/react-native';

import { logFailure, useOneAtATime, withLoading } from './async_actions';
import { overlayStore } from './overlay/overlay_store';

describe('withLoading', () => {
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
  let release: () => void = () => undefined;
  const action = jest.fn((_tag: string) => new Promise<void>((resolve) => (release = resolve)));
  const { result } = await renderHook(() => useOneAtATime(action));
  const first = result.current('a');
  await result.current('b');
  expect(action).toHaveBeenCalledTimes(1);
  release();
  await first;
  const third = result.current('c');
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
