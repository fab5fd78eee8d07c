import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';

import { useCurrentCompanyId } from '@/providers/user_profile_provider';

import { isReportedFailure, userMessage } from './error_text';

export type LoadStatus = 'loading' | 'done' | 'failed';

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
}

interface LoadState<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
}

/**
 * A screen's data: loads when it opens, when a value of `deps` changes and when the current company
 * changes. Only the latest load may fill the screen, and nothing is applied once the screen is gone.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList, options: LoadOptions<T> = {}): Load<T> {
  const { keepData = false, followCompany = true, initialData } = options;
  const [state, setState] = useState<LoadState<T>>(() =>
    initialData !== undefined ? { status: 'done', data: initialData, error: undefined } : { status: 'loading', data: undefined, error: undefined },
  );
  const skipFirst = useRef(initialData !== undefined);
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
  const companyId = useCurrentCompanyId();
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
