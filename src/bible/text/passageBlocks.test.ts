/*
 * Checks how passage references become headed chapter blocks, first through the pure helpers and
 * then through the whole fetch. References go through the real client's parser, so the ranges have
 * their true shape, while the fetch tests that get as far as asking for verses swap in a fake
 * request. Those fakes decide when and how each range settles, which lets the tests fix the order
 * of answers and the kind of each failure.
 */
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { createHttp, offlineFailure } from '@/platform/http';

import { createBibleClient, type ChapterRange } from '../BibleClient';
import type { VerseRecord } from '../bibleRecords';
import { blockHeader, fetchPassages, passageBlocks } from './passageBlocks';

const http = createHttp();

const client = createBibleClient({
  config: Configuration,
  http,
  bookIds: Assets.json.bible_book_ids,
});
/**
 * Ids become strings, as the records hold them; the heading of an open-ended range is built from
 * the last one.
 */
const verses = (...ids: number[]): VerseRecord[] =>
  ids.map((id) => ({ verse_id: String(id), verse_text: `verse ${id}` }));

describe('block headings', () => {
  // A reference across chapters gives one range per chapter: Exodus 3 runs to the chapter's end,
  // Exodus 4 stops at 17.
  const [exodus3, exodus4] = client.parseVerses(['Exodus 3:1-4:17']);
  const [romans] = client.parseVerses(['Romans 8:28']);
  const [mark] = client.parseVerses(['Mark 2:13-28']);

  // A fixed end is printed whatever came back, even for an empty list. An open end has only the
  // returned verses to name it, so an empty list gives null and the block is dropped.
  test.each([
    ['to the chapter end: the last verse returned', exodus3, verses(1, 2, 22), 'Exodus 3:1-22'],
    ['a fixed end', exodus4, verses(1, 17), 'Exodus 4:1-17'],
    ['a fixed end with nothing returned', exodus4, [], 'Exodus 4:1-17'],
    ['a single verse', romans, verses(28), 'Romans 8:28-28'],
    ['a range within a chapter', mark, verses(13, 28), 'Mark 2:13-28'],
    ['to the chapter end with nothing returned', exodus3, [], null],
  ])('%s', (_name, range, list, expected) => {
    expect(blockHeader(range, list)).toBe(expected);
  });
});

describe('gathering the blocks', () => {
  // Four ranges come from these three references, since Genesis 1:1-2:3 splits in two. Answers are
  // matched to ranges by index, so the lists below need four entries in this order.
  const ranges = client.parseVerses(['Genesis 1:1-2:3', 'Matthew 1:1-17', 'Psalm 1:1-6']);

  test('reading order, failed and empty ranges leave no gap', () => {
    const blocks = passageBlocks(ranges, [
      { verses: [] },
      { verses: verses(1, 3) },
      { error: new Error('500') },
      { verses: verses(1, 6) },
    ]);
    expect(blocks.map((b) => [b.key, b.header])).toEqual([
      ['Gen - 2', 'Genesis 2:1-3'],
      ['Ps - 1', 'Psalm 1:1-6'],
    ]);
  });

  // Both ranges would have the key "Ps - 119"; the second gets its index added, "Ps - 119 (1)".
  test('the same chapter twice keeps apart', () => {
    const twice = client.parseVerses(['Psalm 119:1-8', 'Psalm 119:9-16']);
    const blocks = passageBlocks(twice, [{ verses: verses(1) }, { verses: verses(9) }]);
    expect(new Set(blocks.map((b) => b.key)).size).toBe(2);
  });

  test('every request starts before any answer; answers in any order come back in reading order', async () => {
    const started: ChapterRange[] = [];
    const release: (() => void)[] = [];
    const fake = {
      parseVerses: client.parseVerses,
      requests: {
        // Each call records its range and parks its own settling function, so nothing is answered
        // until the test calls release.
        passageVerses: (range: ChapterRange) => {
          started.push(range);
          return new Promise<VerseRecord[]>((resolve, reject) => {
            release.push(() =>
              range.book_id === 'Matt'
                ? reject(new Error('Request failed with status code 500'))
                : resolve(verses(range.start, range.start + 1)),
            );
          });
        },
      },
    } as unknown as Parameters<typeof fetchPassages>[0];
    const onNetworkError = jest.fn();
    const onServiceError = jest.fn();
    // A service failure is logged by the fetch, so the console is silenced until the result is in.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const pending = fetchPassages(
      fake,
      'Genesis 1:1-2:3, Matthew 1:1-17, Psalm 1:1-6',
      onNetworkError,
      onServiceError,
    );
    // Checked before any await: the requests must all have been made by the time fetchPassages
    // hands back its promise.
    expect(started).toHaveLength(4);
    // Psalm 1 answers first, then Genesis 2, Genesis 1 and last Matthew, which rejects. The
    // headings must still follow the ranges, without Matthew.
    [3, 1, 0, 2].forEach((i) => release[i]());
    const blocks = await pending;
    log.mockRestore();
    expect(blocks.map((b) => b.header)).toEqual(['Genesis 1:1-2', 'Genesis 2:1-3', 'Psalm 1:1-6']);
    expect(onNetworkError).not.toHaveBeenCalled();
    expect(onServiceError).toHaveBeenCalledTimes(1);
  });

  test('a lost network is told while other requests still run', async () => {
    // Replaced once chapter 2 is requested, which leaves that request open until the test ends it.
    let finish = () => {};
    const fake = {
      parseVerses: client.parseVerses,
      requests: {
        passageVerses: (range: ChapterRange) =>
          range.chapter === 1
            ? Promise.reject(offlineFailure())
            : new Promise<VerseRecord[]>((resolve) => {
                finish = () => resolve(verses(1));
              }),
      },
    } as unknown as Parameters<typeof fetchPassages>[0];
    const onNetworkError = jest.fn();
    const pending = fetchPassages(fake, 'Genesis 1:1-2:3', onNetworkError);
    // One timer turn lets the rejection handler run while chapter 2 is still waiting.
    await new Promise((r) => setTimeout(r, 0));
    expect(onNetworkError).toHaveBeenCalledTimes(1);
    finish();
    expect((await pending).map((b) => b.header)).toEqual(['Genesis 2:1-3']);
  });

  // The first failure that is not a lost network is the one thrown, so in the second row "status"
  // wins although "offline" came first. Only when all are offline is that error thrown.
  test.each([
    ['a server error each', ['status', 'status', 'status'], 'status'],
    ['no network for one, server errors for the others', ['offline', 'status', 'status'], 'status'],
    ['no network for any', ['offline', 'offline', 'offline'], 'offline'],
  ])('every chapter failing fails the day: %s', async (_name, kinds, thrown) => {
    // Counts requests, so each of the three ranges takes the next kind in its row.
    let i = 0;
    const fake = {
      parseVerses: client.parseVerses,
      requests: {
        passageVerses: () =>
          Promise.reject(
            kinds[i++] === 'offline'
              ? offlineFailure()
              : Object.assign(new Error('500'), { kind: 'status' }),
          ),
      },
    } as unknown as Parameters<typeof fetchPassages>[0];
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = fetchPassages(fake, 'Genesis 1:1-2:3, Psalm 1:1-6', () => {});
    await expect(outcome).rejects.toMatchObject({ kind: thrown });
    log.mockRestore();
  });

  // Parsing happens inside the async function, so its throw arrives as a rejection, before any
  // request is made.
  test('a reference that cannot be read fails the whole fetch', async () => {
    await expect(fetchPassages(client, 'Genesis', () => {})).rejects.toThrow(
      'Not a passage reference',
    );
  });
});
