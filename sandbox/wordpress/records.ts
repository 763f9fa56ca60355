// Turns the site's content into REST records as WordPress writes them.
import { renderPicture } from '../common/pictures';

import { SIZE_LIMITS, media, type MediaSource, type PostSource, type SizeName } from './content';
import { plainText, renderContent, renderExcerpt, renderTitle } from './filters';

/**
 * The routes and the links inside the records both use this prefix, so the two move together.
 */
export const API = '/wp-json/wp/v2';

/**
 * The URL segment of each type, which is plural for posts and pages and the bare type name for the
 * rest.
 */
const REST_BASE: Record<PostSource['type'], string> = {
  post: 'posts',
  page: 'pages',
  event: 'event',
  branch: 'branch',
  service: 'service',
  playlist: 'playlist',
};

/**
 * Built once when the module loads. A post without a picture has featuredMedia 0; callers handle
 * the undefined that a missing id gives.
 */
export const mediaById = new Map(media.map((m) => [m.id, m]));

/** Which optional fields a post type was registered with; the custom types have fewer. */
const SUPPORTS: Record<PostSource['type'], { excerpt: boolean; author: boolean }> = {
  post: { excerpt: true, author: true },
  page: { excerpt: true, author: true },
  event: { excerpt: true, author: true },
  branch: { excerpt: false, author: false },
  service: { excerpt: false, author: false },
  playlist: { excerpt: false, author: false },
};

/** The filters' output depends only on the stored text: worked out once per record. */
function memo<K, V>(make: (key: K) => V): (key: K) => V {
  // Objects are matched by identity and strings by value. Entries stay for the life of the
  // process, so a source object changed after its first use would still give the old result.
  const made = new Map<K, V>();
  return (key) => {
    if (!made.has(key)) made.set(key, make(key));
    return made.get(key) as V;
  };
}

/**
 * The texts are cached with their "{origin}" marks still in place, because the origin can differ
 * between requests. postRecord fills them in afterwards.
 */
const rendered = memo((p: PostSource) => ({
  title: renderTitle(p.title),
  content: renderContent(p.content),
  excerpt: renderExcerpt(p.excerpt, p.content),
}));

/** The site runs on UTC+8; `date_gmt` is the same moment in UTC. */
function gmt(local: string): string {
  // The "Z" makes the local time parse as if it were UTC, so the machine's own time zone plays no
  // part. Going below hour 0 rolls the date back: 2019-01-01T05:00:00 becomes 2018-12-31T21:00:00.
  // The slice drops the milliseconds and the "Z".
  const d = new Date(`${local}Z`);
  d.setUTCHours(d.getUTCHours() - 8);
  return d.toISOString().slice(0, 19);
}

const fill = (text: string, origin: string) => text.replace(/\{origin\}/g, origin);

/**
 * Fills the mark in strings at any depth and builds new arrays and objects on the way, leaving the
 * stored fields unchanged. Object keys, numbers, booleans and null pass through as they are.
 */
function fillDeep(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return fill(value, origin);
  if (Array.isArray(value)) return value.map((v) => fillDeep(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillDeep(v, origin)]));
  }
  return value;
}

/**
 * One entry of a media record's "sizes"; `file` is the bare name and `source_url` the full address
 * of the same picture.
 */
export interface SizeRecord {
  file: string;
  width: number;
  height: number;
  filesize: number;
  mime_type: string;
  source_url: string;
}

/** The sizes WordPress makes of a picture: only those smaller than the original. */
export function sizesOf(
  m: MediaSource,
): Partial<Record<SizeName, { width: number; height: number }>> {
  // Sizes are added in the key order of SIZE_LIMITS, and that order is what clients see in the
  // JSON.
  const out: Partial<Record<SizeName, { width: number; height: number }>> = {};
  for (const name of Object.keys(SIZE_LIMITS) as SizeName[]) {
    const limit = SIZE_LIMITS[name];
    // A cropped size has exactly the limit's width and height, whatever the picture's proportions.
    // It is left out when the picture already fits inside the limit both ways.
    if (limit.crop) {
      if (m.width > limit.width || m.height > limit.height)
        out[name] = { width: limit.width, height: limit.height };
      continue;
    }
    // A limit height of 0 means that height is unlimited. A picture that just equals the limit
    // counts as fitting and gets no copy.
    if (m.width <= limit.width && (limit.height === 0 || m.height <= limit.height)) continue;
    // The tighter side decides, which keeps the proportions. A 1280 by 720 picture under a 300 by
    // 300 limit scales by 0.234 to 300 by 169. Infinity takes an unlimited height out of the
    // comparison.
    const scale = Math.min(
      limit.width / m.width,
      limit.height === 0 ? Infinity : limit.height / m.height,
    );
    out[name] = { width: Math.round(m.width * scale), height: Math.round(m.height * scale) };
  }
  return out;
}

