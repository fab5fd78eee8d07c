type JsonObject = Record<string, unknown>;

/** The value as a JSON object; absent for null, lists and anything that is not an object. */
export function asJsonObject(value: unknown): JsonObject | undefined {
  return value != null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

/** The "data" value of a decoded answer body; absent when the body is not an object. */
export function dataOf(body: unknown): unknown {
  return asJsonObject(body)?.data;
}
