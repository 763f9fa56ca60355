// The video data API (v3), its thumbnails and its embedded player.
import { createHash } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { colourFor, renderPicture } from '../common/pictures';
import { DEV } from '../settings';
import { CHANNEL_ID, CHANNEL_TITLE, PLAYLISTS, VIDEOS, type Video } from './catalog';
import { embedPage } from './embed';

/**
 * Depends on the content alone, so an unchanged answer keeps its tag. Key order counts too, since
 * the hash is taken over the JSON text.
 */
const etag = (value: unknown) =>
  createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);

interface ApiErrorDetail {
  message: string;
  domain: string;
  reason: string;
  location?: string;
  locationType?: string;
}

/** An error answer in the API's own form. */
export function apiError(
  code: number,
  message: string,
  detail: Omit<ApiErrorDetail, 'message'>,
  extra: Record<string, unknown> = {},
) {
  // The message appears twice, at the top and inside the single entry of `errors`. `extra` is
  // spread last and lands beside them, which is where `status` and `details` go.
  return { error: { code, message, errors: [{ message, ...detail }], ...extra } };
}

/**
 * The cast only satisfies Hono's narrower status type, as `code` is a plain number here; it has no
 * effect at run time.
 */
const send = (c: Context, code: number, body: unknown) => c.json(body, code as never);

/** Checks the key and `part`; answers the API's error, or undefined when the request may go on. */
function refuse(c: Context): Response | undefined {
  const key = c.req.query('key');
  // The checks run in a fixed order, key present, key correct, then `part`, and the first failure
  // is the one answered. An empty `key=` counts as missing and gives 403, while a wrong key gives
  // 400.
  if (!key) {
    const message =
      "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.";
    return send(
      c,
      403,
      apiError(
        403,
        message,
        { domain: 'global', reason: 'forbidden' },
        { status: 'PERMISSION_DENIED' },
      ),
    );
  }
  if (key !== DEV.YT_API_KEY) {
    const message = 'API key not valid. Please pass a valid API key.';
    return send(
      c,
      400,
      apiError(
        400,
        message,
        { domain: 'global', reason: 'badRequest' },
        {
          status: 'INVALID_ARGUMENT',
          details: [
            {
              '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
              reason: 'API_KEY_INVALID',
              domain: 'googleapis.com',
              metadata: { service: 'youtube.googleapis.com' },
            },
          ],
        },
      ),
    );
  }
  const part = c.req.query('part');
  // Only its presence is checked. The value isn't handed on, so the handlers send the same fields
  // whatever parts are named.
  if (!part) {
    return send(
      c,
      400,
      apiError(400, 'Required parameter: part', {
        domain: 'global',
        reason: 'required',
        location: 'part',
        locationType: 'parameter',
      }),
    );
  }
  return undefined;
}

/**
 * Returns either the page size or a finished error response, so callers must test for Response
 * before using the number.
 */
function maxResults(c: Context, fallback: number): number | Response {
  const raw = c.req.query('maxResults');
  if (raw === undefined) return fallback;
  const n = Number(raw);
  // The digit test is needed because Number alone is too lenient: it turns '' into 0 and '1e1'
  // into 10. Signs and fractions fail it as well. Both 0 and 50 pass, and 51 is refused.
  if (!/^\d+$/.test(raw) || n > 50) {
    const message = `Invalid value '${raw}'. Values must be within the range: [0, 50]`;
    return send(
      c,
      400,
      apiError(400, message, {
        domain: 'global',
        reason: 'invalidParameter',
        location: 'maxResults',
        locationType: 'parameter',
      }),
    );
  }
  return n;
}

/**
 * The file names serve both directions: `thumbnails` writes them into URLs, and the /vi/ route
 * looks them up to find the size to draw.
 */
const THUMBS = {
  default: { width: 120, height: 90, file: 'default.jpg' },
  medium: { width: 320, height: 180, file: 'mqdefault.jpg' },
  high: { width: 480, height: 360, file: 'hqdefault.jpg' },
  standard: { width: 640, height: 480, file: 'sddefault.jpg' },
  maxres: { width: 1280, height: 720, file: 'maxresdefault.jpg' },
} as const;

