/*
 * Keeps the scheduled notes in a map by id and settles promises at once, so callers can be run
 * without a device. A request settles `granted` from `answer`, and `replaceAll` rejects until that
 * has happened. Notes are never delivered on their own: `tap` stands in for the member and passes
 * a link to the listeners.
 */
import {
  NotificationFailure,
  type LocalNotification,
  type NotificationPermission,
  type Notifications,
} from './types';

/** A phone's notifications in memory: permission is answered by `answer`, time by `now`. */
export class FakeNotifications implements Notifications {
  readonly wakesTheDevice = true;
  granted: NotificationPermission = 'undetermined';
  /** What the member answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;
  private notes = new Map<string, LocalNotification>();
  private readonly listeners = new Set<(link: string) => void>();
  private launchedBy: string | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  permission(): Promise<NotificationPermission> {
    return Promise.resolve(this.granted);
  }

  requestPermission(): Promise<NotificationPermission> {
    // Counts real prompts only: once answered, a further request repeats the first answer and
    // leaves `asked` alone.
    if (this.granted === 'undetermined') {
      this.asked += 1;
      this.granted = this.answer;
    }
    return Promise.resolve(this.granted);
  }

  replaceAll(notes: readonly LocalNotification[]): Promise<void> {
    if (this.granted !== 'granted') return Promise.reject(new NotificationFailure('refused'));
    const now = this.now();
    // A note due exactly now is dropped too. When two share an id the later wins, and the copies
    // keep a caller's later edits out.
    this.notes = new Map(notes.filter((n) => n.at > now).map((n) => [n.id, { ...n }]));
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.notes.clear();
    return Promise.resolve();
  }

  scheduled(): Promise<LocalNotification[]> {
    const now = this.now();
    // Filters again because the clock may have passed a note since it was stored.
    return Promise.resolve([...this.notes.values()].filter((n) => n.at > now).sort(byTime));
  }

  onOpened(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    // The launch link is kept, so a listener added after the launch tap still hears it.
    if (this.launchedBy !== undefined) listener(this.launchedBy);
    return () => this.listeners.delete(listener);
  }

  /** The member taps `link`'s notification; `launch`: it opened the app. */
  tap(link: string, { launch = false } = {}): void {
    if (launch) this.launchedBy = link;
    for (const l of this.listeners) l(link);
  }
}

const byTime = (a: LocalNotification, b: LocalNotification) => a.at - b.at;
