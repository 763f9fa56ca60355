import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { Push, ReceivedNotification } from './index';

export type { Push, ReceivedNotification } from './index';

export const push: Push = {
  initialize(appId, { prompt }) {
    OneSignal.initialize(appId);
    if (prompt) void OneSignal.Notifications.requestPermission(true);
  },
  onReceived(listener) {
    const handler = (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      listener(notification as unknown as ReceivedNotification);
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
  },
};
