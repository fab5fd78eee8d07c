import { tooMany } from './envelope';

const SIGN_IN_FREE_FAILURES_PER_ACCOUNT = 5;
const SIGN_IN_FREE_FAILURES_PER_ADDRESS = 20;
/** The first pause after the free failures; it doubles with each further failure. */
const SIGN_IN_FIRST_PAUSE_MS = 30_000;
const SIGN_IN_LONGEST_PAUSE_MS = 30 * 60_000;
/** Failures further apart than this start the count again. */
const SIGN_IN_FORGET_AFTER_MS = 60 * 60_000;

export const CAPTCHA_WRONG_PER_ADDRESS = 20;
const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** Different people's cards one session, or one address, may look up in an hour. */
export const PROFILE_LOOKUPS_PER_SESSION = 20;
export const PROFILE_LOOKUPS_PER_ADDRESS = 60;
/** Keys kept per throttle, so sprayed names cannot fill memory. */
const DEFAULT_THROTTLE_KEYS = 20_000;

/** How long to wait, in words the sign-in form can show as it is. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} 秒`;
  return `${Math.ceil(seconds / 60)} 分钟`;
}

interface FailureRecord {
  failures: number;
  /** Attempts let through and not yet answered. */
  pending: number;
  last: number;
  blockedUntil: number;
}

/** One reserved attempt; exactly one of its ends counts, later calls do nothing. */
export interface Attempt {
  succeeded(): void;
  failed(): void;
  /** Gives the slot back uncounted: the attempt was refused before it was judged. */
  released(): void;
}

/**
 * Counts failed attempts per key; after the free ones, each further failure blocks the key for a
 * pause that doubles, so guessing slows to a crawl while a person who mistyped waits seconds.
 *
 * An attempt takes its slot before the work, so a burst that arrives at once gets no more tries
 * than the same attempts one after another. Keys that are blocked or busy are never dropped to
 * make room: when the map is full of them, a new key is refused until some pause ends.
 */
export class FailureThrottle {
  private records = new Map<string, FailureRecord>();

  constructor(
    private readonly freeFailures: number,
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_THROTTLE_KEYS,
    /** Whether a success starts the count again (an account's) or only frees its slot (an address's). */
    private readonly successResets = true,
  ) {}

  private stale(record: FailureRecord, now: number): boolean {
    return record.pending === 0 && record.blockedUntil <= now && now - record.last > SIGN_IN_FORGET_AFTER_MS;
  }

  private evictable(record: FailureRecord, now: number): boolean {
    return record.pending === 0 && record.blockedUntil <= now;
  }

  private current(key: string): FailureRecord | undefined {
    const record = this.records.get(key);
    if (record && this.stale(record, this.now())) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  /** Makes room for one more key; false when every key kept is blocked or busy. */
  private makeRoom(): boolean {
    if (this.records.size < this.maxKeys) return true;
    const now = this.now();
    for (const [key, record] of this.records) if (this.stale(record, now)) this.records.delete(key);
    if (this.records.size < this.maxKeys) return true;
    // The map runs from the longest idle key to the latest one.
    for (const [key, record] of this.records) {
      if (this.evictable(record, now)) {
        this.records.delete(key);
        return true;
      }
    }
    return false;
  }

  private touch(key: string, record: FailureRecord): void {
    this.records.delete(key);
    this.records.set(key, record);
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const record = this.current(key);
    return record ? Math.max(0, record.blockedUntil - this.now()) : 0;
  }

  /**
   * Takes a slot for one attempt, or tells how long to wait. Before the free failures are used up
   * there are as many slots as failures left; after them, one attempt at a time once the pause ends.
   */
  reserve(key: string): { wait: number } | { attempt: Attempt } {
    const now = this.now();
    let record = this.current(key);
    if (record && record.blockedUntil > now) return { wait: record.blockedUntil - now };
    if (!record) {
      if (!this.makeRoom()) return { wait: SIGN_IN_FIRST_PAUSE_MS };
      record = { failures: 0, pending: 0, last: now, blockedUntil: 0 };
    }
    const slots = Math.max(1, this.freeFailures - record.failures);
    // The answers still out decide whether a pause follows; until they come, the slot is taken.
    if (record.pending >= slots) return { wait: 1000 };
    record.pending += 1;
    this.touch(key, record);
    const held = record;
    const map = this.records;
    let done = false;
    const finish = (end: 'success' | 'failure' | 'release') => {
      // An answer that arrives after the map was emptied belongs to nothing any more.
      if (done || map !== this.records) return;
      done = true;
      held.pending -= 1;
      if (end === 'failure') return this.countFailure(key, held);
      if (end === 'success' && this.successResets) {
        held.failures = 0;
        held.blockedUntil = 0;
      }
      if (this.records.get(key) === held && held.pending === 0 && held.failures === 0) this.records.delete(key);
    };
    return {
      attempt: { succeeded: () => finish('success'), failed: () => finish('failure'), released: () => finish('release') },
    };
  }

  private countFailure(key: string, record: FailureRecord): void {
    const now = this.now();
    record.failures += 1;
    record.last = now;
    const over = record.failures - this.freeFailures;
    if (over >= 0) {
      const pause = Math.min(SIGN_IN_FIRST_PAUSE_MS * 2 ** Math.min(over, 20), SIGN_IN_LONGEST_PAUSE_MS);
      record.blockedUntil = now + pause;
    }
    // Written last, so the map's order runs from the longest idle key to the latest one.
    if (this.records.get(key) === record || this.makeRoom()) this.touch(key, record);
  }

  /** Counts a failure without a reserved slot (kept for callers that judge after the fact). */
  fail(key: string): void {
    const reserved = this.reserve(key);
    if ('attempt' in reserved) reserved.attempt.failed();
    else {
      const record = this.current(key);
      if (record) this.countFailure(key, record);
    }
  }

  get size(): number {
    return this.records.size;
  }

  clear(): void {
    this.records = new Map();
  }
}

/** Counts events per key within a sliding window. */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_THROTTLE_KEYS,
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
    if (this.events.size <= this.maxKeys) return;
    const since = this.now() - this.windowMs;
    for (const [k, times] of this.events) if (times[times.length - 1] <= since) this.events.delete(k);
    for (const k of this.events.keys()) {
      if (this.events.size <= this.maxKeys) break;
      this.events.delete(k);
    }
  }

  clear(): void {
    this.events.clear();
  }
}

