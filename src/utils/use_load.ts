import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { useCurrentCompanyId } from '@/providers/user_profile_provider';
import { useRememberedBox } from '@/routers/screen_memory';

import { isReportedFailure, userMessage } from './error_text';

type LoadStatus = 'loading' | 'done' | 'failed';

export interface Load<T> {
  readonly status: LoadStatus;
  /** The last result; absent while loading and after a failure unless `keepData` is set. */
  readonly data: T | undefined;
  readonly error: unknown;
  /** Loads again; the result of any earlier load still on its way is dropped. */
  readonly reload: () => Promise<void>;
}

export interface LoadOptions<T> {
  /** Keep the last result while loading again and after a failed load. */
  keepData?: boolean;
  /** Load again when the current company changes (company data does); on unless said otherwise. */
  followCompany?: boolean;
  /** A result already at hand (a record the previous screen passed): shown at once, loaded only on reload or a change. */
  initialData?: T;
  /**
   * Keeps the result with the page under this name while the page is covered (not drawn), so it
   * comes back on top showing what it had instead of loading again; one name per load of a page.
   */
  remember?: string;
}

interface LoadState<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
}

interface KeptLoad<T> {
  state: LoadState<T>;
  company: string | undefined;
  deps: DependencyList;
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * A screen's data: loads when it opens, when a value of `deps` changes and when the current company
 * changes. Only the latest load may fill the screen, and nothing is applied once the screen is gone.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList, options: LoadOptions<T> = {}): Load<T> {
  const { keepData = false, followCompany = true, initialData, remember } = options;
  const companyId = useCurrentCompanyId();
  const kept = useRememberedBox<KeptLoad<T> | undefined>(`load:${remember ?? ''}`, () => undefined);
  // Only a finished load for the same company and deps is shown again; anything else loads afresh.
  const [restored] = useState(() => {
    const last = kept.get();
    return remember != null && last?.state.status === 'done' && last.company === companyId && sameDeps(last.deps, deps) ? last.state : undefined;
  });
  const [state, setState] = useState<LoadState<T>>(
    () =>
      restored ??
      (initialData !== undefined ? { status: 'done', data: initialData, error: undefined } : { status: 'loading', data: undefined, error: undefined }),
  );
  const skipFirst = useRef(restored != null || initialData !== undefined);
  useEffect(() => {
    if (remember != null) kept.set({ state, company: companyId, deps });
    // deps are stored as they stand with each result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remember, kept, state, companyId]);
  const latest = useRef(0);
  const shown = useRef(false);
  const fetchRef = useRef(fetch);
  useLayoutEffect(() => {
    fetchRef.current = fetch;
  });
  const keepRef = useRef(keepData);
  useLayoutEffect(() => {
    keepRef.current = keepData;
  });

  const reload = useCallback(async () => {
    const request = ++latest.current;
    const current = () => shown.current && request === latest.current;
    setState((old) => ({ status: 'loading', data: keepRef.current ? old.data : undefined, error: undefined }));
    try {
      const data = await fetchRef.current();
      if (current()) setState({ status: 'done', data, error: undefined });
    } catch (error) {
      if (current()) setState((old) => ({ status: 'failed', data: keepRef.current ? old.data : undefined, error }));
    }
  }, []);

  // Only a company taken counts: one cleared by an ended session must not send every screen's load again.
  const [company, setCompany] = useState(followCompany ? companyId : undefined);
  if (followCompany && companyId != null && companyId !== company) setCompany(companyId);
  useEffect(() => {
    shown.current = true;
    if (skipFirst.current) skipFirst.current = false;
    else void reload();
    return () => {
      shown.current = false;
      latest.current += 1;
    };
    // The caller's deps decide when to load again, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload, company, ...deps]);

  return { status: state.status, data: state.data, error: state.error, reload };
}

/**
 * The message of a failed load that nobody has told the person about (an answer that does not fit
 * its record); undefined otherwise. A failed exchange was told by the session's toast, and the
 * screen falls back to its empty state for it.
 */
export function unreportedFailure(load: Pick<Load<unknown>, 'status' | 'error'>): string | undefined {
  return load.status === 'failed' && !isReportedFailure(load.error) ? userMessage(load.error) : undefined;
}