/**
 * Hidden videos get an empty object, in step with the /vi/ route, which answers 404 for them.
 */
function thumbnails(origin: string, video: Video) {
  if (video.status !== 'public') return {};
  return Object.fromEntries(
    Object.entries(THUMBS).map(([name, t]) => [
      name,
      { url: `${origin}/vi/${video.id}/${t.file}`, width: t.width, height: t.height },
    ]),
  );
}

/** Page tokens are opaque to clients; this one carries the offset. */
const pageToken = (playlistId: string, offset: number) =>
  Buffer.from(`${playlistId}:${offset}`).toString('base64url');

/**
 * Reverses `pageToken` and gives undefined for anything it can't accept. Decoding doesn't throw on
 * garbage; the id comparison rejects it, along with tokens made for another playlist. Playlist ids
 * must not contain a colon, since the split would cut them short. The offset isn't checked against
 * the playlist's length, so one past the end yields an empty page.
 */
function readToken(playlistId: string, token: string): number | undefined {
  const [id, offset] = Buffer.from(token, 'base64url').toString().split(':');
  const n = Number(offset);
  return id === playlistId && Number.isInteger(n) && n >= 0 ? n : undefined;
}

function playlistItem(origin: string, playlistId: string, video: Video) {
  const snippet: Record<string, unknown> = {
    publishedAt: video.publishedAt,
    channelId: CHANNEL_ID,
    title: video.title,
    description: video.description,
    thumbnails: thumbnails(origin, video),
    channelTitle: CHANNEL_TITLE,
    playlistId,
    position: video.position,
    resourceId: { kind: 'youtube#video', videoId: video.id },
  };
  // The owner fields are left out for private and deleted items, which otherwise keep the same
  // shape with their placeholder title.
  if (video.status === 'public') {
    snippet.videoOwnerChannelTitle = CHANNEL_TITLE;
    snippet.videoOwnerChannelId = CHANNEL_ID;
  }
  // Built from both ids, so it names the entry in this playlist and not the video itself, and
  // stays the same between requests.
  const id = Buffer.from(`${playlistId}.${video.id}`).toString('base64url');
  return { kind: 'youtube#playlistItem', etag: etag([id, snippet]), id, snippet };
}

/** The API's answer to a list request that names nothing to list. */
function missingFilter(c: Context, message: string): Response {
  return send(
    c,
    400,
    apiError(400, message, {
      domain: 'youtube.parameter',
      reason: 'missingRequiredParameter',
      location: 'parameters.',
      locationType: 'other',
    }),
  );
}

