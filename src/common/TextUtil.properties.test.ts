import * as fc from 'fast-check';

import { getExcerpt, replaceUnicode } from './TextUtil';

// Every character of the text as a decimal reference, with a few leading zeros now and then.
const asReferences = (text: string, zeros: number) =>
  Array.from(text, (c) => `&#${'0'.repeat(zeros)}${c.codePointAt(0)};`).join('');

const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
);

describe('replaceUnicode', () => {
  it('gives back any text written as decimal references', () => {
    fc.assert(
      fc.property(anyText, fc.nat(3), (text, zeros) => {
        expect(replaceUnicode(asReferences(text, zeros))).toBe(text);
      }),
    );
  });

  it('decodes references among other text and leaves the text around them', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.stringMatching(/^[^&]*$/), anyText)), (pieces) => {
        const encoded = pieces.map(([plain, coded]) => plain + asReferences(coded, 0)).join('');
        expect(replaceUnicode(encoded)).toBe(
          pieces.map(([plain, coded]) => plain + coded).join(''),
        );
      }),
    );
  });

  it('leaves text without a decimal reference, and hexadecimal and named ones, as they are', () => {
    fc.assert(
      fc.property(
        fc.string().filter((t) => !/&#\d+;/.test(t)),
        fc.integer({ min: 0, max: 0x10ffff }),
        fc.constantFrom('&amp;', '&nbsp;', '&#;', '&#12', '&# 12;'),
        (text, code, other) => {
          const kept = `${text}&#x${code.toString(16)};${other}`;
          expect(replaceUnicode(kept)).toBe(kept);
        },
      ),
    );
  });

  it('never fails, whatever the digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,40}$/), (digits) => {
        expect(typeof replaceUnicode(`a&#${digits};b`)).toBe('string');
      }),
    );
  });
});

describe('getExcerpt', () => {
  it('is the first 150 characters of the text, whole, and "..."', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), (text) => {
        const excerpt = getExcerpt(text);
        expect(excerpt.endsWith('...')).toBe(true);
        const kept = excerpt.slice(0, -3);
        expect(text.startsWith(kept)).toBe(true);
        expect(Array.from(kept)).toHaveLength(Math.min(150, Array.from(text).length));
        // No character outside the basic plane is cut in half.
        expect(kept).not.toMatch(/[\ud800-\udbff]$/);
      }),
    );
  });
});
