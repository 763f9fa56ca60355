/** @jest-environment node */
import * as fc from 'fast-check';

import { kjvBooks } from '../../scripts/verseCounts';
import { Assets } from '@/app/Assets';
import { PlanSets } from '@/app/readingPlanSets';
import { TEST_BIBLE_SETTINGS } from '@/testing/bibleSettings';
import { createHttp } from '@/platform/http';

import {
  CHAPTER_END,
  createBibleClient,
  ReferenceFormatError,
  type ChapterRange,
} from './BibleClient';

const http = createHttp();

// The parser that generated the plans, used here as the independent reading of a reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bcv_parser } = require('bible-passage-reference-parser/cjs/en_bcv_parser.js');

const bookIds = Assets.json.bible_book_ids;
const client = createBibleClient({ config: TEST_BIBLE_SETTINGS, http, bookIds });

const books = kjvBooks();
const chapterCounts = new Map(books.map((b) => [b.name, b.chapters]));

/** "book.chapter.verse" of every verse a list of ranges covers, in the order they come. */
function coveredVerses(ranges: readonly ChapterRange[]): string[] {
  return ranges.flatMap((r) => {
    const last = chapterCounts.get(r.book_name)![r.chapter - 1];
    const end = r.end === CHAPTER_END ? last : r.end;
    return Array.from(
      { length: end - r.start + 1 },
      (_, i) => `${r.book_id}.${r.chapter}.${r.start + i}`,
    );
  });
}

/** Every verse from one OSIS position to another, walking the KJV's chapters. */
function versesBetween(osis: string): string[] {
  const [from, to = from] = osis.split('-');
  const [book, c1, v1] = from.split('.');
  const [, c2, v2] = to.split('.');
  const name = Object.keys(bookIds).find((n) => bookIds[n] === book)!;
  const counts = chapterCounts.get(name)!;
  const out: string[] = [];
  for (let c = Number(c1); c <= Number(c2); c++) {
    const first = c === Number(c1) ? Number(v1) : 1;
    const last = c === Number(c2) ? Number(v2) : counts[c - 1];
    for (let v = first; v <= last; v++) out.push(`${book}.${c}.${v}`);
  }
  return out;
}

describe('every reference of both reading plans', () => {
  const parser = new bcv_parser();
  parser.set_options({ versification_system: 'kjv', osis_compaction_strategy: 'bcv' });
  const references = [PlanSets.reading_plan, PlanSets.reading_plan_leap].flatMap((set) =>
    set.plan.reading.flatMap((day) => day.passage),
  );

  it('gives ranges in ascending chapter order that cover exactly its verses, once each', () => {
    expect(references.length).toBeGreaterThan(2900);
    for (const reference of references) {
      const ranges = client.parseVerses([reference]);
      const chapters = ranges.map((r) => r.chapter);
      expect(chapters).toEqual([...chapters].sort((a, b) => a - b));
      expect(new Set(chapters).size).toBe(chapters.length);
      expect({ reference, verses: coveredVerses(ranges) }).toEqual({
        reference,
        verses: versesBetween(parser.parse(reference).osis()),
      });
    }
  });

  it('gives at most eight ranges for a day', () => {
    for (const day of PlanSets.reading_plan.plan.reading) {
      expect(client.parseVerses(day.passage).length).toBeLessThanOrEqual(8);
    }
  });
});

// A real book and a position inside it.
const bookArb = fc.constantFrom(...books);
const position = (chapters: number[]) =>
  fc
    .integer({ min: 1, max: chapters.length })
    .chain((c) => fc.tuple(fc.constant(c), fc.integer({ min: 1, max: chapters[c - 1] })));

