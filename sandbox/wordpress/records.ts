// Turns the site's content into REST records as WordPress writes them.
import { SIZE_LIMITS, media, type MediaSource, type PostSource, type SizeName } from './content';

export const API = '/wp-json/wp/v2';

const REST_BASE: Record<PostSource['type'], string> = {
  post: 'posts',
  page: 'pages',
  event: 'event',
  branch: 'branch',
  service: 'service',
  playlist: 'playlist',
};

export const mediaById = new Map(media.map((m) => [m.id, m]));

/** The site runs on UTC+8; `date_gmt` is the same moment in UTC. */
function gmt(local: string): string {
  const d = new Date(`${local}Z`);
  d.setUTCHours(d.getUTCHours() - 8);
  return d.toISOString().slice(0, 19);
}

const fill = (text: string, origin: string) => text.replace(/\{origin\}/g, origin);

function fillDeep(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return fill(value, origin);
  if (Array.isArray(value)) return value.map((v) => fillDeep(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillDeep(v, origin)]));
  }
  return value;
}

export interface SizeRecord {
  file: string;
  width: number;
  height: number;
  mime_type: string;
  source_url: string;
}

/** The sizes WordPress makes of a picture: only those smaller than the original. */
export function sizesOf(
  m: MediaSource,
): Partial<Record<SizeName, { width: number; height: number }>> {
  const out: Partial<Record<SizeName, { width: number; height: number }>> = {};
  for (const name of Object.keys(SIZE_LIMITS) as SizeName[]) {
    if (m.sizes && !m.sizes.includes(name)) continue;
    const limit = SIZE_LIMITS[name];
    if (limit.crop) {
      if (m.width > limit.width || m.height > limit.height)
        out[name] = { width: limit.width, height: limit.height };
      continue;
    }
    if (m.width <= limit.width && (limit.height === 0 || m.height <= limit.height)) continue;
    const scale = Math.min(
      limit.width / m.width,
      limit.height === 0 ? Infinity : limit.height / m.height,
    );
    out[name] = { width: Math.round(m.width * scale), height: Math.round(m.height * scale) };
  }
  return out;
}

export const fileName = (m: MediaSource, size?: { width: number; height: number }) =>
  size ? `${m.slug}-${size.width}x${size.height}.png` : `${m.slug}.png`;

export const uploadUrl = (
  origin: string,
  m: MediaSource,
  size?: { width: number; height: number },
) => `${origin}/wp-content/uploads/${m.folder}/${fileName(m, size)}`;

export function mediaRecord(origin: string, m: MediaSource): Record<string, unknown> {
  const sizes: Record<string, SizeRecord> = {};
  if (!m.noSizes) {
    for (const [name, size] of Object.entries(sizesOf(m))) {
      sizes[name] = {
        file: fileName(m, size),
        width: size.width,
        height: size.height,
        mime_type: 'image/png',
        source_url: uploadUrl(origin, m, size),
      };
    }
    sizes.full = {
      file: fileName(m),
      width: m.width,
      height: m.height,
      mime_type: 'image/png',
      source_url: uploadUrl(origin, m),
    };
  }
  const self = `${origin}${API}/media/${m.id}`;
  return {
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
    title: { rendered: m.title },
    author: 1,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    description: { rendered: `<p class="attachment"><img src="${uploadUrl(origin, m)}" /></p>\n` },
    caption: { rendered: '' },
    alt_text: m.title,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: m.width,
      height: m.height,
      file: `${m.folder}/${fileName(m)}`,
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
}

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

/** WordPress's own excerpt of a post that has none: the first 55 words of its text. */
export function autoExcerpt(content: string): string {
  const words = content
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 0) return '';
  const more = words.length > 55 ? ' [&hellip;]' : '';
  return `<p>${words.slice(0, 55).join(' ')}${more}</p>\n`;
}

/** The public address of a post on the site. */
export function permalink(origin: string, p: PostSource): string {
  if (p.type === 'post') {
    const [y, m, d] = p.date.slice(0, 10).split('-');
    return `${origin}/${y}/${m}/${d}/${p.slug}/`;
  }
  if (p.type === 'page') return `${origin}/${p.slug}/`;
  return `${origin}/${p.type}/${p.slug}/`;
}

export function postRecord(origin: string, p: PostSource, embed: boolean): Record<string, unknown> {
  const base = REST_BASE[p.type];
  const links: Record<string, unknown> = {
    self: [{ href: `${origin}${API}/${base}/${p.id}` }],
    collection: [{ href: `${origin}${API}/${base}` }],
    about: [{ href: `${origin}${API}/types/${p.type}` }],
    author: [{ embeddable: true, href: `${origin}${API}/users/1` }],
  };
  if (p.featuredMedia) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: `${origin}${API}/media/${p.featuredMedia}` },
    ];
  }
  links['wp:attachment'] = [{ href: `${origin}${API}/media?parent=${p.id}` }];
  links.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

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
    title: { rendered: p.title },
    content: { rendered: fill(p.content, origin), protected: false },
    excerpt: {
      rendered: fill(p.excerpt ?? autoExcerpt(p.content), origin),
      protected: false,
    },
    author: 1,
    featured_media: p.featuredMedia,
    comment_status: p.type === 'post' ? 'open' : 'closed',
    ping_status: p.type === 'post' ? 'open' : 'closed',
    template: '',
    meta: [],
  };
  if (p.type === 'post') {
    Object.assign(record, { sticky: false, format: 'standard', categories: [1], tags: [] });
  }
  if (p.type === 'page') Object.assign(record, { parent: 0, menu_order: 0 });
  Object.assign(record, fillDeep(p.fields ?? {}, origin));
  record._links = links;
  if (embed) {
    const embedded: Record<string, unknown> = { author: [AUTHOR(origin)] };
    const m = mediaById.get(p.featuredMedia);
    if (m) embedded['wp:featuredmedia'] = [mediaRecord(origin, m)];
    record._embedded = embedded;
  }
  return record;
}
