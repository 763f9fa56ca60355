// The rules of a member's progress through the plan. Days are local calendar dates written
// "YYYY-MM-DD", so they sort and compare as text.

import { dateFromDay, dayFromDate } from '../DateUtil';

export type IsoDay = string;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isIsoDay(value: unknown): value is IsoDay {
  if (typeof value !== 'string') return false;
  const m = ISO_DAY.exec(value);
  if (!m) return false;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(date) === value;
}

export function isoDay(date: Date): IsoDay {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function toDate(day: IsoDay): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The day `count` days after `day` (before, when negative). */
export function addDays(day: IsoDay, count: number): IsoDay {
  const date = toDate(day);
  date.setDate(date.getDate() + count);
  return isoDay(date);
}

/** The plan day (1 = 1 January) of a date, and back: the plan of `day`'s own year. */
export function planDayOf(day: IsoDay): number {
  return dayFromDate(toDate(day));
}

export function dateOfPlanDay(year: number, planDay: number): IsoDay {
  return isoDay(dateFromDay(year, planDay));
}

/** Days read in a row, ending today, or yesterday when today is not read yet. */
export function streak(read: ReadonlySet<IsoDay>, today: IsoDay): number {
  let day = read.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (read.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

export interface CatchUp {
  /** Unread days before today, from the member's start (or 1 January) on. */
  behind: number;
  /** The earliest of them, to open first. */
  earliest?: IsoDay;
}

/**
 * How far behind the member is in this year's plan. Days before their start (the earliest day
 * they marked read or opened) do not count: a member who begins in March is not behind for
 * January. With no start, nothing is behind.
 */
export function catchUp(
  read: ReadonlySet<IsoDay>,
  started: IsoDay | undefined,
  today: IsoDay,
  /** Day 1 of the plan year that holds today. */
  yearStart: IsoDay = `${today.slice(0, 4)}-01-01`,
): CatchUp {
  if (started === undefined || started >= today) return { behind: 0 };
  let day = started > yearStart ? started : yearStart;
  let behind = 0;
  let earliest: IsoDay | undefined;
  for (; day < today; day = addDays(day, 1)) {
    if (read.has(day)) continue;
    behind += 1;
    earliest ??= day;
  }
  return earliest === undefined ? { behind } : { behind, earliest };
}

/** The start after the member marks or opens `day`: days after today never start the plan. */
export function startAfter(
  started: IsoDay | undefined,
  day: IsoDay,
  today: IsoDay,
): IsoDay | undefined {
  if (day > today) return started;
  return started === undefined || day < started ? day : started;
}
