import type { Push, ReceivedNotification } from '@/platform/push/types';

/** Initialises the push client with the automatic permission prompt. */
export function setUpPush(push: Push, appId: string): void {
  console.log('ONESIGNAL Init Onesignal');
  push.initialize(appId, { prompt: true });
  console.log('ONESIGNAL Done Init ');
}

/** A notification that arrives while the app runs is only logged: the screen stays as it is. */
export function onReceived(notification: ReceivedNotification): void {
  console.log('Notification received: ', notification);
}
