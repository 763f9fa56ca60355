import { offlineFailure } from '@/platform/http';

import { collectEvents, eventsAlertMessage } from './eventItems';
import type { SiteRecord } from '../wordpress';

const media = (id: number) => `https://church.example/wp-json/wp/v2/media/${id}`;

function event(id: number, changes: Partial<SiteRecord> = {}): SiteRecord {
  return {
    id,
    title: { rendered: `Event ${id}` },
    content: { rendered: `<p>About ${id}</p>` },
    td_event_fb: `https://fb.example/events/${id}/`,
    _links: { 'wp:featuredmedia': [{ embeddable: true, href: media(id) }] },
    ...changes,
  };
}

function mediaRecord(id: number) {
  return {
    id,
    media_details: {
      sizes: {
        medium: { source_url: `m${id}-300.png`, width: 300, height: 200 },
        medium_large: { source_url: `m${id}-768.png`, width: 768, height: 512 },
        full: { source_url: `m${id}.png`, width: 1200, height: 800 },
      },
    },
  };
}

const networkError = offlineFailure;

/** Answers media addresses from a table; an address not in it fails as a 404 would. */
function mediaTable(overrides: Record<string, () => unknown> = {}) {
  const asked: string[] = [];
  const fetch = async (address: string) => {
    asked.push(address);
    const override = overrides[address];
    if (override) return override();
    const id = Number(address.split('/').pop());
    return mediaRecord(id);
  };
  return { fetch, asked };
}

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('collectEvents', () => {
  test.each([
    ['14 records', ids(14), ids(10)],
    ['3 records', ids(3), ids(3)],
    ['no records', [], []],
  ])('%s give the first ten at most, in response order', async (_name, given, shown) => {
    const { fetch, asked } = mediaTable();
    const outcome = await collectEvents(async () => given.map((id) => event(id)), fetch, 10);
    expect(outcome.kind).toBe('done');
    if (outcome.kind !== 'done') return;
    expect(outcome.events.map((e) => e.key)).toEqual(shown.map(String));
    // Later records are never looked at, and their pictures never asked for.
    expect(asked).toEqual(shown.map(media));
  });

  test('an event is built from its fields, the title decoded and the content kept', async () => {
    const record = event(7, {
      title: { rendered: 'Youth Night &#8211; &#8220;Rise&#8221; &amp; Shine' },
      content: { rendered: '<p>Bring a friend &#8211; <a href="x">map</a></p>' },
    });
    const outcome = await collectEvents(async () => [record], mediaTable().fetch, 10);
    expect(outcome).toEqual({
      kind: 'done',
      events: [
        {
          key: '7',
          title: 'Youth Night – “Rise” & Shine',
          content: '<p>Bring a friend &#8211; <a href="x">map</a></p>',
          fbLink: 'https://fb.example/events/7/',
          img: { src: 'm7-768.png', width: 768, height: 512 },
        },
      ],
    });
  });

  test('the third of five without its media link ends the list with the first two', async () => {
    const records = ids(5).map((id) => event(id));
    delete records[2]._links;
    const { fetch, asked } = mediaTable();
    const outcome = await collectEvents(async () => records, fetch, 10);
    expect(outcome.kind).toBe('failed');
    if (outcome.kind !== 'failed') return;
    expect(outcome.events.map((e) => e.key)).toEqual(['1', '2']);
    expect(asked).toEqual([media(1), media(2)]);
    expect(eventsAlertMessage(outcome.error)).not.toBe('');
  });

  test.each([
    ['without a title', { title: undefined }],
    ['without content', { content: { raw: 'x' } }],
    ['with an id that is not a number', { id: 'abc' }],
  ])('a record %s ends the list', async (_name, changes) => {
    const records = [event(1), event(2, changes), event(3)];
    const outcome = await collectEvents(async () => records, mediaTable().fetch, 10);
    expect(outcome.kind === 'failed' && outcome.events.map((e) => e.key)).toEqual(['1']);
  });

  test.each([
    ['has no medium_large size', () => ({ media_details: { sizes: { full: mediaRecord(2) } } })],
    ['has no sizes at all', () => ({ media_details: { sizes: {} } })],
    ['is not a record', () => 'oops'],
    [
      'fails with a status',
      () => {
        throw Object.assign(new Error('Request failed with status code 404'), {
          response: { status: 404 },
        });
      },
    ],
  ])('an event whose media record %s is shown without a picture', async (_name, answer) => {
    const { fetch } = mediaTable({ [media(2)]: answer });
    const outcome = await collectEvents(async () => ids(3).map((id) => event(id)), fetch, 10);
    expect(outcome.kind).toBe('done');
    if (outcome.kind !== 'done') return;
    expect(outcome.events.map((e) => e.img.src)).toEqual([
      'm1-768.png',
      'missing.png',
      'm3-768.png',
    ]);
    expect(outcome.events[1].img).toEqual({ src: 'missing.png', width: 0, height: 0 });
  });

  test('a picture that gets no answer stops everything: the screen turns offline', async () => {
    const { fetch, asked } = mediaTable({
      [media(2)]: () => {
        throw networkError();
      },
    });
    const outcome = await collectEvents(async () => ids(4).map((id) => event(id)), fetch, 10);
    expect(outcome.kind).toBe('offline');
    expect(asked).toEqual([media(1), media(2)]);
  });

  test('a failed list request is a failure with no events', async () => {
    const failure = networkError();
    const outcome = await collectEvents(
      async () => {
        throw failure;
      },
      mediaTable().fetch,
      10,
    );
    expect(outcome).toEqual({ kind: 'failed', events: [], error: failure });
  });

  test('an empty Facebook field stays empty', async () => {
    const outcome = await collectEvents(
      async () => [event(1, { td_event_fb: '' }), event(2, { td_event_fb: undefined })],
      mediaTable().fetch,
      10,
    );
    expect(outcome.kind === 'done' && outcome.events.map((e) => e.fbLink)).toEqual(['', '']);
  });
});
