import { useCallback, useLayoutEffect, useRef } from 'react';

import { Overlay } from '@/utils/overlay/overlay';

import { isReportedFailure } from './error_text';
import { Log } from './log';
import { useMountedRef } from './screen_handle';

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

/** How an action ended; `left` when its screen went away meanwhile (nothing more may be shown). */
type ActionResult<T> = { status: 'done'; value: T } | { status: 'failed'; error: unknown } | { status: 'left' };

interface ActionSpec {
  /** The loading mask shown while the call runs. */
  mask?: string;
  /** The prefix of the failure line in the log. */
  failure: string;
  /**
   * Told the person after a failure that the session did not tell (a broken answer, a picture
   * that could not be made), while the screen is shown; a function may say nothing (undefined).
   */
  failureToast?: string | ((error: unknown) => string | undefined);
}

/**
 * The one shape of an action: mask, call, failure line, failure toast, and the check that the
 * screen is still shown before anything else is said or done.
 */
export async function runAction<T>(call: () => Promise<T>, spec: ActionSpec, isShown: () => boolean = () => true): Promise<ActionResult<T>> {
  let value: T;
  try {
    value = spec.mask != null ? await withLoading(spec.mask, call) : await call();
  } catch (error) {
    Log.failure(spec.failure, error);
    if (!isShown()) return { status: 'left' };
    // The session has told a failed exchange (an ended session, no answer, a refusal) in its own
    // words; a second toast would give one failure two messages, or a wrong reason.
    const toast = isReportedFailure(error) ? undefined : typeof spec.failureToast === 'function' ? spec.failureToast(error) : spec.failureToast;
    if (toast != null) Overlay.showToast(toast);
    return { status: 'failed', error };
  }
  return isShown() ? { status: 'done', value } : { status: 'left' };
}

/** `runAction` bound to the calling screen: a result that arrives after it is gone comes back as `left`. */
export function useAction(): <T>(call: () => Promise<T>, spec: ActionSpec) => Promise<ActionResult<T>> {
  const mounted = useMountedRef();
  return useCallback((call, spec) => runAction(call, spec, () => mounted.current), [mounted]);
}
