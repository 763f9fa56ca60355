// The pure half of following the audio in the text: which verse is heard, where the page says it
// stands, and whether the screen must scroll to keep it in view.

import { CHAPTER_END } from '../BibleClient';

/** The verses a block shows of its chapter: `last` is `CHAPTER_END` for the chapter's end. */
export interface ShownVerses {
  first: number;
  last: number;
}

export const WHOLE_CHAPTER: ShownVerses = { first: 1, last: CHAPTER_END };

/**
 * The verse heard at `position` (seconds): the last one whose offset it has reached
 * (`verseStarts[v - 1]` is where verse v begins). None during the spoken heading, and none when
 * the verse heard is not one the block shows.
 */
export function followedVerse(
  position: number,
  verseStarts: readonly number[],
  shown: ShownVerses = WHOLE_CHAPTER,
): number | null {
  let verse = 0;
  for (let v = 1; v <= verseStarts.length; v++) {
    if (verseStarts[v - 1] > position) break;
    verse = v;
  }
  if (verse === 0 || verse < shown.first || verse > shown.last) return null;
  return verse;
}

/** Where the page drew the marked verse, in its own coordinates. */
export interface MarkPlace {
  verse: number;
  top: number;
  bottom: number;
}

/** The page's report of the marked verse; anything else is not one. */
export function readMarkMessage(text: string): MarkPlace | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  const { vsp_verse_mark: verse, top, bottom } = record;
  if (typeof verse !== 'number' || typeof top !== 'number' || typeof bottom !== 'number') {
    return null;
  }
  if (![verse, top, bottom].every(Number.isFinite) || bottom < top) return null;
  return { verse, top, bottom };
}

/** The scrolling area as last measured. */
export interface ScrollArea {
  /** Offset of the top of the visible part. */
  y: number;
  height: number;
  contentHeight: number;
  /** Covered at the bottom (the player bar overlays the screen). */
  coveredBottom: number;
}

// How far down the visible part a verse is brought when the screen scrolls to it.
const LEAD_FRACTION = 0.25;

/**
 * The offset to scroll to so that the verse spanning `top`..`bottom` (content coordinates) is in
 * view, or null when it is in view already or the area is not measured yet.
 */
export function scrollToKeep(top: number, bottom: number, area: ScrollArea): number | null {
  const visible = area.height - area.coveredBottom;
  if (visible <= 0) return null;
  if (top >= area.y && bottom <= area.y + visible) return null;
  const wanted = top - visible * LEAD_FRACTION;
  const max = Math.max(0, area.contentHeight - area.height);
  const target = Math.round(Math.min(Math.max(wanted, 0), max));
  return Math.abs(target - area.y) < 1 ? null : target;
}
