/*
 * These tests pin down the arithmetic behind sleep timer ends: which track closes a plan passage,
 * where a file probably ends, and how many seconds of listening remain. The functions are called
 * with plain data, without a store or player.
 */
import type { PlanTrack } from './planTrack';
import { chapterSecondsLeft, estimatedFileEnd, passageEndIndex } from './sleepEnds';

const plan = (
  book_id: string,
  chapter_id: number,
  offsets: Pick<PlanTrack, 'title_end' | 'start' | 'end'>,
): PlanTrack => ({
  track_id: `${book_id}-${chapter_id}`,
  path: '',
  book_id,
  chapter_id,
  ...offsets,
});

// 4 January: Genesis 7:5–9:13, Matthew 3, Psalm 3, Psalm 4:1-5.
const DAY = [
  plan('Gen', 7, { title_end: 3, start: 30 }),
  plan('Gen', 8, { title_end: 3, start: 3 }),
  plan('Gen', 9, { title_end: 3, start: 3, end: 200 }),
  plan('Matt', 3, { title_end: 4, start: 4 }),
  // Another reference of the same book: Psalm 3 runs to its end, Psalm 4 starts at verse 1.
  plan('Ps', 3, { title_end: 2, start: 2 }),
  plan('Ps', 4, { title_end: 2, start: 2, end: 40 }),
  // A chapter taken from a later verse does not continue the one before.
  plan('Ps', 5, { title_end: 2, start: 30 }),
];

test.each([
  [0, 2, 'Genesis 7 runs on through 8 into the cut of 9'],
  [1, 2, 'from the middle of the passage'],
  [2, 2, 'its last chapter'],
  [3, 3, 'a whole chapter of another book is a passage of its own'],
  [4, 5, 'the next chapter from its first verse goes on with it'],
  [6, 6, 'a chapter begun part way is a new passage'],
])('the passage of track %p ends with track %p: %s', (index, last) => {
  // From index 0, Genesis 7 has no end and Genesis 8 starts at its first verse, so the passage
  // runs on until Genesis 9, whose end at 200 closes it.
  expect(passageEndIndex(DAY, index)).toBe(last);
});

test('a file ends an average verse after its last verse begins; one offset tells nothing', () => {
  // The three gaps average (33 - 3) / 3 = 10, which is added to the last offset, 33.
  expect(estimatedFileEnd([3, 13, 23, 33])).toBe(43);
  expect(estimatedFileEnd([3])).toBeUndefined();
  expect(estimatedFileEnd(undefined)).toBeUndefined();
});

test('chapters still to come count as the next one looks, or as this one without it', () => {
  expect(chapterSecondsLeft({ position: 10, duration: 100, chapters: 1 })).toBe(90);
  // 90 seconds remain here, and two more chapters count 100 each.
  expect(chapterSecondsLeft({ position: 10, duration: 100, chapters: 3 })).toBe(290);
  // The next chapter is estimated from its offsets: 22 plus an average gap of 10 gives 32.
  expect(
    chapterSecondsLeft({ position: 10, duration: 100, chapters: 2, nextTimings: [2, 12, 22] }),
  ).toBe(90 + 32);
  expect(chapterSecondsLeft({ position: 0, duration: 0, chapters: 2 })).toBeUndefined();
});
