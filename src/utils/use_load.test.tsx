/*
 * Renders `useLoad` inside a profile scope and steers it with a fetch whose answers are settled by
 * hand. That lets a test look at the state between asking and answering, and answer out of order.
 * The cases cover reloads, overtaken answers, company changes and the options that keep or supply
 * data.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { UserProfileProvider, UserProfileScope } from '@/providers/user_profile_provider';
import { companyRecord } from '@test/builders';

import { useLoad, type LoadOptions } from './use_load';

/** A fetch whose answers the test hands out one at a time, in the order asked. */
function controlledFetch() {
  // Entry n belongs to the nth call of the fetch, so a test can settle a later call before an
  // earlier one.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return { fetch, pending };
}

const company = (id: string) => companyRecord({ id, name: id });

/**
 * The default holder is built anew on each call, so a company change in one test does not reach
 * another.
 */
async function render(fetch: () => Promise<string>, options: LoadOptions<string> = {}, holder = new UserProfileProvider({ company: company('c1') })) {
  const wrapper = ({ children }: { children: ReactNode }) => <UserProfileScope holder={holder}>{children}</UserProfileScope>;
  // `dep` is passed on as the hook's dependency, so a rerender with another number starts a new
  // load.
  const view = await renderHook(({ dep }: { dep: number }) => useLoad(fetch, [dep], options), { wrapper, initialProps: { dep: 1 } });
  return { ...view, holder };
}

describe('useLoad', () => {
  test('loads on opening; a failure keeps the error, and reload loads again', async () => {
    const { fetch, pending } = controlledFetch();
    const { result } = await render(fetch);
    expect(result.current.status).toBe('loading');
    await act(async () => pending[0].reject(new TypeError('坏了')));
    expect(result.current).toMatchObject({ status: 'failed', data: undefined });
    expect(result.current.error).toBeInstanceOf(TypeError);

    // `void` drops the promise of the reload: it settles only once the fetch is answered below, so
    // waiting for it here would hang.
    await act(async () => void result.current.reload());
    expect(result.current.status).toBe('loading');
    await act(async () => pending[1].resolve('好'));
    expect(result.current).toMatchObject({ status: 'done', data: '好', error: undefined });
  });

  test('only the latest load fills the result: an earlier answer arriving last is dropped', async () => {
    const { fetch, pending } = controlledFetch();
    const { result, rerender } = await render(fetch);
    await rerender({ dep: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('新'));
    // The first load took request number 1; the cleanup and the second load have since moved the
    // counter to 3, so this answer no longer matches and is ignored.
    await act(async () => pending[0].resolve('旧'));
    expect(result.current.data).toBe('新');
  });

  // The columns are the options, the expected number of fetches and the data shown after the
  // change of company.
  test.each<[string, LoadOptions<string>, number, string | undefined]>([
    ['a new company loads again and shows nothing of the old one meanwhile', {}, 2, undefined],
    ['followCompany: false does not', { followCompany: false }, 1, '澄帆'],
  ])('%s', async (_name, options, calls, shownMeanwhile) => {
    const { fetch, pending } = controlledFetch();
    const { result, holder } = await render(fetch, options);
    await act(async () => pending[0].resolve('澄帆'));
    // The second fetch is left unanswered, so the check of the data sees the hook while it is
    // still loading.
    await act(async () => holder.setCompany({ company: company('c2') }));
    expect(fetch).toHaveBeenCalledTimes(calls);
    expect(result.current.data).toBe(shownMeanwhile);
  });

  test('keepData shows the last result while loading again and after a failure', async () => {
    const { fetch, pending } = controlledFetch();
    const { result } = await render(fetch, { keepData: true });
    await act(async () => pending[0].resolve('上次'));
    await act(async () => void result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', data: '上次' });
    // The failed branch reads `keepData` too: the status and error change while the old data
    // stays.
    await act(async () => pending[1].reject(new Error('x')));
    expect(result.current).toMatchObject({ status: 'failed', data: '上次' });
  });

  test('initialData is shown at once without a load; a reload still loads', async () => {
    const { fetch, pending } = controlledFetch();
    const { result } = await render(fetch, { initialData: '带来的' });
    expect(result.current).toMatchObject({ status: 'done', data: '带来的' });
    // Initial data makes the hook skip the first run of its load effect, so the reload below is
    // the first call and its answer is entry 0.
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => void result.current.reload());
    await act(async () => pending[0].resolve('新的'));
    await waitFor(() => expect(result.current.data).toBe('新的'));
  });
});

test('a company cleared by an ended session does not load again', async () => {
  const { fetch, pending } = controlledFetch();
  const holder = new UserProfileProvider({ company: company('c1') });
  const wrapper = ({ children }: { children: ReactNode }) => <UserProfileScope holder={holder}>{children}</UserProfileScope>;
  const { result } = await renderHook(() => useLoad(fetch, []), { wrapper });
  await act(async () => pending[0].resolve('澄帆'));
  // The hook takes over a company id only when there is one, so after clearing it still holds the
  // old id and its load effect does not run again.
  await act(async () => holder.clearCompany());
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(result.current.data).toBe('澄帆');
});
