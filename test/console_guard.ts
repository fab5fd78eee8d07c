import { format } from 'node:util';

type Printing = Pick<Console, 'warn' | 'error'>;

/**
 * Records each warning and error printed through target (still printing it) so that a test can
 * fail on output it did not expect. A test that expects one replaces the method with a spy,
 * which the guard never sees.
 */
export function installConsoleGuard(target: Printing): { check(): void } {
  const unexpected: string[] = [];
  for (const level of ['warn', 'error'] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      unexpected.push(`console.${level}: ${format(...args)}`);
      original(...args);
    };
  }
  return {
    check() {
      if (unexpected.length === 0) return;
      const lines = unexpected.splice(0);
      // The first line names the fault; the whole text is printed above.
      throw new Error(`unexpected console output:\n${lines.map((line) => line.split('\n')[0]).join('\n')}`);
    },
  };
}
