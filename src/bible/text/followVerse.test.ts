/*
 * Pins down the pure rules for following the audio: which verse a position falls in, which page
 * messages count as a mark, and where the screen scrolls. The cases are tables, with inputs placed
 * on and just beside each boundary.
 */
import { CHAPTER_END } from '../BibleClient';
import { followedVerse, readMarkMessage, scrollToKeep, type ShownVerses } from './followVerse';
import { markVerseScript } from './verseMarkScript';

// Verse 1 begins at 4 s, after the spoken heading; verse 4 runs to the end of the file.
const TIMINGS = [4, 9.5, 15.25, 22];

// An offset belongs to the verse it begins, so 9.49 is still verse 1 and 9.5 is verse 2. The heard
// verse is found first and only then checked against the shown range, so at 22 s the block showing
// verses 2 to 3 gives null rather than holding verse 3.
describe('followedVerse', () => {
  const chapter: ShownVerses = { first: 1, last: CHAPTER_END };
  const midChapter: ShownVerses = { first: 2, last: 3 };
  const toEnd: ShownVerses = { first: 3, last: CHAPTER_END };
  test.each([
    ['the heading', 0, chapter, null],
    ['just before verse 1', 3.99, chapter, null],
    ['exactly at verse 1', 4, chapter, 1],
    ['just before verse 2', 9.49, chapter, 1],
    ['exactly at verse 2', 9.5, chapter, 2],
    ['exactly at the last verse', 22, chapter, 4],
    ['long after the last verse began', 500, chapter, 4],
    ['a verse before a passage starting mid-chapter', 5, midChapter, null],
    ['exactly at the passage start mid-chapter', 9.5, midChapter, 2],
    ['the passage end', 15.25, midChapter, 3],
    ['the verse after the passage', 22, midChapter, null],
    ['a passage to the chapter end, past its last offset', 500, toEnd, 4],
  ])('%s (%s s)', (_, position, shown, verse) => {
    expect(followedVerse(position, TIMINGS, shown)).toBe(verse);
  });

  test('a chapter without timings marks nothing', () => {
    // With no offsets the loop never runs and the verse stays 0, which is returned as null.
    expect(followedVerse(30, [])).toBeNull();
  });
});

// "height-120" fails in JSON.parse, while the link message parses but lacks the numeric fields.
// JSON null needs its own check because its typeof is "object".
describe('readMarkMessage', () => {
  test.each([
    [
      'the page report',
      '{"vsp_verse_mark":3,"top":40.5,"bottom":62}',
      { verse: 3, top: 40.5, bottom: 62 },
    ],
    ['a height message', 'height-120', null],
    ['a link message', '{"external_url_open":"https://example.org/"}', null],
    ['text for a number', '{"vsp_verse_mark":"3","top":1,"bottom":2}', null],
    ['a box upside down', '{"vsp_verse_mark":3,"top":50,"bottom":10}', null],
    ['JSON null', 'null', null],
  ])('%s', (_, text, place) => {
    expect(readMarkMessage(text)).toEqual(place);
  });
});

describe('scrollToKeep', () => {
  // 600 tall, the bottom 100 under the player bar: 500 can be read.
  const area = { y: 1000, height: 600, contentHeight: 5000, coveredBottom: 100 };
  // A target puts the verse a quarter of the readable 500 below the top: 1480 - 125 = 1355. Near
  // the start, 50 - 125 is raised to 0; near the end, 4775 is cut to 5000 - 600 = 4400.
  test.each([
    ['a verse in view', 1100, 1140, area, null],
    ['a verse ending exactly where the bar begins', 1460, 1500, area, null],
    ['a verse under the bar', 1480, 1520, area, 1355],
    ['a verse above the top', 900, 940, area, 775],
    ['a verse near the start', 50, 80, area, 0],
    ['a verse near the end', 4900, 4950, area, 4400],
    ['an area not measured yet', 1480, 1520, { ...area, height: 0 }, null],
  ])('%s', (_, top, bottom, given, target) => {
    expect(scrollToKeep(top, bottom, given)).toBe(target);
  });
});

// The argument closes the script text, so the pattern checks its very end; 2.7 loses its fraction.
test('the mark script is a verse number or null, never other text', () => {
  expect(markVerseScript(12)).toMatch(/\}\)\(12\);$/);
  expect(markVerseScript(null)).toMatch(/\}\)\(null\);$/);
  expect(markVerseScript(2.7)).toMatch(/\}\)\(2\);$/);
});
