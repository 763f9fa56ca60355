import { NotificationFailure, type Notifications } from './types';

// A page cannot wake itself, and a reminder the browser shows only while the app is open would
// come when the member is already reading: on the web the reminder is kept on phones.
export const notifications: Notifications = {
  wakesTheDevice: false,
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  replaceAll: () => Promise.reject(new NotificationFailure('unavailable')),
  cancelAll: () => Promise.resolve(),
  scheduled: () => Promise.resolve([]),
  onOpened: () => () => {},
};
