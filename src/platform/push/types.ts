export type ReceivedNotification = Record<string, unknown>;

export interface Push {
  /** Initialises the client with the app id; `prompt` asks for notification permission. */
  initialize(appId: string, options: { prompt: boolean }): void;
  /** Calls `listener` for every notification received while the app runs; returns the unsubscribe. */
  onReceived(listener: (notification: ReceivedNotification) => void): () => void;
}
