// One file per function: the package's index would bring all of date-fns into the first screen.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Zoned texts become local time; texts without a zone are local already. */
function parse(timestamp: string): Date | undefined {
  const date = parseISO(timestamp);
  return isValid(date) ? date : undefined;
}

function dayPart(date: Date, now: Date, withYear: boolean): string {
  // Elapsed 24-hour periods, not calendar days: 22:00 yesterday seen at 08:00 is still 今天.
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`;
  return withYear ? `${date.getFullYear()}年${monthDay}` : monthDay;
}

/**
 * The age on a notification card. A time ahead of the device clock (a service clock running
 * fast) reads 刚刚; a text that does not parse is shown as it stands.
 */
export function formatRelativeTime(timestamp: string, now: Date = new Date()): string {
  const date = parse(timestamp);
  if (date == null) return timestamp;
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < 0) return '刚刚';
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (minutes === 0) return '刚刚';
  if (minutes < 30) return `${minutes} 分钟前`;
  if (minutes <= 60) return '1 小时前';
  if (hours < 21) return `${hours} 小时前`;
  if (hours < 24) return '1 天前';
  const time = format(date, 'HH:mm');
  if (isSameDay(date, now)) return time;
  if (isSameDay(date, subDays(startOfDay(now), 1))) return `昨天 ${time}`;
  return `${format(date, 'MM-dd')} ${time}`;
}

/** The date header between cards of different days: 今天, 昨天 or 3月7日. */
export function formatDate(timestamp: string, now: Date = new Date()): string {
  const date = parse(timestamp);
  if (date == null) return timestamp;
  return dayPart(date, now, false);
}

/** The time line of the detail: 今天 09:05, 昨天 18:30 or 2024年3月7日 14:02. */
export function formatDateTime(timestamp: string, now: Date = new Date()): string {
  const date = parse(timestamp);
  if (date == null) return timestamp;
  return `${dayPart(date, now, true)} ${format(date, 'HH:mm')}`;
}

// A zone only follows a time part; "2024-03-05" alone ends in "-05" but has none.
const ZONED = /\d[T ]\d{2}.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The day of the month of a timestamp as parsed, not moved to the local clock: a zoned text
 * counts in UTC, one without a zone as written. Absent when the text does not parse.
 */
export function dayOfMonthAsParsed(timestamp: string): number | undefined {
  const date = parse(timestamp);
  if (date == null) return undefined;
  return ZONED.test(timestamp.trim()) ? date.getUTCDate() : date.getDate();
}
