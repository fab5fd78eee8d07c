/* eslint-disable no-console -- the one place that writes diagnostic lines */

/** The kind and message of a failure, never a request body or a field's value. */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Diagnostic lines: never shown to the person, never carrying a secret (the lint rule checks callers). */
export const Log = {
  info(line: string): void {
    console.log(line);
  },

  /** A line of several parts, printed as the console joins them. */
  line(...parts: unknown[]): void {
    console.log(...parts);
  },

  /** "prefix: Kind: message", the one shape of a failure line. */
  failure(prefix: string, error: unknown): void {
    console.log(`${prefix}: ${describeError(error)}`);
  },
};
