// The records a listen is made of and remembered by, shared with the screens that start one.

import type { Track } from '@/platform/audioPlayer/types';

/** A chapter track of a reading-plan day, with the offsets (seconds) of its passage. */
export interface PlanTrack {
  track_id: string;
  start: number;
  /** Where the verse after the passage begins; absent when the passage runs to the chapter's end. */
  end?: number;
  /** Where the chapter's first verse begins, after the spoken heading. */
  title_end: number;
  path: string;
  /** Where `path` is a copy kept on the device: the file's network address. */
  networkPath?: string;
  book_id: string;
  chapter_id: number;
}

/** Where a listen left off: the track it was on and the position in it, in seconds. */
export interface ResumePoint {
  track: string;
  position: number;
  /** The last local date ("YYYY-MM-DD") on which the point is offered; absent: no end. */
  until?: string;
}

/** What a listen is remembered under: one point per key ("chapter-Gen-1", "plan-12"). */
export interface ResumeSpot {
  key: string;
  until?: string;
}

/** How a listen is remembered, and where to start when it continues a remembered one. */
export interface ListenResume {
  spot: ResumeSpot;
  from?: ResumePoint;
}

/** A chapter to listen on to, with where its verses begin. */
export interface SequencedChapter {
  track: Track;
  verseStarts: readonly number[];
  /** The chapters passed over on the way for want of audio: "Psalm 8". */
  passed: readonly string[];
}

/** What comes before and after a chapter of the Bible, for listening on. */
export interface ChapterSequence {
  /** The next chapter with audio after the chapter of `track`, across books; null after the last. */
  next(track: string): Promise<SequencedChapter | null>;
  /** The chapter before, across books; null before the first. */
  previous(track: string): Promise<SequencedChapter | null>;
  /** Where the listen of the chapter of `track` is remembered. */
  spot(track: string): ResumeSpot;
}
