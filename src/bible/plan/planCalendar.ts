// Where a member's plan sits on the calendar. Day 1 is 1 January for the shared plan, or the date
// the member chose; the plan then runs a year from there and begins again on its anniversary.
// A plan year that holds a 29 February has 366 days and reads the leap-year plan.

import { addDays, isIsoDay, isoDay, type IsoDay } from './planProgress';

/** `null`: the shared plan, day 1 on 1 January. */
export type PlanStart = IsoDay | null;

const DAY_MS = 24 * 60 * 60 * 1000;

function parts(day: IsoDay): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: IsoDay, to: IsoDay): number {
  const [fy, fm, fd] = parts(from);
  const [ty, tm, td] = parts(to);
  // Through UTC, so a daylight-saving change does not shift the count.
  return Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / DAY_MS);
}

/** `start`'s date in `year`; a 29 February start falls on 1 March in a common year. */
function anniversary(start: IsoDay, year: number): IsoDay {
  const [, m, d] = parts(start);
  const date = new Date(year, m - 1, d);
  if (year >= 0 && year < 100) date.setFullYear(year, m - 1, d);
  return isoDay(date);
}

export interface PlanYear {
  /** The date of this plan year's day 1. */
  first: IsoDay;
  /** 365, or 366 when the year holds a 29 February (the leap-year plan). */
  length: number;
}

/** The plan year that `day` falls in. */
export function planYearOf(start: PlanStart, day: IsoDay): PlanYear {
  const from = start ?? '2000-01-01';
  const year = Number(day.slice(0, 4));
  let first = anniversary(from, year);
  if (first > day) first = anniversary(from, year - 1);
  // A start later than `day` itself: the plan year is the one that begins there.
  if (start !== null && start > day) first = start;
  const firstYear = Number(first.slice(0, 4));
  const next = anniversary(from, firstYear + 1);
  return { first, length: daysBetween(first, next) };
}

/** The plan day (1 ... 366) that falls on `day`. */
export function planDayOn(start: PlanStart, day: IsoDay): number {
  const { first } = planYearOf(start, day);
  return Math.max(0, daysBetween(first, day)) + 1;
}

/** The date of plan day `planDay` in the plan year that holds `today`. */
export function dateOfDay(start: PlanStart, today: IsoDay, planDay: number): IsoDay {
  return addDays(planYearOf(start, today).first, planDay - 1);
}

export interface Move {
  /** The start before the move, to undo it. */
  from: PlanStart;
  to: IsoDay;
  /** Days the plan moved later. */
  by: number;
}

/**
 * Moving the plan so that its earliest unread day falls today: the start shifts by the days
 * between, and every read day of this plan year moves with it, so what was read stays read.
 */
export function moveToToday(
  start: PlanStart,
  read: readonly IsoDay[],
  earliestUnread: IsoDay,
  today: IsoDay,
): { move: Move; read: IsoDay[] } | undefined {
  const by = daysBetween(earliestUnread, today);
  if (by <= 0) return undefined;
  const { first } = planYearOf(start, today);
  return {
    move: { from: start, to: addDays(first, by), by },
    read: read.map((day) => (day >= first ? addDays(day, by) : day)),
  };
}

/** The move taken back: the start it had, and the read days of the moved year shifted back. */
export function undoMove(move: Move, read: readonly IsoDay[]): IsoDay[] {
  return read.map((day) => (day >= move.to ? addDays(day, -move.by) : day));
}

/**
 * Reading two days a day: the plan days each date shows from today on, while the member is
 * behind. `next` is the earliest unread plan day, `today` today's plan day and `length` the plan
 * year's. Each date takes the next two unread days (days read already are passed over); the list
 * ends on the date whose own plan day is the next unread one: the plan is back on the calendar.
 */
export function twoADay(
  next: number,
  today: number,
  length: number,
  isRead: (planDay: number) => boolean = () => false,
): number[][] {
  const unreadFrom = (day: number) => {
    let d = day;
    while (d <= length && isRead(d)) d += 1;
    return d;
  };
  const days: number[][] = [];
  for (let i = 0, from = next; today + i <= length; i += 1) {
    const first = unreadFrom(from);
    if (first >= today + i) break;
    const second = unreadFrom(first + 1);
    days.push(second <= length ? [first, second] : [first]);
    from = second + 1;
  }
  return days;
}

/** Why a typed start date is refused. */
export type StartRefusal = 'format' | 'future' | 'past-year';

/**
 * A start date the member typed as "YYYY-MM-DD": a day that has come, whose plan's first year
 * still holds today (an earlier one would already have begun again on its anniversary).
 */
export function chosenStart(
  text: string,
  today: IsoDay,
): { day: IsoDay } | { refused: StartRefusal } {
  const day = text.trim();
  if (!isIsoDay(day)) return { refused: 'format' };
  if (day > today) return { refused: 'future' };
  if (planYearOf(day, today).first !== day) return { refused: 'past-year' };
  return { day };
}
