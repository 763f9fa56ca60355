/**
 * Artwork drawn from data rather than by hand: the radio show posters, the weekly programme grid
 * built from the same shows, and the branch pictures. scripts/render-art.ts writes these SVGs into
 * art/ (so the sources sit beside the hand-drawn ones) and renders them with the rest. They are
 * drawn once at full resolution (data-scales="1"): the screens size them by their aspect ratio.
 * The posters are flat colour, two gradients and white type, which a 256-colour palette holds
 * without visible loss at a fifth of the weight (data-palette="256").
 */

export interface GeneratedSvg {
  /** Path under art/, ending in .svg. */
  file: string;
  svg: string;
}

const PRIMARY = '#000C78';

/** Days counted from Monday (0) to Sunday (6); hours on a 24-hour clock. */
interface Slot {
  days: number[];
  start: number;
  end: number;
}

interface Show {
  title: string;
  tagline: string;
  when: string;
  /** Two gradient stops. */
  colors: [string, string];
  motif: keyof typeof MOTIFS;
  slots: Slot[];
}

const WEEKDAYS = [0, 1, 2, 3, 4];

export const SHOWS: Show[] = [
  {
    title: 'Morning Manna',
    tagline: 'Start the day with the Word',
    when: 'Weekdays · 6–8 AM',
    colors: ['#F59E42', '#C2410C'],
    motif: 'sunrise',
    slots: [{ days: WEEKDAYS, start: 6, end: 8 }],
  },
  {
    title: 'Dawn Watch',
    tagline: 'Early prayer and quiet praise',
    when: 'Mon–Sat · 5–6 AM · Sun · 5–7 AM',
    colors: ['#6D83F2', '#2B3A9E'],
    motif: 'star',
    slots: [
      { days: [0, 1, 2, 3, 4, 5], start: 5, end: 6 },
      { days: [6], start: 5, end: 7 },
    ],
  },
  {
    title: 'Daily Bread',
    tagline: 'A five-minute devotion, then a song',
    when: 'Weekdays · 8–9 AM',
    colors: ['#D4A373', '#8B5E34'],
    motif: 'book',
    slots: [{ days: WEEKDAYS, start: 8, end: 9 }],
  },
  {
    title: 'Grace Notes',
    tagline: 'Worship music all morning',
    when: 'Weekdays · 9–11 AM',
    colors: ['#EC4899', '#9D174D'],
    motif: 'note',
    slots: [{ days: WEEKDAYS, start: 9, end: 11 }],
  },
  {
    title: 'The Shepherd’s Voice',
    tagline: 'Sermons from our campuses',
    when: 'Weekdays · 11 AM–12 NN',
    colors: ['#10B981', '#065F46'],
    motif: 'mic',
    slots: [{ days: WEEKDAYS, start: 11, end: 12 }],
  },
  {
    title: 'Midday Psalms',
    tagline: 'A psalm read aloud at noon',
    when: 'Weekdays · 12–1 PM',
    colors: ['#F2B33D', '#B45309'],
    motif: 'harp',
    slots: [{ days: WEEKDAYS, start: 12, end: 13 }],
  },
  {
    title: 'Faith at Work',
    tagline: 'Living the gospel Monday to Friday',
    when: 'Weekdays · 1–3 PM',
    colors: ['#3B82F6', '#1E3A8A'],
    motif: 'globe',
    slots: [{ days: WEEKDAYS, start: 13, end: 15 }],
  },
  {
    title: 'Family Hearth',
    tagline: 'Parenting, marriage and home',
    when: 'Weekdays · 3–4 PM',
    colors: ['#F97316', '#9A3412'],
    motif: 'heart',
    slots: [{ days: WEEKDAYS, start: 15, end: 16 }],
  },
  {
    title: 'Drive Home Praise',
    tagline: 'Upbeat worship for the road',
    when: 'Weekdays · 4–6 PM',
    colors: ['#8B5CF6', '#4C1D95'],
    motif: 'note',
    slots: [{ days: WEEKDAYS, start: 16, end: 18 }],
  },
  {
    title: 'Vesper Hour',
    tagline: 'Evening prayer with the church',
    when: 'Weekdays & Sun · 6–7 PM',
    colors: ['#4338CA', '#1E1B4B'],
    motif: 'candle',
    slots: [
      { days: WEEKDAYS, start: 18, end: 19 },
      { days: [6], start: 18, end: 20 },
    ],
  },
  {
    title: 'Word in Depth',
    tagline: 'One book of the Bible, verse by verse',
    when: 'Mondays · 7–8 PM',
    colors: ['#0EA5E9', '#075985'],
    motif: 'book',
    slots: [{ days: [0], start: 19, end: 20 }],
  },
  {
    title: 'Youth Aflame',
    tagline: 'Music and talk for young people',
    when: 'Tuesdays · 7–8 PM',
    colors: ['#EF4444', '#7F1D1D'],
    motif: 'flame',
    slots: [{ days: [1], start: 19, end: 20 }],
  },
  {
    title: 'Prayer Line Live',
    tagline: 'Call in and pray with us',
    when: 'Wednesdays · 7–8 PM',
    colors: ['#14B8A6', '#134E4A'],
    motif: 'mic',
    slots: [{ days: [2], start: 19, end: 20 }],
  },
  {
    title: 'Hymns of the Ages',
    tagline: 'The great hymns and their stories',
    when: 'Thu · 7–8 PM · Sat · 2–4 PM',
    colors: ['#A16207', '#422006'],
    motif: 'harp',
    slots: [
      { days: [3], start: 19, end: 20 },
      { days: [5], start: 14, end: 16 },
    ],
  },
  {
    title: 'Friday Night Worship',
    tagline: 'Three hours of live praise',
    when: 'Fridays · 7–10 PM',
    colors: ['#DB2777', '#500724'],
    motif: 'star',
    slots: [{ days: [4], start: 19, end: 22 }],
  },
  {
    title: 'Pastor’s Study',
    tagline: 'Questions of faith, answered',
    when: 'Mon–Thu · 8–10 PM',
    colors: ['#475569', '#0F172A'],
    motif: 'book',
    slots: [{ days: [0, 1, 2, 3], start: 20, end: 22 }],
  },
  {
    title: 'Quiet Waters',
    tagline: 'Gentle music for the night',
    when: 'Every night · 10 PM–12 MN',
    colors: ['#0891B2', '#083344'],
    motif: 'moon',
    slots: [{ days: [0, 1, 2, 3, 4, 5, 6], start: 22, end: 24 }],
  },
  {
    title: 'Saturday Sunrise',
    tagline: 'Easy songs for a slow morning',
    when: 'Saturdays · 6–8 AM',
    colors: ['#FB923C', '#BE185D'],
    motif: 'sunrise',
    slots: [{ days: [5], start: 6, end: 8 }],
  },
  {
    title: 'Kingdom Kids',
    tagline: 'Bible stories, songs and games',
    when: 'Saturdays · 8–10 AM',
    colors: ['#22C55E', '#166534'],
    motif: 'star',
    slots: [{ days: [5], start: 8, end: 10 }],
  },
  {
    title: 'Women of the Word',
    tagline: 'Bible study for women',
    when: 'Saturdays · 10 AM–12 NN',
    colors: ['#C084FC', '#6B21A8'],
    motif: 'book',
    slots: [{ days: [5], start: 10, end: 12 }],
  },
  {
    title: 'Mission Field',
    tagline: 'Reports from our missionaries',
    when: 'Saturdays · 12–2 PM',
    colors: ['#65A30D', '#365314'],
    motif: 'globe',
    slots: [{ days: [5], start: 12, end: 14 }],
  },
  {
    title: 'Campus Connect',
    tagline: 'News from every branch',
    when: 'Saturdays · 4–6 PM',
    colors: ['#2563EB', '#172554'],
    motif: 'mic',
    slots: [{ days: [5], start: 16, end: 18 }],
  },
  {
    title: 'Open Bible Q&A',
    tagline: 'Your questions, live on air',
    when: 'Saturdays · 6–8 PM',
    colors: ['#F59E0B', '#78350F'],
    motif: 'book',
    slots: [{ days: [5], start: 18, end: 20 }],
  },
  {
    title: 'Gospel Classics',
    tagline: 'Timeless gospel recordings',
    when: 'Sat · 8–10 PM · Sun · 2–4 PM',
    colors: ['#B91C1C', '#450A0A'],
    motif: 'note',
    slots: [
      { days: [5], start: 20, end: 22 },
      { days: [6], start: 14, end: 16 },
    ],
  },
  {
    title: 'Sunday Service Live',
    tagline: 'The main service, from Central',
    when: 'Sundays · 7 AM–12 NN',
    colors: ['#1D4ED8', PRIMARY],
    motif: 'cross',
    slots: [{ days: [6], start: 7, end: 12 }],
  },
  {
    title: 'Testimony Hour',
    tagline: 'Stories of what God has done',
    when: 'Sundays · 12–2 PM',
    colors: ['#EA580C', '#7C2D12'],
    motif: 'heart',
    slots: [{ days: [6], start: 12, end: 14 }],
  },
  {
    title: 'Choir Loft',
    tagline: 'Our campus choirs in concert',
    when: 'Sundays · 4–6 PM',
    colors: ['#7C3AED', '#2E1065'],
    motif: 'harp',
    slots: [{ days: [6], start: 16, end: 18 }],
  },
  {
    title: 'Lamplight Stories',
    tagline: 'Bedtime Bible stories for all ages',
    when: 'Sundays · 8–10 PM',
    colors: ['#CA8A04', '#3F2A06'],
    motif: 'candle',
    slots: [{ days: [6], start: 20, end: 22 }],
  },
];

