/** Resolves after the given time. Apart from `Utils`, whose date labels bring date-fns, so the
 * sign-in screen can wait without it. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
