/*
 * Tests the verse HTML against generated text instead of chosen samples: escaping must be
 * reversible, must leave no markup behind, and must keep verse content from adding tags to a
 * chapter.
 */
import * as fc from 'fast-check';

import { escapeHtml, verseBody } from './verseHtml';

/** How an HTML reader turns the four escapes back into characters. */
const unescapeHtml = (html: string) =>
  html.replace(
    /&(amp|lt|gt|quot);/g,
    (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name]!,
  );

/**
 * The second generator builds strings from markup pieces, so text that already looks escaped, such
 * as "&" followed by "lt;", turns up often.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({
    unit: fc.constantFrom('<', '>', '&', '"', "'", 'amp;', 'lt;', '/', 'script', '\t', '\n', 'a'),
  }),
);

describe('verse HTML', () => {
  // "&lt;" in a verse must become "&amp;lt;"; escaping "&" after "<" would break the round trip.
  it('escaping then unescaping gives the text back', () => {
    fc.assert(fc.property(anyText, (text) => expect(unescapeHtml(escapeHtml(text))).toBe(text)));
  });

  it('escaped text holds no markup: no bracket, no quote, every "&" starts an escape', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const html = escapeHtml(text);
        expect(html).not.toMatch(/[<>"]/);
        // With the whole escapes removed, an "&" still left would be a bare one.
        expect(html.replace(/&(amp|lt|gt|quot);/g, '')).not.toContain('&');
      }),
    );
  });

  it('a chapter of any verses has no tags but its own', () => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ verse_id: anyText, verse_text: anyText }), { maxLength: 5 }),
        (verses) => {
          const tags = verseBody(verses).match(/<[^>]*>/g) ?? [];
          expect(tags.filter((t) => !['<p>', '<sup>', '</sup>', '<br>'].includes(t))).toEqual([]);
          // One more than the verses, so an empty list still has one.
          expect(tags.filter((t) => t === '<sup>')).toHaveLength(verses.length + 1);
        },
      ),
    );
  });
});