// Motifs on a 200×200 canvas, drawn in white.
const MOTIFS = {
  sunrise:
    '<path d="M46 128a54 54 0 0 1 108 0z" fill="#FFFFFF"/><g stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" fill="none"><path d="M100 52V26M54 72 38 56M146 72l16-16M30 112H10M170 112h20M14 146h172M44 170h112"/></g>',
  star: '<path d="M100 18l22 52 56 5-42 37 13 55-49-29-49 29 13-55-42-37 56-5z" fill="#FFFFFF"/>',
  book: '<path d="M100 50c-22-14-52-16-78-10v116c26-6 56-4 78 10 22-14 52-16 78-10V40c-26-6-56-4-78 10z" fill="#FFFFFF"/><path d="M100 54v108" stroke="#000000" stroke-opacity="0.25" stroke-width="6"/>',
  note: '<path d="M78 34l90-18v112" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linejoin="round"/><path d="M78 34v112" stroke="#FFFFFF" stroke-width="14"/><ellipse cx="56" cy="150" rx="28" ry="22" fill="#FFFFFF"/><ellipse cx="146" cy="132" rx="28" ry="22" fill="#FFFFFF"/>',
  mic: '<rect x="72" y="20" width="56" height="96" rx="28" fill="#FFFFFF"/><path d="M48 96a52 52 0 0 0 104 0" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/><path d="M100 148v30M70 182h60" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>',
  harp: '<path d="M50 180V30c50 10 90 60 110 150z" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round"/><g stroke="#FFFFFF" stroke-width="5"><path d="M72 48v132M94 68v112M116 96v84M138 132v48"/></g>',
  globe:
    '<circle cx="100" cy="100" r="76" fill="none" stroke="#FFFFFF" stroke-width="12"/><ellipse cx="100" cy="100" rx="34" ry="76" fill="none" stroke="#FFFFFF" stroke-width="9"/><path d="M26 100h148M40 60h120M40 140h120" stroke="#FFFFFF" stroke-width="9"/>',
  heart:
    '<path d="M100 176S24 128 24 74a40 40 0 0 1 76-18 40 40 0 0 1 76 18c0 54-76 102-76 102z" fill="#FFFFFF"/>',
  candle:
    '<path d="M100 18c10 18 26 30 26 50a26 26 0 0 1-52 0c0-20 16-32 26-50z" fill="#FFFFFF"/><rect x="74" y="104" width="52" height="80" rx="8" fill="#FFFFFF"/><path d="M100 94v10" stroke="#FFFFFF" stroke-width="5"/>',
  moon: '<path d="M132 24a80 80 0 1 0 44 124A66 66 0 0 1 132 24z" fill="#FFFFFF"/><circle cx="150" cy="56" r="7" fill="#FFFFFF"/><circle cx="172" cy="92" r="4" fill="#FFFFFF"/>',
  flame:
    '<path d="M100 14c18 34 58 58 58 104a58 58 0 0 1-116 0c0-30 18-44 30-64 6 20 14 28 24 32-4-28 0-48 4-72z" fill="#FFFFFF"/>',
  cross: '<path d="M86 14h28v46h46v28h-46v98H86V88H40V60h46z" fill="#FFFFFF"/>',
};

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Width of a line of text in a CSS font shorthand ("bold 96px DejaVu Serif"), as rendered. */
export type Measure = (text: string, font: string) => number;

