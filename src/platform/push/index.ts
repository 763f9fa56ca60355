export type ReceivedNotification = Record<string, unknown>;

export interface Push {
  /** Initialises the client with the app id; `prompt` asks for notification permission. */
  initialize(appId: string, options: { prompt: boolean }): void;
  /** Calls `listener` for every notification received while the app runs; returns the unsubscribe. */
  onReceived(listener: (notification: ReceivedNotification) => void): () => void;
}

// The push client has no web build: the browser gets none.
export const push: Push = {
  initialize() {
    console.log('Push notifications are off on the web');
  },
  onReceived() {
    return () => {};
  },
};
