import type { EventsOutcome } from './eventItems';
import { createEventsSource } from './eventsSource';

const done = (key: string): EventsOutcome => ({
  kind: 'done',
  events: [{ key, title: key, content: '', fbLink: '', img: { src: '', width: 0, height: 0 } }],
});
const failed: EventsOutcome = { kind: 'failed', events: [], error: new Error('Request failed') };

/** Fetches answered in the order given; each call is recorded, and the last can be held open. */
function fetches(...answers: EventsOutcome[]) {
  let calls = 0;
  let release: (o: EventsOutcome) => void = () => undefined;
  const fetch = () => {
    const answer = answers[calls++];
    if (answer) return Promise.resolve(answer);
    return new Promise<EventsOutcome>((resolve) => (release = resolve));
  };
  return { fetch, calls: () => calls, release: (o: EventsOutcome) => release(o) };
}

describe('the events fetched during the welcome', () => {
  test('are handed over once, even a failure; the next take (a refresh) fetches anew', async () => {
    const f = fetches(failed, done('fresh'));
    const source = createEventsSource({ fetch: f.fetch });
    source.prefetch();
    expect(f.calls()).toBe(1);
    // The failure reaches the screen as it was, for the screen to alert when it shows.
    await expect(source.take()).resolves.toBe(failed);
    await expect(source.take()).resolves.toEqual(done('fresh'));
    expect(f.calls()).toBe(2);
  });

  test('still running when the screen asks: the screen waits for that fetch, not a second one', async () => {
    const f = fetches();
    const source = createEventsSource({ fetch: f.fetch });
    source.prefetch();
    source.prefetch();
    const taken = source.take();
    f.release(done('late'));
    await expect(taken).resolves.toEqual(done('late'));
    expect(f.calls()).toBe(1);
  });

  test('without a prefetch, or one older than its freshness, each take fetches', async () => {
    let clock = 0;
    const f = fetches(done('old'), done('new'), done('again'));
    const source = createEventsSource({ fetch: f.fetch, freshForMs: 30_000, now: () => clock });
    source.prefetch();
    clock = 30_001;
    await expect(source.take()).resolves.toEqual(done('new'));
    await expect(source.take()).resolves.toEqual(done('again'));
    expect(f.calls()).toBe(3);
  });

  test('asked for after the screen has fetched its list: nothing, and a refresh fetches anew', async () => {
    const f = fetches(failed, done('refreshed'));
    const source = createEventsSource({ fetch: f.fetch });
    await expect(source.take()).resolves.toBe(failed);
    source.prefetch();
    expect(f.calls()).toBe(1);
    await expect(source.take()).resolves.toEqual(done('refreshed'));
  });
});