function wrapToWidth(text: string, font: string, maxWidth: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && measure(candidate, font) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  return lines;
}

const POSTER_W = 1200;
const POSTER_H = 675;

const TEXT_WIDTH = 580;

function poster(show: Show, index: number, measure: Measure): string {
  const [c1, c2] = show.colors;
  // The largest title size that fits in two lines, or else three.
  let size = 96;
  let lines: string[] = [];
  for (; size >= 56; size -= 4) {
    const font = `bold ${size}px DejaVu Serif`;
    lines = wrapToWidth(show.title, font, TEXT_WIDTH, measure);
    const fits = lines.every((l) => measure(l, font) <= TEXT_WIDTH);
    if (fits && lines.length <= 2) break;
    if (fits && lines.length === 3 && size <= 72) break;
  }
  let taglineSize = 36;
  while (measure(show.tagline, `${taglineSize}px DejaVu Sans`) > TEXT_WIDTH) taglineSize -= 2;
  const lineHeight = size * 1.05;
  const blockHeight = lines.length * lineHeight + 20 + taglineSize;
  const top = 140 + (390 - blockHeight) / 2;
  const firstBaseline = top + size * 0.8;
  const title = lines
    .map(
      (l, i) =>
        `<tspan x="72" y="${Math.round(firstBaseline + i * lineHeight)}">${escapeXml(l)}</tspan>`,
    )
    .join('');
  const taglineBaseline = Math.round(
    firstBaseline + (lines.length - 1) * lineHeight + 20 + taglineSize + 8,
  );
  const pillWidth = Math.round(measure(show.when, 'bold 32px DejaVu Sans') + 56);
  const number = String(index + 1).padStart(2, '0');
  return `<svg xmlns="http://www.w3.org/2000/svg" data-scales="1" data-palette="256" width="${POSTER_W}" height="${POSTER_H}" viewBox="0 0 ${POSTER_W} ${POSTER_H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${c1}"/>
      <stop offset="1" stop-color="${c2}"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#000000" stop-opacity="0.28"/>
      <stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#bg)"/>
  <rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#shade)"/>
  <circle cx="930" cy="330" r="250" fill="#FFFFFF" fill-opacity="0.10"/>
  <circle cx="930" cy="330" r="330" fill="none" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="4"/>
  <g transform="translate(810 210) scale(1.2)" opacity="0.95">${MOTIFS[show.motif]}</g>
  <text x="72" y="96" font-family="DejaVu Sans" font-weight="bold" font-size="28" letter-spacing="6" fill="#FFFFFF" fill-opacity="0.85">VESPERLINE RADIO · ${number}</text>
  <rect x="72" y="118" width="80" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.85"/>
  <text font-family="DejaVu Serif" font-weight="bold" font-size="${size}" fill="#FFFFFF">${title}</text>
  <text x="72" y="${taglineBaseline}" font-family="DejaVu Sans" font-size="${taglineSize}" fill="#FFFFFF" fill-opacity="0.92">${escapeXml(show.tagline)}</text>
  <rect x="72" y="540" width="${pillWidth}" height="66" rx="33" fill="#FFFFFF"/>
  <text x="100" y="584" font-family="DejaVu Sans" font-weight="bold" font-size="32" fill="${c2}">${escapeXml(show.when)}</text>
</svg>
`;
}

