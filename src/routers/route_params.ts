import { useLocalSearchParams } from 'expo-router';

type RawParams = Record<string, string | string[] | undefined>;

/** The first value of a query parameter; a repeated one counts with its first value. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Every value of a parameter: the segments of a catch-all route, or a repeated query key. */
function allValues(value: string | string[] | undefined): string[] {
  if (value == null) return [];
  return Array.isArray(value) ? value : [value];
}

type RouteParams<K extends string, L extends string = never> = Partial<Record<Exclude<K, L>, string>> & Record<L, string[]>;

/**
 * The route's path and query parameters for a route file to hand on as a screen's props: each
 * named in `lists` as all its values (a catch-all segment such as `[...path]`), every other one
 * as a single text.
 */
export function useRouteParams<K extends string, L extends string = never>(lists: readonly L[] = []): RouteParams<K, L> {
  const raw: RawParams = useLocalSearchParams();
  const params: Record<string, string | string[] | undefined> = {};
  for (const [key, value] of Object.entries(raw)) params[key] = firstParam(value);
  for (const key of lists) params[key] = allValues(raw[key]);
  return params as RouteParams<K, L>;
}
