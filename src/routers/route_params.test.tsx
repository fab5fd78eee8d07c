/*
 * Checks how raw route parameters, which may be a text, a list or absent, become the plain props a
 * screen receives. `useLocalSearchParams` is mocked, so each case feeds its raw values in
 * directly.
 */
import { renderHook } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { firstParam, useRouteParams } from './route_params';

test.each([
  [undefined, undefined],
  ['1', '1'],
  [['1', '0'], '1'],
  [[], undefined],
])('firstParam(%p) is %p', (value, expected) => {
  expect(firstParam(value)).toBe(expected);
});

test('a route reads every query parameter as a single text', async () => {
  jest.mocked(useLocalSearchParams).mockReturnValue({ is_new: ['1', '0'], utm_source: 'signup' });
  // `redirect` is asked for but absent from the address, so the result has no value for it.
  const { result } = await renderHook(() => useRouteParams<'is_new' | 'utm_source' | 'redirect'>());
  expect(result.current).toEqual({ is_new: '1', utm_source: 'signup' });
});

describe('a parameter named as a list', () => {
  test.each([
    ['a catch-all of two segments', { path: ['d1', 'd2'], name: '研发部' }, { path: ['d1', 'd2'], name: '研发部' }],
    ['one segment, as expo-router may hand it as a text', { path: 'd1' }, { path: ['d1'] }],
    ['none at all', {}, { path: [] }],
  ])('%s comes as all its values, the others as texts', async (_name, raw, expected) => {
    jest.mocked(useLocalSearchParams).mockReturnValue(raw);
    // The name is given twice because the type argument is gone at run time; the array is what
    // makes the hook return a list.
    const { result } = await renderHook(() => useRouteParams<'path' | 'name', 'path'>(['path']));
    expect(result.current).toEqual(expected);
  });
});
