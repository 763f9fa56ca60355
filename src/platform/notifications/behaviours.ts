/*
 * Runs a table of short scenarios against any `Notifications` and hands back what each gave beside
 * what it should give. The runner asks its caller for an instance per row, and that instance must
 * take `NOW` as its clock, since the notes are timed from it. Failures are turned into plain data,
 * so a refusal can be compared like any other result.
 */
import { NotificationFailure, type LocalNotification, type Notifications } from './types';

/**
 * What every phone's notifications do, as one table run against the fake and against the phone's
 * implementation over a stand-in of its library, so the fake cannot drift from it. `given` is the
 * member's answer when asked; `now` is the table's clock.
 */
export interface NotificationBehaviour {
  name: string;
  given: 'grants' | 'refuses';
  run(notifications: Notifications): Promise<unknown>;
  /**
   * Compared with a result that has been through JSON, so it holds only what JSON can carry.
   */
  expected: unknown;
}

/**
 * Months count from 0, so this is 10 March 2027, 9:30 local time.
 */
export const NOW = new Date(2027, 2, 10, 9, 30).getTime();
const HOUR = 60 * 60 * 1000;

const note = (id: string, inHours: number): LocalNotification => ({
  id,
  at: NOW + inHours * HOUR,
  title: 'Today’s reading',
  body: `Today: ${id}`,
  link: `/bible/plan/${id}`,
});

async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return { value: (await call) ?? null };
  } catch (error) {
    // An unforeseen error becomes text under another key, so it shows as a mismatch instead of
    // passing for a refusal.
    return error instanceof NotificationFailure ? { failed: error.kind } : { threw: String(error) };
  }
}

const ids = async (n: Notifications) => (await n.scheduled()).map((s) => s.id);

export const NOTIFICATION_BEHAVIOURS: readonly NotificationBehaviour[] = [
  {
    name: 'nothing is asked before the member turns reminders on',
    given: 'grants',
    run: (n) => n.permission(),
    expected: 'undetermined',
  },
  {
    name: 'granted: what is scheduled reads back soonest first, whole',
    given: 'grants',
    run: async (n) => {
      await n.requestPermission();
      // Given latest first, so reading back in order proves the sorting.
      await n.replaceAll([note('2', 48), note('1', 24)]);
      return n.scheduled();
    },
    expected: [note('1', 24), note('2', 48)],
  },
  {
    name: 'scheduling again replaces everything before; a time already past is left out',
    given: 'grants',
    run: async (n) => {
      await n.requestPermission();
      await n.replaceAll([note('1', 24), note('2', 48)]);
      // One hour before `NOW` is 8:30, already past, so only "3" remains.
      await n.replaceAll([note('past', -1), note('3', 72)]);
      return ids(n);
    },
    expected: ['3'],
  },
  {
    name: 'cancelling leaves nothing scheduled',
    given: 'grants',
    run: async (n) => {
      await n.requestPermission();
      await n.replaceAll([note('1', 24)]);
      await n.cancelAll();
      return ids(n);
    },
    expected: [],
  },
  {
    name: 'refused: the answer stays, and scheduling fails as refused',
    given: 'refuses',
    // The elements are awaited in order; `outcome` absorbs the failure so the schedule can still
    // be read after it.
    run: async (n) => [
      await n.requestPermission(),
      await n.requestPermission(),
      await outcome(n.replaceAll([note('1', 24)])),
      await ids(n),
    ],
    expected: ['denied', 'denied', { failed: 'refused' }, []],
  },
];

export async function runNotificationBehaviours(
  make: (given: NotificationBehaviour['given']) => Notifications,
): Promise<{ name: string; got: unknown; expected: unknown }[]> {
  const results = [];
  for (const b of NOTIFICATION_BEHAVIOURS) {
    // The round trip leaves plain objects without undefined fields, so two implementations compare
    // alike.
    const got = JSON.parse(JSON.stringify(await b.run(make(b.given)))) as unknown;
    results.push({ name: b.name, got, expected: b.expected });
  }
  return results;
}
