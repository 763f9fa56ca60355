/*
 * Checks the two stored reading plans, for 365 and 366 days, against verse counts taken from the
 * reference parser. expand turns a reference into its list of verses, or into a sentence saying
 * why it cannot, and the plan tests compare those lists with the canonical order of four streams.
 * The position of a stream in STREAMS is also its position in a day's passage and in BOUNDS, so
 * the three must keep the same order. The last tests run the generator itself on small inputs.
 */
import bookIds from './bible_book_ids.json';
import readingPlan from './reading_plan.json';
import readingPlanLeap from './reading_plan_leap.json';
import { allocateDays, buildPlan, cutBook, reference } from '../../../scripts/readingPlan';
import { crossCheck, kjvBooks } from '../../../scripts/verseCounts';

// Verse counts come from the reference parser, a source independent of the text the generator reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bcv_parser } = require('bible-passage-reference-parser/cjs/en_bcv_parser.js');
/**
 * Keyed by OSIS id, not by book name, so lookups go through ids first. Entry 0 of a list is the
 * verse count of chapter 1.
 */
const chapters: Record<string, number[]> = new bcv_parser().translation_info('kjv').chapters;

const ids = bookIds as Record<string, string>;
const names = Object.keys(ids);
/**
 * A chapter past the end of the book gives undefined, which expand turns into its "no chapter"
 * reason.
 */
const versesIn = (book: string, chapter: number): number | undefined =>
  chapters[ids[book]]?.[chapter - 1];

/**
 * Psalm and Proverbs leave the first 39 books because they are streams of their own; left in,
 * their verses would be expected twice.
 */
const OT = names.slice(0, 39).filter((n) => n !== 'Psalm' && n !== 'Proverbs');
const STREAMS = [OT, names.slice(39), ['Psalm'], ['Proverbs']];

// Lowest and highest number of verses a day reads, per stream. The low ends are books shorter
// than a day's share (Obadiah 21, 2 John 13): a reference cannot run on into the next book.
const BOUNDS = [
  [21, 73],
  [13, 25],
  [6, 8],
  [2, 3],
];
// Within a book a day reads its even share, rounded, give or take this many verses: the room
// the cuts need to keep a day within eight chapters.
const NEAR = 3;

type Verse = [book: string, chapter: number, verse: number];

function canonical(books: string[]): Verse[] {
  return books.flatMap((book) =>
    chapters[ids[book]].flatMap((count, c) =>
      Array.from({ length: count }, (_, v): Verse => [book, c + 1, v + 1]),
    ),
  );
}

/** The verses of a reference in one of the three forms, or a reason it is not one. */
function expand(ref: string): Verse[] | string {
  // The third number is ambiguous until the fourth is known. In "Psalm 119:1-176" x is 176 and v2
  // is undefined, so x is a verse; in "Genesis 1:1-2:3" x is 2 and v2 is 3, so x is a chapter.
  // Numbers start at 1 to 9, which refuses 0 and leading zeros.
  const m = /^(.+) ([1-9]\d*):([1-9]\d*)(?:-([1-9]\d*)(?::([1-9]\d*))?)?$/.exec(ref);
  if (!m) return 'not one of the three forms';
  const [, book, c1, v1, x, v2] = m;
  if (!(book in ids)) return `unknown book "${book}"`;
  const from = { c: Number(c1), v: Number(v1) };
  const to = v2 === undefined ? { c: from.c, v: Number(x ?? v1) } : { c: Number(x), v: Number(v2) };
  // A range within one chapter has to use the short form, so "1:1-1:5" is refused here as well as
  // a range running backwards.
  if (v2 !== undefined && to.c <= from.c) return 'chapter range that does not move on';
  if (v2 === undefined && x !== undefined && to.v <= from.v)
    return 'verse range that does not move on';
  const out: Verse[] = [];
  for (let c = from.c; c <= to.c; c++) {
    const count = versesIn(book, c);
    if (count === undefined) return `no chapter ${c}`;
    const first = c === from.c ? from.v : 1;
    const last = c === to.c ? to.v : count;
    // Testing first as well as last catches a start beyond its chapter when the range runs on. For
    // "Genesis 1:32-2:3", chapter 1 is read from 32 to its own count of 31; without the test the
    // loop would just add nothing.
    if (first > count || last > count) return `verse outside chapter ${c} (1-${count})`;
    for (let v = first; v <= last; v++) out.push([book, c, v]);
  }
  return out;
}

