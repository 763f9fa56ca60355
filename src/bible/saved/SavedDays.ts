import '@/app/mobxConfig';

import { action, makeObservable, observable, observableRef } from 'mobx';

import { storedRecord, type StoredRecord, type StoredRecords } from '@/common/storedRecords';
import { isOffline } from '@/platform/http';
import { SavedFileFailure, type SavedFiles } from '@/platform/savedFiles/types';
import type { StorageFailureKind } from '@/platform/storage/types';

import type { BibleClientApi } from '../BibleClient';
import type { VerseRecord } from '../bibleRecords';
import { passageBlocks, type VerseBlock } from '../text/passageBlocks';
import { versesOfDay, type ReadingPlanSets } from '../plan/planItems';
import { planDayOn, planYearOf, type PlanStart } from '../plan/planCalendar';
import { preparePlanTracks } from '../listen/planTracks';
import { addDays, isIsoDay, isoDay, type IsoDay } from '../plan/planProgress';
import {
  AUDIO_PREFIX,
  filesOf,
  normalAddress,
  savedAudioIndexRecord,
  savedAudioRecord,
  totalSize,
  unusedFiles,
  type SavedDayAudio,
} from './savedAudio';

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

const isChapter = (value: unknown): value is VerseRecord[] =>
  Array.isArray(value) && value.every(isVerse);

export function savedDayRecord(day: IsoDay): StoredRecord<SavedDayData> {
  return storedRecord(`${DAY_PREFIX}${day}`, 1, (data) => {
    if (typeof data !== 'object' || data === null) return undefined;
    const { verses, chapters } = data as Record<string, unknown>;
    if (typeof verses !== 'string' || !Array.isArray(chapters)) return undefined;
    if (!chapters.every(isChapter)) return undefined;
    return { verses, chapters };
  });
}

/** The days whose every part was stored: a day counts as saved only once it is listed here. */
export const savedIndexRecord = storedRecord<IsoDay[]>('plan.saved', 1, (data) =>
  Array.isArray(data) && data.every(isIsoDay) ? [...data] : undefined,
);

export type SaveStatus =
  | { state: 'idle' }
  | { state: 'saving'; done: number }
  | { state: 'saved'; days: number; audio: boolean }
  /** `unplayable`: the audio host sent something that is not the audio (a sign-in page). */
  | { state: 'failed'; why: 'offline' | 'service' | 'unplayable' | StorageFailureKind };

/** What saving the audio too would download, before the member chooses. */
export type AudioSize =
  | { state: 'idle' }
  | { state: 'sizing' }
  | { state: 'sized'; bytes: number }
  /** `unsized`: the host did not give the size of every file. */
  | { state: 'unknown'; why: 'offline' | 'service' | 'unplayable' | 'unsized' };

/** A saved day's listen: its tracks playing from the device, and their verse offsets. */
export interface SavedListen {
  tracks: SavedDayAudio['tracks'];
  timings: Map<string, readonly number[]>;
}

/** The plan's references of a date, in the member's plan (the shared one by default). */
export function versesOn(
  day: IsoDay,
  plans: ReadingPlanSets,
  start: PlanStart = null,
): string | undefined {
  return versesOfDay(plans, planYearOf(start, day).length, planDayOn(start, day));
}

class StorageRefused extends Error {
  constructor(readonly kind: StorageFailureKind) {
    super(`storage ${kind}`);
  }
}

export interface SavedDaysOptions {
  records: StoredRecords;
  files: SavedFiles;
  client: Pick<BibleClientApi, 'parseVerses' | 'requests' | 'getAudioHost'>;
  now?: () => Date;
  /** Day 1 of the member's plan: the week saved follows it. */
  planStart?: () => PlanStart;
}

function failureOf(error: unknown): Extract<SaveStatus, { state: 'failed' }>['why'] {
  if (error instanceof StorageRefused || error instanceof SavedFileFailure) return error.kind;
  return isOffline(error) ? 'offline' : 'service';
}

/** The plan's coming days kept on the device for reading without a network. */
export class SavedDays {
  saved = new Set<IsoDay>();
  /** The saved days whose audio is saved too. */
  audioDays = new Set<IsoDay>();
  status: SaveStatus = { state: 'idle' };
  audioSize: AudioSize = { state: 'idle' };

  private readonly records: StoredRecords;
  private readonly files: SavedFiles;
  private readonly client: SavedDaysOptions['client'];
  private readonly now: () => Date;
  private readonly planStart: () => PlanStart;
  private readonly ready: Promise<void>;
  // Each day's prepared audio, by day and references: sizing and saving ask for the same.
  private readonly prepared = new Map<string, SavedDayAudio>();
  // Each file's size as sizing found it: the file saved must be as long.
  private readonly sizes = new Map<string, number>();
  private sizing = 0;

