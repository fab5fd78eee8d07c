import path from 'node:path';

type LineSink = ((line: string) => void) | { info: (line: string) => void };

export interface ServiceSettings {
  apiPort: number;
  webPort: number;
  cdnPort: number;
  clientPort: number;
  /** Directory of the client's web export; no client listener without it. */
  clientDir?: string;
  dbPath: string;
  host: string;
  devHelpers: boolean;
  /**
   * The dev helpers hand out every SMS code and captcha text, so on an address other than
   * loopback the service starts with them only when this says so.
   */
  devHelpersOnNetwork: boolean;
  /** Origins allowed to read answers and send cookie writes; by default the client's own. */
  corsOrigins: string[];
  /** Receives the one line per "sent" SMS (phone and code). */
  smsLog: LineSink;
  /** Receives every other diagnostic line (requests, start-up); never secrets. */
  log: LineSink;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  /** Sign-in password of the seeded demo accounts. */
  demoPassword: string;
  /**
   * Addresses (or "loopback", CIDR ranges) of reverse proxies whose X-Forwarded-Proto and
   * X-Forwarded-For are believed; empty believes no one.
   */
  trustProxy: string[];
  /** SMS codes one address may have sent in an hour. */
  smsPerAddressPerHour: number;
  /**
   * SMS codes the whole service may send in an hour. A quarter is kept for the phones of accounts
   * that signed in before, and the busiest addresses lose their share first as the hour fills up.
   */
  smsPerHour: number;
  /** SMS codes one phone may be sent in a day. */
  smsPerPhonePerDay: number;
  /** Keys each throttle keeps in memory. */
  throttleKeys: number;
  /** Longest time a request may take to arrive, headers and body; slower ones are cut off. */
  requestTimeoutMs: number;
}

export const REPO_ROOT = path.resolve(sourceDir(), '..', '..');

function sourceDir(): string {
  // The service runs as CommonJS or ESM depending on the nearest package.json.
  if (typeof __dirname !== 'undefined') return __dirname;
  return (import.meta as unknown as { dirname: string }).dirname;
}

export const SERVICE_ROOT = path.resolve(REPO_ROOT, 'service');

function defaultSettings(): ServiceSettings {
  return {
    apiPort: 8090,
    webPort: 8091,
    cdnPort: 8092,
    clientPort: 8080,
    clientDir: undefined,
    dbPath: path.resolve(REPO_ROOT, '.data', 'orvo.sqlite'),
    host: 'localhost',
    devHelpers: false,
    devHelpersOnNetwork: false,
    corsOrigins: clientOrigins(8080),
    smsLog: (line) => console.log(line),
    log: (line) => console.log(line),
    now: () => Date.now(),
    demoPassword: 'Demo@2026',
    trustProxy: [],
    smsPerAddressPerHour: 10,
    smsPerHour: 200,
    smsPerPhonePerDay: 10,
    throttleKeys: 20_000,
    requestTimeoutMs: 30_000,
  };
}

/** The addresses a browser on this machine gives as the origin of a client served on that port. */
function clientOrigins(port: number): string[] {
  // Port 0 is a listener's "pick one"; its real port is only known once it listens.
  if (port === 0) return [];
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

export function resolveSettings(partial: Partial<ServiceSettings>): ServiceSettings {
  const merged = { ...defaultSettings() };
  for (const [key, value] of Object.entries(partial)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  if (partial.corsOrigins === undefined) merged.corsOrigins = clientOrigins(merged.clientPort);
  if (merged.devHelpers && !merged.devHelpersOnNetwork && !isLoopbackHost(merged.host)) {
    throw new Error(
      `开发辅助接口会把任何手机号的短信验证码交给任何人，不在回环地址以外开启（SERVICE_HOST=${merged.host}）。` +
        '请关闭开发辅助接口（SERVICE_DEV_HELPERS=0），或在可信的网络中明确设置 SERVICE_DEV_HELPERS_ON_NETWORK=1。',
    );
  }
  return merged;
}

export function writeLine(sink: LineSink, line: string): void {
  if (typeof sink === 'function') sink(line);
  else sink.info(line);
}