/**
 * pictureOf in index.ts takes these names apart again, so the pattern there must change along with
 * this format.
 */
export const fileName = (m: MediaSource, size?: { width: number; height: number }) =>
  size ? `${m.slug}-${size.width}x${size.height}.png` : `${m.slug}.png`;

/**
 * The path mirrors the uploads route in index.ts, with `folder` supplying its year and month
 * segments.
 */
export const uploadUrl = (
  origin: string,
  m: MediaSource,
  size?: { width: number; height: number },
) => `${origin}/wp-content/uploads/${m.folder}/${fileName(m, size)}`;

/** The picture a media record's file holds, at one of its sizes or in full. */
export const pictureFile = (m: MediaSource, size?: { width: number; height: number }): Buffer =>
  renderPicture({
    title: plainText(m.title),
    width: size?.width ?? m.width,
    height: size?.height ?? m.height,
    colour: m.colour,
  });

/** Byte sizes of the files, as WordPress records them at upload. */
const fileSize = memo((key: string) => {
  // The key is text such as "2100x1280x720", id first, because equal strings hit the cache while a
  // fresh object would miss. The size is found by rendering the picture and counting its bytes,
  // which makes the first request for it slow. An unknown id counts as 0 bytes.
  const [id, w, h] = key.split('x').map(Number);
  const m = mediaById.get(id);
  return m ? pictureFile(m, { width: w, height: h }).length : 0;
});

function sizeRecord(
  origin: string,
  m: MediaSource,
  size: { width: number; height: number },
  named: boolean,
): SizeRecord {
  // `named` is false for the full picture, whose file name has no size suffix although its width
  // and height are still reported.
  return {
    file: fileName(m, named ? size : undefined),
    width: size.width,
    height: size.height,
    filesize: fileSize(`${m.id}x${size.width}x${size.height}`),
    mime_type: 'image/png',
    source_url: uploadUrl(origin, m, named ? size : undefined),
  };
}