export function registerYouTube(app: Hono): void {
  app.get('/youtube/v3/playlistItems', (c) => {
    // Each helper returns a ready response on failure, and the handler passes it on at once.
    // Access is checked before the page size, then the filter, the playlist and last the token,
    // which can only be read against a known playlist.
    const refused = refuse(c);
    if (refused) return refused;
    const per = maxResults(c, 5);
    if (per instanceof Response) return per;
    const id = c.req.query('playlistId');
    if (!id) return missingFilter(c, 'No filter selected. Expected one of: playlistId, id');
    const playlist = PLAYLISTS.get(id);
    if (!playlist) {
      const message =
        "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.";
      return send(
        c,
        404,
        apiError(404, message, {
          domain: 'youtube.playlistItem',
          reason: 'playlistNotFound',
          location: 'playlistId',
          locationType: 'parameter',
        }),
      );
    }
    const token = c.req.query('pageToken');
    let offset = 0;
    if (token) {
      const read = readToken(id, token);
      if (read === undefined) {
        const message = 'The request specifies an invalid page token.';
        return send(
          c,
          400,
          apiError(400, message, {
            domain: 'youtube.parameter',
            reason: 'invalidPageToken',
            location: 'pageToken',
            locationType: 'parameter',
          }),
        );
      }
      offset = read;
    }
    // Thumbnail URLs use the origin of the request itself, so they lead back to the /vi/ route on
    // whatever host the client called.
    const origin = new URL(c.req.url).origin;
    const items = playlist.items
      .slice(offset, offset + per)
      .map((v) => playlistItem(origin, id, v));
    // The empty etag reserves the key's place near the front of the JSON. The real value is set
    // last, hashed over the body while the field is still empty.
    const body: Record<string, unknown> = { kind: 'youtube#playlistItemListResponse', etag: '' };
    // For 120 items at 50 a page, offsets 0 and 50 give a next token; at 100 the sum is 150, so
    // the last 20 items come without one. A page size of 0 must not give a token, as it would
    // point to the same offset forever.
    if (per > 0 && offset + per < playlist.items.length) {
      body.nextPageToken = pageToken(id, offset + per);
    }
    // Clamped so that a smaller offset can't go negative: going back from 30 with 50 a page leads
    // to 0.
    if (offset > 0) body.prevPageToken = pageToken(id, Math.max(0, offset - per));
    body.items = items;
    body.pageInfo = { totalResults: playlist.items.length, resultsPerPage: per };
    body.etag = etag(body);
    return c.json(body);
  });

  app.get('/youtube/v3/playlists', (c) => {
    const refused = refuse(c);
    if (refused) return refused;
    const per = maxResults(c, 5);
    if (per instanceof Response) return per;
    const ids = c.req.query('id');
    if (!ids) return missingFilter(c, 'No filter selected. Expected one of: mine, channelId, id');
    const origin = new URL(c.req.url).origin;
    // Items follow the order of the ids asked for; unknown ids are left out.
    const items = ids
      .split(',')
      .map((id) => PLAYLISTS.get(id.trim()))
      .filter((p) => p !== undefined)
      .map((p) => {
        // The newest public item lends the playlist its thumbnails. A playlist without one, such
        // as the empty Prayer Meetings, gets an empty object.
        const first = p.items.find((v) => v.status === 'public');
        const snippet = {
          publishedAt: p.publishedAt,
          channelId: CHANNEL_ID,
          title: p.title,
          description: p.description,
          thumbnails: first ? thumbnails(origin, first) : {},
          channelTitle: CHANNEL_TITLE,
          localized: { title: p.title, description: p.description },
        };
        return { kind: 'youtube#playlist', etag: etag([p.id, snippet]), id: p.id, snippet };
      });
    const body = {
      kind: 'youtube#playlistListResponse',
      etag: etag(items),
      pageInfo: { totalResults: items.length, resultsPerPage: per },
      items,
    };
    return c.json(body);
  });

  app.get('/vi/:id/:file', (c) => {
    const { id, file } = c.req.param();
    // The file name must match one of the five in THUMBS exactly; any other is answered like an
    // unknown video.
    const size = Object.values(THUMBS).find((t) => t.file === file);
    const video = VIDEOS.get(id);
    if (!size || !video || video.status !== 'public') {
      // The real host answers an unknown video with a grey placeholder and 404.
      const png = renderPicture({ title: '', width: 120, height: 90, colour: '#cfcfcf' });
      return c.body(new Uint8Array(png), 404, { 'content-type': 'image/png' });
    }
    // The colour is taken from the video's position, so the same input is used for every size of
    // its picture.
    const png = renderPicture({
      title: video.title,
      subtitle: CHANNEL_TITLE,
      width: size.width,
      height: size.height,
      colour: colourFor(video.position),
    });
    // Clients may keep the picture for a day (86400 seconds). The 404 placeholder above is sent
    // without this header.
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  // Errors are shown inside the page, so this route answers 200 even for an unknown id. Private,
  // deleted and unknown videos all arrive as an undefined title and look the same to the viewer.
  // Autoplay needs exactly '1'; 'true' leaves the video cued.
  app.get('/embed/:id', (c) => {
    const id = c.req.param('id');
    const video = VIDEOS.get(id);
    const referred = Boolean(c.req.header('referer'));
    return c.html(
      embedPage({
        id,
        title: video && video.status === 'public' ? video.title : undefined,
        autoplay: c.req.query('autoplay') === '1',
        referred,
      }),
    );
  });
}
