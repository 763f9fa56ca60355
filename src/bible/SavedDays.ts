import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ReadingPlanData } from '@/app/Assets';
import { storedRecord, type StoredRecord, type StoredRecords } from '@/common/storedRecords';
import { isOffline } from '@/platform/http';
import type { StorageFailureKind } from '@/platform/storage/types';

import type { BibleClientApi } from './BibleClient';
import type { VerseRecord } from './bibleRecords';
import { isLeapYear } from './DateUtil';
import { passageBlocks, type VerseBlock } from './passageBlocks';
import type { ReadingPlanSets } from './planItems';
import { addDays, isIsoDay, isoDay, planDayOf, type IsoDay } from './planProgress';

export const SAVE_DAYS = 7;
const DAY_PREFIX = 'plan.saved.';

/** One saved day: its references and each range's verses, in the order of the references. */
export interface SavedDayData {
  verses: string;
  chapters: VerseRecord[][];
}

function isVerse(value: unknown): value is VerseRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { verse_id, verse_text } = value as Record<string, unknown>;
  return typeof verse_id === 'string' && typeof verse_text === 'string';
}

export function savedDayRecord(day: IsoDay): StoredRecord<SavedDayData> {
  return storedRecord(`${DAY_PREFIX}${day}`, 1, (data) => {
    if (typeof data !== 'object' || data === null) return undefined;
    const { verses, chapters } = data as Record<string, unknown>;
    if (typeof verses !== 'string' || !Array.isArray(chapters)) return undefined;
    if (!chapters.every((c) => Array.isArray(c) && c.every(isVerse))) return undefined;
    return { verses, chapters: chapters as VerseRecord[][] };
  });
}

/** The days whose every part was stored: a day counts as saved only once it is listed here. */
export const savedIndexRecord = storedRecord<IsoDay[]>('plan.saved', 1, (data) =>
  Array.isArray(data) && data.every(isIsoDay) ? [...data] : undefined,
);

export type SaveStatus =
  | { state: 'idle' }
  | { state: 'saving'; done: number }
  | { state: 'saved'; days: number }
  | { state: 'failed'; why: 'offline' | 'service' | StorageFailureKind };

/** The plan's references of a date, from the plan of that date's own year. */
export function versesOn(day: IsoDay, plans: ReadingPlanSets): string | undefined {
  const leap = isLeapYear(Number(day.slice(0, 4)));
  const set: ReadingPlanData = leap ? plans.reading_plan_leap : plans.reading_plan;
  return set.plan.reading[planDayOf(day) - 1]?.passage.join(', ');
}

class StorageRefused extends Error {
  constructor(readonly kind: StorageFailureKind) {
    super(`storage ${kind}`);
  }
}

export interface SavedDaysOptions {
  records: StoredRecords;
  client: Pick<BibleClientApi, 'parseVerses' | 'requests'>;
  now?: () => Date;
}

/** The plan's coming days kept on the device for reading without a network. */
export class SavedDays {
  saved = new Set<IsoDay>();
  status: SaveStatus = { state: 'idle' };

  private readonly records: StoredRecords;
  private readonly client: SavedDaysOptions['client'];
  private readonly now: () => Date;
  private readonly ready: Promise<void>;

  constructor({ records, client, now = () => new Date() }: SavedDaysOptions) {
    this.records = records;
    this.client = client;
    this.now = now;
    makeObservable<this, 'setStatus' | 'setSaved'>(this, {
      saved: observable,
      status: observableRef,
      setStatus: action,
      setSaved: action,
    });
    this.ready = this.start();
  }

  /** A saved day's chapter blocks, or undefined when the day is not (wholly) saved. */
  async load(day: IsoDay, verses: string): Promise<VerseBlock[] | undefined> {
    await this.ready;
    if (!this.saved.has(day)) return undefined;
    const data = await this.records.load(savedDayRecord(day));
    if (!data || data.verses !== verses) return undefined;
    const ranges = this.client.parseVerses(verses.split(', '));
    if (ranges.length !== data.chapters.length) return undefined;
    return passageBlocks(
      ranges,
      data.chapters.map((verses) => ({ verses })),
    );
  }

  /**
   * Saves today and the six days after it. Each day's text is fetched whole and stored, and only
   * when all seven are stored does the list of saved days name them: a save cut off by the
   * network or refused by the device removes what it wrote and keeps the days saved before.
   * The plans come from the plan screen, which alone carries them.
   */
  async saveComingWeek(plans: ReadingPlanSets): Promise<void> {
    if (this.status.state === 'saving') return;
    await this.ready;
    this.setStatus({ state: 'saving', done: 0 });
    const today = isoDay(this.now());
    const days = Array.from({ length: SAVE_DAYS }, (_, i) => addDays(today, i));
    const written: IsoDay[] = [];
    try {
      for (const day of days) {
        const verses = versesOn(day, plans);
        if (verses === undefined) continue;
        const ranges = this.client.parseVerses(verses.split(', '));
        const chapters = await Promise.all(
          ranges.map((r) => this.client.requests.passageVerses(r)),
        );
        written.push(day);
        await this.write(savedDayRecord(day), { verses, chapters });
        this.setStatus({ state: 'saving', done: written.length });
      }
      const all = [...new Set([...this.saved, ...written])].filter((d) => d >= today).sort();
      await this.write(savedIndexRecord, all);
      this.setSaved(all);
      this.setStatus({ state: 'saved', days: written.length });
    } catch (error) {
      for (const day of written)
        if (!this.saved.has(day)) await this.records.remove(savedDayRecord(day));
      if (error instanceof StorageRefused) {
        this.setStatus({ state: 'failed', why: error.kind });
      } else {
        console.log('saved days: a day could not be fetched', error);
        this.setStatus({ state: 'failed', why: isOffline(error) ? 'offline' : 'service' });
      }
    }
  }

  /** Removes every saved day. */
  async clear(): Promise<void> {
    await this.ready;
    const keys = await this.records.keysStartingWith(DAY_PREFIX);
    for (const key of keys) await this.records.remove(savedDayRecord(key.slice(DAY_PREFIX.length)));
    await this.records.remove(savedIndexRecord);
    this.setSaved([]);
    this.setStatus({ state: 'idle' });
  }

  /** Reads the list of saved days and removes the days before today. */
  private async start(): Promise<void> {
    const today = isoDay(this.now());
    const listed = (await this.records.load(savedIndexRecord)) ?? [];
    const kept = listed.filter((day) => day >= today);
    // Days before today, and any left by a save that stopped half way.
    for (const key of await this.records.keysStartingWith(DAY_PREFIX)) {
      const day = key.slice(DAY_PREFIX.length);
      if (!kept.includes(day)) await this.records.remove(savedDayRecord(day));
    }
    if (kept.length !== listed.length) await this.records.save(savedIndexRecord, kept);
    this.setSaved(kept);
  }

  private async write<T>(record: StoredRecord<T>, value: T): Promise<void> {
    const outcome = await this.records.save(record, value);
    if (!outcome.saved) throw new StorageRefused(outcome.kind);
  }

  private setStatus(status: SaveStatus): void {
    this.status = status;
  }

  private setSaved(days: readonly IsoDay[]): void {
    this.saved = new Set(days);
  }
}

declare module '@/app/stores' {
  interface Stores {
    savedDays: SavedDays;
  }
}
