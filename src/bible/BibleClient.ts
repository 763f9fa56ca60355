import type { ConfigurationRecord } from '@/app/config';
import { getJson, type HttpClient } from '@/platform/http';

import {
  readRecords,
  readVerseStarts,
  type AudioLocationRecord,
  type AudioPathRecord,
  type BookRecord,
  type ChapterRecord,
  type VerseRecord,
} from './bibleRecords';

export type {
  AudioLocationRecord,
  AudioPathRecord,
  BookRecord,
  ChapterRecord,
  VerseRecord,
} from './bibleRecords';
export { PlatformAnswerError } from './bibleRecords';

/** The New Testament's book ids, in canonical order; every other id counts as Old Testament. */
export const NEW_TESTAMENT_IDS: readonly string[] = Object.freeze([
  'Matt',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Rom',
  '1Cor',
  '2Cor',
  'Gal',
  'Eph',
  'Phil',
  'Col',
  '1Thess',
  '2Thess',
  '1Tim',
  '2Tim',
  'Titus',
  'Phlm',
  'Heb',
  'Jas',
  '1Pet',
  '2Pet',
  '1John',
  '2John',
  '3John',
  'Jude',
  'Rev',
]);

/** "end" of a range that runs to the end of its chapter; above every chapter's verse count. */
export const CHAPTER_END = 1000;

/** Chapters of the longest book: a reference spanning more is not one (an address could say so). */
export const MOST_CHAPTERS = 150;

/** One chapter of a passage. */
export interface ChapterRange {
  book_name: string;
  /** Absent when the book name is not in the book-id table. */
  book_id?: string;
  dam_id: string;
  chapter: number;
  start: number;
  /** `CHAPTER_END` for the end of the chapter. */
  end: number;
}

/** A passage reference the app cannot read. */
export class ReferenceFormatError extends Error {
  constructor(readonly reference: string) {
    super(`Not a passage reference: "${reference}"`);
    this.name = 'ReferenceFormatError';
  }
}

export type BibleSettings = Pick<
  ConfigurationRecord,
  | 'DBP_HOST'
  | 'DBP_KEY'
  | 'DBP_VERSION'
  | 'DBP_DAM_OLD_TEXT'
  | 'DBP_DAM_NEW_TEXT'
  | 'DBP_DAM_OLD_AUDIO'
  | 'DBP_DAM_NEW_AUDIO'
  | 'DBP_DAM_OLD_AUDIO2'
  | 'DBP_DAM_NEW_AUDIO2'
  | 'DBP_AUDIO_SCHEME'
>;

export interface BibleClientDeps {
  config: BibleSettings;
  http: HttpClient;
  /** Book name to platform book id, in canonical order. */
  bookIds: Readonly<Record<string, string>>;
}

type QueryValue = string | number | undefined;
type Query = readonly (readonly [string, QueryValue])[];

const DIGITS = /^\d+$/;

