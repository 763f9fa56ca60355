import { Configuration } from '@/app/config';

const DECIMAL_REFERENCE = /&#(\d+);/g;

/** Decodes decimal character references only; hexadecimal and named ones stay as they are. */
export function replaceUnicode(text: string): string {
  return text.replace(DECIMAL_REFERENCE, (whole, digits: string) => {
    const code = Number(digits);
    // Beyond the last code point the reference is not a character: keep it.
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// The named references the website's editors and filters put in titles; any other stays as typed.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  bull: '\u2022',
  middot: '\u00b7',
};

const ANY_REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));/g;

/**
 * A title from the website as its page shows it: decimal, hexadecimal and the common named
 * references decoded, in one pass, so "&amp;#8217;" reads "&#8217;" as the body would show it.
 */
export function decodeTitle(text: string): string {
  return text.replace(ANY_REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name] ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The first `EXCERPT_COUNT` characters and "...", also when nothing was cut. */
export function getExcerpt(text: string): string {
  // Count code points so a character outside the basic plane is never split in half.
  const chars = Array.from(text);
  return chars.slice(0, Configuration.EXCERPT_COUNT).join('') + '...';
}

/** Wraps HTML that is already HTML; nothing is escaped. */
export function makeHTML(body: string, head = ''): string {
  return '<html><head>' + head + '</head><body>' + body + '</body></html>';
}

export const TextUtil = { replaceUnicode, decodeTitle, getExcerpt, makeHTML };
