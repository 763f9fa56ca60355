/** @jest-environment node */
import { startSandbox, type Sandbox } from '../index';
import { DEV } from '../settings';
import { request } from '../testClient';

type Rec = Record<string, any>;

let sandbox: Sandbox;
let wp: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  wp = `${sandbox.url}/wp-json/wp/v2/`;
});
afterAll(() => sandbox.close());

const getJson = async (url: string) => {
  const res = await request(url);
  return { res, body: res.json<any>() };
};
const featuredHref = (r: Rec): string | undefined => r._links?.['wp:featuredmedia']?.[0]?.href;

describe('blog posts', () => {
  it('pages through every post ten at a time, with the paging headers', async () => {
    const seen: number[] = [];
    const sizes: number[] = [];
    for (const page of [1, 2, 3]) {
      // The app asks for "posts/?page=N", trailing slash included.
      const { res, body } = await getJson(`${wp}posts/?page=${page}`);
      expect(res.status).toBe(200);
      expect(res.headers['x-wp-total']).toBe('27');
      expect(res.headers['x-wp-totalpages']).toBe('3');
      expect(res.headers['access-control-expose-headers']).toMatch(/X-WP-Total/);
      const link = res.headers.link ?? '';
      expect(link.includes('rel="next"')).toBe(page < 3);
      expect(link.includes('rel="prev"')).toBe(page > 1);
      if (page < 3) expect(link).toContain(`page=${page + 1}>; rel="next"`);
      sizes.push(body.length);
      seen.push(...body.map((p: Rec) => p.id));
    }
    expect(sizes).toEqual([10, 10, 7]);
    expect(new Set(seen).size).toBe(27);
    // Newest first, as WordPress lists them.
    const first = (await getJson(`${wp}posts`)).body;
    expect(first[0].date > first[9].date).toBe(true);
  });

  it.each([
    ['a page past the last', 'posts?page=4', 'rest_post_invalid_page_number'],
    ['page 0', 'posts?page=0', 'rest_invalid_param'],
    ['a page that is not a number', 'posts?page=two', 'rest_invalid_param'],
    ['101 per page', 'posts?per_page=101', 'rest_invalid_param'],
  ])('answers %s with 400', async (_name, path, code) => {
    const { res, body } = await getJson(wp + path);
    expect(res.status).toBe(400);
    expect(body.code).toBe(code);
    expect(body.data.status).toBe(400);
  });

  it('gives posts the fields the blog reads, with the awkward cases present', async () => {
    const all = (await getJson(`${wp}posts?per_page=100`)).body as Rec[];
    for (const p of all) {
      expect(p.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(p.link).toMatch(new RegExp(`^${sandbox.url}/\\d{4}/\\d\\d/\\d\\d/[a-z0-9-]+/$`));
      expect(p.excerpt.rendered.length).toBeGreaterThan(150);
      expect(p.excerpt.rendered).toMatch(/ \[&hellip;\]<\/p>\n$/);
    }
    expect(all.some((p) => /&#\d+;/.test(p.title.rendered))).toBe(true);
    const bare = all.filter((p) => p.featured_media === 0);
    expect(bare.length).toBe(1);
    expect(featuredHref(bare[0])).toBeUndefined();

    const sizes = await Promise.all(
      all.filter(featuredHref).map(async (p) => {
        const m = (await getJson(featuredHref(p)!)).body;
        return Object.keys(m.media_details.sizes).sort().join(',');
      }),
    );
    expect(sizes.filter((s) => s === 'full')).toHaveLength(1);
    expect(sizes.filter((s) => s.includes('medium_large')).length).toBe(sizes.length - 1);

    const html = all.map((p) => p.content.rendered).join('\n');
    expect(html).toMatch(/<h2>/);
    expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//);
    expect(html).toMatch(/padding-bottom: 56\.25%[^>]*><iframe style="position: absolute;/);
    expect(html).toMatch(/<a href="http:\/\/127\.0\.0\.1:\d+\/give\/">/);
    // Posts with videos carry the site's script that reports them to the app's web view.
    expect(html).toContain("tell('vspMobile.video.started')");
    expect(html).toContain('window.pauseVideo = function');
    expect(html).toMatch(/class="vsp-video-cover" data-video="[\w-]{11}"/);
  });

  it('answers one post by id, and refuses a bad id or an unknown route', async () => {
    const list = (await getJson(`${wp}posts`)).body;
    const one = await getJson(`${wp}posts/${list[0].id}`);
    expect(one.body).toEqual(list[0]);
    const bad = await getJson(`${wp}posts/1`);
    expect([bad.res.status, bad.body.code]).toEqual([404, 'rest_post_invalid_id']);
    const unknown = await getJson(`${wp}sermons`);
    expect([unknown.res.status, unknown.body.code]).toEqual([404, 'rest_no_route']);
  });

  it('serves the post page that a post link leads to', async () => {
    const [post] = (await getJson(`${wp}posts`)).body;
    const res = await request(post.link);
    expect(res.status).toBe(200);
    expect(res.text).toContain(post.title.rendered);
  });
});

describe('events', () => {
  it('lists more than the app shows, with the fields and pictures it reads', async () => {
    const { body } = await getJson(`${wp}event`);
    expect(body.length).toBeGreaterThanOrEqual(14);
    expect(body.some((e: Rec) => /&#\d+;/.test(e.title.rendered))).toBe(true);
    expect(body.filter((e: Rec) => e.td_event_fb === '')).toHaveLength(1);
    // Records without an excerpt of their own get WordPress's: plain words in one paragraph.
    for (const e of body as Rec[]) expect(e.excerpt.rendered).toMatch(/^<p>[^<>]+<\/p>\n$/);
    const firstTen = body.slice(0, 10) as Rec[];
    // Every one the app shows has a picture link; one picture lacks the medium_large size.
    expect(firstTen.every((e) => featuredHref(e))).toBe(true);
    const media = await Promise.all(
      firstTen.map(async (e) => (await getJson(featuredHref(e)!)).body),
    );
    const noLarge = media.filter((m) => !m.media_details.sizes.medium_large);
    expect(noLarge).toHaveLength(1);
    expect(body.filter((e: Rec) => !featuredHref(e))).toHaveLength(1);
  });

  it('serves each picture size as a PNG of its stated size', async () => {
    const [event] = (await getJson(`${wp}event`)).body;
    const m = (await getJson(featuredHref(event)!)).body;
    const size = m.media_details.sizes.medium_large;
    const png = await request(size.source_url);
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    expect([png.body.readUInt32BE(16), png.body.readUInt32BE(20)]).toEqual([
      size.width,
      size.height,
    ]);
    expect((await request(size.source_url.replace(/-\d+x\d+\.png$/, '-999x999.png'))).status).toBe(
      404,
    );
  });
});

describe('branches, services, terms and playlists', () => {
  it('embeds the branch maps when asked, one branch without one', async () => {
    const { body } = await getJson(`${wp}branch?_embed&per_page=100`);
    expect(body).toHaveLength(10);
    for (const b of body as Rec[]) {
      for (const f of ['address', 'contact', 'facebook', 'pastor', 'latitude', 'longitude']) {
        expect(typeof b[`td_branch_${f}`]).toBe('string');
      }
    }
    expect(body.some((b: Rec) => b.td_branch_contact === '(02) 8-123-4567 / 0917 123 4567')).toBe(
      true,
    );
    expect(body.some((b: Rec) => /&#\d+;/.test(b.title.rendered))).toBe(true);
    const maps = body.map((b: Rec) => b._embedded['wp:featuredmedia']?.[0]?.source_url);
    expect(maps.filter((u: string | undefined) => u === undefined)).toHaveLength(1);
    expect((await request(maps.find(Boolean))).status).toBe(200);
    const plain = (await getJson(`${wp}branch?per_page=100`)).body;
    expect(plain[0]._embedded).toBeUndefined();
  });

  it('lists services with repeated day, name and time', async () => {
    const { body } = await getJson(`${wp}service?per_page=100`);
    const keys = body.map(
      (s: Rec) => `${s.td_service_day}|${s.td_service_name}|${s.td_service_time}`,
    );
    expect(new Set(body.map((s: Rec) => s.td_service_day)).size).toBeGreaterThan(3);
    expect(new Set(keys).size).toBeLessThan(keys.length);
  });

  it('wraps the terms in page-builder shortcodes', async () => {
    const { body } = await getJson(`${wp}pages/533`);
    const lines = (body.content.rendered as string).split('\n');
    expect(
      lines.some((l) => /^\[vc_row\]\[vc_column\]\[vc_column_text\].+\[\/vc_column_text\]/.test(l)),
    ).toBe(true);
    expect(lines.some((l) => /\[vc_column\][^[]+\[vc_column_text\]/.test(l))).toBe(true);
    // A shortcode opened on one line and closed on the next.
    expect(lines.some((l) => /\[vc_row [^\]]*$/.test(l))).toBe(true);
    expect((await getJson(`${wp}pages/534`)).res.status).toBe(404);
  });

  it('lists playlists oldest first, with empty entries, all known to the video API', async () => {
    const { body } = await getJson(`${wp}playlist/?filter[orderby]=date&order=asc`);
    const dates = body.map((p: Rec) => p.date);
    expect([...dates].sort()).toEqual(dates);
    const ids = body.map((p: Rec) => p.td_playlist_id);
    expect(ids).toContainEqual([]);
    expect(ids).toContainEqual(['']);
    const real = ids.map((l: string[]) => l[0]).filter(Boolean);
    const yt = await getJson(
      `${sandbox.url}/youtube/v3/playlists?part=snippet&maxResults=10&id=${real.join(',')}&key=${DEV.YT_API_KEY}`,
    );
    expect(yt.body.items.map((i: Rec) => i.id)).toEqual(real);
  });
});
