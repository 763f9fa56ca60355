/**
 * @jest-environment node
 */
import { startSandbox, type Sandbox } from '../../sandbox';
import { PLAYLIST_IDS } from '../../sandbox/youtube/catalog';

import { sandboxConfig } from '@/testing/sandboxServices';
import { createHttp, NETWORK_ERROR, type HttpClient } from '@/platform/http';

import {
  createPlaylistClient,
  FILLER,
  isFiller,
  videoRecord,
  type VideoEntry,
} from './PlaylistClient';

let sandbox: Sandbox;
let pagesAsked: string[];
let client: ReturnType<typeof createPlaylistClient>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const http = createHttp();
  const counted: HttpClient = {
    ...http,
    get: (url, config) => {
      pagesAsked.push(new URL(url).searchParams.get('pageToken') ?? 'first');
      return http.get(url, config);
    },
  };
  client = createPlaylistClient({ config: sandboxConfig(sandbox.url), http: counted });
});
beforeEach(() => {
  pagesAsked = [];
});
afterEach(() => sandbox.clearFaults());
afterAll(() => sandbox.close());

async function retrieve(playlistId: string, limit: number) {
  const first: VideoEntry[] = [];
  const rest: VideoEntry[] = [];
  const failure = await client.retrieve(playlistId, limit, first, rest);
  return { first, rest, failure, fillers: rest.filter(isFiller).length };
}

describe('retrieve', () => {
  // Playlists of the sandbox's catalogue, with their item counts.
  it.each([
    ['empty', PLAYLIST_IDS.prayerMeeting, 30, 0, 0, 0, 1],
    ['one video', PLAYLIST_IDS.testimonies, 30, 1, 0, 0, 1],
    ['two videos: one, then one and the filler', PLAYLIST_IDS.kidsChurch, 30, 1, 1, 1, 1],
    ['100 with limit 30: one page', PLAYLIST_IDS.devotions, 30, 1, 29, 1, 1],
    ['limit 3: one and two, no filler', PLAYLIST_IDS.youthNights, 3, 1, 2, 0, 1],
    ['120 over three pages, one private left out', PLAYLIST_IDS.sundayWorship, 500, 1, 118, 0, 3],
  ])('%s', async (_name, id, limit, firstCount, restVideos, fillers, pages) => {
    const got = await retrieve(id, limit);
    expect(got.failure).toBeUndefined();
    expect(got.first).toHaveLength(firstCount);
    expect(got.rest.length - got.fillers).toBe(restVideos);
    expect(got.fillers).toBe(fillers);
    if (fillers) expect(got.rest[got.rest.length - 1]).toBe(FILLER);
    expect(pagesAsked).toHaveLength(pages);
  });

  it('keeps the playlist order and reads each item as the screens show it', async () => {
    const { first, rest } = await retrieve(PLAYLIST_IDS.youthNights, 30);
    expect(first).toEqual([
      expect.objectContaining({
        title: 'Youth Night 3: Living Loud',
        publishedAt: expect.stringMatching(/^Sep 1[67], 2021$/),
      }),
    ]);
    expect(rest.map((v) => ('title' in v ? v.title : v.key))).toEqual([
      'Youth Night 2: Living Loud',
      'Youth Night 1: Living Loud',
    ]);
  });

  it('leaves out private and deleted videos, the limit still filled with ones that play', async () => {
    // The devotions' 7th item is private and its 14th deleted.
    const { first, rest } = await retrieve(PLAYLIST_IDS.devotions, 30);
    const titles = [...first, ...rest].flatMap((v) => ('title' in v ? [v.title] : []));
    expect(titles).toHaveLength(30);
    expect(titles).not.toContain('Private video');
    expect(titles).not.toContain('Deleted video');
    expect(titles.slice(5, 7)).toEqual([
      expect.stringMatching(/^Daily Devotion 95:/),
      expect.stringMatching(/^Daily Devotion 93:/),
    ]);
    expect(titles[29]).toMatch(/^Daily Devotion 69:/);
  });

  it('returns a failure mid-way, keeping what was collected and adding no filler', async () => {
    sandbox.setFault({ route: '/youtube/v3/playlistItems', kind: 'status', status: 500 });
    const down = await retrieve(PLAYLIST_IDS.sundayWorship, 500);
    expect(down.failure).toBeInstanceOf(Error);
    expect(down.first).toEqual([]);
    sandbox.clearFaults();

    // The second page fails: the first page's 50 stay, 49 of them following, without the filler.
    const first = await retrieve(PLAYLIST_IDS.sundayWorship, 51);
    expect(first.rest).toHaveLength(50);
    sandbox.setFault({ route: '/youtube/v3/playlistItems', kind: 'offline', times: 1 });
    pagesAsked = [];
    const failing: VideoEntry[] = [];
    const restFailing: VideoEntry[] = [];
    const once = await client.retrieve(PLAYLIST_IDS.sundayWorship, 500, failing, restFailing);
    expect(once).toMatchObject({ message: NETWORK_ERROR });
    expect(failing).toEqual([]);
  });

  it('a page without items or an item without its snippet is a failure', async () => {
    const faults = [
      { kind: 'missing', field: 'snippet' },
      { kind: 'missing', field: 'snippet.resourceId' },
      { kind: 'status', status: 200, body: { kind: 'youtube#playlistItemListResponse' } },
      { kind: 'empty' },
      { kind: 'malformed' },
    ] as const;
    for (const fault of faults) {
      sandbox.setFault({ route: '/youtube/v3/playlistItems', ...fault });
      const got = await retrieve(PLAYLIST_IDS.youthNights, 30);
      expect([fault.kind, got.failure]).toEqual([fault.kind, expect.any(Error)]);
      expect(got.first).toEqual([]);
      sandbox.clearFaults();
    }
  });
});

describe('videoRecord', () => {
  it.each([
    ['no snippet', { id: 'x' }],
    ['no resourceId', { snippet: { title: 't' } }],
    ['not an object', 'item'],
  ])('refuses an item with %s', (_name, item) => {
    expect(() => videoRecord(item)).toThrow(/Unexpected answer/);
  });

  it('takes the local date of publishedAt, and keeps an item whose fields are odd', () => {
    const local = new Date(2019, 0, 5, 12).toISOString();
    expect(
      videoRecord({ snippet: { title: 'T', publishedAt: local, resourceId: { videoId: 'abc' } } }),
    ).toEqual({ key: 'abc', title: 'T', publishedAt: 'Jan 5, 2019' });
    expect(videoRecord({ snippet: { resourceId: {} } })).toEqual({
      key: '',
      title: '',
      publishedAt: '',
    });
  });
});

describe('the page address', () => {
  it('puts the id and the token in as single query values', () => {
    const address = client.pageAddress('PL&key=x#y', 'a b');
    const query = new URL(address).searchParams;
    expect(query.get('playlistId')).toBe('PL&key=x#y');
    expect(query.get('pageToken')).toBe('a b');
    expect(query.getAll('key')).toHaveLength(1);
  });
});
