/*
 * Checks the list of cards built from the plan data for a given moment, and the splitting of a
 * card's key and references back into single days. Most cases use the shared plan, where the plan
 * day equals the day of the year; a later table passes a start of its own. The order of the list
 * is tested from both ends and once in full, and broken data must be refused before any card is
 * made.
 */
import { buildReadingPlan, planDayParts, ReadingPlanDataError } from './planItems';
import { fixtureSets, planOf } from '@/testing/readingPlanFixture';

/**
 * Takes months from 1, unlike Date. The time is local, as is the day the plan reads from it, so
 * the row at 23:00 still counts as 31 December.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h);

describe('buildReadingPlan', () => {
  it('builds the first card of 1 January 2019 with its references and title', () => {
    const items = buildReadingPlan(at(2019, 1, 1), fixtureSets);
    expect(items[0]).toEqual({
      key: '1',
      day: 1,
      weekday: 'Tuesday',
      month: 'Jan',
      verses: 'Genesis 1:1-2, Matthew 1:1-3:4, Psalm 1:1, Proverbs 1:1',
      title: 'Jan 1 - Tuesday',
    });
    // The card after day 1 is the plan's last day, 31 December 2019. It lies 364 days, exactly 52
    // weeks, after 1 January, hence Tuesday again.
    expect(items[1].title).toBe('Dec 31 - Tuesday');
  });

  it.each([
    [
      '1 January, common year',
      at(2019, 1, 1),
      365,
      ['Jan 1', 'Dec 31', 'Dec 30'],
      ['Jan 3', 'Jan 2'],
    ],
    [
      '1 January, leap year',
      at(2020, 1, 1),
      366,
      ['Jan 1', 'Dec 31', 'Dec 30'],
      ['Jan 3', 'Jan 2'],
    ],
    ['29 February', at(2020, 2, 29), 366, ['Feb 29', 'Feb 28'], ['Mar 2', 'Mar 1']],
    ['1 March, common year', at(2019, 3, 1), 365, ['Mar 1', 'Feb 28'], ['Mar 3', 'Mar 2']],
    ['1 March, leap year', at(2020, 3, 1), 366, ['Mar 1', 'Feb 29', 'Feb 28'], ['Mar 3', 'Mar 2']],
    [
      '31 December, common year',
      at(2019, 12, 31, 23),
      365,
      ['Dec 31', 'Dec 30'],
      ['Jan 2', 'Jan 1'],
    ],
    ['31 December, leap year', at(2020, 12, 31), 366, ['Dec 31', 'Dec 30'], ['Jan 2', 'Jan 1']],
  ])('on %s', (_, now, length, first, last) => {
    const items = buildReadingPlan(now, fixtureSets);
    expect(items).toHaveLength(length);
    const dates = items.map((i) => `${i.month} ${i.day}`);
    expect(dates.slice(0, first.length)).toEqual(first);
    // Rows give only the two ends of the list. The last column must not be empty: slice(-0) would
    // return the whole list.
    expect(dates.slice(-last.length)).toEqual(last);
  });

  it('walks back one day at a time to 1 January, then from 31 December to tomorrow', () => {
    const items = buildReadingPlan(at(2020, 2, 29), fixtureSets);
    const keys = items.map((i) => Number(i.key));
    // 29 February is day 60 (31 + 29), so 60 cards run down to day 1 and the other 306 run from
    // 366 down to 61, which is tomorrow.
    const expected = [
      ...Array.from({ length: 60 }, (_, i) => 60 - i),
      ...Array.from({ length: 306 }, (_, i) => 366 - i),
    ];
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(366);
    // Each entry's own references stay with its date.
    expect(items.every((i) => i.verses.startsWith(`Genesis ${i.key}:`))).toBe(true);
  });

  it('uses the leap set in a leap year, and has no 29 February in a common year', () => {
    const leap = buildReadingPlan(at(2020, 2, 29), fixtureSets);
    expect(leap[0]).toMatchObject({ key: '60', month: 'Feb', day: 29, weekday: 'Saturday' });
    expect(leap[0].title).toBe('Feb 29 - Saturday');

    // Day 60 is 29 February in a leap year but 1 March in a common one (31 + 28 + 1), so a key
    // names a date only together with its plan year.
    const common = buildReadingPlan(at(2019, 6, 1), fixtureSets);
    expect(common.find((i) => i.month === 'Feb' && i.day === 29)).toBeUndefined();
    expect(common.find((i) => i.key === '60')).toMatchObject({ month: 'Mar', day: 1 });
  });

  it("gives the first card today's day of the year as its key", () => {
    expect(buildReadingPlan(at(2019, 7, 4), fixtureSets)[0]).toMatchObject({
      key: '185',
      title: 'Jul 4 - Thursday',
    });
  });

  // The cards after the turn are the later days of this year, each with its own weekday.
  it.each([
    ['4 January 2027', at(2027, 1, 4), ['Jan 4 - Monday', 'Jan 1 - Friday', 'Dec 31 - Friday']],
    ['4 January 2027, a week on', at(2027, 1, 4), ['Dec 24 - Friday', 'Dec 23 - Thursday']],
    ['2 January 2024, a leap year', at(2024, 1, 2), ['Jan 1 - Monday', 'Dec 31 - Tuesday']],
    ['2 January 2024, its leap day', at(2024, 1, 2), ['Feb 29 - Thursday', 'Mar 1 - Friday']],
    ['31 December 2026', at(2026, 12, 31), ['Dec 31 - Thursday', 'Jan 1 - Thursday']],
  ])('on %s the weekdays are those of the dates shown', (_, now, titles) => {
    // On 4 January 2027 the Dec 31 card means 31 December 2027, a Friday; the one just past was a
    // Thursday.
    const shown = buildReadingPlan(now, fixtureSets).map((i) => i.title);
    for (const title of titles) expect(shown).toContain(title);
  });

  it('leaves the data set unchanged', () => {
    const sets = { reading_plan: planOf(365), reading_plan_leap: planOf(366) };
    // Kept as text, because a second reference to the same object would show any change too and
    // the comparison could not fail.
    const before = JSON.stringify(sets);
    buildReadingPlan(at(2019, 5, 5), sets);
    expect(JSON.stringify(sets)).toBe(before);
  });

  // Each row replaces only the common-year set, which is the one read for a date in 2019; the leap
  // set is not checked on that path.
  it.each([
    ['a set of the wrong year length', { reading_plan: planOf(366) }],
    ['a missing set', { reading_plan: undefined }],
    ['a gap in the days', { reading_plan: withEntry(planOf(365), 9, { day: 11 }) }],
    ['three passages', { reading_plan: withEntry(planOf(365), 3, { passage: ['a', 'b', 'c'] }) }],
    [
      'a passage that is not text',
      { reading_plan: withEntry(planOf(365), 3, { passage: [1, 'b', 'c', 'd'] }) },
    ],
    ['a missing plan', { reading_plan: {} }],
  ])('refuses %s', (_, broken) => {
    const sets = { ...fixtureSets, ...broken } as never;
    // The class matters: a TypeError from reading through a missing set or plan would not pass.
    expect(() => buildReadingPlan(at(2019, 5, 5), sets)).toThrow(ReadingPlanDataError);
  });
});

/**
 * Copies the array and the changed entry, so the data passed in stays whole. The index counts from
 * 0: index 9 is plan day 10, and giving it day 11 makes the gap.
 */
