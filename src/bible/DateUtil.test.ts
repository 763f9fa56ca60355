import {
  dateFromDay,
  dayFromDate,
  formatDate,
  isLeapYear,
  shiftDays,
  toMonth,
  toWeekDay,
} from './DateUtil';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('isLeapYear', () => {
  it.each([
    [2019, false],
    [2020, true],
    [1900, false],
    [2000, true],
    [2100, false],
    [2400, true],
  ])('%i -> %s', (year, leap) => expect(isLeapYear(year)).toBe(leap));
});

describe('dateFromDay and dayFromDate', () => {
  it.each([
    [2019, 1, [2019, 1, 1]],
    [2019, 32, [2019, 2, 1]],
    [2020, 60, [2020, 2, 29]],
    [2019, 60, [2019, 3, 1]],
    [2019, 365, [2019, 12, 31]],
    [2019, 366, [2020, 1, 1]],
    [2020, 366, [2020, 12, 31]],
  ])('year %i day %i is %j at local midnight', (year, day, expected) => {
    const date = dateFromDay(year, day);
    expect(ymd(date)).toEqual(expected);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('keeps a two-digit year as it is', () => {
    expect(dateFromDay(50, 1).getFullYear()).toBe(50);
  });

  it.each([
    [local(2019, 1, 1), 1],
    [local(2019, 12, 31), 365],
    [local(2020, 12, 31), 366],
    [local(2020, 3, 1), 61],
    [new Date(2019, 6, 4, 23, 59, 59), 185],
  ])('dayFromDate(%s) is %i', (date, day) => expect(dayFromDate(date)).toBe(day));

  it('are inverse on every day of a common and a leap year', () => {
    for (const [year, length] of [
      [2019, 365],
      [2020, 366],
    ]) {
      for (let d = 1; d <= length; d++) expect(dayFromDate(dateFromDay(year, d))).toBe(d);
    }
  });
});

describe('names', () => {
  it('uses the weekday and month tables, and "" outside them', () => {
    expect([0, 2, 6].map(toWeekDay)).toEqual(['Sunday', 'Tuesday', 'Saturday']);
    expect([0, 1, 11].map(toMonth)).toEqual(['Jan', 'Feb', 'Dec']);
    expect([toWeekDay(7), toMonth(12), toMonth(-1)]).toEqual(['', '', '']);
  });
});

describe('shiftDays', () => {
  const list = [1, 2, 3, 4, 5];
  it.each([
    [1, [1, 5, 4, 3, 2]],
    [3, [3, 2, 1, 5, 4]],
    [5, [5, 4, 3, 2, 1]],
    [0, [5, 4, 3, 2, 1]],
    [9, [5, 4, 3, 2, 1]],
    [-2, [5, 4, 3, 2, 1]],
  ])('count %i', (count, expected) => {
    expect(shiftDays(list, count)).toEqual(expected);
  });

  it('leaves the given list unchanged', () => {
    const given = [1, 2, 3, 4, 5];
    const frozen = Object.freeze([...given]);
    expect(shiftDays(frozen, 2)).not.toBe(frozen);
    shiftDays(given, 2);
    expect(given).toEqual([1, 2, 3, 4, 5]);
  });

  it('handles an empty list', () => expect(shiftDays([], 3)).toEqual([]));
});

describe('formatDate', () => {
  it.each([
    [local(2019, 3, 5), 'Mar 5, 2019'],
    [local(2019, 12, 12), 'Dec 12, 2019'],
    [new Date(2020, 0, 1, 23, 59), 'Jan 1, 2020'],
  ])('%s -> %s', (date, text) => expect(formatDate(date)).toBe(text));
});
