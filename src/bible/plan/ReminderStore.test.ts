/*
 * Checks which reminders the store schedules, when it asks for permission and what it keeps across
 * a restart. A restart is played by building a second store with its own fake notifications over
 * the same fake storage, so only the stored records carry over. The store and the fake
 * notifications read one shared clock, which a test moves before the second store acts.
 */
import { PlanSets } from '@/app/readingPlanSets';
import { StoredRecords } from '@/common/storedRecords';
import { FakeNotifications } from '@/platform/notifications/fake';
import { FakeStorage } from '@/platform/storage/fake';

import type { PlanStart } from './planCalendar';
import { ReminderStore } from './ReminderStore';

// 10 March 2027, half past nine: today's 7:00 has gone.
let clock = new Date(2027, 2, 10, 9, 30);

/**
 * A null start stands for the shared plan, which follows the calendar; a date makes the plan the
 * member's own, with that date as day 1.
 */
function reminderOver(storage = new FakeStorage(), start: PlanStart = null) {
  const notifications = new FakeNotifications(() => clock.getTime());
  const reminder = new ReminderStore({
    records: new StoredRecords(storage, () => {}),
    notifications,
    plans: () => PlanSets,
    planStart: () => start,
    // Passed as a function, so a clock replaced later is seen by stores that already exist.
    now: () => clock,
  });
  return { reminder, notifications, storage };
}

/**
 * A time in March 2027 in the device's own zone: at(11, 7) is 7:00 on the 11th.
 */
const at = (d: number, h: number, m = 0) => new Date(2027, 2, d, h, m).getTime();

// The renewal test moves the clock to 20 March, so it is set back before each test.
beforeEach(() => {
  clock = new Date(2027, 2, 10, 9, 30);
});

test('turned on at 7:00: a week of reminders from tomorrow, each naming that day’s passages', async () => {
  const { reminder, notifications } = reminderOver(new FakeStorage(), '2027-03-10');
  await reminder.ready;
  // Loading the stored state must not ask for permission; turning the reminder on does.
  expect(notifications.asked).toBe(0);
  await reminder.turnOn();
  const notes = await notifications.scheduled();
  expect(notifications.asked).toBe(1);
  // At 9:30 today's 7:00 is past, so the seven days run from the 11th to the 17th.
  expect(notes.map((n) => n.at)).toEqual([11, 12, 13, 14, 15, 16, 17].map((d) => at(d, 7)));
  // The member's plan began today: tomorrow is its day 2.
  expect(notes[0]).toEqual({
    id: 'reading-2027-03-11',
    at: at(11, 7),
    title: 'Today’s reading',
    body: 'Today: Genesis 2:25-5:4, Matthew 1:23-2:19, Psalm 2:1-7, Proverbs 1:4-5',
    link: '/bible/plan/2?verses=Genesis+2%3A25-5%3A4%2C+Matthew+1%3A23-2%3A19%2C+Psalm+2%3A1-7%2C+Proverbs+1%3A4-5&title=Mar+11+-+Thursday',
  });
  expect(reminder.status).toEqual({ state: 'set' });
});

test('a later time today starts today; the shared plan names the calendar’s day', async () => {
  const { reminder, notifications } = reminderOver();
  // 18:00 is still ahead at 9:30, so the first reminder falls on the 10th itself, day 31 + 28 + 10
  // = 69 of the year.
  await reminder.turnOn({ hour: 18, minute: 0 });
  const [first] = await notifications.scheduled();
  expect([first.at, first.body]).toEqual([
    at(10, 18),
    'Today: Numbers 3:20-4:22, Mark 10:44-11:12, Psalm 34:5-10, Proverbs 6:31-33',
  ]);
});

test('renewed at start-up: the next start schedules the week from its own day', async () => {
  const storage = new FakeStorage();
  const first = reminderOver(storage);
  await first.reminder.turnOn();
  // At 6:00 that day's 7:00 is still to come, so the renewed week begins on the 20th itself.
  clock = new Date(2027, 2, 20, 6, 0);
  const next = reminderOver(storage);
  await next.notifications.requestPermission();
  await next.reminder.renew();
  const notes = await next.notifications.scheduled();
  expect([next.reminder.on, notes.length, notes[0].at]).toEqual([true, 7, at(20, 7)]);
});

test('turned off, nothing stays scheduled, and the next start schedules none', async () => {
  const storage = new FakeStorage();
  const { reminder, notifications } = reminderOver(storage);
  await reminder.turnOn();
  await reminder.turnOff();
  expect(await notifications.scheduled()).toEqual([]);
  const next = reminderOver(storage);
  // With permission requested here, the empty schedule below comes from the stored choice to stay
  // off, not from a missing permission.
  await next.notifications.requestPermission();
  await next.reminder.renew();
  expect([next.reminder.on, await next.notifications.scheduled()]).toEqual([false, []]);
});

test('permission refused: it stays off, nothing is scheduled, and the member is told why', async () => {
  const { reminder, notifications } = reminderOver();
  // Set before turnOn, because that call is what asks.
  notifications.answer = 'denied';
  await reminder.turnOn();
  expect([reminder.on, reminder.status, await notifications.scheduled()]).toEqual([
    false,
    { state: 'failed', why: 'refused' },
    [],
  ]);
});

test('permission taken back in the settings: the renewal at start-up says so', async () => {
  const storage = new FakeStorage();
  await reminderOver(storage).reminder.turnOn();
  const next = reminderOver(storage);
  // The stored choice is still on from the first store, but the permission is now denied, so the
  // renewal has to report the refusal instead of failing silently.
  next.notifications.granted = 'denied';
  await next.reminder.renew();
  expect(next.reminder.status).toEqual({ state: 'failed', why: 'refused' });
});
