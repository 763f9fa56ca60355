/*
 * Checks the rules for a member's progress: the reading streak, the days missed, the start date
 * and the conversions between dates and plan days. Read days are passed as a set and today as
 * text, so the results depend on the row alone. Many rows cross a month, a leap day or a new year,
 * where counting by day numbers would go wrong.
 */
import {
  addDays,
  catchUp,
  dateOfPlanDay,
  isIsoDay,
  planDayOf,
  startAfter,
  streak,
} from './planProgress';

const days = (...list: string[]) => new Set(list);

describe('streak: days read in a row up to today or yesterday', () => {
  test.each([
    ['nothing read', days(), '2027-03-02', 0],
    ['today only', days('2027-03-02'), '2027-03-02', 1],
    ['yesterday only: the streak holds until today ends', days('2027-03-01'), '2027-03-02', 1],
    [
      'over the end of February',
      days('2027-02-27', '2027-02-28', '2027-03-01', '2027-03-02'),
      '2027-03-02',
      4,
    ],
    ['over a leap day', days('2028-02-28', '2028-02-29', '2028-03-01'), '2028-03-01', 3],
    ['a gap ends it', days('2027-02-26', '2027-02-28', '2027-03-01'), '2027-03-01', 2],
    ['last read two days ago: no streak', days('2027-02-28'), '2027-03-02', 0],
    ['over the new year', days('2026-12-31', '2027-01-01'), '2027-01-01', 2],
    ['a day read ahead does not count', days('2027-03-03'), '2027-03-02', 0],
  ])('%s', (_label, read, today, expected) => {
    // The count walks backwards from today, or from yesterday when today is unread, to the first
    // missing day. With 26 and 28 February and 1 March read, it stops at 27 February and gives 2;
    // a day read ahead is not reached.
    expect(streak(read, today)).toBe(expected);
  });
});

describe('catching up: unread days from the start (or 1 January) to yesterday', () => {
  test.each([
    ['never started', days(), undefined, '2027-03-02', { behind: 0 }],
    ['started today', days(), '2027-03-02', '2027-03-02', { behind: 0 }],
    [
      'started in late February, nothing read',
      days(),
      '2027-02-27',
      '2027-03-02',
      { behind: 3, earliest: '2027-02-27' },
    ],
    [
      'started in late February of a leap year, nothing read',
      days(),
      '2028-02-27',
      '2028-03-02',
      { behind: 4, earliest: '2028-02-27' },
    ],
    [
      'every day read but the leap day',
      days('2028-02-27', '2028-02-28', '2028-03-01'),
      '2028-02-27',
      '2028-03-02',
      { behind: 1, earliest: '2028-02-29' },
    ],
    [
      'all read to yesterday',
      days('2027-02-28', '2027-03-01'),
      '2027-02-28',
      '2027-03-02',
      { behind: 0 },
    ],
    ['today unread is not behind', days('2027-03-01'), '2027-03-01', '2027-03-02', { behind: 0 }],
    [
      'started last year: this year counts from 1 January',
      days('2026-12-30', '2027-01-02'),
      '2026-12-30',
      '2027-01-04',
      { behind: 2, earliest: '2027-01-01' },
    ],
  ])('%s', (_label, read, started, today, expected) => {
    // Without a fourth argument the plan year begins on 1 January of today's year. In the last row
    // counting therefore starts at 2027-01-01, not 2026-12-30; of 1, 2 and 3 January only the 2nd
    // is read, so 2 are behind. Today itself is left out.
    expect(catchUp(read, started, today)).toEqual(expected);
  });
});

test.each([
  ['the first day opened starts the plan', undefined, '2027-03-02', '2027-03-05', '2027-03-02'],
  [
    'an earlier day marked read moves the start back',
    '2027-03-02',
    '2027-02-20',
    '2027-03-05',
    '2027-02-20',
  ],
  ['a later day keeps the start', '2027-03-02', '2027-03-04', '2027-03-05', '2027-03-02'],
  ['a day after today never starts it', undefined, '2027-03-06', '2027-03-05', undefined],
])('start: %s', (_label, started, day, today, expected) => {
  expect(startAfter(started, day, today)).toBe(expected);
});

test('plan days and dates, through a leap February', () => {
  expect(dateOfPlanDay(2028, 60)).toBe('2028-02-29');
  expect(dateOfPlanDay(2027, 60)).toBe('2027-03-01');
  expect(planDayOf('2028-12-31')).toBe(366);
  expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
  expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
  // 2027-02-29 fits the pattern, but Date rolls it over to 1 March and the text no longer matches.
  // 2028-2-9 lacks the padding that comparing dates as text relies on.
  expect([
    isIsoDay('2027-02-29'),
    isIsoDay('2028-02-29'),
    isIsoDay('2028-2-9'),
    isIsoDay(20280209),
  ]).toEqual([false, true, false, false]);
});
