/*
 * Checks how reading progress is marked, moved, stored and loaded again, on a fake storage and a
 * clock set by the test. Reads are kept as calendar dates, and plan day numbers are turned into
 * dates through the store, so moving the plan has to move the dates as well. A test waits for the
 * load to settle before it relies on stored data, and builds a second store on the same storage to
 * play the next start. Hand-written records cover older and malformed forms.
 */
import { StoredRecords } from '@/common/storedRecords';
import { FakeStorage } from '@/platform/storage/fake';

import { PlanProgressStore, planProgressRecord } from './PlanProgressStore';
import { streak } from './planProgress';

// 2 March 2028, a leap year: plan day 60 is 29 February.
const NOW = () => new Date(2028, 2, 2, 9, 30);

/**
 * Passing in a storage already used by another store imitates a restart. The logged array is
 * filled by the records' callback, so it can be checked after loading.
 */
function progressOver(storage = new FakeStorage(), now = NOW) {
  const logged: string[] = [];
  const records = new StoredRecords(storage, (m) => logged.push(m));
  const store = new PlanProgressStore({ records, now });
  return { store, storage, logged };
}

/**
 * A timer of 0 runs after the promise callbacks already queued, which gives the store's loading
 * and saving their turn before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('marks are stored and read back by the next start; opening a day starts the plan', async () => {
  const { store, storage } = progressOver();
  await settle();
  // Day 61 is 1 March, and marking day 60 afterwards brings the start back to 29 February, the
  // earlier date, as the reloaded store shows. Day 62 is marked and unmarked, so it must not come
  // back.
  store.noteOpened(store.dateOf('61'));
  store.markRead(store.dateOf('60'));
  store.markRead(store.dateOf('62'));
  store.unmarkRead(store.dateOf('62'));
  await settle();
  const next = progressOver(storage).store;
  await settle();
  expect([...next.read]).toEqual(['2028-02-29']);
  expect(next.started).toBe('2028-02-29');
  expect(next.loaded).toBe(true);
});

test('a day whose queue was heard to its end is marked read; a chapter is not', () => {
  const { store } = progressOver();
  store.noteHeard('plan60-PRO-1');
  store.noteHeard('GEN-1');
  store.noteHeard('bible-Ps-23');
  expect([...store.read]).toEqual(['2028-02-29']);
  // Two days heard together, the queue ending on the second's chapter.
  store.noteHeard('plan57+58/58-GEN-7');
  // Both days before the slash are marked, 57 as 26 February and 58 as 27 February, though the
  // queue ended on a track of day 58. A set keeps insertion order, so the dates are sorted before
  // comparing.
  expect([...store.read].sort()).toEqual(['2028-02-26', '2028-02-27', '2028-02-29']);
});

test('unreadable stored progress starts empty, is logged, and is replaced by the next mark', async () => {
  // The record is well formed except that 30 February does not exist; one impossible date is
  // enough for the whole record to be passed over.
  const storage = new FakeStorage({
    'plan.progress':
      '{"record":"plan.progress","version":1,"data":{"read":["2028-02-30"],"started":null}}',
  });
  const { store, logged } = progressOver(storage);
  await settle();
  expect(store.read.size).toBe(0);
  expect(logged).toEqual(['stored records: "plan.progress" ignored (foreign)']);
  store.markRead('2028-03-01');
  await settle();
  expect(JSON.parse(storage.values.get(planProgressRecord.key)!).data.read).toEqual(['2028-03-01']);
});

test('a refused storage: marks hold for the session; clear removes everything', async () => {
  const storage = new FakeStorage();
  storage.refuse('refused');
  const { store } = progressOver(storage);
  await settle();
  store.markRead('2028-03-01');
  await settle();
  expect(store.isRead('2028-03-01')).toBe(true);
  // Storage works again from here, so the final count of 0 tests that clear removes the record,
  // not merely that writing had failed.
  storage.accept();
  store.markRead('2028-03-02');
  await settle();
  await store.clear();
  expect([store.read.size, store.started, storage.values.size]).toEqual([0, undefined, 0]);
});

test('progress kept before the plan could move reads on as the shared plan', async () => {
  const storage = new FakeStorage({
    'plan.progress':
      '{"record":"plan.progress","version":1,"data":{"read":["2028-02-29"],"started":"2028-02-29"}}',
  });
  const { store, logged } = progressOver(storage);
  await settle();
  // A record without a start loads with start null, which means the shared calendar plan, and
  // nothing is logged because the older form is still accepted.
  expect([[...store.read], store.started, store.start, logged]).toEqual([
    ['2028-02-29'],
    '2028-02-29',
    null,
    [],
  ]);
  expect(store.dateOf('60')).toBe('2028-02-29');
});

describe('a plan of the member’s own, moved and moved back', () => {
  // 10 March 2027, then the clock moves on.
  let clock = new Date(2027, 2, 10, 8);
  // The clock is read at each call, so assigning a new date moves time for stores already built.
  // The variable is shared by the tests of this block, so the later ones set it again first.
  const now = () => clock;

  test('started today, five days read, three missed: the move keeps them read and the streak', async () => {
    const storage = new FakeStorage();
    const { store } = progressOver(storage, now);
    await settle();
    store.startOn();
    expect([store.dateOf('1'), store.planDayOn('2027-03-10')]).toEqual(['2027-03-10', 1]);
    for (const day of ['1', '2', '3', '4', '5']) store.markRead(store.dateOf(day));
    clock = new Date(2027, 2, 18, 8);
    // Days 1 to 5 fall on 10 to 14 March, so on the 18th days 6, 7 and 8 are behind, the earliest
    // on the 15th. Day 9, today's own, does not count as behind.
    expect(store.catchUp()).toEqual({ behind: 3, earliest: '2027-03-15' });
    expect(streak(store.read, store.today())).toBe(0);

    store.moveToToday();
    // The start shifts by the three missed days, from 10 to 13 March, which puts the first unread
    // day, 6, on today.
    expect([store.start, store.planDayOn('2027-03-18'), store.catchUp()]).toEqual([
      '2027-03-13',
      6,
      { behind: 0 },
    ]);
    expect(['1', '5', '6'].map((d) => store.isRead(store.dateOf(d)))).toEqual([true, true, false]);
    // The five reads moved along to 13 to 17 March. They now reach yesterday, and the streak holds
    // although today is still unread.
    expect(streak(store.read, store.today())).toBe(5);
    await settle();
    // The next start finds the moved plan.
    const next = progressOver(storage, now).store;
    await settle();
    expect([next.start, next.read.size]).toEqual(['2027-03-13', 5]);

    store.undoMove();
    expect([store.start, store.lastMove, store.catchUp().behind]).toEqual([
      '2027-03-10',
      undefined,
      3,
    ]);
    // Undoing takes the reads back with the start: day 5 is on 14 March again, not on the 17th.
    expect(store.isRead('2027-03-14')).toBe(true);

    store.followCalendar();
    expect(store.dateOf('1')).toBe('2027-01-01');
  });

  test('two days a day: the cards from today on carry their days, which hold as they are read', async () => {
    clock = new Date(2027, 2, 10, 8);
    const storage = new FakeStorage();
    const { store } = progressOver(storage, now);
    await settle();
    // Started 6 March; day 2 read: days 1, 3 and 4 are behind on day 5.
    store.startOn('2027-03-06');
    store.markRead('2027-03-07');
    store.setTwoADay(true);
    expect(store.readsTwoADay()).toBe(true);
    const carried = ['2027-03-09', '2027-03-10', '2027-03-11', '2027-03-12', '2027-03-13'].map(
      (d) => store.twoADayOn(d),
    );
    // Unread days are paired from today on: 1 and 3, then 4 and 5, then 6 and 7. Day 7 belongs to
    // 12 March anyway, so the plan is level there and the 13th carries no pair. The 9th lies
    // before the pairing began.
    expect(carried).toEqual([undefined, [1, 3], [4, 5], [6, 7], undefined]);
    // Reading today's two does not move today's card on to the next ones.
    store.markRead(store.dateOf('1'));
    store.markRead(store.dateOf('3'));
    expect(store.twoADayOn('2027-03-10')).toEqual([1, 3]);
    await settle();
    const next = progressOver(storage, now).store;
    await settle();
    expect(next.twoADayOn('2027-03-11')).toEqual([4, 5]);

    // The next day's two read: caught up, two a day ends.
    clock = new Date(2027, 2, 11, 8);
    store.markRead(store.dateOf('4'));
    store.markRead(store.dateOf('5'));
    // By 11 March days 1 to 5 are read and day 6 is today's own, so nothing is behind. Asking for
    // two a day again then changes nothing.
    expect([store.twoADay, store.readsTwoADay()]).toEqual([null, false]);
    store.setTwoADay(true);
    expect(store.twoADay).toBe(null);
  });

  test('a start still to come is refused, not turned into today', async () => {
    clock = new Date(2027, 2, 10, 8);
    const { store } = progressOver(new FakeStorage(), now);
    await settle();
    // The refusal is told by the return value and the start stays null, so a caller has to look at
    // the result.
    expect(store.startOn('2027-03-11')).toBe(false);
    expect(store.start).toBe(null);
    expect(store.startOn('2027-03-09')).toBe(true);
    expect(store.start).toBe('2027-03-09');
  });

  test('progress to lose by starting again: days read in this plan year up to today', async () => {
    clock = new Date(2027, 2, 10, 8);
    const { store } = progressOver(new FakeStorage(), now);
    await settle();
    store.startOn('2027-03-08');
    expect(store.hasProgress()).toBe(false);
    // Last plan year's day, and a day to come, are not lost by starting again.
    store.read.add('2027-03-07');
    store.read.add('2027-03-12');
    expect(store.hasProgress()).toBe(false);
    store.markRead('2027-03-08');
    expect(store.hasProgress()).toBe(true);
  });
});

describe('kept two days a day', () => {
  const kept = (version: number, twoADay: unknown) =>
    new FakeStorage({
      'plan.progress': JSON.stringify({
        record: 'plan.progress',
        version,
        data: { read: ['2027-03-07'], started: '2027-03-06', start: '2027-03-06', twoADay },
      }),
    });
  const at10March = () => new Date(2027, 2, 10, 8);

  // The older form held a plain yes or no; a yes is worked out on loading, giving days 1 and 3 for
  // 10 March. In the newer form the list counts from since, so its second entry, 3 and 4, belongs
  // to the 10th.
  test.each([
    ['an older yes is planned from the day it is read', 2, true, [1, 3]],
    ['an older no', 2, false, undefined],
    ['a planned one', 3, { since: '2027-03-09', days: [[1], [3, 4]] }, [3, 4]],
    ['none', 3, null, undefined],
  ])('%s', async (_label, version, twoADay, today) => {
    const { store, logged } = progressOver(kept(version, twoADay), at10March);
    await settle();
    expect([store.start, store.twoADayOn('2027-03-10'), logged]).toEqual(['2027-03-06', today, []]);
  });

  // Plan days begin at 1, a date carries at most two of them, and since is required. A bare true,
  // accepted in version 2, is refused in version 3. The valid read date is dropped along with the
  // rest.
  test.each([
    ['a day outside the plan', { since: '2027-03-09', days: [[0, 1]] }],
    ['three days on one date', { since: '2027-03-09', days: [[1, 2, 3]] }],
    ['no date', { days: [[1, 2]] }],
    ['a yes in the new form', true],
  ])('%s: the record is passed over', async (_label, twoADay) => {
    const { store, logged } = progressOver(kept(3, twoADay), at10March);
    await settle();
    expect([store.read.size, store.twoADay, logged]).toEqual([
      0,
      null,
      ['stored records: "plan.progress" ignored (foreign)'],
    ]);
  });
});
