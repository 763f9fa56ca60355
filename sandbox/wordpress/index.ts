// The church website: its WordPress REST API (v2), its uploads and its public post pages.
import type { Context, Hono } from 'hono';

import { escapeHtml, page } from '../common/html';
import { renderPicture } from '../common/pictures';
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
import { API, fileName, mediaById, mediaRecord, postRecord, sizesOf } from './records';

export { API as WP_API };

const wpError = (c: Context, status: number, code: string, message: string, extra = {}) =>
  c.json({ code, message, data: { status, ...extra } }, status as never);

const noRoute = (c: Context) =>
  wpError(c, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

function invalidParam(c: Context, param: string, message: string) {
  return wpError(c, 400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, {
    params: { [param]: message },
    details: { [param]: { code: 'rest_invalid_param', message, data: null } },
  });
}

interface Collection {
  items: PostSource[] | MediaSource[];
  /** Page size when the request names none. */
  perPage: number;
  record: (origin: string, item: PostSource | MediaSource, embed: boolean) => unknown;
}

const postCollection = (items: PostSource[], perPage = 10): Collection => ({
  items,
  perPage,
  record: (origin, item, embed) => postRecord(origin, item as PostSource, embed),
});

const COLLECTIONS: Record<string, Collection> = {
  posts: postCollection(posts),
  pages: postCollection(pages),
  // The church's event endpoint lists every upcoming event in one answer.
  event: postCollection(events, 100),
  branch: postCollection(branches),
  service: postCollection(services),
  playlist: postCollection(playlists),
  media: {
    items: media,
    perPage: 10,
    record: (origin, item) => mediaRecord(origin, item as MediaSource),
  },
};

function wholeNumber(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

function listCollection(c: Context, name: string, collection: Collection): Response {
  const url = new URL(c.req.url);
  const q = url.searchParams;
  const pageNo = wholeNumber(q.get('page') ?? undefined) ?? 1;
  if (!(pageNo >= 1)) return invalidParam(c, 'page', 'page must be greater than or equal to 1');
  const perPage = wholeNumber(q.get('per_page') ?? undefined) ?? collection.perPage;
  if (!(perPage >= 1 && perPage <= 100)) {
    return invalidParam(
      c,
      'per_page',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    );
  }
  const order = q.get('order') ?? 'desc';
  if (order !== 'asc' && order !== 'desc') {
    return invalidParam(c, 'order', 'order is not one of asc and desc.');
  }
  const orderby = q.get('orderby') ?? 'date';
  if (!['date', 'id', 'title', 'slug'].includes(orderby)) {
    return invalidParam(c, 'orderby', 'orderby is not one of date, id, title and slug.');
  }
  const embed = q.has('_embed');

  const items = [...collection.items].sort((a, b) => {
    const key = (x: PostSource | MediaSource): string | number =>
      orderby === 'id'
        ? x.id
        : orderby === 'title'
          ? x.title
          : orderby === 'slug'
            ? x.slug
            : x.date;
    const ka = key(a);
    const kb = key(b);
    const cmp = ka < kb ? -1 : ka > kb ? 1 : a.id - b.id;
    return order === 'asc' ? cmp : -cmp;
  });
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  if (total > 0 && pageNo > totalPages) {
    return wpError(
      c,
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  const origin = url.origin;
  const body = items
    .slice((pageNo - 1) * perPage, pageNo * perPage)
    .map((item) => collection.record(origin, item, embed));

  const links: string[] = [];
  const linkTo = (n: number, rel: string) => {
    const u = new URL(`${origin}${API}/${name}`);
    q.forEach((v, k) => u.searchParams.set(k, v));
    u.searchParams.set('page', String(n));
    links.push(`<${u.toString()}>; rel="${rel}"`);
  };
  if (pageNo > 1) linkTo(Math.min(pageNo - 1, totalPages), 'prev');
  if (pageNo < totalPages) linkTo(pageNo + 1, 'next');
  const headers: Record<string, string> = {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
  };
  if (links.length) headers.Link = links.join(', ');
  return c.json(body, 200, headers);
}

function pictureOf(
  folder: string,
  file: string,
): { m: MediaSource; w: number; h: number } | undefined {
  const match = /^(.+?)(?:-(\d+)x(\d+))?\.png$/.exec(file);
  if (!match) return undefined;
  const m = media.find((x) => x.slug === match[1] && x.folder === folder);
  if (!m) return undefined;
  if (!match[2]) return { m, w: m.width, h: m.height };
  const size = Object.values(sizesOf(m)).find((s) => s && fileName(m, s) === file);
  return size ? { m, w: size.width, h: size.height } : undefined;
}

export function registerWordPress(app: Hono): void {
  for (const [name, collection] of Object.entries(COLLECTIONS)) {
    app.get(`${API}/${name}`, (c) => listCollection(c, name, collection));
    app.get(`${API}/${name}/:id{[0-9]+}`, (c) => {
      const id = Number(c.req.param('id'));
      const origin = new URL(c.req.url).origin;
      const item = (collection.items as (PostSource | MediaSource)[]).find((x) => x.id === id);
      if (!item) return wpError(c, 404, 'rest_post_invalid_id', 'Invalid post ID.');
      return c.json(collection.record(origin, item, c.req.query('_embed') !== undefined));
    });
  }
  app.all(`${API}/*`, noRoute);
  app.all('/wp-json/*', noRoute);

  app.get('/wp-content/uploads/:year/:month/:file', (c) => {
    const { year, month, file } = c.req.param();
    const found = pictureOf(`${year}/${month}`, file);
    if (!found) return c.html(page('Not found', '<h1>Not Found</h1>'), 404);
    const png = renderPicture({
      title: found.m.title,
      width: found.w,
      height: found.h,
      colour: found.m.colour,
    });
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  // Public pages of the blog posts, which "view original post" opens.
  app.get('/:y{[0-9]+}/:m{[0-9]+}/:d{[0-9]+}/:slug', (c) => {
    const { y, m, d, slug } = c.req.param();
    const post = posts.find((p) => p.slug === slug && p.date.startsWith(`${y}-${m}-${d}`));
    if (!post)
      return c.html(page('Page not found', '<h1>Oops! That page can’t be found.</h1>'), 404);
    const origin = new URL(c.req.url).origin;
    const picture = mediaById.get(post.featuredMedia);
    const record = postRecord(origin, post, false) as { content: { rendered: string } };
    const img = picture
      ? `<img src="${origin}/wp-content/uploads/${picture.folder}/${fileName(picture)}" alt="" style="width:100%;height:auto">`
      : '';
    return c.html(
      page(
        post.title.replace(/&#\d+;/g, ' '),
        `<div class="banner">Vesperline Church · Blog · ${escapeHtml(post.date.slice(0, 10))}</div>` +
          `<h1>${post.title}</h1>${img}<article>${record.content.rendered}</article>`,
      ),
    );
  });
}
