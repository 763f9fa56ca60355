import '@/app/mobxConfig';

import { action, makeObservable, observable, runInAction } from 'mobx';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';
import type { AudioPlayer, PlayerEvent } from '@/platform/audioPlayer/types';

import { dateOfPlanDay, isIsoDay, isoDay, startAfter, type IsoDay } from './planProgress';

export interface PlanProgressData {
  read: IsoDay[];
  started: IsoDay | null;
}

/** The member's days read and the day their plan started; kept on the device only. */
export const planProgressRecord = storedRecord<PlanProgressData>('plan.progress', 1, (data) => {
  if (typeof data !== 'object' || data === null) return undefined;
  const { read, started } = data as Record<string, unknown>;
  if (!Array.isArray(read) || !read.every(isIsoDay)) return undefined;
  if (started !== null && !isIsoDay(started)) return undefined;
  return { read: [...read], started };
});

const PLAN_TRACK = /^plan(\d+)-/;

export interface PlanProgressOptions {
  records: StoredRecords;
  /** Its queue playing to the end marks the day of its last track read. */
  audioPlayer: AudioPlayer;
  /** The track the audio store shows as current, read when the queue ends. */
  currentTrack: () => string;
  now?: () => Date;
}

/** Which plan days the member has read. Writes go to the device as they happen. */
export class PlanProgressStore {
  read = new Set<IsoDay>();
  started: IsoDay | undefined = undefined;
  /** The stored progress has been read (or found missing or unreadable). */
  loaded = false;

  private readonly records: StoredRecords;
  private readonly now: () => Date;
  private readonly currentTrack: () => string;

  constructor({ records, audioPlayer, currentTrack, now = () => new Date() }: PlanProgressOptions) {
    this.records = records;
    this.now = now;
    this.currentTrack = currentTrack;
    makeObservable(this, {
      read: observable,
      started: observable,
      loaded: observable,
      markRead: action,
      unmarkRead: action,
      noteOpened: action,
      clear: action,
    });
    audioPlayer.addEventHandler(this.onPlayerEvent);
    void this.load();
  }

  today(): IsoDay {
    return isoDay(this.now());
  }

  /** The date of plan day `planDay` (its key, "1" ... "366") in this year's plan. */
  dateOf(planDay: string): IsoDay {
    return dateOfPlanDay(this.now().getFullYear(), Number(planDay));
  }

  isRead(day: IsoDay): boolean {
    return this.read.has(day);
  }

  markRead(day: IsoDay): void {
    this.read.add(day);
    this.started = startAfter(this.started, day, this.today());
    void this.save();
  }

  unmarkRead(day: IsoDay): void {
    this.read.delete(day);
    void this.save();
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
      this.loaded = true;
    });
  }

  private save(): Promise<unknown> {
    return this.records.save(planProgressRecord, {
      read: [...this.read].sort(),
      started: this.started ?? null,
    });
  }

  private onPlayerEvent = (event: PlayerEvent): void => {
    if (event.type !== 'playback-queue-ended') return;
    const day = PLAN_TRACK.exec(event.track || this.currentTrack())?.[1];
    if (day !== undefined) this.markRead(this.dateOf(day));
  };
}

declare module '@/app/stores' {
  interface Stores {
    planProgress: PlanProgressStore;
  }
}
