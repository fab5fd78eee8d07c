import { useCallback, useLayoutEffect, useRef } from 'react';

import { Overlay } from '@/utils/overlay/overlay';

import { Log } from './log';

/** Shows the loading mask with the text, runs the action and always hides the mask again. */
export async function withLoading<T>(text: string, action: () => Promise<T>): Promise<T> {
  Overlay.showLoading(text);
  try {
    return await action();
  } finally {
    Overlay.hideLoading();
  }
}

/** Runs the action; a failure is logged with the prefix and becomes undefined. */
export async function logFailure<T>(prefix: string, action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    Log.failure(prefix, error);
    return undefined;
  }
}

/**
 * One tap at a time: while the action runs, further calls return at once without running it.
 * The mask blocks taps too, but a tap can land before the mask is drawn.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
