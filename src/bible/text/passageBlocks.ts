import { isOffline } from '@/platform/http';

import { CHAPTER_END, type BibleClientApi, type ChapterRange } from '../BibleClient';
import type { VerseRecord } from '../bibleRecords';

/** One chapter block of the passages view. */
export interface VerseBlock {
  key: string;
  header: string;
  verses: VerseRecord[];
  range: ChapterRange;
}

export type RangeAnswer = { verses: VerseRecord[] } | { error: unknown };

/** "Exodus 3:1-22": a range to the chapter's end names the last verse returned. */
export function blockHeader(range: ChapterRange, verses: readonly VerseRecord[]): string | null {
  const last = range.end === CHAPTER_END ? verses[verses.length - 1]?.verse_id : String(range.end);
  if (last === undefined) return null;
  return `${range.book_name} ${range.chapter}:${range.start}-${last}`;
}

/** The blocks in the order of the ranges; a failed range, or an empty one to its end, leaves none. */
export function passageBlocks(
  ranges: readonly ChapterRange[],
  answers: readonly RangeAnswer[],
): VerseBlock[] {
  const blocks: VerseBlock[] = [];
  const keys = new Set<string>();
  ranges.forEach((range, i) => {
    const answer = answers[i];
    if (!answer || !('verses' in answer)) return;
    const header = blockHeader(range, answer.verses);
    if (header === null) return;
    let key = `${range.book_id ?? range.book_name} - ${range.chapter}`;
    if (keys.has(key)) key = `${key} (${i})`;
    keys.add(key);
    blocks.push({ key, header, verses: answer.verses, range });
  });
  return blocks;
}

/**
 * Asks for every range of the day at once and gathers the answers in reading order. A request that
 * got no response is told at once through `onNetworkError`, one the service failed through
 * `onServiceError`, while the others still run. When every range failed, the fetch fails.
 */
export async function fetchPassages(
  client: Pick<BibleClientApi, 'parseVerses' | 'requests'>,
  verses: string,
  onNetworkError: () => void,
  onServiceError?: () => void,
): Promise<VerseBlock[]> {
  const ranges = client.parseVerses(verses.split(', '));
  const answers = await Promise.all(
    ranges.map((range) =>
      client.requests.passageVerses(range).then(
        (list): RangeAnswer => ({ verses: list }),
        (error: unknown): RangeAnswer => {
          if (isOffline(error)) {
            onNetworkError();
          } else {
            console.log('Chapter text failed', range.book_name, range.chapter, error);
            onServiceError?.();
          }
          return { error };
        },
      ),
    ),
  );
  // Every chapter failed: nothing to read, so the day fails as a whole (its notice, not an empty
  // page under "Mark as read"). The first failure the service gave names it, else a lost network.
  const failures = answers.flatMap((answer) => ('error' in answer ? [answer.error] : []));
  if (ranges.length > 0 && failures.length === ranges.length) {
    throw failures.find((error) => !isOffline(error)) ?? failures[0];
  }
  return passageBlocks(ranges, answers);
}
