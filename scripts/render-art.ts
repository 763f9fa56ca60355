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
 * the screens size by their aspect ratio). Tab icons are drawn once in grey and rendered a second time, as "-active", in the
 * primary colour. The radio schedule is encoded as a JPEG.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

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
  const jpeg = JPEG_FILES.has(name);
  let sharpest: Buffer | undefined;
  for (const scale of scales) {
    const image = render(svg, scale);
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const target = path.join(OUT, `${name}${suffix}.${jpeg ? 'jpg' : 'png'}`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const data = jpeg
      ? Buffer.from(encodeJpeg(image.pixels, image.width, image.height, 88))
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
