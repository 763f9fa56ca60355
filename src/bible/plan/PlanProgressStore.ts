import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';

import {
  dateOfDay,
  daysBetween,
  moveToToday,
  twoADay,
  planDayOn,
  planYearOf,
  undoMove,
  type Move,
  type PlanStart,
} from './planCalendar';
import { catchUp, isIsoDay, isoDay, startAfter, type CatchUp, type IsoDay } from './planProgress';

/** Two days a day, planned on the date it was chosen: `days[i]` are the plan days of `since` + i. */
export interface TwoADayPlan {
  since: IsoDay;
  days: number[][];
}

export interface PlanProgressData {
  read: IsoDay[];
  /** The first day the member marked or opened. */
  started: IsoDay | null;
  /** Day 1 of the member's own plan; null follows the calendar. */
  start: PlanStart;
  /**
   * Reading two days a day until caught up; "asked" when an older record chose it before its
   * days were planned, to be planned once read.
   */
  twoADay: TwoADayPlan | 'asked' | null;
}

const isPlanDay = (day: unknown) =>
  typeof day === 'number' && Number.isInteger(day) && day >= 1 && day <= 366;

function readTwoADay(value: unknown): TwoADayPlan | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const { since, days } = value as Record<string, unknown>;
  if (!isIsoDay(since) || !Array.isArray(days) || days.length > 366) return undefined;
  const pairs: number[][] = [];
  for (const day of days) {
    if (!Array.isArray(day) || day.length < 1 || day.length > 2 || !day.every(isPlanDay)) {
      return undefined;
    }
    pairs.push([...(day as number[])]);
  }
  return { since, days: pairs };
}

function readProgress(data: unknown): Omit<PlanProgressData, 'start' | 'twoADay'> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { read, started } = data as Record<string, unknown>;
  if (!Array.isArray(read) || !read.every(isIsoDay)) return undefined;
  if (started !== null && !isIsoDay(started)) return undefined;
  return { read: [...read], started };
}

function readPlaced(data: unknown): { start: PlanStart } | undefined {
  const { start } = data as Record<string, unknown>;
  return start === null || isIsoDay(start) ? { start } : undefined;
}

/**
 * The member's days read, the day their plan started and where it sits; on the device only.
 * Version 1, kept before the plan could move, reads as the shared plan; version 2 kept two days a
 * day as a yes or no.
 */
export const planProgressRecord = storedRecord<PlanProgressData>(
  'plan.progress',
  3,
  (data) => {
    const progress = readProgress(data);
    const placed = progress && readPlaced(data);
    if (progress === undefined || placed === undefined) return undefined;
    const two = readTwoADay((data as Record<string, unknown>).twoADay);
    return two === undefined ? undefined : { ...progress, ...placed, twoADay: two };
  },
  (version, data) => {
    const progress = readProgress(data);
    if (progress === undefined) return undefined;
    if (version === 1) return { ...progress, start: null, twoADay: null };
    const placed = version === 2 ? readPlaced(data) : undefined;
    const { twoADay: asked } = data as Record<string, unknown>;
    if (placed === undefined || typeof asked !== 'boolean') return undefined;
    return { ...progress, ...placed, twoADay: asked ? 'asked' : null };
  },
);

// "plan4-GEN-8", or "plan3+4/4-GEN-8" for a chapter of day 4 heard with day 3.
const PLAN_TRACK = /^plan(\d+(?:\+\d+)?)[-/]/;

export interface PlanProgressOptions {
  records: StoredRecords;
  now?: () => Date;
}

/** Which plan days the member has read. Writes go to the device as they happen. */
export class PlanProgressStore {
  read = new Set<IsoDay>();
  started: IsoDay | undefined = undefined;
  start: PlanStart = null;
  twoADay: TwoADayPlan | null = null;
  /** The last move of the plan, while it can be undone. */
  lastMove: Move | undefined = undefined;
  /** The stored progress has been read (or found missing or unreadable). */
  loaded = false;

  private readonly records: StoredRecords;
  private readonly now: () => Date;
  private placed = false;

  constructor({ records, now = () => new Date() }: PlanProgressOptions) {
    this.records = records;
    this.now = now;
    makeObservable(this, {
      read: observable,
      started: observable,
      start: observable,
      twoADay: observableRef,
      lastMove: observableRef,
      loaded: observable,
      startOn: action,
      followCalendar: action,
      moveToToday: action,
      undoMove: action,
      setTwoADay: action,
      markRead: action,
      unmarkRead: action,
      noteOpened: action,
      noteHeard: action,
      clear: action,
    });
    void this.load();
  }

  today(): IsoDay {
    return isoDay(this.now());
  }

  /** The date of plan day `planDay` (its key, "1" ... "366") in the member's plan year. */
  dateOf(planDay: string): IsoDay {
    return dateOfDay(this.start, this.today(), Number(planDay));
  }

  /** The plan day that falls on `day`. */
  planDayOn(day: IsoDay): number {
    return planDayOn(this.start, day);
  }

  /** Unread days of this plan year before today, from the member's start on. */
  catchUp(): CatchUp {
    const today = this.today();
    const { first } = planYearOf(this.start, today);
    // A plan of their own owes every day from its day 1; the shared one only from their first.
    const from =
      this.start !== null || (this.started !== undefined && this.started < first)
        ? first
        : this.started;
    return catchUp(this.read, from, today, first);
  }

