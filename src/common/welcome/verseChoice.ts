import { Assets, type BibleVerse } from '@/app/Assets';

/** A uniformly random index into a list of `length`: floor(random × length). */
export function randomIndex(length: number, random: () => number = Math.random): number {
  return Math.min(length - 1, Math.floor(random() * length));
}

/** One welcome verse, drawn at random from the packaged list. */
export function pickVerse(
  verses: readonly BibleVerse[] = Assets.json.bible_verses.verses,
  random?: () => number,
): BibleVerse {
  return verses[randomIndex(verses.length, random)];
}

/** The welcome text: the wording, a blank line, the reference. */
export function verseText(verse: BibleVerse): string {
  return `${verse.copy}\n\n${verse.verse}`;
}
