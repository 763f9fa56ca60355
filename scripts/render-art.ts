/**
 * Renders the SVG sources in art/ into the packaged pictures under src/assets/images/ and draws a
 * contact sheet of all of them into e2e/artifacts/contact-sheet.png.
 *
 *   npx tsx scripts/render-art.ts
 *
 * art/<folder>/<name>.svg becomes src/assets/images/<folder>/<name>.png, except art/global/, whose
 * pictures sit at the top of the images folder. An SVG's width and height are the picture's size
 * in points; each picture also gets @2x and @3x files, which React Native picks by screen density,
 * unless its <svg> element says data-scales="1" (pictures drawn once at full resolution, which
 * the screens size by their aspect ratio). Tab icons are drawn once in grey and rendered a second
 * time, as "-active", in the primary colour. The radio schedule is encoded as a JPEG. An <svg>
 * element that says data-palette="256" is stored as a palette PNG of at most 256 colours.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { generatedArt } from '../art/generated';
import { encodeJpeg } from './encodeJpeg';

const ROOT = path.resolve(__dirname, '..');
const ART = path.join(ROOT, 'art');
const OUT = path.join(ROOT, 'src', 'assets', 'images');
const SHEET = path.join(ROOT, 'e2e', 'artifacts', 'contact-sheet.png');

const INACTIVE = '#9B9B9B';
const PRIMARY = '#000C78';
const JPEG_FILES = new Set(['radio/Radio-Sked']);

// Fonts are loaded by file so that the result does not depend on what else the machine has.
const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const FONT_FILES = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSansCondensed-Bold.ttf',
  'DejaVuSerif.ttf',
  'DejaVuSerif-Bold.ttf',
].map((f) => path.join(FONT_DIR, f));

function render(svg: string, zoom: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(head.subarray(4))));
  return Buffer.concat([head, data, crc]);
}

interface Quantized {
  /** RGBA, four bytes per entry. */
  palette: Uint8Array;
  /** One palette index per pixel. */
  indices: Uint8Array;
}

/**
 * Reduces premultiplied RGBA pixels to at most `colours` colours: the colour box with the largest
 * squared error is split where the two halves' error along its widest channel is least, until
 * there are enough boxes; each pixel then takes the nearest box mean. Without dithering, because
 * smooth gradients of a few hundred shades lose nothing visible and noise would defeat the
 * compression this is for.
 */
