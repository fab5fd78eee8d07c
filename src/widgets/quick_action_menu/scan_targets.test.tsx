/*
 * Checks which scanned texts lead somewhere in the app, first with `scanTarget` alone and then
 * through a whole `handleScan`. The second part ends each scan with `finishScan` and compares both
 * the log and the routes pushed.
 */
import { router } from '@/routers/router';
import { AppConfig } from '@/config/app_config';

import { handleScan } from './quick_action_menu';
import { finishScan } from './scan_result';
import { scanTarget } from './scan_targets';

/**
 * The first group passes this base with a "/" added and the second without one, so both forms are
 * covered.
 */
const FRONT = 'http://localhost:8091';

describe('what a scanned text points to', () => {
  // The base must be followed by "/", so a host that merely begins with ours is `other`.
  // `%E0%A4%A` and the 65-letter code do match the invitation pattern; they are turned down
  // afterwards, when the code is decoded and cleaned.
  test.each([
    [`${FRONT}/accounts/invitation/JOIN2026`, { kind: 'invitation', code: 'JOIN2026' }],
    [`  ${FRONT}/accounts/invitation/JOIN2026/ \n`, { kind: 'invitation', code: 'JOIN2026' }],
    ['HTTP://LOCALHOST:8091/accounts/invitation/JOIN2026?from=qr', { kind: 'invitation', code: 'JOIN2026' }],
    [`${FRONT}/accounts/invitation/A%20B`, { kind: 'invitation', code: 'A B' }],
    ['chengfan://accounts/invitation/JOIN2026', { kind: 'invitation', code: 'JOIN2026' }],
    [`${FRONT}/user/42`, { kind: 'user', id: '42' }],
    [`${FRONT}/user/42#card`, { kind: 'user', id: '42' }],
    // Not ours, or not one of the two addresses: the old behaviour.
    ['https://evil.example/accounts/invitation/JOIN2026', { kind: 'other' }],
    [`${FRONT}.evil.example/user/42`, { kind: 'other' }],
    [`${FRONT}/accounts/invitation/`, { kind: 'other' }],
    [`${FRONT}/accounts/invitation/%E0%A4%A`, { kind: 'other' }],
    [`${FRONT}/accounts/invitation/${'A'.repeat(65)}`, { kind: 'other' }],
    [`${FRONT}/user/42/edit`, { kind: 'other' }],
    [`${FRONT}/user/../admin`, { kind: 'other' }],
    [`${FRONT}/apps`, { kind: 'other' }],
    ['JOIN2026', { kind: 'other' }],
    ['', { kind: 'other' }],
  ])('%p → %p', (text, target) => {
    expect(scanTarget(text, `${FRONT}/`)).toEqual(target);
  });
});

describe('acting on a scan', () => {
  beforeEach(() => {
    jest.spyOn(router, 'push').mockImplementation(() => undefined);
    // Fixes the base to the one used in the rows, whatever the configuration holds.
    jest.spyOn(AppConfig, 'webFrontBase', 'get').mockReturnValue(FRONT);
  });

  test.each([
    [`${FRONT}/accounts/invitation/JOIN2026`, '/accounts/invitation/JOIN2026'],
    [`${FRONT}/user/7`, '/user/7'],
    ['abc', undefined],
  ])('%p still logs and then opens %p', async (text, location) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = handleScan();
    finishScan(text);
    await done;
    expect(log.mock.calls).toEqual([[`扫码结果: ${text}`]]);
    const pushed = jest.mocked(router.push).mock.calls.map(([where]) => where);
    // `/scan` comes first because opening the scanner is itself a push; for `abc` it stays the
    // only one.
    expect(pushed).toEqual(location != null ? ['/scan', location] : ['/scan']);
  });
});
