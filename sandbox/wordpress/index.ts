// The church website: its WordPress REST API (v2), its uploads and its public post pages.
import type { Context, Hono, MiddlewareHandler } from 'hono';

import { escapeHtml, page } from '../common/html';
import {
  branches,
  events,
  media,
  pages,
  playlists,
  posts,
  services,
  type MediaSource,
  type PostSource,
} from './content';
import { plainText, renderTitle } from './filters';
import {
  API,
  fileName,
  mediaById,
  mediaRecord,
  permalink,
  pictureFile,
  postRecord,
  sizesOf,
} from './records';

export { API as WP_API };

/** JSON as PHP writes it by default: "/" as "\/", everything past ASCII as "\uXXXX". */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Every answer of the REST API, errors included, carries the API's root link. */
function wpJson(
  c: Context,
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
  links: string[] = [],
): Response {
  // The caller's headers are spread last, so they can replace the three defaults above them.
  const res = c.body(phpJson(body), status as never, {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  // Appended rather than set, so the links that follow join this one instead of replacing it. The
  // root link comes first, and its origin is taken from the request, so it follows whatever port
  // the sandbox runs on.
  res.headers.append('Link', `<${new URL(c.req.url).origin}/wp-json/>; rel="https://api.w.org/"`);
  for (const link of links) res.headers.append('Link', link);
  return res;
}

/**
 * The REST API's CORS: the request's own origin is echoed, with credentials, and nothing is said
 * to a request without an origin. Set around the fault layer, so a faulted answer stays readable.
 */
export const wpCors: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin');
  const headers: Record<string, string> = {
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'Access-Control-Allow-Headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  };
  // An origin has to be echoed by name because browsers refuse "*" on a request with credentials.
  // Vary tells caches that the answer differs by origin.
  if (origin) {
    Object.assign(headers, {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    });
  }
  // A preflight ends here without reaching the routes, so it gets 200 and an empty body for any
  // path.
  if (c.req.method === 'OPTIONS') return c.body(null, 200, headers);
  await next();
  // The headers go on after the inner layers have finished, so they also land on an answer that
  // replaced the route's own. A header of the same name set further in is overwritten.
  for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
};

/**
 * The HTTP status is repeated inside "data", where the extra details are merged next to it.
 */
const wpError = (c: Context, status: number, code: string, message: string, extra = {}) =>
  wpJson(c, { code, message, data: { status, ...extra } }, status);

const noRoute = (c: Context) =>
  wpError(c, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** A refused query parameter; `code` says why, as WordPress's schema validation does. */
function invalidParam(c: Context, param: string, code: string, message: string) {
  return wpError(c, 400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, {
    params: { [param]: message },
    details: { [param]: { code, message, data: null } },
  });
}

/**
 * The common shape that lets one pair of handlers, list and single record, serve both posts and
 * media.
 */
interface Collection {
  items: PostSource[] | MediaSource[];
  /**
   * Post types use `embed` to decide on "_embedded"; the media collection ignores it.
   */
  record: (origin: string, item: PostSource | MediaSource, embed: boolean) => unknown;
  /** The public page of a record, sent as its "alternate" link. */
  page: (origin: string, item: PostSource | MediaSource) => string;
}

const postCollection = (items: PostSource[]): Collection => ({
  items,
  // The casts hold because this function accepts only PostSource items and the handlers pass back
  // items taken from the same collection.
  record: (origin, item, embed) => postRecord(origin, item as PostSource, embed),
  page: (origin, item) => permalink(origin, item as PostSource),
});

/**
 * The keys are the URL segments of the routes. They must agree with REST_BASE in records.ts, which
 * builds the links pointing back to these routes.
 */
const COLLECTIONS: Record<string, Collection> = {
  posts: postCollection(posts),
  pages: postCollection(pages),
  event: postCollection(events),
  branch: postCollection(branches),
  service: postCollection(services),
  playlist: postCollection(playlists),
  media: {
    items: media,
    // The embed argument is dropped, so a media record asked for directly comes in its full form
    // even with "_embed" in the query.
    record: (origin, item) => mediaRecord(origin, item as MediaSource),
    page: (origin, item) => `${origin}/${item.slug}/`,
  },
};

/**
 * Three outcomes: undefined for a missing or empty value, so the caller's default applies; NaN for
 * anything but digits, such as "two", "-1" or "1.5"; otherwise the number. "0" passes here and is
 * left to the range checks.
 */
function wholeNumber(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

/**
 * Parameters are checked in a fixed order and the first bad one is answered alone. Only then is
 * the collection sorted, cut to a page and turned into records.
 */
function listCollection(c: Context, name: string, collection: Collection): Response {
  const url = new URL(c.req.url);
  const q = url.searchParams;
  const pageNo = wholeNumber(q.get('page') ?? undefined) ?? 1;
  // NaN must be caught before the range check, because NaN < 1 is false and would let it through.
  if (Number.isNaN(pageNo)) {
    return invalidParam(c, 'page', 'rest_invalid_type', 'page is not of type integer.');
  }
  if (pageNo < 1) {
    return invalidParam(c, 'page', 'rest_out_of_bounds', 'page must be greater than or equal to 1');
  }
  const perPage = wholeNumber(q.get('per_page') ?? undefined) ?? 10;
  if (Number.isNaN(perPage)) {
    return invalidParam(c, 'per_page', 'rest_invalid_type', 'per_page is not of type integer.');
  }
  if (perPage < 1 || perPage > 100) {
    return invalidParam(
      c,
      'per_page',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    );
  }
  // An empty "order=" is not defaulted as an empty "page=" is: "??" keeps the empty string, which
  // is then refused.
  const order = q.get('order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') {
    return invalidParam(c, 'order', 'rest_not_in_enum', 'order is not one of asc and desc.');
  }
  const orderby = q.get('orderby') ?? 'date';
  if (!['date', 'id', 'title', 'slug'].includes(orderby)) {
    return invalidParam(
      c,
      'orderby',
      'rest_not_in_enum',
      'orderby is not one of date, id, title, and slug.',
    );
  }
  // Presence is enough; "?_embed" without a value counts.
  const embed = q.has('_embed');

  // Sorting works in place, so it is done on a copy to leave the shared content array in its own
  // order.
  const items = [...collection.items].sort((a, b) => {
    const key = (x: PostSource | MediaSource): string | number =>
      orderby === 'id'
        ? x.id
        : orderby === 'title'
          ? renderTitle(x.title)
          : orderby === 'slug'
            ? x.slug
            : x.date;
    const ka = key(a);
    const kb = key(b);
    // Equal keys fall back to the id, so the order is fixed and a record cannot slip between two
    // pages. Descending order negates the whole result, so ties then run from the higher id down.
    const cmp = ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
    return order === 'asc' ? cmp : -cmp;
  });
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  // With 27 posts at 10 a page there are 3 pages, so page 4 is refused. An empty collection has 0
  // pages and is let through to answer with an empty list.
  if (total > 0 && pageNo > totalPages) {
    return wpError(
      c,
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  const origin = url.origin;
  // The slice comes before the mapping, so records are built just for the page asked for. Page 3
  // of 27 takes indexes 20 to 29 and finds 7 items.
  const body = items
    .slice((pageNo - 1) * perPage, pageNo * perPage)
    .map((item) => collection.record(origin, item, embed));

  const links: string[] = [];
  // The other query parameters are carried over, so following a link keeps the same page size and
  // order; "page" is set last to override the copied one.
  const linkTo = (n: number, rel: string) => {
    const u = new URL(`${origin}${API}/${name}`);
    q.forEach((v, k) => u.searchParams.set(k, v));
    u.searchParams.set('page', String(n));
    links.push(`<${u.toString()}>; rel="${rel}"`);
  };
  if (pageNo > 1) linkTo(Math.min(pageNo - 1, totalPages), 'prev');
  if (pageNo < totalPages) linkTo(pageNo + 1, 'next');
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  return wpJson(c, body, 200, headers, links);
}

function pictureOf(
  folder: string,
  file: string,
): { m: MediaSource; w: number; h: number } | undefined {
  // The slug part is lazy so that a size suffix goes to the optional group: "camp-300x169.png"
  // gives "camp", 300 and 169, while "camp.png" leaves the size groups undefined.
  const match = /^(.+?)(?:-(\d+)x(\d+))?\.png$/.exec(file);
  if (!match) return undefined;
  const m = media.find((x) => x.slug === match[1] && x.folder === folder);
  if (!m) return undefined;
  if (!match[2]) return { m, w: m.width, h: m.height };
  // The whole file name is compared with the names of the sizes the picture really has, so an
  // invented size such as 999x999 finds nothing.
  const size = Object.values(sizesOf(m)).find((s) => fileName(m, s) === file);
  return size ? { m, w: size.width, h: size.height } : undefined;
}

/**
 * Hono tries handlers in the order they are registered, so the collection routes have to come
 * before the catch-all ones.
 */
export function registerWordPress(app: Hono): void {
  for (const [name, collection] of Object.entries(COLLECTIONS)) {
    app.get(`${API}/${name}`, (c) => listCollection(c, name, collection));
    // The pattern takes digits only; an id with letters falls through to the "no route" answer
    // instead of "Invalid post ID".
    app.get(`${API}/${name}/:id{[0-9]+}`, (c) => {
      const id = Number(c.req.param('id'));
      const origin = new URL(c.req.url).origin;
      const item = (collection.items as (PostSource | MediaSource)[]).find((x) => x.id === id);
      if (!item) return wpError(c, 404, 'rest_post_invalid_id', 'Invalid post ID.');
      const record = collection.record(origin, item, c.req.query('_embed') !== undefined);
      return wpJson(c, record, 200, {}, [
        `<${collection.page(origin, item)}>; rel="alternate"; type="text/html"`,
      ]);
    });
  }
  // These match every method, so a POST to a known collection also ends as rest_no_route.
  app.all(`${API}/*`, noRoute);
  app.all('/wp-json/*', noRoute);

  app.get('/wp-content/uploads/:year/:month/:file', (c) => {
    const { year, month, file } = c.req.param();
    const found = pictureOf(`${year}/${month}`, file);
    if (!found) return c.html(page('Not found', '<h1>Not Found</h1>'), 404);
    const png = pictureFile(found.m, { width: found.w, height: found.h });
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  // Public pages of the blog posts, which "view original post" opens.
  app.get('/:y{[0-9]+}/:m{[0-9]+}/:d{[0-9]+}/:slug', (c) => {
    const { y, m, d, slug } = c.req.param();
    // The date parts are compared as text against the stored date, so they need their leading
    // zeros, as permalink writes them.
    const post = posts.find((p) => p.slug === slug && p.date.startsWith(`${y}-${m}-${d}`));
    if (!post)
      return c.html(page('Page not found', '<h1>Oops! That page can’t be found.</h1>'), 404);
    const origin = new URL(c.req.url).origin;
    const picture = mediaById.get(post.featuredMedia);
    const record = postRecord(origin, post, false) as { content: { rendered: string } };
    // The rendered title is already HTML with references such as &#8217;, so it goes into the
    // heading unescaped; escaping it again would show the references as text.
    const title = renderTitle(post.title);
    const img = picture
      ? `<img src="${origin}/wp-content/uploads/${picture.folder}/${fileName(picture)}" alt="" style="width:100%;height:auto">`
      : '';
    return c.html(
      page(
        plainText(post.title),
        `<div class="banner">Vesperline Church · Blog · ${escapeHtml(post.date.slice(0, 10))}</div>` +
          `<h1>${title}</h1>${img}<article>${record.content.rendered}</article>`,
      ),
    );
  });
}
