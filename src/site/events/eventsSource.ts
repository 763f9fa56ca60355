import type { EventsOutcome } from './eventItems';

/**
 * The church's events, as the Events screen takes them. The welcome starts a fetch while it shows,
 * so that the list is there when the tabs appear; the screen takes that fetch once, settled or
 * still running, and judges its outcome itself (alert, offline notice) when it is drawn. Any
 * later take, a refresh or a retry, fetches anew.
 */
export interface EventsSource {
  /**
   * Starts fetching now, for the next `take`; does nothing while one is waiting, nor once the
   * screen has taken its list (a prefetch then would only hand a later refresh an old answer).
   */
  prefetch(): void;
  /** The waiting fetch, handed over once, or else a new fetch. */
  take(): Promise<EventsOutcome>;
}

export interface EventsSourceOptions {
  fetch: () => Promise<EventsOutcome>;
  /**
   * A fetch that waited longer than this is dropped: a list is fetched when its screen is
   * created, and a prefetch only stands in for the few seconds of the welcome.
   */
  freshForMs?: number;
  now?: () => number;
}

/** Long enough for the welcome and the tabs' first drawing, short enough to be that launch's. */
export const PREFETCH_FRESH_MS = 30_000;

export function createEventsSource({
  fetch,
  freshForMs = PREFETCH_FRESH_MS,
  now = Date.now,
}: EventsSourceOptions): EventsSource {
  let waiting: { outcome: Promise<EventsOutcome>; startedAt: number } | null = null;
  let taken = false;

  return {
    prefetch() {
      if (waiting || taken) return;
      const outcome = fetch();
      // Its taker hears of a failure; until then it is not an unhandled one.
      outcome.catch(() => undefined);
      waiting = { outcome, startedAt: now() };
    },
    take() {
      taken = true;
      const handed = waiting;
      waiting = null;
      if (handed && now() - handed.startedAt <= freshForMs) return handed.outcome;
      return fetch();
    },
  };
}

declare module '@/app/services' {
  interface Services {
    /** The church's events: fetched during the welcome, taken by the Events screen. */
    events: EventsSource;
  }
}
