/*
 * Pins the texts of the date labels at chosen moments, with now passed in so that no expected text
 * depends on the real clock. The rows for the three labels use timestamps without a zone and build
 * now from wall-clock text too, so both sides are read in the same zone. Labels of zoned
 * timestamps depend on the device zone, so a child process with a zone of its own works them out
 * and sends them back as JSON.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { dayOfMonthAsParsed, formatDate, formatDateTime, formatRelativeTime } from './date_labels';
import { Utils } from './utils';

/** A local wall-clock moment on the device. */
function local(text: string): Date {
  // The time may be left out, which gives midnight, and so may its seconds, which then count as 0.
  const [date, time = '00:00:00'] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s = 0] = time.split(':').map(Number);
  // Date counts months from 0, so the 3 of "2026-03-07" is passed as 2. Separate numbers are taken
  // as local time.
  return new Date(y, mo - 1, d, h, mi, s);
}

describe('formatRelativeTime', () => {
  // The rows sit on both sides of each limit. 29:59 truncates to 29 minutes, while 30 to 60
  // minutes read as one hour. 119 minutes truncate to 1 hour, and 21 hours already read as one
  // day.
  test.each([
    ['2026-03-07 12:00:00', '2026-03-07T12:00:00', '刚刚'],
    ['2026-03-07 12:00:59', '2026-03-07T12:00:00', '刚刚'],
    ['2026-03-07 12:01:00', '2026-03-07T12:00:00', '1 分钟前'],
    ['2026-03-07 12:29:59', '2026-03-07T12:00:00', '29 分钟前'],
    ['2026-03-07 12:30:00', '2026-03-07T12:00:00', '1 小时前'],
    ['2026-03-07 13:00:00', '2026-03-07T12:00:00', '1 小时前'],
    ['2026-03-07 13:59:00', '2026-03-07T12:00:00', '1 小时前'],
    ['2026-03-07 14:00:00', '2026-03-07T12:00:00', '2 小时前'],
    ['2026-03-07 20:59:00', '2026-03-07T00:00:00', '20 小时前'],
    ['2026-03-07 21:00:00', '2026-03-07T00:00:00', '1 天前'],
    ['2026-03-07 23:59:00', '2026-03-07T00:00:00', '1 天前'],
    // 24 hours and more: calendar dates decide.
    ['2026-03-08 12:00:00', '2026-03-07T11:15:00', '昨天 11:15'],
    ['2026-03-08 01:00:00', '2026-03-06T00:30:00', '03-06 00:30'],
    ['2026-03-09 01:00:00', '2026-03-08T00:30:00', '昨天 00:30'],
    ['2026-03-10 08:00:00', '2026-03-07T14:02:00', '03-07 14:02'],
    ['2027-01-02 08:00:00', '2026-12-31T23:59:00', '12-31 23:59'],
    ['2027-01-01 08:00:00', '2026-12-31T05:09:00', '昨天 05:09'],
  ])('at %s, %s reads %s', (now, timestamp, expected) => {
    expect(formatRelativeTime(timestamp, local(now))).toBe(expected);
  });

  // The elapsed time is negative here and is answered before any division, so how far ahead the
  // timestamp lies makes no difference.
  test.each([
    ['30 seconds ahead', '2026-03-07T12:00:30'],
    ['two hours ahead', '2026-03-07T14:00:00'],
    ['days ahead', '2026-03-10T08:00:00'],
  ])('a time %s of the device clock reads 刚刚', (_name, timestamp) => {
    expect(formatRelativeTime(timestamp, local('2026-03-07 12:00:00'))).toBe('刚刚');
  });
});

