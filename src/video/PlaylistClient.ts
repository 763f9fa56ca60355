import { Configuration } from '@/app/config';
import { formatDate } from '@/bible/DateUtil';
import { getJson, UnexpectedAnswerError, type HttpClient } from '@/platform/http';

/** One playlist item as the screens show it. */
export interface VideoRecord {
  key: string;
  title: string;
  /** The item's date in the phone's local time, "Jan 5, 2019". */
  publishedAt: string;
}

/** Ends an odd list of following videos, so a two-column grid closes with an empty cell. */
export interface FillerRecord {
  key: 'empty';
}

export type VideoEntry = VideoRecord | FillerRecord;

export const FILLER: FillerRecord = Object.freeze({ key: 'empty' });

export const isFiller = (entry: VideoEntry): entry is FillerRecord =>
  entry.key === 'empty' && !('title' in entry);

/** A page that is not a playlist page, or an item without the fields the app reads. */
export class PlaylistAnswerError extends UnexpectedAnswerError {
  constructor(detail: string) {
    super(`Unexpected answer from the video service: ${detail}`);
    this.name = 'PlaylistAnswerError';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The video record of an item; an item without `snippet` or `snippet.resourceId` fails. */
export function videoRecord(item: unknown): VideoRecord {
  const snippet = isObject(item) ? item.snippet : undefined;
  if (!isObject(snippet)) throw new PlaylistAnswerError('an item without snippet');
  const resourceId = snippet.resourceId;
  if (!isObject(resourceId)) throw new PlaylistAnswerError('an item without resourceId');
  const published = new Date(textOf(snippet.publishedAt));
  return {
    key: textOf(resourceId.videoId),
    title: textOf(snippet.title),
    publishedAt: Number.isNaN(published.getTime()) ? '' : formatDate(published),
  };
}

// What the service puts in place of a video that is private or deleted: no pictures, and one of
// these titles. Such an item cannot be played, so it is never listed.
const UNAVAILABLE_TITLES = new Set(['Private video', 'Deleted video']);

export function isUnavailableItem(item: unknown): boolean {
  const snippet = isObject(item) ? item.snippet : undefined;
  if (!isObject(snippet) || typeof snippet.title !== 'string') return false;
  const pictures = snippet.thumbnails;
  const noPictures =
    pictures === undefined || (isObject(pictures) && Object.keys(pictures).length === 0);
  return noPictures && UNAVAILABLE_TITLES.has(snippet.title);
}

interface PlaylistPage {
  items: unknown[];
  nextPageToken?: string;
}

function readPage(body: unknown): PlaylistPage {
  if (!isObject(body) || !Array.isArray(body.items)) {
    throw new PlaylistAnswerError('a page without items');
  }
  const token = body.nextPageToken;
  return {
    items: body.items,
    nextPageToken: typeof token === 'string' && token !== '' ? token : undefined,
  };
}

export interface PlaylistClientDeps {
  config: Pick<
    typeof Configuration,
    | 'YT_ENDPT_ROOT_PLAYLISTITEMS'
    | 'YT_ENDPT_ROOT_PLAYLISTS'
    | 'YT_API_KEY_STR'
    | 'WP_ENDPT_ROOT'
    | 'WP_ENDPT_PLAYLIST'
  >;
  http: HttpClient;
}

/** The YouTube playlist ids of the website's playlist entries, skipping entries without one. */
export function playlistIds(body: unknown): string[] {
  if (!Array.isArray(body)) throw new PlaylistAnswerError('a playlist list that is not a list');
  const ids: string[] = [];
  for (const entry of body) {
    const field = isObject(entry) ? entry.td_playlist_id : undefined;
    if (!Array.isArray(field)) throw new PlaylistAnswerError('an entry without td_playlist_id');
    const first = textOf(field[0]);
    if (first !== '') ids.push(first);
  }
  return ids;
}

/** The titles of the playlists answer, in its order. */
export function playlistTitles(body: unknown): string[] {
  if (!isObject(body) || !Array.isArray(body.items)) {
    throw new PlaylistAnswerError('a playlists answer without items');
  }
  return body.items.map((item: unknown) => {
    const snippet = isObject(item) ? item.snippet : undefined;
    if (!isObject(snippet)) throw new PlaylistAnswerError('a playlist without snippet');
    return textOf(snippet.title);
  });
}

export function createPlaylistClient({ config, http }: PlaylistClientDeps) {
  // The id comes from the church website and the token from the service: each is one query
  // value, so neither can add parameters of its own.
  const pageAddress = (playlistId: string, pageToken?: string) =>
    `${config.YT_ENDPT_ROOT_PLAYLISTITEMS}&playlistId=${encodeURIComponent(playlistId)}` +
    config.YT_API_KEY_STR +
    (pageToken === undefined ? '' : `&pageToken=${encodeURIComponent(pageToken)}`);

  const titlesAddress = (ids: readonly string[]) =>
    `${config.YT_ENDPT_ROOT_PLAYLISTS}&id=${ids.map(encodeURIComponent).join(',')}` +
    config.YT_API_KEY_STR;

  return {
    pageAddress,
    titlesAddress,

    /** The church website's playlists, oldest first, as YouTube playlist ids. */
    async websitePlaylists(): Promise<string[]> {
      const address = config.WP_ENDPT_ROOT + config.WP_ENDPT_PLAYLIST;
      return playlistIds(await getJson(address, [], {}, http));
    },

    /** The playlists' titles, in the order YouTube answers them. */
    async titles(ids: readonly string[]): Promise<string[]> {
      return playlistTitles(await getJson(titlesAddress(ids), {}, {}, http));
    },

    /**
     * Fills `firstList` with the playlist's first video and `restList` with the following ones,
     * at most `limit` in all, page after page, private and deleted videos left out; an odd `restList` ends with the filler. A failure
     * is returned, not thrown, and leaves what was collected before it (and no filler).
     */
    async retrieve(
      playlistId: string,
      limit: number,
      firstList: VideoEntry[],
      restList: VideoEntry[],
    ): Promise<unknown> {
      const full = () => restList.length >= limit - 1;
      try {
        let token: string | undefined;
        do {
          const page = readPage(await getJson(pageAddress(playlistId, token), {}, {}, http));
          for (const item of page.items) {
            if (full()) break;
            if (isUnavailableItem(item)) continue;
            const record = videoRecord(item);
            if (firstList.length === 0) firstList.push(record);
            else restList.push(record);
          }
          token = page.nextPageToken;
        } while (!full() && token !== undefined);
      } catch (error) {
        return error;
      }
      if (restList.length % 2 === 1) restList.push(FILLER);
      return undefined;
    },
  };
}

export type PlaylistClientApi = ReturnType<typeof createPlaylistClient>;

declare module '@/app/services' {
  interface Services {
    /** The video service's playlists, and the website's list of them. */
    playlists: PlaylistClientApi;
  }
}
