/** @jest-environment node */
import { startSandbox, type Sandbox } from '../index';
import { DEV } from '../settings';
import { request } from '../testClient';

/**
 * Records differ by type and are read loosely here, so the assertions do the checking instead of
 * the compiler.
 */
type Rec = Record<string, any>;

// The first answers naming pictures' file sizes render those files: give them time under load.
jest.setTimeout(30_000);

/**
 * One sandbox serves the whole file, so anything a test changes in it has to be used up before the
 * next test runs.
 */
let sandbox: Sandbox;
let wp: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses are built after the start
  // and the expectations read them from the sandbox.
  sandbox = await startSandbox({ port: 0 });
  // The trailing slash lets each test append its path directly.
  wp = `${sandbox.url}/wp-json/wp/v2/`;
});
afterAll(() => sandbox.close());

/**
 * Hands back the response along with the parsed body, since many tests check the status or headers
 * as well.
 */
const getJson = async (url: string) => {
  const res = await request(url);
  return { res, body: res.json<any>() };
};
/**
 * The address of the record's picture, or undefined at whichever step the link is missing; that
 * makes it usable as a filter too.
 */
const featuredHref = (r: Rec): string | undefined => r._links?.['wp:featuredmedia']?.[0]?.href;

describe('blog posts', () => {
  it('pages through every post ten at a time, with the paging headers', async () => {
    // Ids are gathered over all three pages so that the set comparison at the end can show that no
    // post is repeated or lost between them.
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
      // The first page must have no "prev" and the last no "next"; the middle page needs both.
      expect(link.includes('rel="next"')).toBe(page < 3);
      expect(link.includes('rel="prev"')).toBe(page > 1);
      // The closing bracket right after the number proves that "page" was replaced in the link and
      // not added a second time.
      if (page < 3) expect(link).toContain(`page=${page + 1}>; rel="next"`);
      sizes.push(body.length);
      seen.push(...body.map((p: Rec) => p.id));
    }
    // 27 posts at ten a page leave 7 for the last one.
    expect(sizes).toEqual([10, 10, 7]);
    expect(new Set(seen).size).toBe(27);
    // Newest first, as WordPress lists them.
    const first = (await getJson(`${wp}posts`)).body;
    // The strict comparison between the first and tenth post would fail on an ascending list.
    expect(first[0].date > first[9].date).toBe(true);
  });

  // The first case passes the parameter checks and fails against the total, since 27 posts fill
  // just 3 pages; the other three are refused before any sorting. Hence the two different codes.
  it.each([
    ['a page past the last', 'posts?page=4', 'rest_post_invalid_page_number'],
    ['page 0', 'posts?page=0', 'rest_invalid_param'],
    ['a page that is not a number', 'posts?page=two', 'rest_invalid_param'],
    ['101 per page', 'posts?per_page=101', 'rest_invalid_param'],
  ])('answers %s with 400', async (_name, path, code) => {
    const { res, body } = await getJson(wp + path);
    expect(res.status).toBe(400);
    expect(body.code).toBe(code);
    // The status is stated in the body as well as on the response, and the two must agree.
    expect(body.data.status).toBe(400);
  });

  it('gives posts the fields the blog reads, with the awkward cases present', async () => {
    // The largest page size allowed brings all 27 posts in one answer.
    const all = (await getJson(`${wp}posts?per_page=100`)).body as Rec[];
    for (const p of all) {
      // The date is local time without a zone mark, which is the form the gmt conversion expects
      // as its input.
      expect(p.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      expect(p.link).toMatch(new RegExp(`^${sandbox.url}/\\d{4}/\\d\\d/\\d\\d/[a-z0-9-]+/$`));
    }
    // WordPress's own excerpts: past 150 characters, with an entity before the blog's cut.
    const made = all.filter((p) => p.excerpt.rendered.endsWith(' [&hellip;]</p>\n'));
    // The "[&hellip;]" ending marks an excerpt cut from the content. One post of the 27 has a
    // typed excerpt and so lacks it.
    expect(made).toHaveLength(26);
    for (const p of made) {
      expect(p.excerpt.rendered.length).toBeGreaterThan(150);
      // The entity has to fall within the first 150 characters, so that a client cutting there
      // meets text that still needs decoding.
      expect(p.excerpt.rendered.slice(0, 150)).toContain('&#8217;');
    }
    expect(all.some((p) => /&#\d+;/.test(p.title.rendered))).toBe(true);
    const bare = all.filter((p) => p.featured_media === 0);
    // One post is stored without a picture: its featured_media is 0 and its links omit the picture
    // entirely.
    expect(bare.length).toBe(1);
    expect(featuredHref(bare[0])).toBeUndefined();

    const sizes = await Promise.all(
      all.filter(featuredHref).map(async (p) => {
        // The picture is fetched through the link in the post, so a wrong address in the record
        // would fail here too.
        const m = (await getJson(featuredHref(p)!)).body;
        return Object.keys(m.media_details.sizes).join(',');
      }),
    );
    // The fifth post's 700-px picture is the one too narrow for medium_large.
    expect(sizes.filter((s) => s === 'medium,thumbnail,full')).toHaveLength(1);
    // 26 posts have pictures, which leaves 25 with every size. The names are compared as one
    // string, so their order counts as well.
    expect(sizes.filter((s) => s === 'medium,large,thumbnail,medium_large,full')).toHaveLength(
      sizes.length - 1,
    );

    // The posts are joined because each pattern below needs to appear in at least one of them, not
    // in all.
    const html = all.map((p) => p.content.rendered).join('\n');
    expect(html).toMatch(/<h2>/);
    // The numeric host and port show that the "{origin}" mark in the stored content was replaced
    // with the running sandbox's address.
    expect(html).toMatch(
      /<img decoding="async" loading="lazy" src="http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//,
    );
    // 56.25% is 9 divided by 16, the padding that holds a widescreen video's shape at any width.
    expect(html).toMatch(
      /padding-bottom: 56\.25%[^>]*><iframe loading="lazy" style="position: absolute;/,
    );
    expect(html).toMatch(/<a href="http:\/\/127\.0\.0\.1:\d+\/give\/">/);
    // Posts with videos carry the site's script that reports them to the app's web view.
    expect(html).toContain("tell('vspMobile.video.started')");
    expect(html).toContain('window.pauseVideo = function');
    expect(html).toMatch(/class="vsp-video-cover" data-video="[\w-]{11}"/);
  });

  it('answers one post by id, and refuses a bad id or an unknown route', async () => {
    const list = (await getJson(`${wp}posts`)).body;
    const one = await getJson(`${wp}posts/${list[0].id}`);
    // The list and the single route must build the same record, down to every nested field.
    expect(one.body).toEqual(list[0]);
    // The id 1 is all digits, so it reaches the single-record route and fails in the lookup. The
    // unknown route below gets its 404 from the catch-all instead.
    const bad = await getJson(`${wp}posts/1`);
    expect([bad.res.status, bad.body.code]).toEqual([404, 'rest_post_invalid_id']);
    const unknown = await getJson(`${wp}sermons`);
    expect([unknown.res.status, unknown.body.code]).toEqual([404, 'rest_no_route']);
  });

  it('serves the post page that a post link leads to', async () => {
    const [post] = (await getJson(`${wp}posts`)).body;
    // The link is followed exactly as received, which ties permalink to the route that serves the
    // page.
    const res = await request(post.link);
    expect(res.status).toBe(200);
    // The rendered title is looked for with its entities intact, so escaping it a second time
    // would fail the test.
    expect(res.text).toContain(post.title.rendered);
  });
});

describe('events', () => {
  // 16 events at the default of ten make two pages, of 10 and 6.
  it('answers ten a page when no page size is asked for, as for every collection', async () => {
    const first = await getJson(`${wp}event`);
    expect(first.body).toHaveLength(10);
    expect([first.res.headers['x-wp-total'], first.res.headers['x-wp-totalpages']]).toEqual([
      '16',
      '2',
    ]);
    // The whole address is compared, which also shows that no parameter is added beyond "page".
    expect(first.res.headers.link).toContain(`<${wp}event?page=2>; rel="next"`);
    const second = await getJson(`${wp}event?page=2`);
    expect(second.body).toHaveLength(6);
    expect(second.res.headers.link).toContain(`<${wp}event?page=1>; rel="prev"`);
    expect(second.res.headers.link).not.toContain('rel="next"');
    const ids = [...first.body, ...second.body].map((e: Rec) => e.id);
    // 16 different ids over the two pages mean that none was repeated where the pages meet.
    expect(new Set(ids).size).toBe(16);
  });

  it('lists more than the app shows, with the fields and pictures it reads', async () => {
    const { body } = await getJson(`${wp}event?per_page=100`);
    expect(body).toHaveLength(16);
    expect(body.some((e: Rec) => /&#\d+;/.test(e.title.rendered))).toBe(true);
    // One event has an empty string in this field; the field is still present.
    expect(body.filter((e: Rec) => e.td_event_fb === '')).toHaveLength(1);
    // Records without an excerpt of their own get WordPress's: plain words in one paragraph.
    for (const e of body as Rec[]) expect(e.excerpt.rendered).toMatch(/^<p>[^<>]+<\/p>\n$/);
    // Newest first is the default order, so these are the ten latest events.
    const firstTen = body.slice(0, 10) as Rec[];
    // Every one the app shows has a picture link; one picture lacks the medium_large size.
    expect(firstTen.every((e) => featuredHref(e))).toBe(true);
    const media = await Promise.all(
      firstTen.map(async (e) => (await getJson(featuredHref(e)!)).body),
    );
    const noLarge = media.filter((m) => !m.media_details.sizes.medium_large);
    // The picture lacking medium_large must be among the first ten, or the client would not meet
    // that case.
    expect(noLarge).toHaveLength(1);
    // The event without a picture lies outside the first ten, as the check above on every one of
    // them shows.
    expect(body.filter((e: Rec) => !featuredHref(e))).toHaveLength(1);
  });

  it('serves each picture size as a PNG of its stated size', async () => {
    const [event] = (await getJson(`${wp}event`)).body;
    const m = (await getJson(featuredHref(event)!)).body;
    const size = m.media_details.sizes.medium_large;
    const png = await request(size.source_url);
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG starts with an 8-byte signature, then the header chunk's length and type in 4 bytes
    // each. That puts the width at byte 16 and the height at byte 20, both big-endian.
    expect([png.body.readUInt32BE(16), png.body.readUInt32BE(20)]).toEqual([
      size.width,
      size.height,
    ]);
    // Swapping in a size that the picture does not have must give 404 and not a picture rendered
    // to order.
    expect((await request(size.source_url.replace(/-\d+x\d+\.png$/, '-999x999.png'))).status).toBe(
      404,
    );
  });
});

describe('branches, services, terms and playlists', () => {
  it('embeds the branch maps when asked, one branch without one', async () => {
    // "_embed" is sent without a value, so this also covers the presence check.
    const { body } = await getJson(`${wp}branch?_embed&per_page=100`);
    expect(body).toHaveLength(10);
    for (const b of body as Rec[]) {
      for (const f of ['address', 'contact', 'facebook', 'pastor', 'latitude', 'longitude']) {
        // Every field has to be text, the coordinates included, so a client must convert them
        // itself.
        expect(typeof b[`td_branch_${f}`]).toBe('string');
      }
    }
    expect(body.some((b: Rec) => b.td_branch_contact === '(02) 8-123-4567 / 0917 123 4567')).toBe(
      true,
    );
    expect(body.some((b: Rec) => /&#\d+;/.test(b.title.rendered))).toBe(true);
    // Branches have no author, so the branch without a map has nothing embedded at all.
    const maps = body.map((b: Rec) => b._embedded?.['wp:featuredmedia']?.[0]?.source_url);
    // Nine of the ten branches bring a map; the optional chain turns the missing "_embedded" of
    // the tenth into undefined.
    expect(maps.filter((u: string | undefined) => u === undefined)).toHaveLength(1);
    // Takes the first map that exists and fetches it, to show that the embedded address really
    // serves a file.
    expect((await request(maps.find(Boolean))).status).toBe(200);
    const plain = (await getJson(`${wp}branch?per_page=100`)).body;
    // The same collection without the parameter must not embed anything.
    expect(plain[0]._embedded).toBeUndefined();
  });

  it('lists services with repeated day, name and time', async () => {
    const { body } = await getJson(`${wp}service?per_page=100`);
    // Day, name and time joined into one key, so that two services alike in all three collide.
    const keys = body.map(
      (s: Rec) => `${s.td_service_day}|${s.td_service_name}|${s.td_service_time}`,
    );
    expect(new Set(body.map((s: Rec) => s.td_service_day)).size).toBeGreaterThan(3);
    // Fewer distinct keys than rows proves that duplicates exist, so these three fields cannot
    // identify a service.
    expect(new Set(keys).size).toBeLessThan(keys.length);
  });

  it('wraps the terms in page-builder shortcodes, through the paragraph filter', async () => {
    const { body } = await getJson(`${wp}pages/533`);
    const html = body.content.rendered as string;
    // The stored ampersand comes out as a numeric reference, so the title has to be decoded before
    // it is shown as plain text.
    expect(body.title.rendered).toBe('Terms &#038; Conditions');
    expect(
      html.startsWith(
        '<p>[vc_row][vc_column][vc_column_text]</p>\n<h2>Terms and Conditions</h2>\n',
      ),
    ).toBe(true);
    // The closing quote after the digit in "1/1" becomes a double prime (&#8243;) while the
    // opening one becomes a curly quote (&#8221;). A client that strips shortcodes has to cope
    // with both.
    expect(html).toContain(
      '<p>[/vc_column_text][/vc_column][/vc_row]<br />\n[vc_row][vc_column width=&#8221;1/1&#8243;][vc_column_text]</p>\n',
    );
    expect(html).toContain('[vc_column]hidden builder note[vc_column_text]</p>');
    // A shortcode opened on one line and closed on the next gets a break inside its brackets.
    expect(html).toContain(
      '!important;}&#8221;<br />\nel_class=&#8221;privacy-footer&#8221;][vc_column]</p>',
    );
    expect(html).toContain('we&#8217;re not responsible');
    // The next id belongs to no page, so the lookup answers 404.
    expect((await getJson(`${wp}pages/534`)).res.status).toBe(404);
  });

  it('lists playlists oldest first, with empty entries, all known to the video API', async () => {
    // "filter[orderby]" is not a parameter the list reads, so the default sort by date applies and
    // "order=asc" turns it round. The slash before the query is part of what is tested.
    const { body } = await getJson(`${wp}playlist/?filter[orderby]=date&order=asc`);
    const dates = body.map((p: Rec) => p.date);
    // Dates in this form sort as text in time order, so a plain sort of a copy is enough for the
    // comparison.
    expect([...dates].sort()).toEqual(dates);
    const ids = body.map((p: Rec) => p.td_playlist_id);
    // An empty playlist comes in two forms, a list with nothing in it and a list holding one empty
    // string; a client has to accept both.
    expect(ids).toContainEqual([]);
    expect(ids).toContainEqual(['']);
    // The first entry is undefined for one empty form and "" for the other, and filtering by
    // Boolean drops both.
    const real = ids.map((l: string[]) => l[0]).filter(Boolean);
    const yt = await getJson(
      `${sandbox.url}/youtube/v3/playlists?part=snippet&maxResults=10&id=${real.join(',')}&key=${DEV.YT_API_KEY}`,
    );
    // The ids must come back complete and in the order they were asked for.
    expect(yt.body.items.map((i: Rec) => i.id)).toEqual(real);
  });
});

describe('as a real WordPress 6.1 answers', () => {
  // Stands for a page on another origin: the port differs from the sandbox's, which is enough to
  // make a request cross-origin.
  const APP = 'http://127.0.0.1:8081';
  // A function because the sandbox has no address yet when the tests are being defined.
  const root = () => `<${sandbox.url}/wp-json/>; rel="https://api.w.org/"`;

  // Successes and errors are mixed on purpose, as all of them must carry the same root link,
  // content type and CORS headers.
  it.each([
    ['a collection', 'posts', 200],
    ['a page of a custom type', 'event?page=2', 200],
    ['one record', 'branch/6100', 200],
    ['one picture', 'media/2100', 200],
    ['a bad id', 'posts/1', 404],
    ['an unknown route', 'sermons', 404],
    ['a refused parameter', 'posts?per_page=101', 400],
  ])('sends its headers with %s', async (_name, path, status) => {
    const plain = await request(wp + path);
    expect(plain.status).toBe(status);
    expect(plain.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Only the start is compared, since paging or alternate links may follow the root link in the
    // same header.
    expect(plain.headers.link.startsWith(root())).toBe(true);
    // No origin, no CORS.
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    expect(plain.headers['access-control-allow-credentials']).toBeUndefined();

    // The same path again, now with an origin, so that the two answers differ by that header
    // alone.
    const cross = await request(wp + path, { headers: { origin: APP } });
    expect(cross.headers['access-control-allow-origin']).toBe(APP);
    expect(cross.headers['access-control-allow-credentials']).toBe('true');
    expect(cross.headers['access-control-expose-headers']).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
    expect(cross.headers.vary).toContain('Origin');
  });

  it('links one record to its public page, and echoes any origin on a preflight', async () => {
    const one = await getJson(`${wp}event/4100`);
    // The full header is compared here: a single record has the root link, then its public page,
    // and no paging links.
    expect(one.res.headers.link).toBe(
      `${root()}, <${one.body.link}>; rel="alternate"; type="text/html"`,
    );
    // The preflight is answered by the CORS layer itself, with the origin of a host that appears
    // nowhere in the sandbox's setup.
    const preflight = await request(`${wp}posts`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://elsewhere.test');
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');
  });

  it('keeps its CORS on a faulted answer, so the page that asked can read it', async () => {
    // The fault is limited to one use, and the request below consumes it, so later tests get
    // normal answers again.
    sandbox.setFault({ route: '/wp-json/wp/v2/posts', kind: 'status', status: 503, times: 1 });
    const res = await request(`${wp}posts`, { headers: { origin: APP } });
    expect(res.status).toBe(503);
    // This holds because the CORS headers are added after the inner layers return, whatever they
    // answered.
    expect(res.headers['access-control-allow-origin']).toBe(APP);
  });

  it('escapes "/" and every character past ASCII in its JSON', async () => {
    const res = await request(`${wp}event?per_page=100`);
    // The raw bytes are checked, because parsing the JSON would undo the escapes and hide a
    // mistake.
    expect([...res.body].every((byte) => byte < 0x80)).toBe(true);
    // Each "\\/" in this literal is a backslash and a slash in the answer itself.
    expect(res.text).toContain(
      `"link":"http:\\/\\/127.0.0.1:${sandbox.port}\\/event\\/event-1\\/"`,
    );
    // The phone-typed apostrophe, as PHP writes it.
    expect(res.text).toContain('"rendered":"Singles\\u2019 Game Night"');
    // Once parsed, the escape is the curly apostrophe again, so the escaping changes the bytes
    // sent and not the value.
    expect(res.json<Rec[]>().map((e) => e.title.rendered)).toContain('Singles’ Game Night');
  });

  // Straight quotes, hyphens and bare ampersands are turned into references, while characters
  // already typed as curly quotes or dashes pass through unchanged. An existing "&amp;" must not
  // be escaped twice.
  it.each([
    ['keyboard quotes and a dash', 'event/4100', 'Youth Camp 2019 &#8211; &#8220;Rooted&#8221;'],
    ['an apostrophe', 'event/4101', 'Couples&#8217; Night Out'],
    ['an ampersand', 'event/4103', 'Leadership Summit &#038; Training'],
    ['an apostrophe typed on a phone', 'event/4114', 'Singles’ Game Night'],
    ['an "&amp;" stored by the block editor', 'posts/5227', 'Fasting &amp; Prayer Week Guide'],
    ['a dash typed on a phone', 'posts/5212', 'Mission Trip Diary – Day 3'],
    ['a character reference in a branch', 'branch/6103', 'Vesperline Santa Rosa &#8211; Laguna'],
  ])('renders a title with %s', async (_name, path, title) => {
    expect((await getJson(wp + path)).body.title.rendered).toBe(title);
  });

  it('runs the content through the paragraph, quote and picture filters', async () => {
    const event = (await getJson(`${wp}event/4100`)).body;
    // The entire text is compared, so a change in any filter, or in the line breaks between
    // paragraphs, shows up here.
    expect(event.content.rendered).toBe(
      '<p><strong>Youth Camp 2019 &#8211; &#8220;Rooted&#8221;</strong> is open to everyone. Bring a friend and come as you are!</p>\n' +
        '<p>Venue: Main Sanctuary, Vesperline Quezon City<br />\nRegistration opens 30 minutes before the start.</p>\n' +
        `<p>Questions? Read the <a href="${sandbox.url}/give/">event details</a> or ask at the welcome desk.</p>\n`,
    );
    const post = (await getJson(`${wp}posts/5263`)).body;
    expect(post.title.rendered).toBe('Raising Kids Who Love God&#8217;s Word');
    const html = post.content.rendered as string;
    // The heading stays outside the paragraphs: it gets no <p> around it, and the next paragraph
    // starts on a new line.
    expect(html).toContain(
      '<h2>Raising Kids Who Love God&#8217;s Word</h2>\n<p>We believe that every season of life is God&#8217;s invitation',
    );
    expect(html).toContain('speaks to you &#8212; then share it');
    expect(html).toContain('<img decoding="async" loading="lazy" src=');
    expect(html).toContain('<iframe loading="lazy" style=');
    // A single line break inside a paragraph becomes "<br />" and does not start a new paragraph.
    expect(html).toContain('giving page</a>.<br />\nSee you on Sunday!</p>\n');
  });

  it('makes excerpts of 55 words where none is typed, and keeps a typed one', async () => {
    const post = (await getJson(`${wp}posts/5263`)).body;
    // The heading's words run straight into the first paragraph's and count towards the 55,
    // because tags are removed before the cut.
    expect(post.excerpt.rendered).toBe(
      '<p>Raising Kids Who Love God&#8217;s Word We believe that every season of life is God&#8217;s invitation ' +
        'to know him more deeply. Whether you are new to faith or have walked with Jesus for many years, ' +
        'there is a place for you at our table, and we would love to walk this road together with you [&hellip;]</p>\n',
    );
    const newest = (await getJson(`${wp}posts/5203`)).body;
    // The typed excerpt goes through the quote and dash filter too, but is not shortened or
    // marked.
    expect(newest.excerpt.rendered).toBe(
      '<p>Our new website is live &#8212; take a look around, and tell us what you think!</p>\n',
    );
    // An event's text is shorter than 55 words: all of it, with no mark at the end.
    const event = (await getJson(`${wp}event/4101`)).body;
    // List items and lines broken by <br /> are joined with spaces into one paragraph.
    expect(event.excerpt.rendered).toBe(
      '<p>Couples&#8217; Night Out is open to everyone. Bring a friend and come as you are! ' +
        'Venue: Main Sanctuary, Vesperline Quezon City Registration opens 30 minutes before the start. ' +
        'Free snacks Childcare available</p>\n',
    );
  });

  // Pictures 700 and 600 pixels wide are too small for both large and medium_large, so each has
  // just two reduced sizes and the full one.
  it.each([
    ['an ordinary picture', 'media/2100', 1280, 'medium,large,thumbnail,medium_large,full'],
    ["the fifth post's picture", 'media/2104', 700, 'medium,thumbnail,full'],
    ["the fourth event's picture", 'media/1103', 600, 'medium,thumbnail,full'],
  ])(
    'lists the sizes of %s in WordPress order, with their file sizes',
    async (_n, path, width, names) => {
      const m = (await getJson(wp + path)).body;
      expect(m.media_details.width).toBe(width);
      // Object keys keep their order through JSON, so this string pins the order in which the
      // sizes are produced.
      expect(Object.keys(m.media_details.sizes).join(',')).toBe(names);
      for (const size of Object.values(m.media_details.sizes) as Rec[]) {
        const png = await request(size.source_url);
        // The stated size must equal the bytes served, which relies on the record and the upload
        // route rendering the same picture in the same way.
        expect([png.status, size.filesize]).toEqual([200, png.body.length]);
      }
    },
  );

  it('embeds the reduced form of the featured picture', async () => {
    const post = (await getJson(`${wp}posts/5269?_embed`)).body;
    // The embedded value is a list even for a single picture.
    const embedded = post._embedded['wp:featuredmedia'][0];
    const full = (await getJson(featuredHref(post)!)).body;
    // Each field is first shown to exist in the full record, so its absence from the embedded one
    // is not a mere typo in the list.
    for (const gone of ['date_gmt', 'guid', 'modified', 'status', 'meta', 'description', 'post']) {
      expect(full).toHaveProperty(gone);
      expect(embedded).not.toHaveProperty(gone);
    }
    expect(embedded.source_url).toBe(full.source_url);
    // The embedded form drops whole fields but keeps every size, so a client can choose a picture
    // without a second request.
    expect(embedded.media_details).toEqual(full.media_details);
    expect(post._embedded.author[0].name).toBe('Vesperline Media Team');
  });

  // A value of the wrong kind and a value out of range share the outer code, and the inner one
  // tells them apart.
  it.each([
    ['101 per page', 'posts?per_page=101', 'per_page', 'rest_out_of_bounds'],
    ['0 per page', 'event?per_page=0', 'per_page', 'rest_out_of_bounds'],
    ['page 0', 'posts?page=0', 'page', 'rest_out_of_bounds'],
    ['a page that is not a number', 'posts?page=two', 'page', 'rest_invalid_type'],
    ['an unknown order', 'posts?order=up', 'order', 'rest_not_in_enum'],
  ])('says why it refuses %s', async (_name, path, param, code) => {
    const { res, body } = await getJson(wp + path);
    expect([res.status, body.code]).toEqual([400, 'rest_invalid_param']);
    // The details are keyed by the parameter's name, so a client can find the reason for the field
    // it sent.
    expect(body.data.details[param].code).toBe(code);
    expect(typeof body.data.params[param]).toBe('string');
  });

  it.each([
    ['posts', true],
    ['pages', true],
    ['event', true],
    ['branch', false],
    ['service', false],
    ['playlist', false],
  ])('gives %s an excerpt and an author only where the type has them (%s)', async (type, has) => {
    // "_embed" is asked for so that the author can be checked in all three places: the field, the
    // link and the embedded record.
    const [first] = (await getJson(`${wp}${type}?_embed`)).body as Rec[];
    expect('excerpt' in first).toBe(has);
    expect('author' in first).toBe(has);
    expect('author' in first._links).toBe(has);
    // The optional chain covers a record with nothing embedded, which counts as having no author.
    expect(first._embedded?.author !== undefined).toBe(has);
  });
});
