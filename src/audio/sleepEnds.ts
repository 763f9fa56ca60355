import type { PlanTrack } from './planTrack';

/**
 * Whether `next` goes on with the passage `previous` belongs to: the previous chapter's cut runs
 * to its end, and the next chapter of the same book is taken from its first verse on
 * (Genesis 7:5–9:13 is three tracks, one passage).
 */
export function continuesPassage(previous: PlanTrack, next: PlanTrack): boolean {
  return (
    previous.end === undefined &&
    next.book_id === previous.book_id &&
    next.chapter_id === previous.chapter_id + 1 &&
    next.start <= next.title_end
  );
}

/** The index of the last track of the passage that the track at `index` is part of. */
export function passageEndIndex(tracks: readonly PlanTrack[], index: number): number {
  let last = index;
  while (last + 1 < tracks.length && continuesPassage(tracks[last], tracks[last + 1])) last += 1;
  return last;
}

/**
 * Where a chapter's file ends, guessed from its verse offsets: one average verse after the last
 * verse begins. Undefined without two offsets to average.
 */
export function estimatedFileEnd(verseStarts: readonly number[] | undefined): number | undefined {
  if (!verseStarts || verseStarts.length < 2) return undefined;
  const first = verseStarts[0];
  const last = verseStarts[verseStarts.length - 1];
  return last + (last - first) / (verseStarts.length - 1);
}

/** Seconds a plan track is heard for, when it is not current yet: its heading, then its cut. */
function heardLength(track: PlanTrack, verseStarts: readonly number[] | undefined) {
  const end = track.end ?? estimatedFileEnd(verseStarts);
  return end === undefined ? undefined : track.title_end + Math.max(0, end - track.start);
}

export interface PlanLeft {
  /** The day's tracks, in the order they play. */
  tracks: readonly PlanTrack[];
  /** Indexes of the track playing and of the one whose end the timer waits for. */
  current: number;
  target: number;
  position: number;
  /** The current track's duration; 0 or less while not known. */
  duration: number;
  timings: ReadonlyMap<string, readonly number[]>;
}

/**
 * Seconds of audio until the target track's cut, or its file's end when it has no cut. The
 * current track's part is exact; a later track's is its known cut, or a guess where it runs to
 * the file's end (made good once that track plays). Undefined while an end is not known at all.
 */
export function planSecondsLeft({
  tracks,
  current,
  target,
  position,
  duration,
  timings,
}: PlanLeft): number | undefined {
  const playing = tracks[current];
  const end = playing.end ?? (duration > 0 ? duration : undefined);
  if (end === undefined) return undefined;
  let left = Math.max(0, end - position);
  for (let i = current + 1; i <= target; i += 1) {
    const length = heardLength(tracks[i], timings.get(tracks[i].track_id));
    if (length === undefined) return undefined;
    left += length;
  }
  return left;
}

export interface ChaptersLeft {
  position: number;
  duration: number;
  /** Chapter ends to come before the pause, this one's included (1: the end of this chapter). */
  chapters: number;
  /** The next chapter's verse offsets, when it is queued. */
  nextTimings?: readonly number[];
}

/**
 * Seconds of audio until the end of the last chapter the timer counts. Chapters not played yet
 * count as long as the next one looks from its verse offsets, or else as long as this one.
 */
export function chapterSecondsLeft({
  position,
  duration,
  chapters,
  nextTimings,
}: ChaptersLeft): number | undefined {
  if (!(duration > 0)) return undefined;
  const later = estimatedFileEnd(nextTimings) ?? duration;
  return Math.max(0, duration - position) + Math.max(0, chapters - 1) * later;
}
