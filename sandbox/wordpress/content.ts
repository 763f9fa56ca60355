// The church website's content: events, blog posts, branches, services, the terms page and the
// video playlists, with their pictures. Fixed data; addresses are completed per request.
import { escapeHtml } from '../common/html';
import { PLAYLIST_IDS, PLAYLISTS } from '../youtube/catalog';

import { plainText as plainOf } from './filters';

/** A picture in the media library, with the sizes WordPress made of it. */
export interface MediaSource {
  id: number;
  slug: string;
  title: string;
  /** Upload folder, "2019/03". */
  folder: string;
  width: number;
  height: number;
  colour: string;
  /** No sizes at all, as for a picture whose metadata was lost. */
  noSizes?: boolean;
  date: string;
}

export type SizeName = 'thumbnail' | 'medium' | 'medium_large' | 'large';

/** In the order WordPress lists a picture's sizes. */
export const SIZE_LIMITS: Record<SizeName, { width: number; height: number; crop: boolean }> = {
  medium: { width: 300, height: 300, crop: false },
  large: { width: 1024, height: 1024, crop: false },
  thumbnail: { width: 150, height: 150, crop: true },
  medium_large: { width: 768, height: 0, crop: false },
};

export interface PostSource {
  id: number;
  type: 'post' | 'event' | 'branch' | 'service' | 'playlist' | 'page';
  slug: string;
  /** The title as typed; the site's filters render it. */
  title: string;
  /** Local date and time without zone, "2019-03-16T16:23:41" (the site runs on UTC+8). */
  date: string;
  /** The content as stored, before the site's filters; `{origin}` stands for the site's address. */
  content: string;
  /** A typed excerpt; WordPress makes one from the content otherwise. */
  excerpt?: string;
  featuredMedia: number;
  fields?: Record<string, unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Dates counted back from a fixed day, so content never depends on the clock. */
function dateBack(from: string, days: number, hour: number, minute: number): string {
  const d = new Date(`${from}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - days);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(hour)}:${pad(minute)}:${pad((days * 7) % 60)}`;
}

const folderOf = (date: string) => date.slice(0, 7).replace('-', '/');

export const media: MediaSource[] = [];
const palette = ['#3b6ea5', '#a5543b', '#3ba56e', '#7a3ba5', '#a58f3b', '#3b97a5', '#a53b6e'];

function addMedia(m: Omit<MediaSource, 'folder'>): number {
  media.push({ ...m, folder: folderOf(m.date) });
  return m.id;
}

// ---- Events ---------------------------------------------------------------------------------

// Typed on a keyboard, so the site's filters turn quotes, dashes and "&" into entities; the
// 15th was typed on a phone, whose apostrophe is already typographic and stays as it is.
const EVENT_TITLES = [
  'Youth Camp 2019 - "Rooted"',
  "Couples' Night Out",
  'Easter Sunrise Service',
  'Leadership Summit & Training',
  'Kids Vacation Bible School',
  'Worship Night: Songs of Praise',
  "Women's Breakfast Fellowship",
  "Men's Prayer Retreat",
  'Mission Trip Send-off - Mindanao',
  'Baptism Sunday',
  'Christmas Cantata "Emmanuel"',
  "New Year's Eve Prayer Vigil",
  'Church Anniversary Thanksgiving',
  'Community Outreach & Medical Mission',
  'Singles’ Game Night',
  'Foundations Class: Week 1',
];

export const events: PostSource[] = EVENT_TITLES.map((title, i) => {
  const id = 4100 + i;
  const date = dateBack('2019-03-16', i * 6, 10 + (i % 8), (i * 13) % 60);
  // The 13th event has no picture at all; it lies beyond the ten the app shows.
  const featuredMedia =
    i === 12
      ? 0
      : addMedia({
          id: 1100 + i,
          slug: `event-${i + 1}-banner`,
          title,
          // The fourth event's picture is too narrow for the medium_large size.
          width: i === 3 ? 600 : 1280,
          height: i === 3 ? 338 : 720,
          colour: palette[i % palette.length],
          date,
        });
  return {
    id,
    type: 'event',
    slug: `event-${i + 1}`,
    title,
    date,
    featuredMedia,
    // Typed in the classic editor: blank lines make the paragraphs, a single newline a line break.
    content:
      `<strong>${title}</strong> is open to everyone. Bring a friend and come as you are!\n\n` +
      `Venue: Main Sanctuary, Vesperline Quezon City\nRegistration opens 30 minutes before the start.\n\n` +
      (i % 3 === 0
        ? `Questions? Read the <a href="{origin}/give/">event details</a> or ask at the welcome desk.\n\n`
        : '') +
      (i % 4 === 1 ? `<ul>\n<li>Free snacks</li>\n<li>Childcare available</li>\n</ul>\n` : ''),
    fields: {
      // The sixth event has no Facebook page.
      td_event_fb: i === 5 ? '' : `{origin}/events/${2300000000 + i * 7919}/`,
      td_event_date: date.slice(0, 10),
    },
  };
});

// ---- Blog posts -----------------------------------------------------------------------------

const POST_TITLES = [
  'Finding Rest in a Busy Season',
  'What Easter Means for Us Today',
  'Five Ways to Pray for Your City',
  'Serving Together: Stories from Outreach',
  'The Joy of Generosity',
  'A Letter from Our Senior Pastor',
  "Raising Kids Who Love God's Word",
  'Why We Gather on Sundays',
  'Lessons from the Book of Ruth',
  'Youth Camp Recap - "Rooted"',
  'How to Start a Bible Reading Plan',
  'Music That Moves the Heart',
  'Welcoming the Stranger',
  'Faith at Work: Monday Matters',
  'Hope in the Middle of Grief',
  'Our New Branch in Cebu',
  'Celebrating 25 Years of Grace',
  'The Power of a Small Group',
  // Saved by the block editor, which stores "&" as "&amp;"; the filters leave that as it is.
  'Fasting &amp; Prayer Week Guide',
  'Stewarding Creation',
  'Marriage Matters: Growing Together',
  'When God Seems Silent',
  'Testimony: A Life Turned Around',
  // Typed on a phone: the dash is already typographic.
  'Mission Trip Diary – Day 3',
  "The Lord's Prayer, Line by Line",
  'Advent Devotional Guide',
  'Welcome to the New Website!',
];

/** A paragraph long enough for excerpts over 150 characters, with an apostrophe in the first 150. */
const LOREM =
  "We believe that every season of life is God's invitation to know him more deeply. " +
  'Whether you are new to faith or have walked with Jesus for many years, there is a place for you at our table, ' +
  'and we would love to walk this road together with you and your family.';

/**
 * The site's video script, as in its posts: it tells the app's web view when a video is tapped,
 * starts and stops ("vspMobile.video.*"), and offers pauseVideo() for the app to call.
 */
const VIDEO_BRIDGE = `<script>
(function () {
  function tell(m) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(m); }
  function frames() { return Array.prototype.slice.call(document.querySelectorAll('iframe[src*="/embed/"]')); }
  function send(f, msg) { if (f.contentWindow) f.contentWindow.postMessage(JSON.stringify(msg), '*'); }
  function listen(f) { f.addEventListener('load', function () { send(f, { event: 'listening', id: 1, channel: 'widget' }); }); }
  frames().forEach(listen);
  window.addEventListener('message', function (e) {
    var d;
    try { d = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (err) { return; }
    if (!d || d.event !== 'onStateChange') return;
    if (d.info === 1) tell('vspMobile.video.started');
    else if (d.info === 0 || d.info === 2) tell('vspMobile.video.stopped');
  });
  window.pauseVideo = function () {
    frames().forEach(function (f) { send(f, { event: 'command', func: 'pauseVideo', args: [] }); });
  };
  Array.prototype.slice.call(document.querySelectorAll('.vsp-video-cover')).forEach(function (cover) {
    cover.addEventListener('click', function () {
      tell(['vspMobile.video.clicked', cover.dataset.event, cover.dataset.video, cover.dataset.title].join(' '));
      var holder = document.createElement('div');
      holder.innerHTML = {frame};
      var f = holder.firstChild;
      listen(f);
      cover.parentNode.replaceChild(f, cover);
    });
  });
})();
</script>
`;

function postContent(
  i: number,
  title: string,
  plain: string,
  mediaId: number,
  width: number,
  height: number,
  video: string,
): string {
  const img = mediaId
    ? `<figure class="wp-block-image"><img src="{origin}/wp-content/uploads/{folder}/post-${i + 1}-photo.png" alt="${escapeHtml(plain)}" width="${width}" height="${height}" /></figure>\n`
    : '';
  const box = (inner: string) =>
    `<div class="video-container" style="position: relative; padding-bottom: 56.25%; padding-top: 25px; height: 0;">${inner}</div>\n`;
  const frame = (autoplay: boolean) =>
    `<iframe style="position: absolute; top: 0; left: 0; width: 100%; height: 100%;" src="{origin}/embed/${video}?enablejsapi=1&amp;rel=0${autoplay ? '&amp;autoplay=1' : ''}" width="560" height="315" frameborder="0" allowfullscreen="allowfullscreen"></iframe>`;
  // Every third post embeds a sermon: half of them as the player itself, half as a cover
  // picture that loads the player when tapped.
  const embed =
    i % 3 !== 0
      ? ''
      : i % 2 === 0
        ? box(frame(false))
        : box(
            `<div class="vsp-video-cover" data-video="${video}" data-event="blog_video_view" data-title="${escapeHtml(plain)}" style="position: absolute; top: 0; left: 0; width: 100%; height: 100%; cursor: pointer; background: #000 url('{origin}/vi/${video}/hqdefault.jpg') center / cover;"></div>`,
          );
  const script = i % 3 === 0 ? VIDEO_BRIDGE.replace('{frame}', JSON.stringify(frame(true))) : '';
  // Typed in the classic editor: blank lines make the paragraphs, a single newline a line break.
  return (
    `<h2>${title}</h2>\n` +
    `${LOREM}\n\n` +
    img +
    `<h3>Going deeper</h3>\n` +
    `Read Psalm ${(i % 150) + 1} this week and write down one verse that speaks to you -- ` +
    `then share it with your small group or with us on <a href="{origin}/pg/vesperline/">our Facebook page</a>.\n\n` +
    embed +
    (script ? `${script}\n` : '') +
    `If you would like to support this ministry, visit our <a href="{origin}/give/">giving page</a>.\n` +
    `See you on Sunday!\n`
  );
}

export const posts: PostSource[] = POST_TITLES.map((title, i) => {
  const id = 5200 + (POST_TITLES.length - i) * 3;
  const date = dateBack('2019-03-16', i * 4, 8 + (i % 10), (i * 17) % 60);
  const plain = plainOf(title);
  // The fifth post's picture is 700 px wide: too narrow for the large and medium_large sizes.
  const width = i === 4 ? 700 : 1280;
  const height = i === 4 ? 394 : i % 5 === 2 ? 960 : 720;
  // The eighth post has no picture.
  const featuredMedia =
    i === 7
      ? 0
      : addMedia({
          id: 2100 + i,
          slug: `post-${i + 1}-photo`,
          title,
          width,
          height,
          colour: palette[(i + 3) % palette.length],
          date,
        });
  // Embedded videos are sermons of the worship playlist.
  const video = PLAYLISTS.get(PLAYLIST_IDS.sundayWorship)!.items[i].id;
  return {
    id,
    type: 'post',
    slug: plain
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    title,
    date,
    featuredMedia,
    content: postContent(i, title, plain, featuredMedia, width, height, video).replace(
      /\{folder\}/g,
      folderOf(date),
    ),
    // Only the newest post has an excerpt typed for it; WordPress makes the others'.
    ...(i === POST_TITLES.length - 1
      ? { excerpt: 'Our new website is live -- take a look around, and tell us what you think!' }
      : {}),
  };
});

// ---- Branches -------------------------------------------------------------------------------

const BRANCHES: [string, string, string, string, number, number][] = [
  [
    'Vesperline Quezon City',
    '123 Tomas Morato Ave., Quezon City, Metro Manila',
    '(02) 8-123-4567 / 0917 123 4567',
    'Ptr. Daniel Reyes',
    14.6349,
    121.0343,
  ],
  [
    'Vesperline Makati',
    '45 Ayala Ave., Makati City, Metro Manila',
    '(02) 8-234-5678',
    'Ptr. Grace Santos',
    14.5547,
    121.0244,
  ],
  [
    'Vesperline Pasig',
    '8 Ortigas Ave., Pasig City',
    '0918 555 0101',
    'Ptr. Mark Villanueva',
    14.5869,
    121.0614,
  ],
  [
    'Vesperline Santa Rosa - Laguna',
    'Balibago, Santa Rosa, Laguna',
    '(049) 541-2233',
    'Ptr. Joy Mendoza',
    14.3122,
    121.1114,
  ],
  [
    'Vesperline Cebu',
    '21 Osmeña Blvd., Cebu City',
    '(032) 255-7788 / 0927 888 1212',
    'Ptr. Paul Lim',
    10.3157,
    123.8854,
  ],
  [
    'Vesperline Davao',
    'J.P. Laurel Ave., Bajada, Davao City',
    '(082) 222-3344',
    '',
    7.0907,
    125.6128,
  ],
  ['Vesperline Baguio', 'Session Road, Baguio City', '', 'Ptr. Ruth Bautista', 16.4123, 120.596],
  [
    'Vesperline Iloilo',
    'Diversion Road, Mandurriao, Iloilo City',
    '(033) 320-1122',
    'Ptr. Ken Navarro',
    10.7202,
    122.5621,
  ],
  [
    'Vesperline Bacolod',
    'Lacson St., Bacolod City',
    '0939 777 4545',
    'Ptr. Anne Castillo',
    10.6765,
    122.9509,
  ],
  [
    'Vesperline Cagayan de Oro',
    'Corrales Ave., Cagayan de Oro City',
    '(088) 856-9900',
    'Ptr. Leo Garcia',
    8.4822,
    124.6472,
  ],
];

export const branches: PostSource[] = BRANCHES.map(
  ([title, address, contact, pastor, lat, lng], i) => {
    const date = dateBack('2018-12-01', i * 20, 9, i * 5);
    // Baguio has no map picture.
    const featuredMedia =
      i === 6
        ? 0
        : addMedia({
            id: 3100 + i,
            slug: `map-branch-${i + 1}`,
            title: `Map: ${title}`,
            width: 640,
            height: 400,
            colour: '#7fa37f',
            date,
          });
    return {
      id: 6100 + i,
      type: 'branch',
      slug: `branch-${i + 1}`,
      title,
      date,
      featuredMedia,
      content: title,
      fields: {
        td_branch_address: address,
        td_branch_contact: contact,
        // Davao has no Facebook page.
        td_branch_facebook: i === 5 ? '' : `{origin}/pg/vesperline.branch${i + 1}/`,
        td_branch_pastor: pastor,
        td_branch_latitude: String(lat),
        td_branch_longitude: String(lng),
      },
    };
  },
);

// ---- Services -------------------------------------------------------------------------------

const SERVICES: [string, string, string, string][] = [
  ['Sunday', '1st Service', '8:00 AM', 'Main Sanctuary'],
  ['Sunday', '2nd Service', '10:30 AM', 'Main Sanctuary'],
  ['Sunday', 'Kids Church', '10:30 AM', 'Children’s Hall'],
  ['Sunday', '3rd Service', '4:00 PM', 'Main Sanctuary'],
  ['Saturday', 'Youth Service', '4:00 PM', 'Youth Center'],
  ['Wednesday', 'Prayer Meeting', '7:00 PM', 'Chapel'],
  ['Friday', 'Young Professionals', '7:30 PM', 'Fellowship Hall'],
  ['Sunday', '1st Service', '8:00 AM', 'Overflow Hall'],
  ['Saturday', 'Youth Service', '4:00 PM', 'Main Sanctuary'],
  ['Wednesday', 'Bible Study', '7:00 PM', 'Room 201'],
  ['Sunday', '2nd Service', '10:30 AM', 'Tent Annex'],
  ['Thursday', 'Worship Team Rehearsal', '6:30 PM', 'Main Sanctuary'],
];

export const services: PostSource[] = SERVICES.map(([day, name, time, location], i) => ({
  id: 7100 + i,
  type: 'service',
  slug: `service-${i + 1}`,
  title: `${day} ${name}`,
  date: dateBack('2018-11-01', i, 12, i),
  featuredMedia: 0,
  content: '',
  fields: {
    td_service_day: day,
    td_service_name: name,
    td_service_time: time,
    td_service_location: location,
  },
}));

// ---- Playlists ------------------------------------------------------------------------------

const PLAYLIST_ENTRIES: [string, string[]][] = [
  ['Sunday Worship', [PLAYLIST_IDS.sundayWorship]],
  ['Youth Nights', [PLAYLIST_IDS.youthNights]],
  ['Old Archive (removed)', []],
  ['Kids Church', [PLAYLIST_IDS.kidsChurch]],
  ['Draft playlist', ['']],
  ['Testimonies', [PLAYLIST_IDS.testimonies]],
  ['Prayer Meetings', [PLAYLIST_IDS.prayerMeeting]],
];

export const playlists: PostSource[] = PLAYLIST_ENTRIES.map(([title, ids], i) => ({
  id: 8100 + i,
  type: 'playlist',
  slug: `playlist-${i + 1}`,
  title,
  // Listed oldest first by the app's request.
  date: dateBack('2020-06-01', (PLAYLIST_ENTRIES.length - i) * 30, 9, 0),
  featuredMedia: 0,
  content: '',
  fields: { td_playlist_id: ids },
}));

// ---- The terms page -------------------------------------------------------------------------

export const TERMS_PAGE_ID = 533;

const TERMS =
  '[vc_row][vc_column][vc_column_text]<h2>Terms and Conditions</h2>[/vc_column_text][/vc_column][/vc_row]\n' +
  '[vc_row][vc_column width="1/1"][vc_column_text]\n' +
  '<p>Welcome to the Vesperline Church website and mobile app. By using them you agree to these terms.</p>\n' +
  '<h3>1. Use of content</h3>\n' +
  '<p>Sermons, articles and pictures are shared for personal, non-commercial use. Please ask us before republishing them.</p>\n' +
  '[/vc_column_text][/vc_column][/vc_row]\n' +
  "[vc_row][vc_column]hidden builder note[vc_column_text]<p>Links to other sites are offered for convenience; we're not responsible for their content.</p>[/vc_column_text][/vc_column][/vc_row]\n" +
  '[vc_row][vc_column][vc_column_text]<h2>Data Privacy Policy</h2>[/vc_column_text][/vc_column][/vc_row]\n' +
  '<p>We collect only what you give us: your name, your e-mail address and your message when you send a prayer or visitation request.</p>\n' +
  '<p>We use them only to answer your request and keep them no longer than needed. Read more on <a href="{origin}/give/">our website</a>.</p>\n' +
  '[vc_row css=".vc_custom_1552718123456{margin-top: 20px !important;}"\n' +
  'el_class="privacy-footer"][vc_column]<p>Questions? Write to privacy@vesperline.church.</p>[/vc_column][/vc_row]\n' +
  '<p>Last updated: March 16, 2019.</p>\n';

export const pages: PostSource[] = [
  {
    id: TERMS_PAGE_ID,
    type: 'page',
    slug: 'terms-and-conditions',
    title: 'Terms & Conditions',
    date: '2019-03-16T16:23:41',
    featuredMedia: 0,
    // No excerpt typed: WordPress makes one of the content, shortcodes and all.
    content: TERMS,
  },
];