/**
 * Remembers which different things a key looked at within a window, so looking at the same one
 * again is free while walking through many is bounded.
 */
class DistinctCounter {
  private readonly seen = new Map<string, Map<string, number>>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_THROTTLE_KEYS,
  ) {}

  private recent(key: string): Map<string, number> {
    const since = this.now() - this.windowMs;
    const items = this.seen.get(key) ?? new Map<string, number>();
    for (const [item, at] of items) if (at <= since) items.delete(item);
    return items;
  }

  /** Whether the key may look at the item, given its limit; counts the look when it may. */
  take(key: string, item: string, limit: number): boolean {
    const items = this.recent(key);
    if (!items.has(item) && items.size >= limit) return false;
    items.set(item, this.now());
    this.seen.delete(key);
    if (this.seen.size >= this.maxKeys) {
      // Only keys whose looks have all expired are dropped; a full map refuses newcomers.
      const since = this.now() - this.windowMs;
      for (const [k, v] of this.seen) if ([...v.values()].every((at) => at <= since)) this.seen.delete(k);
      if (this.seen.size >= this.maxKeys) return false;
    }
    this.seen.set(key, items);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}

const tooManyTries = (wait: number) => tooMany(`尝试次数过多，请 ${waitText(wait)}后再试`);

/** The service's throttles; kept in memory and emptied by the dev reset. */
export class Limits {
  readonly signInByAccount: FailureThrottle;
  readonly signInByAddress: FailureThrottle;
  readonly joinByAccount: FailureThrottle;
  readonly smsByAddress: WindowCounter;
  /** Codes sent this hour from the open share and from the share kept for known phones. */
  readonly smsShares: WindowCounter;
  readonly wrongCaptchaByAddress: WindowCounter;
  readonly profileLookups: DistinctCounter;

  constructor(now: () => number, maxKeys = DEFAULT_THROTTLE_KEYS) {
    this.signInByAccount = new FailureThrottle(SIGN_IN_FREE_FAILURES_PER_ACCOUNT, now, maxKeys);
    this.signInByAddress = new FailureThrottle(SIGN_IN_FREE_FAILURES_PER_ADDRESS, now, maxKeys, false);
    this.joinByAccount = new FailureThrottle(SIGN_IN_FREE_FAILURES_PER_ACCOUNT, now, maxKeys);
    this.smsByAddress = new WindowCounter(HOUR_MS, now, maxKeys);
    this.smsShares = new WindowCounter(HOUR_MS, now, maxKeys);
    this.wrongCaptchaByAddress = new WindowCounter(HOUR_MS, now, maxKeys);
    this.profileLookups = new DistinctCounter(HOUR_MS, now, maxKeys);
  }

  /**
   * Reserves one attempt under both an account throttle and the address's; refuses while either
   * is paused or has all its slots out. The attempt must be ended, as a success or a failure.
   */
  reserve(byAccount: FailureThrottle, accountKey: string, address: string): Attempt {
    const account = byAccount.reserve(accountKey);
    if ('wait' in account) throw tooManyTries(account.wait);
    const network = this.signInByAddress.reserve(address);
    if ('wait' in network) {
      // Not an answer about the password: the account's slot goes back uncounted.
      account.attempt.released();
      throw tooManyTries(network.wait);
    }
    return {
      succeeded: () => {
        account.attempt.succeeded();
        network.attempt.succeeded();
      },
      failed: () => {
        account.attempt.failed();
        network.attempt.failed();
      },
      released: () => {
        account.attempt.released();
        network.attempt.released();
      },
    };
  }

  /** Reserves one attempt under the address alone (checks that name no account). */
  reserveAddress(address: string): Attempt {
    const network = this.signInByAddress.reserve(address);
    if ('wait' in network) throw tooManyTries(network.wait);
    return network.attempt;
  }

  clear(): void {
    this.signInByAccount.clear();
    this.signInByAddress.clear();
    this.joinByAccount.clear();
    this.smsByAddress.clear();
    this.smsShares.clear();
    this.wrongCaptchaByAddress.clear();
    this.profileLookups.clear();
  }
}
