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
    for (let i = 0; i < 4; i++) {
      throttle.fail('a');
      pauses.push(throttle.blockedFor('a'));
      now += throttle.blockedFor('a');
    }
    assert.deepEqual(pauses, [30_000, 60_000, 120_000, 240_000]);
    now += 3_600_001;
    throttle.fail('a');
    assert.equal(throttle.blockedFor('a'), 0);
  });

  test('the pause stops growing at half an hour', () => {
    const throttle = new FailureThrottle(0, () => 0);
    for (let i = 0; i < 50; i++) throttle.fail('a');
    assert.equal(throttle.blockedFor('a'), 30 * 60_000);
  });

  test('sprayed keys cannot grow the memory without bound, and the busiest keys stay', () => {
    let now = 0;
    const throttle = new FailureThrottle(3, () => now);
    const counter = new WindowCounter(3_600_000, () => now);
    for (let i = 0; i < 3; i++) throttle.fail('victim');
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
