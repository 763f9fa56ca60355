/*
 * Runs one table of behaviours against both the in-memory fake and the phone's implementation, so
 * that the two keep agreeing. The phone's side runs over a mocked `expo-notifications` whose state
 * lives in `mockLibrary`: the mocked calls read and change it, and the tests set it up beforehand.
 * A last test drives taps through that mock directly, since it needs the library's raw responses.
 */
import { NOTIFICATION_BEHAVIOURS, NOW, runNotificationBehaviours } from './behaviours';
import { FakeNotifications } from './fake';
import type { Notifications } from './types';

// The phone's mockLibrary in memory: permission, scheduled requests with date triggers, taps.
const mockLibrary = {
  status: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  answer: 'granted' as 'granted' | 'denied',
  requests: new Map<
    string,
    { identifier: string; content: Record<string, unknown>; trigger: unknown }
  >(),
  lastResponse: null as unknown,
  responseListeners: new Set<(response: unknown) => void>(),
};
/**
 * Built afresh on each call so that it shows the current status. `canAskAgain` turns false with
 * the first answer, which stops the implementation from prompting twice.
 */
const mockPermissions = () => ({
  status: mockLibrary.status,
  granted: mockLibrary.status === 'granted',
  canAskAgain: mockLibrary.status === 'undetermined',
  expires: 'never',
});

const mockExpo = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getPermissionsAsync: jest.fn(() => Promise.resolve(mockPermissions())),
  requestPermissionsAsync: jest.fn(() => {
    // Like a phone, the mock takes the answer once; later requests report the same status.
    if (mockLibrary.status === 'undetermined') mockLibrary.status = mockLibrary.answer;
    return Promise.resolve(mockPermissions());
  }),
  scheduleNotificationAsync: jest.fn(
    ({
      identifier,
      content,
      trigger,
    }: {
      identifier: string;
      content: Record<string, unknown>;
      /**
       * The date handed in is stored as the trigger's `value`, the field the implementation reads
       * when it lists what is scheduled.
       */
      trigger: { date: number };
    }) => {
      // The mockLibrary schedules past dates too; the system then drops them.
      mockLibrary.requests.set(identifier, {
        identifier,
        content,
        trigger: { type: 'date', value: trigger.date },
      });
      return Promise.resolve(identifier);
    },
  ),
  cancelAllScheduledNotificationsAsync: jest.fn(() => {
    mockLibrary.requests.clear();
    return Promise.resolve();
  }),
  getAllScheduledNotificationsAsync: jest.fn(() =>
    Promise.resolve([...mockLibrary.requests.values()]),
  ),
  getLastNotificationResponse: jest.fn(() => mockLibrary.lastResponse),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockLibrary.responseListeners.add(listener);
    return { remove: () => mockLibrary.responseListeners.delete(listener) };
  }),
};
// The implementation calls the library while loading, so it is required below, after `mockExpo`
// has its value; an import would be hoisted above it.
jest.mock('expo-notifications', () => mockExpo);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = (require('./index.native') as { notifications: Notifications }).notifications;

/**
 * The implementation is a single module-level object, so a fresh start means resetting the mock's
 * permission and requests rather than building a new one.
 */
function onNative(given: 'grants' | 'refuses'): Notifications {
  mockLibrary.status = 'undetermined';
  mockLibrary.answer = given === 'grants' ? 'granted' : 'denied';
  mockLibrary.requests.clear();
  return native;
}

// The implementation reads `Date.now` itself while the fake is given its clock, so both must stand
// at NOW for the same notes to count as past.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe.each([
  [
    'the fake',
    (given: 'grants' | 'refuses') => {
      const fake = new FakeNotifications(() => NOW);
      fake.answer = given === 'grants' ? 'granted' : 'denied';
      return fake;
    },
  ],
  ['the phone’s implementation', onNative],
])('%s keeps the notification behaviours', (_name, make) => {
  // Each test runs the whole table on services from `make`, then checks only the row bearing its
  // name.
  test.each(NOTIFICATION_BEHAVIOURS.map((b) => [b.name]))('%s', async (name) => {
    const results = await runNotificationBehaviours(make);
    const result = results.find((r) => r.name === name);
    expect(result?.got).toEqual(result?.expected);
  });
});

test('a tapped reminder gives its link: the one that opened the app, then each one; other actions none', () => {
  const response = (link: unknown, action = 'expo.modules.notifications.actions.DEFAULT') => ({
    actionIdentifier: action,
    notification: { request: { content: { data: { link } } } },
  });
  // Set before subscribing, because `onOpened` reads the last response once, as it is called.
  mockLibrary.lastResponse = response('/bible/plan/6');
  const links: string[] = [];
  const stop = native.onOpened((link) => links.push(link));
  // Of these three only plan/7 gets through: the second link does not start with "/", and the
  // third has a good link but a "dismiss" action. With plan/6 from the launch, that makes two
  // links in order.
  for (const listener of mockLibrary.responseListeners) {
    listener(response('/bible/plan/7'));
    listener(response('https://elsewhere.example/'));
    listener(response('/bible/plan/8', 'dismiss'));
  }
  // Unsubscribing must take the listener out of the library's own set, which the size check below
  // confirms.
  stop();
  expect(links).toEqual(['/bible/plan/6', '/bible/plan/7']);
  expect(mockLibrary.responseListeners.size).toBe(0);
});
