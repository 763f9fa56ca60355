import * as fc from 'fast-check';

import { checkFields, isEmailAddress, refusedCharacterFields } from './requestRules';

// The pieces of an address as the form accepts it.
const localWord = fc.string({
  unit: fc.constantFrom('a', 'Z', '0', '_', '-', '+', "'", '!', '#', 'ñ', 'é', '~'),
  minLength: 1,
  maxLength: 8,
});
const labelEnd = fc.constantFrom('a', 'q', '0', '9');
const label = fc
  .tuple(labelEnd, fc.string({ unit: fc.constantFrom('a', '0', '-'), maxLength: 6 }), labelEnd)
  .map(([first, middle, last]) => `${first}${middle}${last}`);
const topLabel = fc.string({ unit: fc.constantFrom('a', 'o', 'z'), minLength: 2, maxLength: 6 });
const address = fc
  .tuple(
    fc.array(localWord, { minLength: 1, maxLength: 3 }),
    fc.array(label, { minLength: 1, maxLength: 3 }),
    topLabel,
  )
  .map(([words, labels, top]) => `${words.join('.')}@${[...labels, top].join('.')}`);

describe('the address check', () => {
  it('passes every address of dotted words at labelled domains, in any letter case', () => {
    fc.assert(
      fc.property(address, fc.boolean(), (text, upper) => {
        expect(isEmailAddress(upper ? text.toUpperCase() : text)).toBe(true);
      }),
    );
  });

  it('fails such an address with white space before it, a second "@" or an empty word', () => {
    fc.assert(
      fc.property(
        address,
        fc.constantFrom(' ', '\t', '\n', '\u00a0'),
        fc.constantFrom('before', 'at', 'dots', 'lead'),
        (text, space, damage) => {
          const broken = {
            before: space + text,
            at: text.replace('@', '@a@'),
            dots: text.replace('@', '..x@'),
            lead: '.' + text,
          }[damage];
          expect(isEmailAddress(broken)).toBe(false);
          expect(checkFields({ name: 'Ana', email: broken, message: 'Hi' })).toEqual({
            email: true,
          });
        },
      ),
    );
  });

  it('answers for any text without failing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string({ unit: fc.constantFrom('a', '@', '.', '"', '[', ']', ' ', '1') }),
        ),
        (text) => {
          expect(typeof isEmailAddress(text)).toBe('boolean');
        },
      ),
    );
  });
});

describe('the control character check', () => {
  const control = fc
    .integer({ min: 0, max: 0x9f })
    .filter((c) => c < 0x20 || c >= 0x7f)
    .map((c) => String.fromCharCode(c));

  it('flags a name or an address holding any control character, a message only for one other than a line break or a tab', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), control, (before, after, c) => {
        const text = before + c + after;
        const found = refusedCharacterFields({ name: text, email: text, message: text });
        expect(found.slice(0, 2)).toEqual(['name', 'email']);
        const pastedOnly = ![...text].some(
          (x) => !'\n\r\t'.includes(x) && /[\u0000-\u001f\u007f-\u009f]/.test(x),
        );
        expect(found.includes('message')).toBe(!pastedOnly);
      }),
    );
  });
});
