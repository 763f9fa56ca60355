import type { Push } from './types';

// The push client has no web build: the browser gets none.
export const push: Push = {
  initialize() {
    console.log('Push notifications are off on the web');
  },
  onReceived() {
    return () => {};
  },
};
