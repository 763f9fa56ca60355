// Every date here is read and built in the device's local time zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 24 * 60 * 60 * 1000;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Local midnight of day `day` (1 = 1 January) of `year`; days past the year's end run on. */
export function dateFromDay(year: number, day: number): Date {
  const date = new Date(year, 0, day);
  // new Date(y, m, d) reads two-digit years as 19xx.
  if (year >= 0 && year < 100) date.setFullYear(year, 0, day);
  return date;
}

/** Day of the year of the local calendar date: 1 for 1 January. */
export function dayFromDate(date: Date): number {
  // Through UTC, so a daylight-saving change inside the year does not shift the count.
  const today = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const newYear = Date.UTC(date.getFullYear(), 0, 1);
  return Math.round((today - newYear) / DAY_MS) + 1;
}

/** Weekday name for the platform's numbering, 0 = Sunday; "" outside 0-6. */
export function toWeekDay(index: number): string {
  return WEEKDAYS[index] ?? '';
}

/** Three-letter month name, 0 = January; "" outside 0-11. */
export function toMonth(index: number): string {
  return MONTHS[index] ?? '';
}

/** The first `count` elements moved behind the others, then all reversed; `list` is not changed. */
export function shiftDays<T>(list: readonly T[], count: number): T[] {
  const c = Math.max(0, Math.min(Math.trunc(count) || 0, list.length));
  return [...list.slice(c), ...list.slice(0, c)].reverse();
}

/** "Mar 5, 2019": no padding of the day, three-letter month. */
export function formatDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${toMonth(date.getMonth())} ${date.getDate()}, ${year}`;
}

export const DateUtil = {
  isLeapYear,
  dateFromDay,
  dayFromDate,
  toWeekDay,
  toMonth,
  shiftDays,
  formatDate,
};
