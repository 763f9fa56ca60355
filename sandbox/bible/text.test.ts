/** @jest-environment node */
import { bcv_parser as BcvParser } from 'bible-passage-reference-parser/cjs/en_bcv_parser.js';

import { BOOKS, bookById, spokenBookName } from './books';
import { bibleText, cleanVerse, parseBibleText } from './text';

describe('the King James text', () => {
  const text = bibleText();

  it('has the KJV versification of every book, chapter and verse', () => {
    const kjv = new BcvParser().translation_info('kjv');
    expect(BOOKS.map((b) => b.id)).toEqual(kjv.books.slice(0, 66));
    for (const book of BOOKS) {
      expect([book.id, text.chapters(book).map((c) => c.length)]).toEqual([
        book.id,
        kjv.chapters[book.id],
      ]);
    }
    const chapters = BOOKS.flatMap((b) => text.chapters(b));
    expect(chapters).toHaveLength(1189);
    expect(chapters.reduce((n, c) => n + c.length, 0)).toBe(31102);
  });

  it('keeps none of the package markup', () => {
    const all = BOOKS.flatMap((b) => text.chapters(b).flat());
    expect(all.filter((v) => /[#[\]]|^\s|\s$|\s\s/.test(v.text))).toEqual([]);
    expect(text.chapter(bookById('Ps')!, 23)![0].text).toBe(
      'The LORD is my shepherd; I shall not want.',
    );
  });

  it.each([
    ['# In the beginning', 'In the beginning', true],
    ['darkness [was] upon the face', 'darkness was upon the face', false],
    ['[Is] [any] thing', 'Is any thing', false],
  ])('cleans %j', (raw, clean, paragraph) => {
    expect(cleanVerse(raw)).toEqual({ text: clean, opensParagraph: paragraph });
  });

  it('numbers paragraphs within a chapter from the paragraph marks', () => {
    const source: Record<string, string> = {};
    for (const b of BOOKS) source[`${b.kjvName} 1:1`] = 'x';
    source['Genesis 1:2'] = 'y';
    source['Genesis 1:3'] = '# z';
    source['Genesis 2:1'] = '# w';
    const gen = parseBibleText(source).chapters(bookById('Gen')!);
    expect(gen[0].map((v) => v.paragraph)).toEqual([1, 1, 2]);
    expect(gen[1].map((v) => v.paragraph)).toEqual([1]);
  });

  it('refuses a text with a gap in its verses', () => {
    const source: Record<string, string> = {};
    for (const b of BOOKS) source[`${b.kjvName} 1:1`] = 'x';
    source['Genesis 1:3'] = 'y';
    expect(() => parseBibleText(source)).toThrow('verse out of order at "Genesis 1:3"');
  });

  it('says leading book numbers as ordinals', () => {
    expect(
      ['1Sam', '2Kgs', '3John', 'Ps', 'Song'].map((id) => spokenBookName(bookById(id)!)),
    ).toEqual(['First Samuel', 'Second Kings', 'Third John', 'Psalm', 'Song of Solomon']);
  });
});
