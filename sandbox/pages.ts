// Plain web pages the app shows or links to: the radio station's player, the calendar embed, the
// giving and downloadables pages, the share pages and the Facebook pages of events and branches.
import type { Hono } from 'hono';

import { escapeHtml, page } from './common/html';
import { rangedResponse } from './common/ranged';
import { chimeWav } from './common/tone';
import { DEV } from './settings';
import { services } from './wordpress/content';

/**
 * Built on the first stream request and kept for the life of the module, so later requests share
 * one buffer; treat its bytes as read-only.
 */
let chime: Buffer | undefined;
const stream = () => (chime ??= chimeWav());

export const STATION_NAME = 'Vesperline Radio 98.7';

/**
 * The station goes into the page twice, each time encoded for its place: HTML-escaped in
 * data-station and percent-encoded in the audio address. That address must keep the shape of the
 * stream route in registerPages. The button's icon and label change on the audio element's own
 * play and pause events, not in the click handler, so they stay right when something other than
 * the button stops the sound.
 */
export function radioPage(station: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${STATION_NAME}</title>
<style>
html, body { margin: 0; padding: 0; background: transparent; font-family: system-ui, sans-serif; color: #fff; }
.player { border-radius: 12px; background: rgba(0, 0, 0, 0.45); overflow: hidden; }
.player-body { display: flex; align-items: center; gap: 12px; padding: 10px 14px; height: 120px; box-sizing: border-box; }
#playButton { width: 56px; height: 56px; border-radius: 28px; border: 2px solid #fff; background: #e0452b;
  color: #fff; font-size: 22px; cursor: pointer; flex: none; }
.station { font-weight: bold; font-size: 16px; }
.now { font-size: 13px; opacity: 0.85; }
.controls { display: flex; align-items: center; gap: 8px; padding: 8px 14px 12px; font-size: 13px; }
</style>
</head>
<body>
<div class="player" data-station="${escapeHtml(station)}">
  <div class="player-body">
    <button id="playButton" type="button" aria-label="Play">&#9654;</button>
    <div>
      <div class="station">${STATION_NAME}</div>
      <div class="now" id="nowPlaying">Press play to listen live</div>
    </div>
  </div>
  <div class="controls">
    <label for="volume">Volume</label>
    <input id="volume" type="range" min="0" max="1" step="0.05" value="0.8">
  </div>
</div>
<audio id="stream" src="/player/${encodeURIComponent(station)}/stream.wav" loop preload="none"></audio>
<script>
(function () {
  var audio = document.getElementById('stream');
  var button = document.getElementById('playButton');
  var now = document.getElementById('nowPlaying');
  var volume = document.getElementById('volume');
  audio.volume = 0.8;
  // A listener, not onclick: an embedding page may set its own click handler on the button.
  button.addEventListener('click', function () {
    if (audio.paused) {
      audio.play().then(function () {
        now.textContent = 'LIVE \\u2022 Morning Praise';
      }, function (e) { now.textContent = 'Could not start: ' + e.message; });
    } else {
      audio.pause();
      now.textContent = 'Paused';
    }
  });
  audio.addEventListener('play', function () { button.innerHTML = '&#10074;&#10074;'; button.setAttribute('aria-label', 'Pause'); });
  audio.addEventListener('pause', function () { button.innerHTML = '&#9654;'; button.setAttribute('aria-label', 'Play'); });
  volume.addEventListener('input', function () { audio.volume = Number(volume.value); });
})();
</script>
</body>
</html>`;
}

/**
 * Ordered to match getUTCDay, where 0 is Sunday. The full names are also the keys calendarPage
 * looks up in weeklyServices, so they must be spelled as in each service's td_service_day.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Indexed by zero-based month, as Date.UTC counts them.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month a calendar shows when the address names none; fixed, so answers never change. */
export const CALENDAR_DEFAULT_MONTH = { year: 2021, month: 10 };

/** Services by weekday, each "time name" once, in the website's order. */
function weeklyServices(): Map<string, string[]> {
  const byDay = new Map<string, string[]>();
  for (const s of services) {
    // The cast holds because every entry in services sets its td_service_* fields to strings.
    const f = s.fields as Record<string, string>;
    const line = `${f.td_service_time} ${f.td_service_name}`;
    const list = byDay.get(f.td_service_day) ?? [];
    // A service held in two halls appears twice in the data, and the location is not part of the
    // line. The 8:00 AM 1st Service, listed for two halls, thus shows once, while 2nd Service and
    // Kids Church, both at 10:30 AM, stay apart because their names differ.
    if (!list.includes(line)) list.push(line);
    // Needed for a day's first service, when the list is new; later it stores the same array
    // again.
    byDay.set(f.td_service_day, list);
  }
  return byDay;
}

/**
 * Draws one month as a grid of whole weeks and repeats the weekly services in every matching day.
 * The only inputs are the query and the fixed service data, so the same address gives the same
 * page.
 */
export function calendarPage(query: URLSearchParams): string {
  const src = query.get('src') ?? '';
  // Shown in the footer only; service times are printed as stored and not converted to this zone.
  const ctz = query.get('ctz') ?? 'UTC';
  if (src !== DEV.CALENDAR_ID) {
    return page(
      'Calendar',
      '<p>Events from one or more calendars could not be shown here because you do not have the permission to view them.</p>',
    );
  }
  // The month is zero-based here, so the default of 10 means November.
  let { year, month } = CALENDAR_DEFAULT_MONTH;
  // Only the year and month of the range's start are used; its day and the end date are ignored.
  // For example, 20220115/20220201 gives year 2022 and month 0, January.
  const dates = /^(\d{4})(\d{2})\d{2}\//.exec(query.get('dates') ?? '');
  // A month such as 00 or 13 leaves the default in place, which keeps the MONTHS lookup below in
  // range.
  if (dates && Number(dates[2]) >= 1 && Number(dates[2]) <= 12) {
    year = Number(dates[1]);
    month = Number(dates[2]) - 1;
  }
  // UTC throughout, so the server's own time zone cannot move the first day to another weekday.
  const first = new Date(Date.UTC(year, month, 1));
  // Day 0 of the next month is the last day of this one: 30 for November.
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const byDay = weeklyServices();
  const cells: string[] = [];
  // Blank cells push day 1 under its weekday. November 2021 starts on a Monday, so there is one.
  for (let i = 0; i < first.getUTCDay(); i++) cells.push('<div class="cell off"></div>');
  for (let d = 1; d <= days; d++) {
    // With a Monday start, day 1 gives (1 + 1 - 1) % 7 = 1, Monday, and day 7 wraps to 0, Sunday.
    const weekday = WEEKDAYS[(first.getUTCDay() + d - 1) % 7];
    const items = (byDay.get(weekday) ?? [])
      .map((s) => `<div class="ev">${escapeHtml(s)}</div>`)
      .join('');
    cells.push(`<div class="cell"><div class="num">${d}</div>${items}</div>`);
  }
  // Fills the last week, so the row count below is a whole number: 1 blank and 30 days make 31
  // cells, padded to 35, or 5 rows.
  while (cells.length % 7) cells.push('<div class="cell off"></div>');
  const rows = cells.length / 7;
  // Callers may pass month -1 or 12, since Date.UTC rolls these into the neighbouring year.
  const link = (y: number, m: number) => {
    const d = new Date(Date.UTC(y, m, 1));
    const next = new Date(Date.UTC(y, m + 1, 1));
    const fmt = (x: Date) => x.toISOString().slice(0, 10).replace(/-/g, '');
    // Copying the query keeps src and ctz; without src the next page would fail the calendar
    // check. From November 2021, the next link carries 20211201/20220101.
    const q = new URLSearchParams(query);
    q.set('dates', `${fmt(d)}/${fmt(next)}`);
    return `?${q.toString()}`;
  };
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vesperline Services</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; font-family: system-ui, sans-serif; color: #333; background: #fff; }
body { display: flex; flex-direction: column; box-sizing: border-box; padding: 6px; }
header { display: flex; align-items: center; gap: 8px; padding: 4px 2px 8px; }
header h1 { font-size: 16px; margin: 0; flex: 1; }
header a { text-decoration: none; border: 1px solid #ccc; border-radius: 4px; padding: 2px 8px; color: #333; }
.grid { flex: 1; display: grid; grid-template-columns: repeat(7, 1fr); grid-template-rows: auto repeat(${rows}, 1fr); border-left: 1px solid #ddd; border-top: 1px solid #ddd; min-height: 0; }
.wd, .cell { border-right: 1px solid #ddd; border-bottom: 1px solid #ddd; overflow: hidden; font-size: 10px; }
.wd { text-align: center; padding: 3px 0; font-weight: bold; background: #f6f6f6; }
.cell { padding: 2px; }
.off { background: #fafafa; }
.num { font-weight: bold; font-size: 11px; }
.ev { background: #039be5; color: #fff; border-radius: 3px; padding: 0 2px; margin-top: 1px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
footer { font-size: 10px; color: #888; padding-top: 4px; }
</style>
</head>
<body>
<header>
  <a href="${escapeHtml(link(year, month - 1))}" aria-label="Previous month">&lsaquo;</a>
  <a href="${escapeHtml(link(year, month + 1))}" aria-label="Next month">&rsaquo;</a>
  <h1>${MONTHS[month]} ${year}</h1>
</header>
<div class="grid">
${WEEKDAYS.map((w) => `<div class="wd">${w.slice(0, 3)}</div>`).join('')}
${cells.join('\n')}
</div>
<footer>Events shown in time zone: ${escapeHtml(ctz)}</footer>
</body>
</html>`;
}

/**
 * Each key serves as both the link in the list and the file name the download route looks up. Keys
 * go into the href unescaped, so use only characters that are plain in a URL.
 */
const DOWNLOADS: Record<string, { title: string; text: string }> = {
  'reading-plan-2021.txt': {
    title: 'Bible Reading Plan 2021',
    text: 'Vesperline Church — Bible Reading Plan 2021\n\nJanuary 1: Genesis 1-2; Matthew 1\n',
  },
  'worship-songbook.txt': {
    title: 'Worship Songbook',
    text: 'Vesperline Church — Worship Songbook\n\n1. Great Is Thy Faithfulness\n2. Amazing Grace\n',
  },
  'small-group-guide.txt': {
    title: 'Small Group Leader Guide',
    text: 'Vesperline Church — Small Group Leader Guide\n\nWeek 1: Welcome and prayer.\n',
  },
};

export function registerPages(app: Hono): void {
  app.get('/player/:file', (c) => {
    // The parameter takes in the whole last segment, extension included, so .html is stripped here
    // before the id is compared.
    const m = /^(.+)\.html$/.exec(c.req.param('file'));
    if (!m || m[1] !== DEV.RADIO_STATION_ID) {
      return c.html(page('Station not found', '<h1>Station not found</h1>'), 404);
    }
    return c.html(radioPage(m[1]));
  });
  app.on(['GET', 'HEAD'], '/player/:station/stream.wav', (c) => {
    // Checked before stream() is called, so an unknown station never causes the chime to be built.
    if (c.req.param('station') !== DEV.RADIO_STATION_ID) return c.text('Not found', 404);
    return rangedResponse(c, stream(), 'audio/wav');
  });

  app.get('/calendar/embed', (c) => c.html(calendarPage(new URL(c.req.url).searchParams)));

  app.get('/give', (c) =>
    c.html(
      page(
        'Give',
        '<div class="banner">Vesperline Church · Online Giving</div><h1>Give</h1>' +
          '<p>Thank you for your generosity. Your gifts support our ministries, missions and outreach.</p>' +
          '<h2>Bank deposit</h2><p>Vesperline Church Inc.<br>Account no. 0000-1234-5678</p>' +
          '<h2>Online</h2><p><button type="button">Give online</button></p>',
      ),
    ),
  );

  app.get('/downloadables', (c) =>
    c.html(
      page(
        'Downloadables',
        '<div class="banner">Shared folder</div><h1>Vesperline Downloadables</h1><ul>' +
          Object.entries(DOWNLOADS)
            .map(
              ([file, d]) => `<li><a href="/downloadables/${file}">${escapeHtml(d.title)}</a></li>`,
            )
            .join('') +
          '</ul>',
      ),
    ),
  );
  app.get('/downloadables/:file', (c) => {
    const d = DOWNLOADS[c.req.param('file')];
    if (!d) return c.text('Not found', 404);
    return c.body(d.text, 200, { 'content-type': 'text/plain; charset=UTF-8' });
  });

  // Echoes the address it was given so that it can be read back from shared-url; the button has no
  // handler and posts nothing.
  app.get('/sharer/sharer.php', (c) => {
    const u = c.req.query('u') ?? '';
    return c.html(
      page(
        'Share on Facebook',
        '<div class="banner">Facebook</div><h1>Share on Facebook</h1>' +
          `<p>Link to share:</p><p id="shared-url">${escapeHtml(u)}</p>` +
          '<p><button type="button">Post to Facebook</button></p>',
      ),
    );
  });

  app.get('/intent/tweet', (c) => {
    const url = c.req.query('url') ?? '';
    // Text and url are joined by a space in the textarea, and filter(Boolean) drops whichever is
    // empty so no stray space remains. The url is also shown alone in shared-url.
    const text = c.req.query('text') ?? '';
    return c.html(
      page(
        'Post on Twitter',
        '<div class="banner">Twitter</div><h1>Compose new Tweet</h1>' +
          `<textarea id="tweet-text" rows="4" style="width:100%">${escapeHtml([text, url].filter(Boolean).join(' '))}</textarea>` +
          `<p>Link: <span id="shared-url">${escapeHtml(url)}</span></p>` +
          '<p><button type="button">Tweet</button></p>',
      ),
    );
  });

  // The id is only echoed, not looked up among the events, so any id gets this page.
  app.get('/events/:id', (c) =>
    c.html(
      page(
        'Event',
        `<div class="banner">Facebook · Event ${escapeHtml(c.req.param('id'))}</div>` +
          '<h1>Vesperline Church Event</h1><p>Interested? Going? Let your friends know.</p>',
      ),
    ),
  );
  // Likewise, one page serves every name, whether or not a branch links to it.
  app.get('/pg/:name', (c) =>
    c.html(
      page(
        'Facebook page',
        `<div class="banner">Facebook · ${escapeHtml(c.req.param('name'))}</div>` +
          '<h1>Vesperline Church</h1><p>Follow us for updates, live streams and events.</p>',
      ),
    ),
  );
}
