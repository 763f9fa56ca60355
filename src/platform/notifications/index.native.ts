/*
 * Schedules reminders through Expo and turns its permission answers, requests and tap responses
 * into the app's own types. A note's link travels in the notification's `data` and is read back
 * from there both when listing and when tapped. Loading the module sets the foreground handler at
 * once. The Android channel is created on first need, before permission is asked or anything is
 * scheduled.
 */
import * as Expo from 'expo-notifications';
import { Platform } from 'react-native';

import {
  NotificationFailure,
  type LocalNotification,
  type NotificationPermission,
  type Notifications,
} from './types';

const CHANNEL = 'daily-reading';

// A reminder that arrives while the app is open still shows.
Expo.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
});

/**
 * Shared by every caller, so the channel is set up once per run of the app even when calls
 * overlap.
 */
let channel: Promise<unknown> | undefined;
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Expo.setNotificationChannelAsync(CHANNEL, {
    name: 'Daily reading reminder',
    importance: Expo.AndroidImportance.DEFAULT,
  });
  return channel;
}

function permissionOf(answer: Expo.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  // iOS's provisional answer shows notifications quietly: they arrive.
  if (answer.ios?.status === Expo.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.status === Expo.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

/** The link a tapped notification carries, when it is one of ours. */
function linkOf(response: Expo.NotificationResponse | null): string | undefined {
  // Only a tap on the notification itself counts; any other action gives no link.
  if (response?.actionIdentifier !== Expo.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const link: unknown = response.notification.request.content.data?.link;
  return typeof link === 'string' && link.startsWith('/') ? link : undefined;
}

function noteOf(request: Expo.NotificationRequest): LocalNotification | undefined {
  const { trigger, content, identifier } = request;
  const link: unknown = content.data?.link;
  // A trigger without a `value`, such as null, becomes NaN and the request is left out below.
  const at =
    trigger !== null && typeof trigger === 'object' && 'value' in trigger
      ? Number(trigger.value)
      : NaN;
  if (typeof link !== 'string' || !Number.isFinite(at)) return undefined;
  return { id: identifier, at, title: content.title ?? '', body: content.body ?? '', link };
}

export const notifications: Notifications = {
  wakesTheDevice: true,
  async permission() {
    return permissionOf(await Expo.getPermissionsAsync());
  },
  async requestPermission() {
    // Android 13 and later show the permission prompt only once the app has a channel, so this
    // comes before asking.
    await ensureChannel();
    const current = await Expo.getPermissionsAsync();
    // Prompts only while the question is open and the system still allows it; otherwise the
    // present answer is returned.
    if (permissionOf(current) !== 'undetermined' || !current.canAskAgain) {
      return permissionOf(current);
    }
    return permissionOf(await Expo.requestPermissionsAsync());
  },
  async replaceAll(notes) {
    if (permissionOf(await Expo.getPermissionsAsync()) !== 'granted') {
      throw new NotificationFailure('refused');
    }
    await ensureChannel();
    // The old set goes first, or ids absent from `notes` would stay scheduled.
    await Expo.cancelAllScheduledNotificationsAsync();
    const now = Date.now();
    for (const note of notes) {
      // One `now` serves the whole loop, and a note due at that very moment is skipped, as in the
      // fake.
      if (note.at <= now) continue;
      await Expo.scheduleNotificationAsync({
        identifier: note.id,
        content: { title: note.title, body: note.body, data: { link: note.link } },
        trigger: {
          type: Expo.SchedulableTriggerInputTypes.DATE,
          date: note.at,
          channelId: CHANNEL,
        },
      });
    }
  },
  cancelAll: () => Expo.cancelAllScheduledNotificationsAsync(),
  async scheduled() {
    const requests = await Expo.getAllScheduledNotificationsAsync();
    return requests
      .map(noteOf)
      .filter((n): n is LocalNotification => n !== undefined)
      .sort((a, b) => a.at - b.at);
  },
  onOpened(listener) {
    // The tap that started the app came before any listener could exist, so it is read separately
    // and given first, during this call.
    const launched = linkOf(Expo.getLastNotificationResponse());
    if (launched !== undefined) listener(launched);
    const subscription = Expo.addNotificationResponseReceivedListener((response) => {
      const link = linkOf(response);
      if (link !== undefined) listener(link);
    });
    return () => subscription.remove();
  },
};