  /** Whether starting again would put days the member read in this plan year behind them. */
  hasProgress(): boolean {
    const today = this.today();
    const { first } = planYearOf(this.start, today);
    for (const day of this.read) if (day >= first && day <= today) return true;
    return false;
  }

  /**
   * Makes `day` (today when not given) day 1 of the member's plan. A day still to come is refused:
   * the plan would show a day 1 that is not today's.
   */
  startOn(day: IsoDay = this.today()): boolean {
    if (day > this.today()) return false;
    this.placed = true;
    this.start = day;
    this.started = startAfter(this.started, this.start, this.today());
    this.lastMove = undefined;
    this.twoADay = null;
    void this.save();
    return true;
  }

  /** Back to the shared plan, day 1 on 1 January. */
  followCalendar(): void {
    this.placed = true;
    this.start = null;
    this.lastMove = undefined;
    this.twoADay = null;
    void this.save();
  }

  /** Moves the plan so that its earliest unread day is today; the days read move with it. */
  moveToToday(): void {
    const { earliest } = this.catchUp();
    if (earliest === undefined) return;
    const moved = moveToToday(this.start, [...this.read], earliest, this.today());
    if (moved === undefined) return;
    this.placed = true;
    this.start = moved.move.to;
    this.read = new Set(moved.read);
    this.lastMove = moved.move;
    this.twoADay = null;
    void this.save();
  }

  undoMove(): void {
    const move = this.lastMove;
    if (move === undefined) return;
    this.read = new Set(undoMove(move, [...this.read]));
    this.start = move.from;
    this.lastMove = undefined;
    void this.save();
  }

  setTwoADay(on: boolean): void {
    this.twoADay = on ? this.planTwoADay() : null;
    void this.save();
  }

  /** Whether today's card and the next ones carry two days each. */
  readsTwoADay(): boolean {
    return this.twoADayOn(this.today()) !== undefined;
  }

  /**
   * The plan days the card of `date` carries while reading two days a day, from today on;
   * undefined when it carries its own day.
   */
  twoADayOn(date: IsoDay): number[] | undefined {
    const plan = this.twoADay;
    if (plan === null || date < this.today()) return undefined;
    const index = daysBetween(plan.since, date);
    return index >= 0 ? plan.days[index] : undefined;
  }

  /** The coming dates' days from the earliest unread one; none when not behind. */
  private planTwoADay(): TwoADayPlan | null {
    const { earliest } = this.catchUp();
    if (earliest === undefined) return null;
    const today = this.today();
    const days = twoADay(
      this.planDayOn(earliest),
      this.planDayOn(today),
      planYearOf(this.start, today).length,
      (planDay) => this.read.has(this.dateOf(String(planDay))),
    );
    return days.length > 0 ? { since: today, days } : null;
  }

  isRead(day: IsoDay): boolean {
    return this.read.has(day);
  }

  markRead(day: IsoDay): void {
    this.read.add(day);
    this.started = startAfter(this.started, day, this.today());
    // Two a day ends once the plan is back on the calendar.
    if (this.twoADay && this.catchUp().behind === 0) this.twoADay = null;
    void this.save();
  }

  unmarkRead(day: IsoDay): void {
    this.read.delete(day);
    void this.save();
  }

  /**
   * A queue played to its end on `track`: a plan day's marks that day read, two days read
   * together both, a chapter nothing.
   */
  noteHeard(track: string): void {
    const days = PLAN_TRACK.exec(track)?.[1];
    for (const day of days?.split('+') ?? []) this.markRead(this.dateOf(day));
  }

  /** Opening a day may start the member's plan; it marks nothing. */
  noteOpened(day: IsoDay): void {
    const started = startAfter(this.started, day, this.today());
    if (started === this.started) return;
    this.started = started;
    void this.save();
  }

  clear(): Promise<unknown> {
    this.read.clear();
    this.started = undefined;
    this.start = null;
    this.twoADay = null;
    this.lastMove = undefined;
    return this.records.remove(planProgressRecord);
  }

  private async load(): Promise<void> {
    const stored = await this.records.load(planProgressRecord);
    runInAction(() => {
      // Days marked before the stored ones arrived are kept beside them.
      for (const day of stored?.read ?? []) this.read.add(day);
      const storedStart = stored?.started ?? undefined;
      if (storedStart !== undefined && (this.started === undefined || storedStart < this.started)) {
        this.started = storedStart;
      }
      // A plan moved or started before the stored one arrived is the member's latest word.
      if (!this.placed) {
        this.start = stored?.start ?? null;
        const two = stored?.twoADay ?? null;
        this.twoADay = two === 'asked' ? this.planTwoADay() : two;
      }
      this.loaded = true;
    });
  }

  private save(): Promise<unknown> {
    return this.records.save(planProgressRecord, {
      read: [...this.read].sort(),
      started: this.started ?? null,
      start: this.start,
      twoADay: this.twoADay,
    });
  }
}

declare module '@/app/stores' {
  interface Stores {
    planProgress: PlanProgressStore;
  }
}
