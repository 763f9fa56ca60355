// The records a listen is made of and remembered by, shared with the screens that start one.

/** A chapter track of a reading-plan day, with the offsets (seconds) of its passage. */
export interface PlanTrack {
  track_id: string;
  start: number;
  /** Where the verse after the passage begins; absent when the passage runs to the chapter's end. */
  end?: number;
  /** Where the chapter's first verse begins, after the spoken heading. */
  title_end: number;
  path: string;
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