export function createBibleClient({ config, http, bookIds }: BibleClientDeps) {
  const titles = new Map(Object.entries(bookIds).map(([name, id]) => [id, name]));

  function getDamId(bookId: string | undefined, audio = false, second = false): string {
    const isNew = bookId !== undefined && NEW_TESTAMENT_IDS.includes(bookId);
    if (!audio) return isNew ? config.DBP_DAM_NEW_TEXT : config.DBP_DAM_OLD_TEXT;
    if (second) return isNew ? config.DBP_DAM_NEW_AUDIO2 : config.DBP_DAM_OLD_AUDIO2;
    return isNew ? config.DBP_DAM_NEW_AUDIO : config.DBP_DAM_OLD_AUDIO;
  }

  /** Book name and range: the reference split at its last space. */
  function splitVerse(reference: string): [string, string] {
    const at = reference.lastIndexOf(' ');
    if (at < 0) throw new ReferenceFormatError(reference);
    return [reference.slice(0, at), reference.slice(at + 1)];
  }

  function parseVerses(references: readonly string[]): ChapterRange[] {
    const ranges: ChapterRange[] = [];
    for (const reference of references) {
      const [book_name, range] = splitVerse(reference);
      const book_id = Object.prototype.hasOwnProperty.call(bookIds, book_name)
        ? bookIds[book_name]
        : undefined;
      const base = { book_name, book_id, dam_id: getDamId(book_id) };
      const num = (digits: string | undefined) => {
        if (digits === undefined || !DIGITS.test(digits)) throw new ReferenceFormatError(reference);
        return Number(digits);
      };
      const parts = range.split(':');
      if (parts.length === 2) {
        const verses = parts[1].split('-');
        if (verses.length > 2) throw new ReferenceFormatError(reference);
        const start = num(verses[0]);
        const end = verses.length === 2 ? num(verses[1]) : start;
        ranges.push({ ...base, chapter: num(parts[0]), start, end });
        continue;
      }
      const ends = range.split('-');
      if (ends.length !== 2) throw new ReferenceFormatError(reference);
      const [first, last] = ends.map((end) => {
        const pair = end.split(':');
        if (pair.length !== 2) throw new ReferenceFormatError(reference);
        return { chapter: num(pair[0]), verse: num(pair[1]) };
      });
      if (last.chapter - first.chapter >= MOST_CHAPTERS) throw new ReferenceFormatError(reference);
      for (let chapter = first.chapter; chapter <= last.chapter; chapter++) {
        ranges.push({
          ...base,
          chapter,
          start: chapter === first.chapter ? first.verse : 1,
          end: chapter === last.chapter ? last.verse : CHAPTER_END,
        });
      }
    }
    return ranges;
  }

  function getBookTitle(bookId: string): string | undefined {
    return titles.get(bookId);
  }

  // The request catalogue: `key` first, `v` last, empty parameters left out, all encoded.
  function url(path: string, query: Query = []): string {
    const params: Query = [['key', config.DBP_KEY], ...query, ['v', config.DBP_VERSION]];
    const search = params
      .filter(([, value]) => value !== undefined && value !== '')
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return `${config.DBP_HOST}${path}?${search}`;
  }

  const catalogue = {
    audioLocation: () => url('audio/location'),
    audioPath: (bookId: string | undefined, chapterId: string | number) =>
      url('audio/path', [
        ['dam_id', getDamId(bookId, true)],
        ['book_id', bookId],
        ['chapter_id', chapterId],
      ]),
    verseStarts: (bookId: string | undefined, chapter: string | number) =>
      url('audio/versestart', [
        ['dam_id', getDamId(bookId, true, true)],
        ['osis_code', bookId],
        ['chapter_number', chapter],
      ]),
    passageVerses: (range: ChapterRange) =>
      url('text/verse', [
        ['dam_id', range.dam_id],
        ['book_id', range.book_id],
        ['chapter_id', range.chapter],
        ['verse_start', range.start],
        ['verse_end', range.end],
      ]),
    chapterVerses: (bookId: string | undefined, chapterId: string | number) =>
      url('text/verse', [
        ['dam_id', getDamId(bookId)],
        ['book_id', bookId],
        ['chapter_id', chapterId],
      ]),
    bookOrder: (damId: string) => url('library/bookorder', [['dam_id', damId]]),
    chapterList: (damIdRoot: string, bookId: string) =>
      url('library/chapter', [
        ['dam_id', damIdRoot],
        ['book_id', bookId],
      ]),
  };

  // A body-less answer is an empty list.
  const list = (address: string) => getJson(address, [], {}, http);
  const pathOf = (address: string) => address.slice(config.DBP_HOST.length).split('?')[0];
  const fetchRecords = async <F extends string>(address: string, fields: readonly F[]) =>
    readRecords(await list(address), pathOf(address), fields);

  const VERSE_FIELDS = ['verse_id', 'verse_text'] as const;

  const requests = {
    audioLocation: (): Promise<AudioLocationRecord[]> =>
      fetchRecords(catalogue.audioLocation(), ['server', 'root_path']),
    audioPath: (
      bookId: string | undefined,
      chapterId: string | number,
    ): Promise<AudioPathRecord[]> => fetchRecords(catalogue.audioPath(bookId, chapterId), ['path']),
    verseStarts: async (
      bookId: string | undefined,
      chapter: string | number,
    ): Promise<number[]> => {
      const address = catalogue.verseStarts(bookId, chapter);
      return readVerseStarts(await list(address), pathOf(address));
    },
    passageVerses: (range: ChapterRange): Promise<VerseRecord[]> =>
      fetchRecords(catalogue.passageVerses(range), VERSE_FIELDS),
    chapterVerses: (
      bookId: string | undefined,
      chapterId: string | number,
    ): Promise<VerseRecord[]> =>
      fetchRecords(catalogue.chapterVerses(bookId, chapterId), VERSE_FIELDS),
    bookOrder: (damId: string): Promise<BookRecord[]> =>
      fetchRecords(catalogue.bookOrder(damId), ['book_id', 'book_name', 'dam_id_root']),
    chapterList: (damIdRoot: string, bookId: string): Promise<ChapterRecord[]> =>
      fetchRecords(catalogue.chapterList(damIdRoot, bookId), [
        'chapter_id',
        'chapter_name',
        'book_id',
      ]),
  };

  /** Root of the audio file server, without a trailing "/"; asked anew on every call. */
  async function getAudioHost(): Promise<string> {
    const [first] = await requests.audioLocation();
    if (!first) throw new Error('The Bible platform named no audio server');
    return `${config.DBP_AUDIO_SCHEME}://${first.server}${first.root_path}`;
  }

  return {
    getDamId,
    splitVerse,
    parseVerses,
    getAudioHost,
    getBookTitle,
    catalogue,
    requests,
  };
}

export type BibleClientApi = ReturnType<typeof createBibleClient>;

declare module '@/app/services' {
  interface Services {
    /** The Bible platform. */
    bible: BibleClientApi;
  }
}
