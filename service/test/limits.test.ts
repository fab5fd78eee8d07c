/*
 * Tests the failure throttle, the window counter and the waiting text without a running service.
 * Time is a local variable that the throttle reads through a callback, so pauses pass by adding
 * milliseconds. Failures are recorded either directly with fail, or by taking a slot with reserve
 * and ending the attempt as failed, succeeded or released.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FailureThrottle, WindowCounter, waitText } from '../src/limits';

describe('throttles', () => {
  test('pauses double after the free failures and are forgotten after an hour of quiet', () => {
    let now = 0;
    const throttle = new FailureThrottle(2, () => now);
    throttle.fail('a');
    assert.equal(throttle.blockedFor('a'), 0);
    const pauses: number[] = [];
    // With a limit of 2, the failure before the loop costs nothing and the first one inside it
    // brings 30 seconds. Time then moves to the exact end of each pause, so the next failure
    // doubles it: 30, 60, 120, 240 seconds.
    for (let i = 0; i < 4; i++) {
      throttle.fail('a');
      pauses.push(throttle.blockedFor('a'));
      now += throttle.blockedFor('a');
    }
    assert.deepEqual(pauses, [30_000, 60_000, 120_000, 240_000]);
    // One millisecond more than an hour past the end of the last pause. The next failure counts as
    // the first again.
    now += 3_600_001;
    throttle.fail('a');
    assert.equal(throttle.blockedFor('a'), 0);
  });

  test('the pause stops growing at half an hour', () => {
    const throttle = new FailureThrottle(0, () => 0);
    for (let i = 0; i < 50; i++) throttle.fail('a');
    // Doubling from 30 seconds would give 1920 on the seventh step, which is above the limit of
    // 1800 seconds.
    assert.equal(throttle.blockedFor('a'), 30 * 60_000);
  });

  test('sprayed keys cannot grow the memory without bound, and the busiest keys stay', () => {
    let now = 0;
    const throttle = new FailureThrottle(3, () => now);
    const counter = new WindowCounter(3_600_000, () => now);
    for (let i = 0; i < 3; i++) throttle.fail('victim');
    // The loop lasts only 25 seconds, less than one pause and far less than the counter's hour. So
    // a count of 0 for the first key must come from it being dropped, not from its window running
    // out.
    for (let i = 0; i < 25_000; i++) {
      now += 1;
      throttle.fail(`spray-${i}`);
      counter.add(`spray-${i}`);
      if (i % 1000 === 0) throttle.fail('victim');
    }
    assert.ok(throttle.blockedFor('victim') > 0);
    assert.equal(counter.count('spray-0'), 0);
    assert.equal(counter.count('spray-24999'), 1);
  });

  test('a blocked key outlives any spray of other keys', () => {
    let now = 0;
    const throttle = new FailureThrottle(5, () => now);
    for (let i = 0; i < 10; i++) throttle.fail('victim');
    const pause = throttle.blockedFor('victim');
    // A hundred keys more than the 20,000 the throttle may hold. The blocked key must stay, with
    // its pause shorter by exactly the 20,100 ms that passed.
    for (let i = 0; i < 20_100; i++) {
      now += 1;
      throttle.fail(`spray-${i}`);
    }
    assert.ok(throttle.blockedFor('victim') > 0);
    assert.equal(throttle.blockedFor('victim'), pause - 20_100);
    assert.ok(throttle.size <= 20_000);
  });

  test('full of blocked keys, a new key is refused until a pause ends', () => {
    let now = 0;
    // Room for three keys, each blocked by a single failure. Once the 30 seconds are over, a new
    // key can take one of their places and the size stays at 3.
    const throttle = new FailureThrottle(1, () => now, 3);
    for (const key of ['a', 'b', 'c']) throttle.fail(key);
    assert.ok('wait' in throttle.reserve('d'));
    for (const key of ['a', 'b', 'c']) assert.ok(throttle.blockedFor(key) > 0);
    now += 30_001;
    const reserved = throttle.reserve('d');
    assert.ok('attempt' in reserved);
    assert.equal(throttle.size, 3);
  });

  test('slots are taken before the work and given back by its end', () => {
    const throttle = new FailureThrottle(3, () => 0);
    const attempts = [0, 1, 2].map(() => throttle.reserve('k'));
    assert.ok(attempts.every((a) => 'attempt' in a));
    // All three slots are held by attempts still under way, so the fourth is refused although
    // nothing has failed yet.
    assert.ok('wait' in throttle.reserve('k'));
    const [first, second, third] = attempts.map((a) => ('attempt' in a ? a.attempt : undefined));
    first?.released();
    const again = throttle.reserve('k');
    assert.ok('attempt' in again);
    // Ending an attempt twice counts once.
    second?.failed();
    second?.failed();
    third?.failed();
    if ('attempt' in again) again.attempt.failed();
    // Three failures count: the second, the third and the one reserved again. Had the repeated
    // call counted as a fourth, the pause would be 60,000.
    assert.equal(throttle.blockedFor('k'), 30_000);
  });

  test('a success frees the account but not the address', () => {
    const accounts = new FailureThrottle(2, () => 0);
    // The last argument keeps failures after a success. With a limit of 2, failure, success,
    // failure leaves one failure for the account and no pause, but two for the address and 30
    // seconds.
    const addresses = new FailureThrottle(2, () => 0, 100, false);
    for (const throttle of [accounts, addresses]) {
      throttle.fail('k');
      const ok = throttle.reserve('k');
      if ('attempt' in ok) ok.attempt.succeeded();
      throttle.fail('k');
    }
    assert.equal(accounts.blockedFor('k'), 0);
    assert.equal(addresses.blockedFor('k'), 30_000);
  });

  // Waits are rounded up: 59,001 ms becomes 60 seconds and reads as one minute, and 61,000 ms
  // reads as two.
  for (const [ms, text] of [
    [1, '1 秒'],
    [30_000, '30 秒'],
    [59_001, '1 分钟'],
    [60_000, '1 分钟'],
    [61_000, '2 分钟'],
  ] as const) {
    test(`a wait of ${ms} ms reads "${text}"`, () => assert.equal(waitText(ms), text));
  }
});
