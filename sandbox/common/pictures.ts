// Generated pictures: a title on a colour, rendered once and kept in memory.
import { Resvg } from '@resvg/resvg-js';

export interface PictureOptions {
  title: string;
  subtitle?: string;
  width: number;
  height: number;
  /** CSS colour of the background. */
  colour: string;
}

const cache = new Map<string, Buffer>();

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Fixed, pleasant background colours, picked by a stable index. */
export const PALETTE = [
  '#3b6ea5',
  '#a5543b',
  '#3ba56e',
  '#7a3ba5',
  '#a58f3b',
  '#3b97a5',
  '#a53b6e',
  '#56657a',
  '#6ea53b',
  '#a53b3b',
];

export function colourFor(index: number): string {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/** Splits a title into lines of about `perLine` characters. */
function wrap(text: string, perLine: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, 4);
}

export function svgFor(picture: PictureOptions): string {
  const { width: w, height: h } = picture;
  const size = Math.max(10, Math.round(Math.min(w / 14, h / 5)));
  const lines = wrap(picture.title, Math.max(8, Math.floor((w * 0.85) / (size * 0.55))));
  const top = h / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35;
  const text = lines
    .map(
      (l, i) =>
        `<text x="${w / 2}" y="${top + i * size * 1.2}" font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  const sub = picture.subtitle
    ? `<text x="${w / 2}" y="${h - size * 0.8}" font-size="${Math.round(size * 0.55)}" fill="#ffffffcc" text-anchor="middle">${escapeXml(picture.subtitle)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif">` +
    `<rect width="${w}" height="${h}" fill="${picture.colour}"/>` +
    `<rect x="${w * 0.04}" y="${h * 0.06}" width="${w * 0.92}" height="${h * 0.88}" fill="none" stroke="#ffffff55" stroke-width="${Math.max(1, w / 200)}"/>` +
    text +
    sub +
    '</svg>'
  );
}

/** The PNG of a picture; the same options always give the same bytes. */
export function renderPicture(picture: PictureOptions): Buffer {
  const key = JSON.stringify(picture);
  let png = cache.get(key);
  if (!png) {
    png = new Resvg(svgFor(picture), {
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    })
      .render()
      .asPng();
    cache.set(key, png);
  }
  return png;
}

/** Width and height of a PNG, read from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
