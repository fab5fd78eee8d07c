import { tooMany } from './envelope';

export const SIGN_IN_FREE_FAILURES_PER_ACCOUNT = 5;
export const SIGN_IN_FREE_FAILURES_PER_ADDRESS = 20;
/** The first pause after the free failures; it doubles with each further failure. */
export const SIGN_IN_FIRST_PAUSE_MS = 30_000;
export const SIGN_IN_LONGEST_PAUSE_MS = 30 * 60_000;
/** Failures further apart than this start the count again. */
export const SIGN_IN_FORGET_AFTER_MS = 60 * 60_000;

export const CAPTCHA_WRONG_PER_ADDRESS = 20;
export const HOUR_MS = 3_600_000;
/** Keys kept per throttle before the stale ones are dropped, so sprayed names cannot fill memory. */
const MAX_KEYS = 20_000;

/** Drops the first keys (the oldest written) until the map is back under its bound. */
function trim<V>(map: Map<string, V>, stale: (value: V) => boolean): void {
  if (map.size <= MAX_KEYS) return;
  for (const [key, value] of map) if (stale(value)) map.delete(key);
  for (const key of map.keys()) {
    if (map.size <= MAX_KEYS) break;
    map.delete(key);
  }
}

interface FailureRecord {
  failures: number;
  last: number;
  blockedUntil: number;
}

/** How long to wait, in words the sign-in form can show as it is. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} 秒`;
  return `${Math.ceil(seconds / 60)} 分钟`;
}

/**
 * Counts failed attempts per key; after the free ones, each further failure blocks the key for a
 * pause that doubles, so guessing slows to a crawl while a person who mistyped waits seconds.
 */
export class FailureThrottle {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly freeFailures: number,
    private readonly now: () => number,
  ) {}

  private current(key: string): FailureRecord | undefined {
    const record = this.records.get(key);
    if (record && this.now() - record.last > SIGN_IN_FORGET_AFTER_MS && record.blockedUntil <= this.now()) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const record = this.current(key);
    return record ? Math.max(0, record.blockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const record = this.current(key) ?? { failures: 0, last: now, blockedUntil: 0 };
    record.failures += 1;
    record.last = now;
    const over = record.failures - this.freeFailures;
    if (over >= 0) {
      const pause = Math.min(SIGN_IN_FIRST_PAUSE_MS * 2 ** Math.min(over, 20), SIGN_IN_LONGEST_PAUSE_MS);
      record.blockedUntil = now + pause;
    }
    // Written last, so the map's order runs from the longest idle key to the latest one.
    this.records.delete(key);
    this.records.set(key, record);
    trim(this.records, (r) => now - r.last > SIGN_IN_FORGET_AFTER_MS && r.blockedUntil <= now);
  }

  forget(key: string): void {
    this.records.delete(key);
  }

  clear(): void {
    this.records.clear();
  }
}

/** Counts events per key within a sliding window. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  add(key: string): void {
    const events = [...this.recent(key), this.now()];
    this.events.delete(key);
    this.events.set(key, events);
    const since = this.now() - this.windowMs;
    trim(this.events, (times) => times[times.length - 1] <= since);
  }

  clear(): void {
    this.events.clear();
  }
}

/** The service's throttles; kept in memory and emptied by the dev reset. */
export class Limits {
  readonly signInByAccount: FailureThrottle;
  readonly signInByAddress: FailureThrottle;
  readonly smsByAddress: WindowCounter;
  readonly smsOverall: WindowCounter;
  readonly wrongCaptchaByAddress: WindowCounter;

  constructor(now: () => number) {
    this.signInByAccount = new FailureThrottle(SIGN_IN_FREE_FAILURES_PER_ACCOUNT, now);
    this.signInByAddress = new FailureThrottle(SIGN_IN_FREE_FAILURES_PER_ADDRESS, now);
    this.smsByAddress = new WindowCounter(HOUR_MS, now);
    this.smsOverall = new WindowCounter(HOUR_MS, now);
    this.wrongCaptchaByAddress = new WindowCounter(HOUR_MS, now);
  }

  /**
   * Refuses a sign-in attempt (password, SMS code or recovery) while the account or the address
   * is paused. Known and unknown accounts are keyed by what was typed, so both behave alike.
   */
  checkSignIn(accountKey: string, address: string): void {
    const wait = Math.max(this.signInByAccount.blockedFor(accountKey), this.signInByAddress.blockedFor(address));
    if (wait > 0) throw tooMany(`尝试次数过多，请 ${waitText(wait)}后再试`);
  }

  signInFailed(accountKey: string, address: string): void {
    this.signInByAccount.fail(accountKey);
    this.signInByAddress.fail(address);
  }

  signInSucceeded(accountKey: string): void {
    this.signInByAccount.forget(accountKey);
  }

  clear(): void {
    this.signInByAccount.clear();
    this.signInByAddress.clear();
    this.smsByAddress.clear();
    this.smsOverall.clear();
    this.wrongCaptchaByAddress.clear();
  }
}
