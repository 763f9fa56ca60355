import type { ReadingPlanData, ReadingPlanDay } from '@/app/Assets';

import { shiftDays, toMonth, toWeekDay } from '../DateUtil';
import { planDayOn, planYearOf, type PlanStart } from './planCalendar';
import { addDays, isoDay } from './planProgress';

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

/** The references of plan day `planDay` in a plan year of `length` days. */
export function versesOfDay(
  sets: ReadingPlanSets,
  length: number,
  planDay: number,
): string | undefined {
  const set = length === 366 ? sets.reading_plan_leap : sets.reading_plan;
  return set?.plan?.reading?.[planDay - 1]?.passage?.join(', ');
}

/**
 * The list for `now`: today first, back to day 1, then the plan's last day back to tomorrow.
 * Day 1 is 1 January, or the member's own start; each card carries the date it falls on.
 */
export function buildReadingPlan(
  now: Date,
  sets: ReadingPlanSets,
  start: PlanStart = null,
): ReadingPlanItem[] {
  const today = isoDay(now);
  const { first, length } = planYearOf(start, today);
  const leap = length === 366;
  const reading = readingFor(leap ? sets.reading_plan_leap : sets.reading_plan, length);
  return shiftDays(reading, planDayOn(start, today)).map((entry) => {
    const [y, m, d] = addDays(first, entry.day - 1)
      .split('-')
      .map(Number);
    const date = new Date(y, m - 1, d);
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

/**
 * The card of a date that carries several plan days (reading two a day): its own date, the days'
 * references joined with ", " in order, and a key of the days joined with "+" ("3+4"). None when
 * the list lacks one of the days.
 */
export function twoDayItem(
  item: ReadingPlanItem,
  days: readonly number[],
  itemOf: (planDay: string) => ReadingPlanItem | undefined,
): ReadingPlanItem | undefined {
  const items = days.map((day) => itemOf(String(day)));
  if (items.length === 0 || !items.every((i) => i !== undefined)) return undefined;
  return {
    ...item,
    key: days.join('+'),
    verses: items.map((i) => i.verses).join(', '),
  };
}

/** One plan day of what a passages view shows. */
export interface PlanDayPart {
  /** The plan day, "1" ... "366". */
  day: string;
  /** Its references joined with ", ". */
  verses: string;
}

/**
 * The days a passages view of `key` shows: the day itself, or each of the days a two-day card
 * carries ("3+4"), with its own four references. None when the references do not add up.
 */
export function planDayParts(key: string, verses: string): PlanDayPart[] | undefined {
  const days = key.split('+');
  if (days.length === 1) return [{ day: key, verses }];
  const refs = verses.split(', ');
  if (!days.every((day) => /^\d+$/.test(day)) || refs.length !== days.length * PASSAGES_PER_DAY) {
    return undefined;
  }
  return days.map((day, i) => ({
    day,
    verses: refs.slice(i * PASSAGES_PER_DAY, (i + 1) * PASSAGES_PER_DAY).join(', '),
  }));
}