function quantize(pixels: Uint8Array, colours: number): Quantized {
  const rgba = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / a));
    rgba[i + 3] = a;
  }
  const words = new Uint32Array(rgba.buffer);
  const counts = new Map<number, number>();
  for (const w of words) counts.set(w, (counts.get(w) ?? 0) + 1);
  const channel = (w: number, c: number) => (w >>> (8 * c)) & 255;

  interface Box {
    colours: number[];
    error: number;
    perChannel: number[];
  }
  const box = (list: number[]): Box => {
    let n = 0;
    const sum = [0, 0, 0, 0];
    const squares = [0, 0, 0, 0];
    for (const w of list) {
      const k = counts.get(w)!;
      n += k;
      for (let c = 0; c < 4; c++) {
        const v = channel(w, c);
        sum[c] += v * k;
        squares[c] += v * v * k;
      }
    }
    const perChannel = sum.map((s, c) => squares[c] - (s * s) / n);
    return { colours: list, error: perChannel.reduce((a, b) => a + b, 0), perChannel };
  };
  const boxes = [box([...counts.keys()])];
  while (boxes.length < colours) {
    let pick = -1;
    boxes.forEach((b, i) => {
      if (b.colours.length > 1 && (pick < 0 || b.error > boxes[pick].error)) pick = i;
    });
    if (pick < 0) break;
    const { colours: list, perChannel } = boxes[pick];
    const axis = perChannel.indexOf(Math.max(...perChannel));
    list.sort((x, y) => channel(x, axis) - channel(y, axis));
    let n = 0;
    let sum = 0;
    let squares = 0;
    for (const w of list) {
      const k = counts.get(w)!;
      const v = channel(w, axis);
      n += k;
      sum += v * k;
      squares += v * v * k;
    }
    let leftN = 0;
    let leftSum = 0;
    let leftSquares = 0;
    let bestError = Infinity;
    let cut = 1;
    for (let i = 0; i < list.length - 1; i++) {
      const k = counts.get(list[i])!;
      const v = channel(list[i], axis);
      leftN += k;
      leftSum += v * k;
      leftSquares += v * v * k;
      if (channel(list[i + 1], axis) === v) continue;
      const rightN = n - leftN;
      const rightSum = sum - leftSum;
      const error =
        leftSquares -
        (leftSum * leftSum) / leftN +
        (squares - leftSquares) -
        (rightSum * rightSum) / rightN;
      if (error < bestError) {
        bestError = error;
        cut = i + 1;
      }
    }
    boxes.splice(pick, 1, box(list.slice(0, cut)), box(list.slice(cut)));
  }

  const palette = new Uint8Array(boxes.length * 4);
  boxes.forEach((b, i) => {
    let n = 0;
    const sum = [0, 0, 0, 0];
    for (const w of b.colours) {
      const k = counts.get(w)!;
      n += k;
      for (let c = 0; c < 4; c++) sum[c] += channel(w, c) * k;
    }
    for (let c = 0; c < 4; c++) palette[i * 4 + c] = Math.round(sum[c] / n);
  });
  const nearest = new Map<number, number>();
  const indexOf = (w: number): number => {
    let best = nearest.get(w);
    if (best !== undefined) return best;
    let bestDistance = Infinity;
    for (let i = 0; i < boxes.length; i++) {
      let distance = 0;
      for (let c = 0; c < 4; c++) distance += (palette[i * 4 + c] - channel(w, c)) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    }
    nearest.set(w, best!);
    return best!;
  };
  const indices = new Uint8Array(words.length);
  for (let i = 0; i < words.length; i++) indices[i] = indexOf(words[i]);
  return { palette, indices };
}

function palettePng(pixels: Uint8Array, width: number, height: number, colours: number): Buffer {
  const { palette, indices } = quantize(pixels, colours);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const n = palette.length / 4;
  const rgb = Buffer.alloc(n * 3);
  const alpha = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    rgb.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    alpha[i] = palette[i * 4 + 3];
  }
  // Each row starts with filter type 0: filters seldom help indexed pictures.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('PLTE', rgb),
    ...(alpha.some((a) => a < 255) ? [pngChunk('tRNS', alpha)] : []),
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height`);
  return { width, height };
}

function listSvgs(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listSvgs(full);
      return entry.name.endsWith('.svg') ? [full] : [];
    })
    .sort();
}

interface Rendered {
  /** Path under src/assets/images, without the scale suffix. */
  file: string;
  width: number;
  height: number;
  /** The sharpest file written, for the contact sheet. */
  data: Buffer;
  mime: string;
}

function outputName(svgPath: string): string {
  const rel = path.relative(ART, svgPath).replace(/\.svg$/, '');
  return rel.startsWith('global/') ? rel.slice('global/'.length) : rel;
}

function writePicture(name: string, svg: string, sourceFile: string): Rendered {
  const { width, height } = svgSize(svg, sourceFile);
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const scales = /\sdata-scales="1"/.test(root) ? [1] : [1, 2, 3];
  const colours = Number(/\sdata-palette="(\d+)"/.exec(root)?.[1] ?? 0);
  const jpeg = JPEG_FILES.has(name);
  let sharpest: Buffer | undefined;
  for (const scale of scales) {
    const image = render(svg, scale);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const target = path.join(OUT, `${name}${suffix}.${jpeg ? 'jpg' : 'png'}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const data = jpeg
      ? Buffer.from(encodeJpeg(image.pixels, image.width, image.height, 88))
      : colours
        ? palettePng(image.pixels, image.width, image.height, colours)
        : image.asPng();
    fs.writeFileSync(target, data);
    sharpest = data;
  }
  // A picture that lost its density variants must not leave old ones behind.
  for (const scale of [2, 3].filter((n) => !scales.includes(n))) {
    fs.rmSync(path.join(OUT, `${name}@${scale}x.${jpeg ? 'jpg' : 'png'}`), { force: true });
  }
  const file = `${name}.${jpeg ? 'jpg' : 'png'}`;
  return { file, width, height, data: sharpest!, mime: jpeg ? 'image/jpeg' : 'image/png' };
}

