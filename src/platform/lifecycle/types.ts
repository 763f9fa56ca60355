/** The app's coming and going, as far as the features need it. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back to the foreground (a phone unlocked, the app
   * reopened, a browser tab shown again); returns the call that stops it.
   */
  onForeground(listener: () => void): () => void;
}
