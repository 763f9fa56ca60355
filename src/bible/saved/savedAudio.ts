import type { PlanTrack } from '@/audio/planTrack';
import { storedRecord, type StoredRecord } from '@/common/storedRecords';

import { isIsoDay, type IsoDay } from '../plan/planProgress';

/** A saved day's audio: its plan tracks (cut to the passages) and each track's verse offsets. */
export interface SavedDayAudio {
  verses: string;
  tracks: PlanTrack[];
  timings: Record<string, number[]>;
}

export const AUDIO_PREFIX = 'plan.audio.';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isTrack(value: unknown): value is PlanTrack {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Record<string, unknown>;
  return (
    typeof t.track_id === 'string' &&
    typeof t.path === 'string' &&
    typeof t.book_id === 'string' &&
    isNumber(t.chapter_id) &&
    isNumber(t.start) &&
    isNumber(t.title_end) &&
    (t.end === undefined || isNumber(t.end))
  );
}

export function savedAudioRecord(day: IsoDay): StoredRecord<SavedDayAudio> {
  return storedRecord(`${AUDIO_PREFIX}${day}`, 1, (data) => {
    if (typeof data !== 'object' || data === null) return undefined;
    const { verses, tracks, timings } = data as Record<string, unknown>;
    if (typeof verses !== 'string' || !Array.isArray(tracks) || !tracks.every(isTrack)) {
      return undefined;
    }
    if (typeof timings !== 'object' || timings === null || Array.isArray(timings)) return undefined;
    const read: Record<string, number[]> = {};
    for (const track of tracks) {
      const starts = (timings as Record<string, unknown>)[track.track_id];
      if (!Array.isArray(starts) || !starts.every(isNumber)) return undefined;
      read[track.track_id] = [...starts];
    }
    return { verses, tracks: tracks.map((t) => ({ ...t })), timings: read };
  });
}

/** The days whose audio files and tracks were all stored; only days also saved as text count. */
export const savedAudioIndexRecord = storedRecord<IsoDay[]>('plan.audio', 1, (data) =>
  Array.isArray(data) && data.every(isIsoDay) ? [...data] : undefined,
);

/** An address in the form the saved files list it, or undefined for one that is no address. */
export function normalAddress(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

/** The files a day's audio plays, each once, in their normal form. */
export function filesOf(audio: Pick<SavedDayAudio, 'tracks'>): string[] {
  const files = audio.tracks.map((t) => normalAddress(t.path) ?? t.path);
  return [...new Set(files)];
}

/** The kept files no day still plays: a chapter read over two days stays while either is kept. */
export function unusedFiles(kept: readonly string[], days: readonly SavedDayAudio[]): string[] {
  const used = new Set(days.flatMap(filesOf));
  return kept.filter((file) => !used.has(normalAddress(file) ?? file));
}

/**
 * The download of files yet to be saved, from each one's size: the total, or undefined when any
 * size is not known (a part would understate it).
 */
export function totalSize(sizes: readonly (number | undefined)[]): number | undefined {
  let total = 0;
  for (const size of sizes) {
    if (size === undefined) return undefined;
    total += size;
  }
  return total;
}

/** A size as a member reads it: "820 KB", "14.2 MB", "1.3 GB" (powers of 1000, as phones show). */
export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  // Whole kilobytes from 10 KB; tenths otherwise.
  const decimals = (value: number, unit: number) => (unit === 0 && value >= 10 ? 0 : 1);
  let value = bytes / 1000;
  let unit = 0;
  // Rounded first, so 999 960 bytes reads "1.0 MB", never "1000 KB".
  while (unit < units.length - 1 && Number(value.toFixed(decimals(value, unit))) >= 1000) {
    value /= 1000;
    unit += 1;
  }
  return `${value.toFixed(decimals(value, unit))} ${units[unit]}`;
}