describe('generated references', () => {
  it('from one verse to a later one cover the verses between them, in order', () => {
    fc.assert(
      fc.property(
        bookArb.chain((b) => fc.tuple(fc.constant(b), position(b.chapters), position(b.chapters))),
        ([book, a, b]) => {
          const [[c1, v1], [c2, v2]] = [a, b].sort((x, y) => x[0] - y[0] || x[1] - y[1]);
          const reference =
            c1 === c2 ? `${book.name} ${c1}:${v1}-${v2}` : `${book.name} ${c1}:${v1}-${c2}:${v2}`;
          const ranges = client.parseVerses([reference]);
          const id = bookIds[book.name];
          expect(ranges.every((r) => r.book_name === book.name && r.book_id === id)).toBe(true);
          expect(ranges.map((r) => r.chapter)).toEqual(
            Array.from({ length: c2 - c1 + 1 }, (_, i) => c1 + i),
          );
          expect(coveredVerses(ranges)).toEqual(
            versesBetween(`${id}.${c1}.${v1}-${id}.${c2}.${v2}`),
          );
        },
      ),
    );
  });

  it('keep the order of the list: the ranges of each reference follow those of the one before', () => {
    fc.assert(
      fc.property(
        fc.array(
          bookArb.chain((b) => fc.tuple(fc.constant(b), position(b.chapters))),
          {
            maxLength: 6,
          },
        ),
        (verses) => {
          const references = verses.map(([b, [c, v]]) => `${b.name} ${c}:${v}`);
          const ranges = client.parseVerses(references);
          expect(ranges.map((r) => `${r.book_name} ${r.chapter}:${r.start}`)).toEqual(references);
          expect(ranges.every((r) => r.start === r.end)).toBe(true);
        },
      ),
    );
  });

  it('whose last chapter stands before the first give nothing', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 150 }),
        fc.integer({ min: 1, max: 149 }),
        fc.nat(200),
        fc.nat(200),
        (c1, back, v1, v2) => {
          const c2 = Math.max(1, c1 - back);
          fc.pre(c2 < c1);
          expect(client.parseVerses([`Psalm ${c1}:${v1}-${c2}:${v2}`])).toEqual([]);
        },
      ),
    );
  });
});

describe('any text', () => {
  // Texts built from the characters references are made of, so that most come near a real one.
  const referenceLike = fc.string({
    unit: fc.constantFrom('1', '2', '9', '0', ':', '-', ' ', 'a', 'Psalm', 'Song of Solomon'),
    maxLength: 24,
  });
  const text = fc.oneof(referenceLike, fc.string(), fc.string({ unit: 'grapheme' }));

  it('splits at its last space into a book name and a range without spaces, or fails as a reference', () => {
    fc.assert(
      fc.property(text, (reference) => {
        let parts: [string, string];
        try {
          parts = client.splitVerse(reference);
        } catch (error) {
          expect(error).toBeInstanceOf(ReferenceFormatError);
          expect(reference).not.toContain(' ');
          return;
        }
        expect(parts.join(' ')).toBe(reference);
        expect(parts[1]).not.toContain(' ');
      }),
    );
  });

  it('is parsed, or refused with a reference error, never another failure', () => {
    fc.assert(
      fc.property(fc.array(text, { maxLength: 4 }), (references) => {
        try {
          for (const r of client.parseVerses(references)) {
            expect(Number.isSafeInteger(r.chapter) && Number.isSafeInteger(r.start)).toBe(true);
          }
        } catch (error) {
          expect(error).toBeInstanceOf(ReferenceFormatError);
        }
      }),
    );
  });

  it('refuses a span longer than any book, which an address could carry', () => {
    expect(() => client.parseVerses(['Psalm 1:1-999999999:1'])).toThrow(ReferenceFormatError);
    expect(client.parseVerses(['Psalm 1:1-150:6'])).toHaveLength(150);
  });

  it('never makes more ranges than the longest book has chapters', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('Genesis', 'Psalm', 'Nowhere'),
        fc.stringMatching(/^[0-9]{1,12}$/),
        fc.stringMatching(/^[0-9]{1,12}$/),
        (book, first, last) => {
          try {
            expect(client.parseVerses([`${book} ${first}:1-${last}:2`]).length).toBeLessThanOrEqual(
              150,
            );
          } catch (error) {
            expect(error).toBeInstanceOf(ReferenceFormatError);
          }
        },
      ),
    );
  });
});
