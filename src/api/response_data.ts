/** The "data" value of a decoded answer body; absent when the body is not an object. */
export function dataOf(body: unknown): unknown {
  return body != null && typeof body === 'object' ? (body as Record<string, unknown>).data : undefined;
}
