/** @jest-environment node */
import { startSandbox, type Sandbox } from '../index';
import { DEV } from '../settings';
import { request } from '../testClient';
import { PLAYLIST_IDS } from './catalog';

type Rec = Record<string, any>;

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const items = (query: string) =>
  request(`${sandbox.url}/youtube/v3/playlistItems?part=snippet&${query}`);
const ok = (query: string) => items(`${query}&key=${DEV.YT_API_KEY}`).then((r) => r.json<Rec>());

/** Every item of a playlist, following the page tokens as the app does. */
async function walk(playlistId: string): Promise<{ pages: number[]; items: Rec[] }> {
  const pages: number[] = [];
  const all: Rec[] = [];
  let token = '';
  do {
    const body = await ok(
      `maxResults=50&playlistId=${playlistId}${token ? `&pageToken=${token}` : ''}`,
    );
    pages.push(body.items.length);
    all.push(...body.items);
    token = body.nextPageToken ?? '';
  } while (token);
  return { pages, items: all };
}

describe('playlist items', () => {
  it.each([
    ['devotions', DEV.YT_DEVOTIONS_PLAYLIST, [50, 50]],
    ['120 sermons', PLAYLIST_IDS.sundayWorship, [50, 50, 20]],
    ['three', PLAYLIST_IDS.youthNights, [3]],
    ['two', PLAYLIST_IDS.kidsChurch, [2]],
    ['one', PLAYLIST_IDS.testimonies, [1]],
    ['none', PLAYLIST_IDS.prayerMeeting, [0]],
  ])('pages through the %s playlist', async (_name, id, pages) => {
    const walked = await walk(id);
    expect(walked.pages).toEqual(pages);
    expect(walked.items.map((i) => i.snippet.position)).toEqual(walked.items.map((_, n) => n));
    expect(new Set(walked.items.map((i) => i.snippet.resourceId.videoId)).size).toBe(
      walked.items.length,
    );
  });

  it('gives the fields the app reads, private and deleted items as the API shows them', async () => {
    const { items: all } = await walk(DEV.YT_DEVOTIONS_PLAYLIST);
    for (const i of all) {
      expect(i.kind).toBe('youtube#playlistItem');
      expect(i.snippet.publishedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      expect(i.snippet.resourceId.videoId).toMatch(/^[A-Za-z0-9_-]{11}$/);
    }
    expect(all[0].snippet.publishedAt > all[99].snippet.publishedAt).toBe(true);
    const priv = all.find((i) => i.snippet.title === 'Private video')!;
    expect(priv.snippet.description).toBe('This video is private.');
    expect(priv.snippet.thumbnails).toEqual({});
    expect(all.some((i) => i.snippet.title === 'Deleted video')).toBe(true);
    const thumb = all[0].snippet.thumbnails.medium;
    expect(thumb).toMatchObject({ width: 320, height: 180 });
    expect(thumb.url).toBe(`${sandbox.url}/vi/${all[0].snippet.resourceId.videoId}/mqdefault.jpg`);
  });

  it('gives five items when maxResults is left out, and a previous-page token after the first', async () => {
    const body = await ok(`playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}`);
    expect(body.items).toHaveLength(5);
    expect(body.pageInfo).toEqual({ totalResults: 100, resultsPerPage: 5 });
    const next = await ok(
      `playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}&pageToken=${body.nextPageToken}`,
    );
    expect(next.items[0].snippet.position).toBe(5);
    expect(next.prevPageToken).toBeDefined();
  });

  it.each([
    ['no key', `playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}`, 403, 'forbidden'],
    ['a wrong key', `playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}&key=wrong`, 400, 'badRequest'],
    ['an unknown playlist', `playlistId=PLnope&key=${DEV.YT_API_KEY}`, 404, 'playlistNotFound'],
    [
      'a bad page token',
      `playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}&pageToken=zz&key=${DEV.YT_API_KEY}`,
      400,
      'invalidPageToken',
    ],
    [
      '51 results',
      `maxResults=51&playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}&key=${DEV.YT_API_KEY}`,
      400,
      'invalidParameter',
    ],
  ])('answers %s with the API error body', async (_name, query, code, reason) => {
    const res = await items(query);
    expect(res.status).toBe(code);
    const { error } = res.json<Rec>();
    expect(error.code).toBe(code);
    expect(error.errors[0].reason).toBe(reason);
  });

  it('marks a wrong key as API_KEY_INVALID', async () => {
    const { error } = (await items('playlistId=x&key=wrong')).json<Rec>();
    expect(error.details[0].reason).toBe('API_KEY_INVALID');
  });
});

describe('playlists', () => {
  it('answers titles in the order asked, leaving unknown ids out', async () => {
    const ids = [PLAYLIST_IDS.kidsChurch, 'PLunknown', PLAYLIST_IDS.sundayWorship];
    const res = await request(
      `${sandbox.url}/youtube/v3/playlists?part=snippet&maxResults=10&id=${ids.join(',')}&key=${DEV.YT_API_KEY}`,
    );
    const body = res.json<Rec>();
    expect(body.items.map((i: Rec) => [i.kind, i.id, i.snippet.title])).toEqual([
      ['youtube#playlist', PLAYLIST_IDS.kidsChurch, 'Kids Church'],
      ['youtube#playlist', PLAYLIST_IDS.sundayWorship, 'Sunday Worship Services'],
    ]);
  });
});

describe('thumbnails and the embedded player', () => {
  it('serves a 320×180 picture per video, and 404 for an unknown one', async () => {
    const [first] = (await ok(`playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}`)).items;
    const png = await request(first.snippet.thumbnails.medium.url);
    expect(png.status).toBe(200);
    expect([png.body.readUInt32BE(16), png.body.readUInt32BE(20)]).toEqual([320, 180]);
    expect((await request(`${sandbox.url}/vi/nosuchvideo/mqdefault.jpg`)).status).toBe(404);
  });

  it('plays a known video when embedded with a referrer, and refuses one without', async () => {
    const [first] = (await ok(`playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}`)).items;
    const url = `${sandbox.url}/embed/${first.snippet.resourceId.videoId}?autoplay=1&playsinline=1`;
    const played = await request(url, { headers: { referer: 'http://127.0.0.1:8081/' } });
    expect(played.text).toContain('"autoplay":true');
    expect(played.text).toContain('"error":0');
    expect(played.text).toContain('onStateChange');
    const refused = await request(url);
    expect(refused.text).toContain('Error 153');
    const unknown = await request(`${sandbox.url}/embed/nosuchvideo`, {
      headers: { referer: 'http://127.0.0.1:8081/' },
    });
    expect(unknown.text).toContain('Video unavailable');
  });
});
