import { fittedFontSize, lineCount, singleLineWidth } from './wordFit';

test.each([
  ['all on one line', [30, 30], 5, 100, 1],
  ['the third word on a second line', [50, 40, 30], 5, 100, 2],
  ['a word wider than the line still takes one line of its own', [120, 20], 5, 100, 2],
  ['nothing', [], 5, 100, 0],
])('%s', (_, words, space, room, lines) => {
  expect(lineCount(words, space, room)).toBe(lines);
});

test('one line is every word and the spaces between them', () => {
  expect(singleLineWidth({ words: [52, 30, 90], space: 5 })).toBe(182);
  expect(singleLineWidth({ words: [52, 30, 90], space: 5 }, 0.5)).toBe(91);
  expect(singleLineWidth({ words: [40], space: 5 })).toBe(40);
});

// Widths as measured at 18 points; a line of 92 points leaves 91 after a point of slack.
const TERMS = { words: [52, 30, 90], space: 5 };
const PRAYER = { words: [153, 70], space: 5 };

test.each([
  ['two lines that fit keep the full size', TERMS, 92, 2, 18],
  ['a word wider than the line shrinks the text until it fits', PRAYER, 92, 2, 10.5],
  ['wider still, it stops at the smallest size', PRAYER, 70, 2, 10],
  ['one line only: the whole text must fit', TERMS, 184, 1, 18],
  ['one line only, shrunk for it', TERMS, 120, 1, 11.5],
  ['any number of lines: only the widest word counts', PRAYER, 121, undefined, 14],
])('%s', (_, widths, room, maxLines, size) => {
  expect(fittedFontSize(widths, room, { base: 18, min: 10, maxLines })).toBe(size);
});
