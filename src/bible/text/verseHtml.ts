import { makeHTML } from '@/common/TextUtil';

import type { VerseRecord } from '../bibleRecords';

/** Four non-breaking spaces, written without semicolons as the verse pages always were. */
export const INDENT = '&nbsp&nbsp&nbsp&nbsp';

/** Verse text comes from outside the app: it is shown as text, never read as markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function entry(verseId: string, verseText: string): string {
  const spaced = escapeHtml(verseText)
    .replace(/\t+/g, INDENT)
    .replace(/[\r\n]+/g, '<br>');
  return `<sup>${escapeHtml(verseId)}</sup> ${spaced}`;
}

/** One paragraph, left open: an empty number with an indent, then every verse with its number. */
export function verseBody(verses: readonly VerseRecord[]): string {
  return '<p>' + entry('', '\t') + verses.map((v) => entry(v.verse_id, v.verse_text)).join('');
}

// Unitless sizes, read as pixels: the document has no doctype. The viewport line keeps phones
// from laying the page out at desktop width.
export const VERSE_HEAD =
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>' +
  'html, body, #height-wrapper { margin: 0; padding: 0; ' +
  'font-family: -apple-system, system-ui, Roboto, "Segoe UI", sans-serif; }' +
  'p { font-size: 18; }' +
  'sup { font-weight: bold; font-size: 10; }' +
  '</style>';

/** The whole document of one chapter block. */
export function verseDocument(verses: readonly VerseRecord[]): string {
  return makeHTML(verseBody(verses), VERSE_HEAD);
}
