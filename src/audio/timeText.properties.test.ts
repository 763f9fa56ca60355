import * as fc from 'fast-check';

import { timeText } from './timeText';

describe('the time text of any position', () => {
  it('reads back as the position rounded up to the second', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e7, noNaN: true }), (seconds) => {
        const m = /^(\d+):([0-5]\d)$/.exec(timeText(seconds));
        expect(m).not.toBeNull();
        const shown = Number(m![1]) * 60 + Number(m![2]);
        expect(shown).toBeGreaterThanOrEqual(seconds);
        expect(shown - 1).toBeLessThan(seconds);
      }),
    );
  });

  it('never goes down as the position goes up', () => {
    const value = (text: string) => text.split(':').reduce((m, s) => m * 60 + Number(s), 0);
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e6, noNaN: true }),
        fc.double({ min: 0, max: 1e6, noNaN: true }),
        (a, b) => {
          const [low, high] = a <= b ? [a, b] : [b, a];
          expect(value(timeText(low))).toBeLessThanOrEqual(value(timeText(high)));
        },
      ),
    );
  });

  it('is "--:--" for a stream or a position that is not a number', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double({ max: -Number.MIN_VALUE }), fc.constantFrom(NaN, Infinity, -Infinity)),
        (seconds) => expect(timeText(seconds)).toBe('--:--'),
      ),
    );
  });
});