  constructor({
    records,
    files,
    client,
    now = () => new Date(),
    planStart = () => null,
  }: SavedDaysOptions) {
    this.records = records;
    this.files = files;
    this.client = client;
    this.now = now;
    this.planStart = planStart;
    makeObservable<this, 'setStatus' | 'setSaved' | 'setAudioSize'>(this, {
      saved: observable,
      audioDays: observable,
      status: observableRef,
      audioSize: observableRef,
      setStatus: action,
      setSaved: action,
      setAudioSize: action,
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
   * A saved day's listen from the files on the device, or undefined when the day's audio is not
   * (wholly) saved: the caller then fetches it as for any day.
   */
  async loadAudio(day: IsoDay, verses: string): Promise<SavedListen | undefined> {
    await this.ready;
    if (!this.saved.has(day) || !this.audioDays.has(day)) return undefined;
    const audio = await this.records.load(savedAudioRecord(day));
    if (!audio || audio.verses !== verses || audio.tracks.length === 0) return undefined;
    try {
      const tracks = [];
      for (const track of audio.tracks) {
        const local = await this.files.playable(track.path);
        if (local === undefined) return undefined;
        tracks.push({ ...track, path: local, networkPath: track.path });
      }
      return { tracks, timings: new Map(Object.entries(audio.timings)) };
    } catch (error) {
      console.log('saved days: a saved file could not be read', error);
      return undefined;
    }
  }

  /** Finds what the coming week's audio would download: the files not on the device yet. */
  async sizeComingWeek(plans: ReadingPlanSets): Promise<void> {
    const run = ++this.sizing;
    this.setAudioSize({ state: 'sizing' });
    let size: AudioSize;
    try {
      await this.ready;
      const week = await Promise.all(
        this.comingWeek(plans).map(({ day, verses }) => this.prepare(day, verses)),
      );
      const kept = new Set(await this.files.list());
      const wanted = [...new Set(week.flatMap(filesOf))].filter((file) => !kept.has(file));
      const sizes = await Promise.all(wanted.map((f) => this.files.remoteSize(f)));
      wanted.forEach((file, i) => {
        const bytes = sizes[i];
        if (bytes !== undefined) this.sizes.set(file, bytes);
      });
      const bytes = totalSize(sizes);
      size = bytes === undefined ? { state: 'unknown', why: 'unsized' } : { state: 'sized', bytes };
    } catch (error) {
      console.log('saved days: the audio could not be sized', error);
      const why = failureOf(error);
      size = {
        state: 'unknown',
        why: why === 'offline' || why === 'unplayable' ? why : 'service',
      };
    }
    if (run === this.sizing) this.setAudioSize(size);
  }

  /**
   * Saves today and the six days after it. Each day's text is fetched whole and stored, and only
   * when all seven are stored does the list of saved days name them: a save cut off by the
   * network or refused by the device removes what it wrote and keeps the days saved before.
   * With `audio`, each day's chapter files are saved too (a file two days play, once) and its
   * tracks and verse offsets stored beside its text. The plans come from the plan screen, which
   * alone carries them.
   */
  async saveComingWeek(plans: ReadingPlanSets, { audio = false } = {}): Promise<void> {
    if (this.status.state === 'saving') return;
    await this.ready;
    this.setStatus({ state: 'saving', done: 0 });
    const today = isoDay(this.now());
    const written: IsoDay[] = [];
    const writtenAudio: IsoDay[] = [];
    const writtenFiles: string[] = [];
    let audioIndexWritten = false;
    try {
      const kept = new Set(audio ? await this.files.list() : []);
      for (const { day, verses } of this.comingWeek(plans)) {
        const ranges = this.client.parseVerses(verses.split(', '));
        const chapters = await Promise.all(
          ranges.map((r) => this.client.requests.passageVerses(r)),
        );
        const dayAudio = audio ? await this.prepare(day, verses) : undefined;
        for (const file of dayAudio ? filesOf(dayAudio) : []) {
          if (kept.has(file)) continue;
          // Counted before it is saved: a file cut off half way is removed too.
          writtenFiles.push(file);
          await this.files.save(file, this.sizes.get(file));
          kept.add(file);
        }
        written.push(day);
        await this.write(savedDayRecord(day), { verses, chapters });
        if (dayAudio) {
          writtenAudio.push(day);
          await this.write(savedAudioRecord(day), dayAudio);
        }
        this.setStatus({ state: 'saving', done: written.length });
      }
      const all = [...new Set([...this.saved, ...written])].filter((d) => d >= today).sort();
      const allAudio = [...new Set([...this.audioDays, ...writtenAudio])]
        .filter((d) => all.includes(d))
        .sort();
      // The audio's list first: it counts only for days the list of saved days names.
      if (audio) {
        audioIndexWritten = true;
        await this.write(savedAudioIndexRecord, allAudio);
      }
      await this.write(savedIndexRecord, all);
      this.setSaved(all, allAudio);
      this.setStatus({ state: 'saved', days: written.length, audio });
    } catch (error) {
      if (!(error instanceof StorageRefused) && !(error instanceof SavedFileFailure)) {
        console.log('saved days: a day could not be fetched', error);
      }
      await this.undo(written, writtenAudio, writtenFiles, audioIndexWritten);
      this.setStatus({ state: 'failed', why: failureOf(error) });
    }
  }

  /** Removes every saved day, its audio files too. */
  async clear(): Promise<void> {
    await this.ready;
    for (const key of await this.records.keysStartingWith(DAY_PREFIX)) {
      await this.records.remove(savedDayRecord(key.slice(DAY_PREFIX.length)));
    }
    for (const key of await this.records.keysStartingWith(AUDIO_PREFIX)) {
      await this.records.remove(savedAudioRecord(key.slice(AUDIO_PREFIX.length)));
    }
    await this.removeFiles(await this.files.list().catch(() => []));
    await this.records.remove(savedAudioIndexRecord);
    await this.records.remove(savedIndexRecord);
    this.prepared.clear();
    this.sizes.clear();
    this.setSaved([], []);
    this.setStatus({ state: 'idle' });
    this.setAudioSize({ state: 'idle' });
  }

  /** Reads the lists of saved days and removes the days before today, with their audio. */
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

    const audioListed = (await this.records.load(savedAudioIndexRecord)) ?? [];
    const keptAudio: SavedDayAudio[] = [];
    const audioDays: IsoDay[] = [];
    for (const day of audioListed.filter((d) => kept.includes(d))) {
      const audio = await this.records.load(savedAudioRecord(day));
      if (!audio) continue;
      keptAudio.push(audio);
      audioDays.push(day);
    }
    for (const key of await this.records.keysStartingWith(AUDIO_PREFIX)) {
      const day = key.slice(AUDIO_PREFIX.length);
      if (!audioDays.includes(day)) await this.records.remove(savedAudioRecord(day));
    }
    if (audioDays.length !== audioListed.length) {
      await this.records.save(savedAudioIndexRecord, audioDays);
    }
    // Files no kept day plays: those of days gone, and any a stopped save left.
    try {
      await this.removeFiles(unusedFiles(await this.files.list(), keptAudio));
    } catch (error) {
      console.log('saved days: the saved files could not be listed', error);
    }
    this.setSaved(kept, audioDays);
  }

  /** The week from today, with each day's references. */
  private comingWeek(plans: ReadingPlanSets): { day: IsoDay; verses: string }[] {
    const today = isoDay(this.now());
    return Array.from({ length: SAVE_DAYS }, (_, i) => addDays(today, i)).flatMap((day) => {
      const verses = versesOn(day, plans, this.planStart());
      return verses === undefined ? [] : [{ day, verses }];
    });
  }

  /** A day's audio tracks and verse offsets, as its listen control would prepare them. */
  private async prepare(day: IsoDay, verses: string): Promise<SavedDayAudio> {
    const key = `${day} ${verses}`;
    const known = this.prepared.get(key);
    if (known) return known;
    const { audioPaths, verseTimings } = await preparePlanTracks(
      this.client,
      verses,
      String(planDayOn(this.planStart(), day)),
    );
    const audio = {
      verses,
      tracks: audioPaths.map((t) => ({ ...t, path: normalAddress(t.path) ?? t.path })),
      timings: Object.fromEntries([...verseTimings].map(([id, starts]) => [id, [...starts]])),
    };
    this.prepared.set(key, audio);
    return audio;
  }

  /** Removes files, going on past one that cannot be removed (the next start tries again). */
  private async removeFiles(files: readonly string[]): Promise<void> {
    for (const file of files) {
      await this.files.remove(file).catch((error: unknown) => {
        console.log('saved days: a saved file could not be removed', error);
      });
    }
  }

  /** Takes back what a save that stopped wrote, keeping what was saved before it. */
  private async undo(
    written: readonly IsoDay[],
    writtenAudio: readonly IsoDay[],
    writtenFiles: readonly string[],
    audioIndexWritten: boolean,
  ): Promise<void> {
    for (const day of written) {
      if (!this.saved.has(day)) await this.records.remove(savedDayRecord(day));
    }
    for (const day of writtenAudio) {
      if (!this.audioDays.has(day)) await this.records.remove(savedAudioRecord(day));
    }
    await this.removeFiles(writtenFiles);
    if (audioIndexWritten) await this.records.save(savedAudioIndexRecord, [...this.audioDays]);
  }

  private async write<T>(record: StoredRecord<T>, value: T): Promise<void> {
    const outcome = await this.records.save(record, value);
    if (!outcome.saved) throw new StorageRefused(outcome.kind);
  }

  private setStatus(status: SaveStatus): void {
    this.status = status;
  }

  private setSaved(days: readonly IsoDay[], audioDays: readonly IsoDay[]): void {
    this.saved = new Set(days);
    this.audioDays = new Set(audioDays);
  }

  private setAudioSize(size: AudioSize): void {
    this.audioSize = size;
  }
}

declare module '@/app/stores' {
  interface Stores {
    savedDays: SavedDays;
  }
}
