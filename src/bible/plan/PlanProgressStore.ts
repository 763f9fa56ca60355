import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';

import {
  dateOfDay,
  moveToToday,
  planDayOn,
  planYearOf,
  undoMove,
  type Move,
  type PlanStart,
} from './planCalendar';
import { catchUp, isIsoDay, isoDay, startAfter, type CatchUp, type IsoDay } from './planProgress';

export interface PlanProgressData {
  read: IsoDay[];
  /** The first day the member marked or opened. */
  started: IsoDay | null;
  /** Day 1 of the member's own plan; null follows the calendar. */
  start: PlanStart;
  /** Reading two days a day until caught up. */
  twoADay: boolean;
}

function readProgress(data: unknown): Omit<PlanProgressData, 'start' | 'twoADay'> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { read, started } = data as Record<string, unknown>;
  if (!Array.isArray(read) || !read.every(isIsoDay)) return undefined;
  if (started !== null && !isIsoDay(started)) return undefined;
  return { read: [...read], started };
}

/**
 * The member's days read, the day their plan started and where it sits; on the device only.
 * Version 1, kept before the plan could move, reads as the shared plan.
 */
export const planProgressRecord = storedRecord<PlanProgressData>(
  'plan.progress',
  2,
  (data) => {
    const progress = readProgress(data);
    if (progress === undefined) return undefined;
    const { start, twoADay } = data as Record<string, unknown>;
    if (start !== null && !isIsoDay(start)) return undefined;
    if (typeof twoADay !== 'boolean') return undefined;
    return { ...progress, start, twoADay };
  },
  (version, data) => {
    const progress = version === 1 ? readProgress(data) : undefined;
    return progress && { ...progress, start: null, twoADay: false };
  },
);

const PLAN_TRACK = /^plan(\d+)-/;

export interface PlanProgressOptions {
  records: StoredRecords;
  now?: () => Date;
}

/** Which plan days the member has read. Writes go to the device as they happen. */
export class PlanProgressStore {
  read = new Set<IsoDay>();
  started: IsoDay | undefined = undefined;
  start: PlanStart = null;
  twoADay = false;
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
      twoADay: observable,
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

  /** Makes `day` (today when not given) day 1 of the member's plan. */
  startOn(day: IsoDay = this.today()): void {
    this.placed = true;
    this.start = day > this.today() ? this.today() : day;
    this.started = startAfter(this.started, this.start, this.today());
    this.lastMove = undefined;
    this.twoADay = false;
    void this.save();
  }

  /** Back to the shared plan, day 1 on 1 January. */
  followCalendar(): void {
    this.placed = true;
    this.start = null;
    this.lastMove = undefined;
    this.twoADay = false;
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
    this.twoADay = false;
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
    this.twoADay = on && this.catchUp().behind > 0;
    void this.save();
  }

  isRead(day: IsoDay): boolean {
    return this.read.has(day);
  }

  markRead(day: IsoDay): void {
    this.read.add(day);
    this.started = startAfter(this.started, day, this.today());
    // Two a day ends once the plan is back on the calendar.
    if (this.twoADay && this.catchUp().behind === 0) this.twoADay = false;
    void this.save();
  }

  unmarkRead(day: IsoDay): void {
    this.read.delete(day);
    void this.save();
  }

  /** A queue played to its end on `track`: a plan day's marks that day read, a chapter nothing. */
  noteHeard(track: string): void {
    const day = PLAN_TRACK.exec(track)?.[1];
    if (day !== undefined) this.markRead(this.dateOf(day));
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
    this.twoADay = false;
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
        this.twoADay = stored?.twoADay ?? false;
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