describe('formatDate and formatDateTime', () => {
  // Whole 24-hour periods decide. At 08:00 on the 8th, 09:00 on the 6th is 47 hours back, which
  // truncates to 1 and reads 昨天; 08:00 on the 6th is 48 hours back, gives 2 and shows the date.
  // Ten hours ahead truncates to zero, 48 hours ahead to -2.
  test.each([
    ['2026-03-07 08:00:00', '2026-03-06T22:00:00', '今天', '今天 22:00'],
    ['2026-03-07 08:00:00', '2026-03-06T07:00:00', '昨天', '昨天 07:00'],
    ['2026-03-08 08:00:00', '2026-03-06T09:00:00', '昨天', '昨天 09:00'],
    ['2026-03-08 08:00:00', '2026-03-06T08:00:00', '3月6日', '2026年3月6日 08:00'],
    ['2026-03-10 12:00:00', '2026-03-07T09:07:00', '3月7日', '2026年3月7日 09:07'],
    ['2027-01-03 00:00:00', '2026-12-25T18:30:00', '12月25日', '2026年12月25日 18:30'],
    // Less than a day ahead is still today; further ahead shows the date itself.
    ['2026-03-07 10:00:00', '2026-03-07T20:00:00', '今天', '今天 20:00'],
    ['2026-03-07 10:00:00', '2026-03-09T10:00:00', '3月9日', '2026年3月9日 10:00'],
  ])('at %s, %s: header %s, detail %s', (now, timestamp, header, detail) => {
    expect(formatDate(timestamp, local(now))).toBe(header);
    expect(formatDateTime(timestamp, local(now))).toBe(detail);
  });
});

describe('texts that do not parse', () => {
  test.each(['', '昨天', 'not a date', '2026-13-45T99:00'])('%p is shown as it stands by all three labels', (text) => {
    // No now is passed: a text that does not parse comes back before the clock matters.
    expect(Utils.formatRelativeTime(text)).toBe(text);
    expect(Utils.formatDate(text)).toBe(text);
    expect(Utils.formatDateTime(text)).toBe(text);
  });
});

describe('dayOfMonthAsParsed', () => {
  // On a device at UTC+8 the first row is already the 6th by the local clock, yet the answer stays
  // 5. The bare date ends in "-05", which must not be taken for an offset.
  test.each([
    ['2026-03-05T23:30:00Z', 5],
    ['2026-03-05T23:30:00', 5],
    ['2026-03-05 23:30', 5],
    ['2026-03-05', 5],
    // Zoned texts count in UTC: 01:00 at +08:00 is the 4th in UTC.
    ['2026-03-05T01:00:00+08:00', 4],
    ['bad', undefined],
  ])('%s is day %p', (timestamp, day) => {
    expect(dayOfMonthAsParsed(timestamp)).toBe(day);
  });
});

/**
 * Jest keeps its own copy of the environment, so a device zone is tried in a child process whose
 * TZ is set: the labels of each timestamp at a fixed UTC moment.
 */
function labelsInZone(tz: string, now: string, timestamps: string[]): string[][] {
  const module = path.join(__dirname, 'date_labels.ts');
  const script = `
    const { formatRelativeTime, formatDate, formatDateTime } = require(${JSON.stringify(module)});
    const now = new Date(${JSON.stringify(now)});
    const rows = ${JSON.stringify(timestamps)}.map((t) => [formatRelativeTime(t, now), formatDate(t, now), formatDateTime(t, now)]);
    process.stdout.write(JSON.stringify(rows));`;
  // tsx lets the child load the TypeScript source directly. TZ comes after the copied environment
  // so that it replaces a zone set there.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
  // Shows the child's own error text; parsing its incomplete output would hide the cause.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout);
}

describe('zoned timestamps on a device at UTC+8', () => {
  test('the zone letter Z and numeric offsets are shown in local time, across the local midnight', () => {
    // 01:30 UTC on 8 March is 09:30 in Shanghai.
    const rows = labelsInZone('Asia/Shanghai', '2026-03-08T01:30:00Z', [
      '2026-03-08T01:02:00Z',
      '2026-03-08T09:02:00+08:00',
      '2026-03-07T01:02:00.000Z',
      // 17:00 UTC on the 7th is already 01:00 on the 8th here.
      '2026-03-07T17:00:00Z',
      '2026-03-05T01:02:00Z',
      '2025-12-31T16:30:00Z',
    ]);
    // At 09:30 local time, 09:02 is 28 minutes back. 16:30 UTC on 31 December is 00:30 on 1
    // January here, so day, month and year all move.
    expect(rows).toEqual([
      ['28 分钟前', '今天', '今天 09:02'],
      ['28 分钟前', '今天', '今天 09:02'],
      ['昨天 09:02', '昨天', '昨天 09:02'],
      ['8 小时前', '今天', '今天 01:00'],
      ['03-05 09:02', '3月5日', '2026年3月5日 09:02'],
      ['01-01 00:30', '1月1日', '2026年1月1日 00:30'],
    ]);
  });
});