const DAY_NAMES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

function hourLabel(hour: number): string {
  if (hour === 12) return '12 NN';
  if (hour === 24 || hour === 0) return '12 MN';
  return hour < 12 ? `${hour} AM` : `${hour - 12} PM`;
}

function schedule(measure: Measure): string {
  const first = 5;
  const last = 24;
  const left = 130;
  const top = 250;
  const colW = 152;
  const rowH = 74;
  const width = left + colW * 7 + 6;
  const height = top + rowH * (last - first) + 90;
  const parts: string[] = [];
  parts.push(`<rect width="${width}" height="${height}" fill="#FFFFFF"/>`);
  parts.push(`<rect width="${width}" height="170" fill="${PRIMARY}"/>`);
  parts.push(
    `<text x="${width / 2}" y="82" text-anchor="middle" font-family="DejaVu Serif" font-weight="bold" font-size="54" fill="#FFFFFF">Weekly Programme</text>`,
    `<text x="${width / 2}" y="132" text-anchor="middle" font-family="DejaVu Sans" font-size="28" letter-spacing="5" fill="#FFFFFF" fill-opacity="0.8">VESPERLINE RADIO · ALL TIMES LOCAL</text>`,
  );
  DAY_NAMES.forEach((day, d) => {
    const x = left + d * colW;
    parts.push(
      `<rect x="${x + 3}" y="186" width="${colW - 6}" height="50" rx="10" fill="${d >= 5 ? '#F2B33D' : '#E8ECFA'}"/>`,
      `<text x="${x + colW / 2}" y="221" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="26" fill="${PRIMARY}">${day}</text>`,
    );
  });
  for (let h = first; h <= last; h++) {
    const y = top + (h - first) * rowH;
    parts.push(
      `<path d="M${left - 8} ${y}H${width - 3}" stroke="#D5DAEE" stroke-width="2"/>`,
      `<text x="${left - 16}" y="${y + 9}" text-anchor="end" font-family="DejaVu Sans" font-size="22" fill="#555B7A">${hourLabel(h)}</text>`,
    );
  }
  for (const show of SHOWS) {
    for (const slot of show.slots) {
      for (const d of slot.days) {
        const x = left + d * colW + 4;
        const y = top + (slot.start - first) * rowH + 4;
        const h = (slot.end - slot.start) * rowH - 8;
        // The largest size at which the title fits the cell whole, in as many lines as it needs.
        let size = 22;
        let lines = [show.title];
        for (; size >= 14; size--) {
          const font = `bold ${size}px DejaVu Sans Condensed`;
          lines = wrapToWidth(show.title, font, colW - 28, measure);
          const wide = lines.some((l) => measure(l, font) > colW - 28);
          if (!wide && lines.length * size * 1.2 <= h - 8) break;
        }
        const lineHeight = Math.round(size * 1.2);
        const textTop = y + h / 2 - ((lines.length - 1) * lineHeight) / 2 + size * 0.36;
        parts.push(
          `<rect x="${x}" y="${y}" width="${colW - 8}" height="${h}" rx="10" fill="${show.colors[1]}"/>`,
          `<rect x="${x}" y="${y}" width="8" height="${h}" rx="4" fill="${show.colors[0]}"/>`,
          `<text text-anchor="middle" font-family="DejaVu Sans Condensed" font-weight="bold" font-size="${size}" fill="#FFFFFF">${lines
            .map(
              (l, i) =>
                `<tspan x="${x + 4 + (colW - 8) / 2}" y="${Math.round(textTop + i * lineHeight)}">${escapeXml(l)}</tspan>`,
            )
            .join('')}</text>`,
        );
      }
    }
  }
  parts.push(
    `<text x="${width / 2}" y="${height - 34}" text-anchor="middle" font-family="DejaVu Sans" font-size="24" fill="#555B7A">Listen live in the Vesperline app · Radio tab</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" data-scales="1" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n  ${parts.join('\n  ')}\n</svg>\n`;
}

interface Branch {
  key: string;
  name: string;
  sky: [string, string];
  ground: string;
  building: 'steeple' | 'modern' | 'chapel';
  scene: 'city' | 'hills' | 'water' | 'cedars' | 'field';
  trees: number[];
}

// One per entry of src/assets/data/locator.json, keyed by its `image` field.
export const BRANCHES: Branch[] = [
  {
    key: 'central',
    name: 'Central',
    sky: ['#9CC3F0', '#E6F0FB'],
    ground: '#7DB46C',
    building: 'modern',
    scene: 'city',
    trees: [80, 530],
  },
  {
    key: 'northgate',
    name: 'Northgate',
    sky: ['#B7C9F5', '#F1F4FD'],
    ground: '#8CB87A',
    building: 'steeple',
    scene: 'hills',
    trees: [60, 140, 480],
  },
  {
    key: 'eastbay',
    name: 'Eastbay',
    sky: ['#7FD1E8', '#E3F6FB'],
    ground: '#E9D8A6',
    building: 'chapel',
    scene: 'water',
    trees: [500],
  },
  {
    key: 'west_hills',
    name: 'West Hills',
    sky: ['#F6A96B', '#FDE6CC'],
    ground: '#8FAE5D',
    building: 'steeple',
    scene: 'hills',
    trees: [470],
  },
  {
    key: 'southpoint',
    name: 'Southpoint',
    sky: ['#A5B4FC', '#EEF0FF'],
    ground: '#6FA36B',
    building: 'modern',
    scene: 'field',
    trees: [70, 120, 540],
  },
  {
    key: 'cedar_park',
    name: 'Cedar Park',
    sky: ['#9AD3BC', '#E9F7F1'],
    ground: '#5E9A5A',
    building: 'chapel',
    scene: 'cedars',
    trees: [],
  },
  {
    key: 'millbrook',
    name: 'Millbrook',
    sky: ['#C4B5FD', '#F3F0FF'],
    ground: '#88B06F',
    building: 'steeple',
    scene: 'field',
    trees: [70, 500, 550],
  },
  {
    key: 'fairview',
    name: 'Fairview',
    sky: ['#FDBA74', '#FFF1E2'],
    ground: '#9BB96B',
    building: 'chapel',
    scene: 'hills',
    trees: [110, 480],
  },
  {
    key: 'riverbend',
    name: 'Riverbend',
    sky: ['#93C5FD', '#EAF3FF'],
    ground: '#77AE72',
    building: 'modern',
    scene: 'water',
    trees: [540],
  },
  {
    key: 'lakeside',
    name: 'Lakeside',
    sky: ['#67E8F9', '#E6FBFE'],
    ground: '#7FB77E',
    building: 'steeple',
    scene: 'water',
    trees: [60],
  },
];

const BASE = 290;
const GOLD = '#F2B33D';

function roundTree(x: number): string {
  return `<rect x="${x - 5}" y="${BASE - 40}" width="10" height="40" fill="#6B4F35"/><circle cx="${x}" cy="${BASE - 62}" r="34" fill="#3F7D4A"/><circle cx="${x - 16}" cy="${BASE - 46}" r="24" fill="#4E8F58"/>`;
}

function cedar(x: number, height: number): string {
  return `<rect x="${x - 4}" y="${BASE - 18}" width="8" height="18" fill="#5B4330"/><path d="M${x} ${BASE - height}L${x + height * 0.28} ${BASE - 14}H${x - height * 0.28}z" fill="#2F6B45"/>`;
}

function sceneBehind(b: Branch): string {
  switch (b.scene) {
    case 'city':
      return [
        [20, 120],
        [70, 170],
        [130, 95],
        [420, 150],
        [470, 200],
        [530, 110],
      ]
        .map(
          ([x, h]) =>
            `<rect x="${x}" y="${BASE - h}" width="48" height="${h}" fill="#8FA3C8" fill-opacity="0.55"/>`,
        )
        .join('');
    case 'hills':
      return `<path d="M-20 ${BASE}C60 ${BASE - 150} 180 ${BASE - 150} 260 ${BASE}z" fill="${b.ground}" fill-opacity="0.7"/><path d="M330 ${BASE}C420 ${BASE - 170} 560 ${BASE - 170} 640 ${BASE}z" fill="${b.ground}" fill-opacity="0.55"/>`;
    case 'cedars':
      return [40, 95, 150, 450, 505, 560].map((x, i) => cedar(x, 110 + (i % 3) * 25)).join('');
    default:
      return '';
  }
}

function sceneFront(b: Branch): string {
  if (b.scene !== 'water') return '';
  return `<rect y="${BASE + 8}" width="600" height="32" fill="#4FA3D9"/><g stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"><path d="M40 ${BASE + 18}h50M160 ${BASE + 30}h70M330 ${BASE + 20}h40M450 ${BASE + 31}h80"/></g>`;
}

function building(b: Branch): string {
  const cross = (x: number, y: number) =>
    `<path d="M${x} ${y}v30M${x - 10} ${y + 10}h20" stroke="${GOLD}" stroke-width="6" stroke-linecap="round"/>`;
  switch (b.building) {
    case 'modern':
      return `<rect x="170" y="${BASE - 110}" width="250" height="110" fill="#FFFFFF"/>
  <rect x="160" y="${BASE - 124}" width="270" height="16" rx="3" fill="${PRIMARY}"/>
  <g fill="#9CC8F0">${[0, 1, 2, 3, 4]
    .map((i) => `<rect x="${186 + i * 46}" y="${BASE - 94}" width="34" height="52" rx="3"/>`)
    .join('')}</g>
  <rect x="272" y="${BASE - 36}" width="46" height="36" fill="${PRIMARY}"/>
  <rect x="436" y="${BASE - 200}" width="26" height="200" fill="#FFFFFF"/>
  <rect x="432" y="${BASE - 206}" width="34" height="10" rx="3" fill="${PRIMARY}"/>
  ${cross(449, BASE - 250)}`;
    case 'chapel':
      return `<path d="M200 ${BASE}V${BASE - 90}L300 ${BASE - 200}L400 ${BASE - 90}V${BASE}z" fill="#FFFFFF"/>
  <path d="M184 ${BASE - 84}L300 ${BASE - 214}L416 ${BASE - 84}" fill="none" stroke="${PRIMARY}" stroke-width="18" stroke-linejoin="round"/>
  <circle cx="300" cy="${BASE - 120}" r="22" fill="${GOLD}"/>
  <path d="M300 ${BASE - 142}v44M278 ${BASE - 120}h44" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M276 ${BASE}v-44a24 24 0 0 1 48 0v44z" fill="${PRIMARY}"/>
  <g fill="${GOLD}" fill-opacity="0.9"><rect x="222" y="${BASE - 70}" width="20" height="34" rx="10"/><rect x="358" y="${BASE - 70}" width="20" height="34" rx="10"/></g>
  ${cross(300, BASE - 262)}`;
    default: {
      const tip = BASE - 232;
      return `<path d="M250 ${BASE - 130}h100v130H250z" fill="#FFFFFF"/>
  <path d="M225 ${BASE - 120}L300 ${BASE - 190}L375 ${BASE - 120}z" fill="${PRIMARY}"/>
  <path d="M280 ${BASE - 130}V${tip + 20}L300 ${tip}L320 ${tip + 20}V${BASE - 130}z" fill="#FFFFFF"/>
  ${cross(300, tip - 36)}
  <path d="M200 ${BASE - 90}h50v90h-50zM350 ${BASE - 90}h50v90h-50z" fill="#EEF0F8"/>
  <path d="M190 ${BASE - 90}L225 ${BASE - 120}L260 ${BASE - 90}zM340 ${BASE - 90}L375 ${BASE - 120}L410 ${BASE - 90}z" fill="${PRIMARY}" fill-opacity="0.85"/>
  <path d="M286 ${BASE}v-42a14 14 0 0 1 28 0v42z" fill="${PRIMARY}"/>
  <g fill="${GOLD}" fill-opacity="0.9"><rect x="214" y="${BASE - 70}" width="22" height="32" rx="11"/><rect x="364" y="${BASE - 70}" width="22" height="32" rx="11"/><circle cx="300" cy="${BASE - 98}" r="14"/></g>`;
    }
  }
}

function branch(b: Branch): string {
  const w = 600;
  const h = 400;
  return `<svg xmlns="http://www.w3.org/2000/svg" data-scales="1" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${b.sky[0]}"/>
      <stop offset="1" stop-color="${b.sky[1]}"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="545" cy="58" r="26" fill="#FFFFFF" fill-opacity="0.85"/>
  <ellipse cx="130" cy="70" rx="66" ry="18" fill="#FFFFFF" fill-opacity="0.8"/>
  <ellipse cx="172" cy="58" rx="42" ry="16" fill="#FFFFFF" fill-opacity="0.8"/>
  ${sceneBehind(b)}
  <rect y="${BASE}" width="${w}" height="${h - BASE}" fill="${b.ground}"/>
  ${b.trees.map(roundTree).join('')}
  ${building(b)}
  ${sceneFront(b)}
  <rect y="${h - 70}" width="${w}" height="70" fill="${PRIMARY}" fill-opacity="0.9"/>
  <text x="30" y="${h - 26}" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#FFFFFF">Vesperline ${escapeXml(b.name)}</text>
</svg>
`;
}

export function generatedArt(measure: Measure): GeneratedSvg[] {
  return [
    ...SHOWS.map((show, i) => ({
      file: `radio/Radio-Shows_Web-${String(i + 1).padStart(2, '0')}.svg`,
      svg: poster(show, i, measure),
    })),
    { file: 'radio/Radio-Sked.svg', svg: schedule(measure) },
    ...BRANCHES.map((b) => ({
      file: `locations/${b.key.replace(/_/g, '-')}.svg`,
      svg: branch(b),
    })),
  ];
}
