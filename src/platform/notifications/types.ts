/** A notification the phone shows at `at` by itself, the app closed or not. */
export interface LocalNotification {
  /** Unique among the app's notifications; scheduling an id again replaces it. */
  id: string;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** The app's own address opened when the member taps it, such as /bible/plan/6. */
  link: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** `refused`: the member or the system said no; `unavailable`: this platform cannot notify. */
export type NotificationFailureKind = 'refused' | 'unavailable';

export class NotificationFailure extends Error {
  constructor(
    readonly kind: NotificationFailureKind,
    message = `notifications ${kind}`,
  ) {
    super(message);
    this.name = 'NotificationFailure';
  }
}

export interface Notifications {
  /** False where the app cannot notify while closed (a web page cannot wake itself). */
  readonly wakesTheDevice: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the member when they have not answered yet; otherwise gives the answer they gave. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Puts `notes` in the place of every notification scheduled before; times already past are
   * left out. Rejects with `refused` without permission, `unavailable` where it cannot notify.
   */
  replaceAll(notes: readonly LocalNotification[]): Promise<void>;
  cancelAll(): Promise<void>;
  /** What is scheduled, soonest first. */
  scheduled(): Promise<LocalNotification[]>;
  /** The link of a notification the member tapped: the one that opened the app, then each one. */
  onOpened(listener: (link: string) => void): () => void;
}