/** A media record; `embed` gives the reduced form WordPress embeds in other records. */
export function mediaRecord(
  origin: string,
  m: MediaSource,
  embed = false,
): Record<string, unknown> {
  const sizes: Record<string, SizeRecord> = {};
  // A picture marked noSizes keeps an empty "sizes" object, without even the "full" entry.
  if (!m.noSizes) {
    for (const [name, size] of Object.entries(sizesOf(m))) {
      sizes[name] = sizeRecord(origin, m, size, true);
    }
    // The media source itself serves as the size here, as it has a width and a height. "full" is
    // added last to keep it at the end of the list.
    sizes.full = sizeRecord(origin, m, m, false);
  }
  const self = `${origin}${API}/media/${m.id}`;
  const record: Record<string, unknown> = {
    id: m.id,
    date: m.date,
    date_gmt: gmt(m.date),
    guid: { rendered: uploadUrl(origin, m) },
    modified: m.date,
    modified_gmt: gmt(m.date),
    slug: m.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${origin}/${m.slug}/`,
    title: { rendered: renderTitle(m.title) },
    author: 1,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: {
      rendered: `<p class="attachment"><img decoding="async" src="${uploadUrl(origin, m)}" /></p>\n`,
    },
    caption: { rendered: '' },
    alt_text: plainText(m.title),
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: m.width,
      height: m.height,
      file: `${m.folder}/${fileName(m)}`,
      filesize: fileSize(`${m.id}x${m.width}x${m.height}`),
      sizes,
      image_meta: { caption: '', copyright: '', title: '', orientation: '0', keywords: [] },
    },
    post: null,
    source_url: uploadUrl(origin, m),
    _links: {
      self: [{ href: self }],
      collection: [{ href: `${origin}${API}/media` }],
      about: [{ href: `${origin}${API}/types/attachment` }],
      author: [{ embeddable: true, href: `${origin}${API}/users/1` }],
    },
  };
  // The full record is built first and then trimmed. The list is declared further down, which
  // works because it is read when the function is called, after the module has loaded.
  if (embed) {
    for (const field of EMBED_LEFT_OUT) delete record[field];
  }
  return record;
}

/** What the embed context of a media record leaves out. */
const EMBED_LEFT_OUT = [
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'status',
  'comment_status',
  'ping_status',
  'template',
  'meta',
  'description',
  'post',
];

/**
 * The single author behind every "author: 1" and "users/1" link. It is a function because its
 * links need the request's origin.
 */
const AUTHOR = (origin: string) => ({
  id: 1,
  name: 'Vesperline Media Team',
  url: '',
  description: '',
  link: `${origin}/author/media/`,
  slug: 'media',
  avatar_urls: {},
  _links: { self: [{ href: `${origin}${API}/users/1` }] },
});

/** The public address of a post on the site. */
export function permalink(origin: string, p: PostSource): string {
  // The public post route in index.ts reads this same shape back: a post dated 2019-03-05 with the
  // slug "hope" gives /2019/03/05/hope/.
  if (p.type === 'post') {
    const [y, m, d] = p.date.slice(0, 10).split('-');
    return `${origin}/${y}/${m}/${d}/${p.slug}/`;
  }
  if (p.type === 'page') return `${origin}/${p.slug}/`;
  return `${origin}/${p.type}/${p.slug}/`;
}

/**
 * Starts from the fields common to all types, then adds those the type supports, then its custom
 * fields. Links and embedded records come last, so a custom field cannot replace them.
 */
export function postRecord(origin: string, p: PostSource, embed: boolean): Record<string, unknown> {
  const base = REST_BASE[p.type];
  const supports = SUPPORTS[p.type];
  const text = rendered(p);
  const links: Record<string, unknown> = {
    self: [{ href: `${origin}${API}/${base}/${p.id}` }],
    collection: [{ href: `${origin}${API}/${base}` }],
    about: [{ href: `${origin}${API}/types/${p.type}` }],
  };
  if (supports.author) {
    links.author = [{ embeddable: true, href: `${origin}${API}/users/1` }];
  }
  // An id of 0 means no picture, and then the link is absent rather than empty.
  if (p.featuredMedia) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: `${origin}${API}/media/${p.featuredMedia}` },
    ];
  }
  links['wp:attachment'] = [{ href: `${origin}${API}/media?parent=${p.id}` }];
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

  // The guid keeps the query form of an address: post 5263 gives "/?p=5263" and event 4100 gives
  // "/?post_type=event&p=4100".
  const record: Record<string, unknown> = {
    id: p.id,
    date: p.date,
    date_gmt: gmt(p.date),
    guid: {
      rendered: `${origin}/?${p.type === 'post' ? 'p' : 'post_type=' + p.type + '&p'}=${p.id}`,
    },
    modified: p.date,
    modified_gmt: gmt(p.date),
    slug: p.slug,
    status: 'publish',
    type: p.type,
    link: permalink(origin, p),
    title: { rendered: text.title },
    content: { rendered: fill(text.content, origin), protected: false },
  };
  if (supports.excerpt) {
    record.excerpt = { rendered: fill(text.excerpt, origin), protected: false };
  }
  if (supports.author) record.author = 1;
  Object.assign(record, {
    featured_media: p.featuredMedia,
    comment_status: p.type === 'post' ? 'open' : 'closed',
    ping_status: p.type === 'post' ? 'open' : 'closed',
    template: '',
    meta: [],
  });
  if (p.type === 'post') {
    Object.assign(record, { sticky: false, format: 'standard', categories: [1], tags: [] });
  }
  if (p.type === 'page') Object.assign(record, { parent: 0, menu_order: 0 });
  // Custom fields sit at the top level of the record, and one with the name of an earlier field
  // would override it.
  Object.assign(record, fillDeep(p.fields ?? {}, origin));
  record._links = links;
  // "_embedded" is added only when it has content. A branch without a map has neither author nor
  // picture, so the key is missing altogether.
  if (embed) {
    const embedded: Record<string, unknown> = {};
    if (supports.author) embedded.author = [AUTHOR(origin)];
    const m = mediaById.get(p.featuredMedia);
    if (m) embedded['wp:featuredmedia'] = [mediaRecord(origin, m, true)];
    if (Object.keys(embedded).length) record._embedded = embedded;
  }
  return record;
}