describe('the reference check', () => {
  it.each([
    ['Genesis 1:1-2:3', 34],
    ['Jude 1:25', 1],
    ['Psalm 119:1-176', 176],
  ])('reads %s as %i verses', (ref, count) => {
    expect((expand(ref) as Verse[]).length).toBe(count);
  });

  it.each([
    ['Genesis 1:1-1000', 'verse outside'],
    ['Genesis 1:32-2:3', 'verse outside'],
    ['Genesis 51:1', 'no chapter 51'],
    ['Genesis 1:0', 'not one of'],
    ['Genesis 01:1', 'not one of'],
    ['Genesis 1', 'not one of'],
    ['Genesis 1:5-3', 'does not move on'],
    ['Genesis 2:1-1:5', 'does not move on'],
    ['Psalms 1:1', 'unknown book'],
  ])('rejects %s', (ref, reason) => {
    expect(expand(ref)).toContain(reason);
  });
});

describe.each([
  ['reading_plan', readingPlan, 365],
  ['reading_plan_leap', readingPlanLeap, 366],
])('%s', (_name, data, days) => {
  const reading = data.plan.reading;

  it('has one entry per day of the year, numbered from 1', () => {
    expect(typeof data.plan.title).toBe('string');
    expect(reading).toHaveLength(days);
    reading.forEach((entry, i) => expect(entry.day).toBe(i + 1));
  });

  it('reads every verse of each stream once, in canonical order, one reference a day', () => {
    const faults: string[] = [];
    const used = new Set<string>();
    STREAMS.forEach((books, s) => {
      const expected = canonical(books);
      // After the first verse out of place the rest of the stream would only repeat it.
      let at = 0;
      let inOrder = true;
      for (const { day, passage } of reading) {
        expect(passage).toHaveLength(4);
        const ref = passage[s];
        const verses = expand(ref);
        if (typeof verses === 'string') {
          faults.push(`day ${day} "${ref}": ${verses}`);
          // An unreadable reference has no known length, so the place in the stream is lost. Later
          // days are still parsed and checked for their stream, but no longer for order.
          inOrder = false;
          continue;
        }
        used.add(verses[0][0]);
        if (!books.includes(verses[0][0])) faults.push(`day ${day} "${ref}": wrong stream`);
        for (const v of inOrder ? verses : []) {
          // Past the end of the stream expected[at] is undefined, so surplus verses are reported
          // too.
          if (expected[at]?.join(' ') !== v.join(' ')) {
            faults.push(
              `day ${day} "${ref}": ${v.join(' ')} where ${expected[at]?.join(' ')} comes next`,
            );
            inOrder = false;
            break;
          }
          at++;
        }
      }
      if (inOrder && at !== expected.length)
        faults.push(`stream ${s} stops after ${at} of ${expected.length} verses`);
    });
    expect(faults).toEqual([]);
    // The four streams together must open every one of the named books; both sides are sorted
    // because the set fills stream by stream.
    expect([...used].sort()).toEqual([...names].sort());
  });

  it('keeps every day of a stream within its bounds and near its book’s even share', () => {
    const uneven: string[] = [];
    STREAMS.forEach((_books, s) => {
      const pieces = reading.map(({ day, passage }) => ({
        day,
        verses: expand(passage[s]) as Verse[],
      }));
      const sizes = pieces.map(({ verses }) => verses.length);
      const [lo, hi] = BOUNDS[s];
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(lo);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(hi);
      const daysOf = new Map<string, number>();
      // The first verse stands for the whole reference, as a reference names a single book. The
      // count is the number of days the plan gives that book.
      pieces.forEach(({ verses }) => daysOf.set(verses[0][0], (daysOf.get(verses[0][0]) ?? 0) + 1));
      for (const { day, verses } of pieces) {
        const book = verses[0][0];
        const share = chapters[ids[book]].reduce((a, b) => a + b, 0) / daysOf.get(book)!;
        // The share is rounded outwards before the room is added: a share of 33.4 verses allows 30
        // to 37.
        if (verses.length < Math.floor(share) - NEAR || verses.length > Math.ceil(share) + NEAR) {
          uneven.push(`day ${day}: ${verses.length} verses of ${book}, share ${share.toFixed(1)}`);
        }
      }
    });
    expect(uneven).toEqual([]);
  });

  it('touches at most eight chapters a day', () => {
    const crowded = reading.filter(({ passage }) => {
      // Keys hold book and chapter, so a chapter counts once however many of its verses are read,
      // and the limit applies to the four references together.
      const touched = new Set(
        passage.flatMap((ref) => (expand(ref) as Verse[]).map(([b, c]) => `${b} ${c}`)),
      );
      return touched.size > 8;
    });
    expect(crowded).toEqual([]);
  });

  it('is what the generator writes', () => {
    // The stored files must equal the generator's output, so a change to a plan goes through the
    // generator rather than into the JSON by hand.
    expect(buildPlan(kjvBooks(), days)).toEqual(data);
  });
});