function withEntry(data: ReturnType<typeof planOf>, index: number, changes: object) {
  const reading = [...data.plan.reading];
  reading[index] = { ...reading[index], ...changes } as never;
  return { plan: { ...data.plan, reading } };
}

describe('a plan the member started on their own day', () => {
  test.each([
    // now, start, first card's title and key, length, last card
    ['started today, 10 March', at(2027, 3, 10), '2027-03-10', 'Mar 10 - Wednesday', '1', 366, '2'],
    // Day 3 of a plan started on 30 December falls in the new year.
    ['over the new year', at(2027, 1, 1), '2026-12-30', 'Jan 1 - Friday', '3', 365, '4'],
    // 28 February 2028 begins a plan year that holds 29 February: the leap-year plan.
    ['over the leap day', at(2028, 3, 1), '2028-02-28', 'Mar 1 - Wednesday', '3', 366, '4'],
  ])('%s', (_label, now, start, title, key, length, lastKey) => {
    // The last card is tomorrow, so its key is today's plus one. From 2028-02-28, 1 March is day 3
    // because 29 February is day 2, and the list ends on 4.
    const items = buildReadingPlan(now, fixtureSets, start);
    expect([items[0].title, items[0].key, items.length, items[items.length - 1].key]).toEqual([
      title,
      key,
      length,
      lastKey,
    ]);
  });
});

describe('the days a passages view shows', () => {
  const day3 = 'Genesis 5:5-7:4, Matthew 2:20-3:17, Psalm 2:8-3:2, Proverbs 1:6-8';
  const day4 = 'Genesis 7:5-9:13, Matthew 4:1-22, Psalm 3:3-4:1, Proverbs 1:9-10';
  test.each([
    ['one day', '3', day3, [{ day: '3', verses: day3 }]],
    [
      'a two-day card, four references each',
      '3+4',
      `${day3}, ${day4}`,
      [
        { day: '3', verses: day3 },
        { day: '4', verses: day4 },
      ],
    ],
    ['references that do not add up', '3+4', day3, undefined],
    ['a day that is no number', '3+x', `${day3}, ${day4}`, undefined],
  ])('%s', (_label, key, verses, expected) => {
    // Two days need eight references, cut into 1 to 4 and 5 to 8; day3 alone brings four, so the
    // result is undefined. A single day is returned as it is, without counting.
    expect(planDayParts(key, verses)).toEqual(expected);
  });
});
