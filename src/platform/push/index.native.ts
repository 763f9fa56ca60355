import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { Push, ReceivedNotification } from './types';

export const push: Push = {
  initialize(appId, { prompt }) {
    OneSignal.initialize(appId);
    if (prompt) {
      OneSignal.Notifications.requestPermission(true).catch((error: unknown) =>
        console.log('Push permission request failed', error),
      );
    }
  },
  onReceived(listener) {
    // Not prevented, so the system still shows the notification.
    const handler = (event: NotificationWillDisplayEvent) => {
      const { ...record } = event.getNotification();
      listener(record as unknown as ReceivedNotification);
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
  },
};
