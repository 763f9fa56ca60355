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

export const TextUtil = { replaceUnicode, getExcerpt, makeHTML };
