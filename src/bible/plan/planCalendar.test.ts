/*
 * Checks the arithmetic that places a reading plan on the calendar, mostly as tables of worked
 * cases. Today's date is an argument, so no clock is mocked and rows can sit on 29 February, 31
 * December or an anniversary. The first table feeds one function's result into the next and the
 * second takes a move back, so both also test the round trip.
 */
import {
  chosenStart,
  dateOfDay,
  moveToToday,
  planDayOn,
  planYearOf,
  twoADay,
  undoMove,
} from './planCalendar';

describe('a plan that starts on the member’s day', () => {
  // The length runs from day 1 to the next anniversary, so the February inside it decides:
  // 2027-03-10 to 2028-03-10 passes 29 February 2028 and gives 366, though 2027 is a common year.
  test.each([
    // start, a date, its plan day, the plan year's first day and length
    ['shared plan, 1 March of a common year', null, '2027-03-01', 60, '2027-01-01', 365],
    ['shared plan, 29 February', null, '2028-02-29', 60, '2028-01-01', 366],
    ['starts today, 10 March', '2027-03-10', '2027-03-10', 1, '2027-03-10', 366],
    ['over a month end', '2027-01-30', '2027-02-02', 4, '2027-01-30', 365],
    ['over the leap day', '2028-02-27', '2028-03-01', 4, '2028-02-27', 366],
    ['over the new year', '2026-12-30', '2027-01-02', 4, '2026-12-30', 365],
    // 10 March 2028 to 9 March 2029 holds no 29 February.
    ['started after a leap day: the common plan', '2028-03-10', '2028-03-10', 1, '2028-03-10', 365],
    ['its last day', '2027-03-10', '2028-03-09', 366, '2027-03-10', 366],
    ['the second year begins on the anniversary', '2027-03-10', '2028-03-10', 1, '2028-03-10', 365],
    ['a 29 February start comes back on 1 March', '2028-02-29', '2029-03-01', 1, '2029-03-01', 365],
  ])('%s', (_label, start, day, planDay, first, length) => {
    expect(planDayOn(start, day)).toBe(planDay);
    expect(planYearOf(start, day)).toEqual({ first, length });
    // The way back: with a start of 2027-03-10, plan day 366 lies 365 days after day 1, which is
    // 2028-03-09 again.
    expect(dateOfDay(start, day, planDay)).toBe(day);
  });
});

describe('moving the plan so the next unread day is today, and undoing it', () => {
  test.each([
    [
      'three days missed after five read',
      '2027-03-10',
      ['2027-03-10', '2027-03-11', '2027-03-12', '2027-03-13', '2027-03-14'],
      '2027-03-15',
      '2027-03-18',
      '2027-03-13',
      ['2027-03-13', '2027-03-14', '2027-03-15', '2027-03-16', '2027-03-17'],
    ],
    [
      'the shared plan moves off 1 January; last year’s days stay where they were',
      null,
      ['2026-12-31', '2027-01-01', '2027-01-02'],
      '2027-01-03',
      '2027-01-05',
      '2027-01-03',
      ['2026-12-31', '2027-01-03', '2027-01-04'],
    ],
    [
      'over the leap day',
      '2028-02-20',
      ['2028-02-20', '2028-02-27', '2028-02-28'],
      '2028-02-21',
      '2028-03-01',
      // Nine days later, over 29 February, which becomes the plan's day 1.
      '2028-02-29',
      ['2028-02-29', '2028-03-07', '2028-03-08'],
    ],
  ])('%s', (_label, start, read, earliest, today, movedStart, movedRead) => {
    const moved = moveToToday(start, read, earliest, today);
    expect(moved?.move.to).toBe(movedStart);
    // Only days from the plan year's day 1 on are shifted. In the shared plan's row that is
    // 2027-01-01, so 2026-12-31 stays while 1 and 2 January move by two days.
    expect(moved?.read).toEqual(movedRead);
    // The earliest unread day is today's plan day now.
    expect(planDayOn(movedStart, today)).toBe(planDayOn(start, earliest));
    // undoMove compares with the moved start: 2026-12-31 is before 2027-01-03 and stays put again.
    // The guard lets an undefined move fail the comparison instead of throwing.
    expect(moved && undoMove(moved.move, moved.read)).toEqual(read);
    expect(moved?.move.from).toBe(start);
  });

  test('nothing to move when the earliest unread day is today', () => {
    expect(moveToToday(null, [], '2027-03-02', '2027-03-02')).toBeUndefined();
  });
});

describe('two days a day until caught up', () => {
  test.each([
    // label, next unread, today's plan day, days read, the year's length, each date's days
    ['one day behind', 9, 10, [], 365, [[9, 10]]],
    [
      'three days behind: the third date ends on its own day',
      7,
      10,
      [],
      365,
      [
        [7, 8],
        [9, 10],
        [11, 12],
      ],
    ],
    [
      'days read already are passed over',
      5,
      9,
      [6, 9],
      365,
      [
        [5, 7],
        [8, 10],
      ],
    ],
    [
      'today read already: the next date is back on its own day',
      7,
      10,
      [10],
      365,
      [
        [7, 8],
        [9, 11],
      ],
    ],
    // Its last date takes two; no date is left to carry 363 and 364.
    ['the plan year’s end', 361, 365, [], 365, [[361, 362]]],
    [
      'the leap-year plan holds day 366',
      362,
      365,
      [],
      366,
      [
        [362, 363],
        [364, 365],
      ],
    ],
    ['not behind', 10, 10, [], 365, []],
  ])('%s', (_label, next, today, read, length, expected) => {
    // The call takes the length before the read days, unlike the row. With next 5, today 9 and
    // days 6 and 9 read, the dates take 5 and 7, then 8 and 10; the third date's own day, 11, is
    // then the next unread one, so the list stops.
    expect(twoADay(next, today, length, (day) => read.includes(day))).toEqual(expected);
  });
});

describe('a start date the member types', () => {
  test.each([
    ['today', '2027-03-10', { day: '2027-03-10' }],
    ['a day before, with spaces around', ' 2027-03-01 ', { day: '2027-03-01' }],
    ['over the new year', '2026-12-30', { day: '2026-12-30' }],
    ['a year ago tomorrow', '2026-03-11', { day: '2026-03-11' }],
    ['a year ago today: the plan would begin again today', '2026-03-10', { refused: 'past-year' }],
    ['tomorrow', '2027-03-11', { refused: 'future' }],
    ['no such day', '2027-02-29', { refused: 'format' }],
    ['the day first', '10/03/2027', { refused: 'format' }],
    ['nothing', '', { refused: 'format' }],
  ])('%s', (_label, text, expected) => {
    // The format is checked first because the later checks compare dates as text. For 2026-03-10
    // the plan year holding today begins on 2027-03-10, not on the typed day, hence the refusal.
    expect(chosenStart(text, '2027-03-10')).toEqual(expected);
  });

  test('a 29 February start stays good until its first anniversary, 1 March', () => {
    // The 2029 anniversary, 1 March, is still ahead here, so the current plan year is the one that
    // began on the typed day.
    expect(chosenStart('2028-02-29', '2029-02-28')).toEqual({ day: '2028-02-29' });
    expect(chosenStart('2028-02-29', '2029-03-01')).toEqual({ refused: 'past-year' });
  });
});
