import fs from 'node:fs';
import path from 'node:path';

/**
 * The addresses a bundle was built for are fixed inside it; a bundle of another build would send
 * the browser tests to another test run's service.
 */
export function missingAddresses(outDir: string, addresses: Record<string, string>): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const text = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
        .join('\n')
    : '';
  return Object.entries(addresses)
    .filter(([, address]) => !text.includes(address))
    .map(([name, address]) => `${name}=${address}`);
}
