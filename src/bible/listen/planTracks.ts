import type { PlanTrack } from '@/audio/planTrack';

import type { BibleClientApi, ChapterRange } from '../BibleClient';

// A plan day's tracks cut to its passages: prepared alike for listening and for saving the day.

/**
 * The day part of a track id: the day, or for a day heard with others on a two-day card, the
 * card's days and its own ("3+4/4"), so that a chapter shared by both days has two tracks.
 */
export function planPartDay(key: string, day: string): string {
  return key === day ? key : `${key}/${day}`;
}

/** The same day always gives the same ids, so that play on that day resumes. */
export function planTrackId(day: string, bookId: string, chapter: number): string {
  return `plan${day}-${bookId}-${chapter}`;
}

/** A timing list without the passage's first verse cannot be cut to the passage. */
export class MissingVerseTimingError extends Error {
  constructor(range: ChapterRange) {
    super(`No timing for ${range.book_id} ${range.chapter}:${range.start}`);
    this.name = 'MissingVerseTimingError';
  }
}

/**
 * The plan track of one chapter range: `verseStarts[v - 1]` is where verse v begins. The passage
 * ends where the verse after its last one begins; without such a verse it runs to the file's end.
 */
export function buildPlanTrack(
  day: string,
  range: ChapterRange,
  audioHost: string,
  path: string,
  verseStarts: readonly number[],
): PlanTrack {
  const bookId = range.book_id ?? '';
  const start = verseStarts[range.start - 1];
  if (start === undefined) throw new MissingVerseTimingError(range);
  const end = range.end < verseStarts.length ? verseStarts[range.end] : undefined;
  const track: PlanTrack = {
    path: `${audioHost}/${path}`,
    start,
    title_end: verseStarts[0],
    track_id: planTrackId(day, bookId, range.chapter),
    book_id: bookId,
    chapter_id: range.chapter,
  };
  if (end !== undefined) track.end = end;
  return track;
}

/**
 * Builds the plan tracks of a day's ranges, all chapters at once. A chapter without audio gives
 * none; any failed request, or a missing first-verse timing, fails the whole preparation.
 */
export async function _prepareAudioPaths(
  client: Pick<BibleClientApi, 'getAudioHost' | 'requests'>,
  ranges: readonly ChapterRange[],
  day: string,
  timings?: Map<string, readonly number[]>,
): Promise<PlanTrack[]> {
  const host = await client.getAudioHost();
  const tracks = await Promise.all(
    ranges.map(async (range) => {
      const [file] = await client.requests.audioPath(range.book_id, range.chapter);
      if (!file) return undefined;
      const starts = await client.requests.verseStarts(range.book_id, range.chapter);
      const track = buildPlanTrack(day, range, host, file.path, starts);
      timings?.set(track.track_id, starts);
      return track;
    }),
  );
  return tracks.filter((track): track is PlanTrack => track !== undefined);
}

/** A day's plan tracks and their verse offsets, from its references joined with ", ". */
export async function preparePlanTracks(
  client: Pick<BibleClientApi, 'getAudioHost' | 'parseVerses' | 'requests'>,
  verses: string,
  day: string,
): Promise<{ audioPaths: PlanTrack[]; verseTimings: Map<string, readonly number[]> }> {
  const ranges = client.parseVerses(verses.split(', '));
  const verseTimings = new Map<string, readonly number[]>();
  const audioPaths = await _prepareAudioPaths(client, ranges, day, verseTimings);
  return { audioPaths, verseTimings };
}