function contactSheet(pictures: Rendered[]): Buffer {
  // Each picture in a cell, scaled to fit and never enlarged past 3×; a checkerboard shows
  // where a picture is transparent, so white artwork stays visible.
  const cols = 8;
  const cell = 220;
  const label = 34;
  const rows = Math.ceil(pictures.length / cols);
  const width = cols * cell;
  const height = rows * (cell + label) + 20;
  const cells = pictures.map((p, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + label) + 10;
    const fit = Math.min((cell - 24) / p.width, (cell - 24) / p.height, 3);
    const w = p.width * fit;
    const h = p.height * fit;
    const data = p.data.toString('base64');
    const name = p.file.length > 30 ? `…${p.file.slice(-29)}` : p.file;
    return `<g transform="translate(${x} ${y})">
      <rect x="8" y="8" width="${cell - 16}" height="${cell - 16}" fill="url(#check)" stroke="#C8CCD8"/>
      <image x="${(cell - w) / 2}" y="${(cell - h) / 2}" width="${w}" height="${h}" href="data:${p.mime};base64,${data}"/>
      <text x="${cell / 2}" y="${cell + 14}" text-anchor="middle" font-size="13" fill="#222">${name}</text>
      <text x="${cell / 2}" y="${cell + 30}" text-anchor="middle" font-size="11" fill="#777">${p.width}×${p.height}</text>
    </g>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse">
        <rect width="16" height="16" fill="#D9DCE6"/>
        <rect width="8" height="8" fill="#B9BECD"/>
        <rect x="8" y="8" width="8" height="8" fill="#B9BECD"/>
      </pattern>
    </defs>
    <rect width="${width}" height="${height}" fill="#FFFFFF"/>
    ${cells.join('\n')}
  </svg>`;
  return render(svg, 1).asPng();
}

/** Width of one line of text as the renderer sets it, for fitting titles. */
function measureText(text: string, font: string): number {
  const parsed = /^(bold )?(\d+)px (.+)$/.exec(font);
  if (!parsed) throw new Error(`Cannot read the font "${font}"`);
  const [, bold, size, family] = parsed;
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400"><text x="0" y="300" font-family="${family}" font-weight="${bold ? 'bold' : 'normal'}" font-size="${size}">${escaped}</text></svg>`;
  const resvg = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.getBBox()?.width ?? 0;
}

// The schedule is viewed zoomed in the app: keep a decoded copy of the JPEG beside the sheet.
function previewJpeg(pictures: Rendered[]): void {
  for (const p of pictures.filter((q) => q.mime === 'image/jpeg')) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}"><image width="${p.width}" height="${p.height}" href="data:image/jpeg;base64,${p.data.toString('base64')}"/></svg>`;
    const target = path.join(path.dirname(SHEET), `${path.basename(p.file, '.jpg')}-decoded.png`);
    fs.writeFileSync(target, render(svg, 1).asPng());
  }
}

function main(): void {
  for (const { file, svg } of generatedArt(measureText)) {
    const target = path.join(ART, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, svg);
  }
  const rendered: Rendered[] = [];
  for (const svgPath of listSvgs(ART)) {
    const svg = fs.readFileSync(svgPath, 'utf8');
    const name = outputName(svgPath);
    rendered.push(writePicture(name, svg, svgPath));
    if (name.startsWith('navigation/') && name !== 'navigation/arc') {
      if (!svg.includes(INACTIVE))
        throw new Error(`${svgPath}: a tab icon is drawn in ${INACTIVE}`);
      rendered.push(writePicture(`${name}-active`, svg.split(INACTIVE).join(PRIMARY), svgPath));
    }
  }
  fs.mkdirSync(path.dirname(SHEET), { recursive: true });
  fs.writeFileSync(SHEET, contactSheet(rendered));
  previewJpeg(rendered);
  console.log(`${rendered.length} pictures rendered; contact sheet: ${path.relative(ROOT, SHEET)}`);
}

main();
