import { useLocalSearchParams } from 'expo-router';

type RawParams = Record<string, string | string[] | undefined>;

/** The first value of a query parameter; a repeated one counts with its first value. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The route's query as single texts, for a route file to hand on as a screen's props. */
export function useRouteParams<K extends string>(): Partial<Record<K, string>> {
  const raw: RawParams = useLocalSearchParams();
  const params: Partial<Record<string, string>> = {};
  for (const [key, value] of Object.entries(raw)) params[key] = firstParam(value);
  return params as Partial<Record<K, string>>;
}