describe('generator', () => {
  it('rejects a text with a missing verse, and counts that disagree with the parser', () => {
    expect(() => kjvBooks({ 'Genesis 1:1': 'a', 'Genesis 1:3': 'b' })).toThrow('Genesis 1:3');
    const books = kjvBooks();
    // The spread copies the table before Jude is replaced, leaving the shared counts intact for
    // the last assertion and the other tests.
    const off = { ...chapters, Jude: [24] };
    expect(() => crossCheck(books, off)).toThrow('Jude 1: text 25, parser 24');
    expect(() => crossCheck(books, chapters)).not.toThrow();
  });

  it.each([
    [
      'prefers chapter ends when the share allows',
      [3, 3, 3],
      3,
      0,
      false,
      ['1:1-3', '2:1-3', '3:1-3'],
    ],
    ['keeps to the share when no chapter end fits', [2, 4], 2, 0, false, ['1:1-2:1', '2:2-4']],
    ['strays from the share only when a day is charged', [2, 4], 2, 1, true, ['1:1-2', '2:1-4']],
    ['stays even when uncharged, slack or not', [2, 4], 2, 1, false, ['1:1-2:1', '2:2-4']],
  ])('cuts a book: %s', (_what, counts, k, slack, charged, expected) => {
    const book = { name: 'Jude', chapters: counts as number[] };
    // The charge falls on piece 0 alone, when it touches more than one chapter. With chapters of 2
    // and 4 verses over 2 days the share is 3, which gives 1:1-2:1 across two chapters. A slack of
    // 1 permits 2 and 4 verses instead, and the charge makes that the cheaper cut.
    const cost = (j: number, touched: number) => (charged && j === 0 && touched > 1 ? 1000 : 0);
    const refs = cutBook(book, k as number, cost, slack as number).map((p) =>
      reference(book, p.first, p.last),
    );
    expect(refs).toEqual((expected as string[]).map((r) => `Jude ${r}`));
  });

  it('cannot share fewer days than books, or more days than verses', () => {
    expect(() => allocateDays([5, 5, 5], 2)).toThrow();
    expect(() => allocateDays([1, 2], 4)).toThrow();
    // Three verses over three days is the upper limit: one verse a day, so the books get 1 and 2
    // days.
    expect(allocateDays([1, 2], 3)).toEqual([1, 2]);
  });
});
