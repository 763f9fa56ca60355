import type { ReadingPlanData, ReadingPlanDay } from '@/app/Assets';

import { dateFromDay, dayFromDate, isLeapYear, shiftDays, toMonth, toWeekDay } from '../DateUtil';

/** One row of the reading plan list. */
export interface ReadingPlanItem {
  /** The plan day, 1 ... 366, as text. */
  key: string;
  /** Day of the month, 1-31. */
  day: number;
  weekday: string;
  month: string;
  /** The day's four references joined with ", ". */
  verses: string;
  /** "Jan 1 - Tuesday". */
  title: string;
}

export interface ReadingPlanSets {
  reading_plan: ReadingPlanData;
  reading_plan_leap: ReadingPlanData;
}

export const PASSAGES_PER_DAY = 4;

export class ReadingPlanDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingPlanDataError';
  }
}

/** The plan's days, checked against the form the list and the passages view rely on. */
function readingFor(set: ReadingPlanData | undefined, daysInYear: number): ReadingPlanDay[] {
  const reading = set?.plan?.reading;
  if (!Array.isArray(reading) || reading.length !== daysInYear) {
    throw new ReadingPlanDataError(
      `reading plan has ${Array.isArray(reading) ? reading.length : 'no'} days, expected ${daysInYear}`,
    );
  }
  reading.forEach((entry, i) => {
    const passages = entry?.passage;
    if (
      entry?.day !== i + 1 ||
      !Array.isArray(passages) ||
      passages.length !== PASSAGES_PER_DAY ||
      !passages.every((p) => typeof p === 'string' && p.length > 0)
    ) {
      throw new ReadingPlanDataError(`reading plan entry ${i + 1} is malformed`);
    }
  });
  return reading;
}

/** The list for `now`: today first, back to 1 January, then 31 December back to tomorrow. */
export function buildReadingPlan(now: Date, sets: ReadingPlanSets): ReadingPlanItem[] {
  const year = now.getFullYear();
  const leap = isLeapYear(year);
  const reading = readingFor(leap ? sets.reading_plan_leap : sets.reading_plan, leap ? 366 : 365);
  return shiftDays(reading, dayFromDate(now)).map((entry) => {
    const date = dateFromDay(year, entry.day);
    const month = toMonth(date.getMonth());
    const weekday = toWeekDay(date.getDay());
    const day = date.getDate();
    return {
      key: String(entry.day),
      day,
      weekday,
      month,
      verses: entry.passage.join(', '),
      title: `${month} ${day} - ${weekday}`,
    };
  });
}
