// The Bible platform, API version 2: books, chapters and King James text for the volumes the app
// is set up with, and spoken chapter audio with each verse's offset in the file.
import type { Context, Hono } from 'hono';

import { SUPPLIED_SETTINGS } from '../../src/app/supplied';
import { rangedResponse } from '../common/ranged';
import { BOOKS, bookById, type Book } from './books';
import { ChapterAudio } from './chapterAudio';
import { formatSeconds } from './layout';
import { bibleText } from './text';

export interface BibleOptions {
  /** Where generated audio is kept; a git-ignored folder. */
  cacheDir: string;
  /** Which chapters have audio; all of them when left out. */
  audioChapters?: (bookId: string, chapter: number) => boolean;
  /** The API key to accept; the development key of the settings when left out. */
  key?: string;
}

export interface BibleService {
  audio: ChapterAudio;
  /** Stops the audio workers. */
  close(): Promise<void>;
}

export const AUDIO_ROOT = '/mp3audiobibles2';
const VERSE_TEXT_END = ' \n\t\t\t';

/** A volume id ("ENGESVN1DA") or a collection root ("ENGESVN", "ENGESV"). */
interface Volume {
  id: string;
  testaments: ('O' | 'N')[];
  /** Text volumes and collections have text; audio volumes have audio. */
  media: 'text' | 'audio';
}

export function parseVolume(damId: string | undefined): Volume | undefined {
  const m = /^ENGESV(?:([ON])(?:([12])(ET|DA))?)?$/.exec(damId ?? '');
  if (!m) return undefined;
  return {
    id: m[0],
    testaments: m[1] ? [m[1] as 'O' | 'N'] : ['O', 'N'],
    media: m[3] === 'DA' ? 'audio' : 'text',
  };
}

/** The file of a chapter in an audio volume: "ENGESVN1DA/B01___01_Matthew_____ENGESVN1DA.mp3". */
export function audioPath(volumeId: string, book: Book, chapter: number): string {
  const letter = book.testament === 'O' ? 'A' : 'B';
  const order = String(book.testamentOrder).padStart(2, '0');
  const chapterField = String(chapter).padStart(2, '0').padStart(5, '_');
  const name = book.name
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 12)
    .padEnd(12, '_');
  return `${volumeId}/${letter}${order}${chapterField}_${name}${volumeId}.mp3`;
}

function parseAudioPath(path: string): { book: Book; chapter: number } | undefined {
  const m = /^(ENGESV[ON][12]DA)\/([AB])(\d{2})_*(\d{2,3})_/.exec(path);
  if (!m) return undefined;
  const testament = m[2] === 'A' ? 'O' : 'N';
  const book = BOOKS.find((b) => b.testament === testament && b.testamentOrder === Number(m[3]));
  const chapter = Number(m[4]);
  if (!book || audioPath(m[1], book, chapter) !== path) return undefined;
  return { book, chapter };
}

/** A whole number of at least 1 from a query value; null when absent, NaN when not a number. */
function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : NaN;
}

// The platform is PHP: its JSON escapes every "/".
function phpJson(body: unknown): string {
  return JSON.stringify(body).replace(/\//g, '\\/');
}

function answer(
  c: Context,
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
) {
  c.header('Access-Control-Allow-Origin', '*');
  c.header('Content-Type', contentType);
  return c.body(phpJson(body), status as 200);
}

const INVALID_DAM = [
  { Title: 'Resource Invalid (improperly formatted request)' },
  { Error: ['Missing or invalid DAM ID'] },
];

export function registerBible(app: Hono, options: BibleOptions): BibleService {
  const key = options.key ?? SUPPLIED_SETTINGS.DBP_KEY.development;
  const hasAudio = options.audioChapters ?? (() => true);
  // The text is read on the first request that needs it.
  const bible = bibleText;
  const audio = new ChapterAudio(options.cacheDir, bible);

  const booksOf = (volume: Volume) => BOOKS.filter((b) => volume.testaments.includes(b.testament));
  const chapterNumbers = (book: Book) =>
    bible()
      .chapters(book)
      .map((_, i) => i + 1);

  type Handler = (
    c: Context,
    q: (name: string) => string | undefined,
  ) => Response | Promise<Response>;

  const withVolume =
    (
      media: Volume['media'] | 'any',
      run: (c: Context, volume: Volume, q: (name: string) => string | undefined) => unknown,
    ) =>
    async (c: Context, q: (name: string) => string | undefined) => {
      const volume = parseVolume(q('dam_id'));
      if (!volume) return answer(c, INVALID_DAM, 400, 'text/html; charset=UTF-8');
      // A volume of the other kind simply holds nothing of this kind, as on the platform.
      if (media !== 'any' && volume.media !== media) return answer(c, []);
      return answer(c, await run(c, volume, q));
    };

  const routes: Record<string, Handler> = {
    'library/bookorder': withVolume('any', (_c, volume) =>
      booksOf(volume).map((b) => ({
        book_order: String(b.order),
        book_id: b.id,
        book_name: b.name,
        dam_id_root: `ENGESV${b.testament}`,
      })),
    ),

    'library/chapter': withVolume('any', (_c, volume, q) => {
      const wanted = q('book_id');
      return booksOf(volume)
        .filter((b) => !wanted || b.id === wanted)
        .flatMap((b) =>
          chapterNumbers(b).map((n) => ({
            dam_id: volume.id,
            book_id: b.id,
            chapter_id: String(n),
            chapter_name: `Chapter ${n}`,
            default: '',
          })),
        );
    }),

    'text/verse': withVolume('text', (_c, volume, q) => {
      const book = bookById(q('book_id') ?? '');
      if (!book || !volume.testaments.includes(book.testament)) return [];
      const chapter = wholeNumber(q('chapter_id'));
      const verseStart = wholeNumber(q('verse_start'));
      const verseEnd = wholeNumber(q('verse_end'));
      // verse_start alone is that one verse; verse_end alone reads from verse 1; 1000 and above
      // run to the chapter's end because no chapter is that long.
      const first = verseStart ?? 1;
      const last = verseEnd ?? verseStart ?? Infinity;
      const chapters = chapter === null ? chapterNumbers(book) : [chapter];
      return chapters.flatMap((n) =>
        (bible().chapter(book, n) ?? [])
          .filter((v) => v.number >= first && v.number <= last)
          .map((v) => ({
            book_name: book.name,
            book_id: book.id,
            book_order: String(book.order),
            chapter_id: String(n),
            chapter_title: `Chapter ${n}`,
            verse_id: String(v.number),
            verse_text: v.text + VERSE_TEXT_END,
            paragraph_number: String(v.paragraph),
          })),
      );
    }),

    'audio/location': (c) =>
      answer(c, [
        {
          // Whatever address the app reached us by, the files are on the same host and port.
          server: c.req.header('host') ?? new URL(c.req.url).host,
          root_path: AUDIO_ROOT,
          protocol: 'http',
          CDN: '1',
          priority: '5',
        },
      ]),

    'audio/path': withVolume('audio', (_c, volume, q) => {
      if (volume.testaments.length !== 1) return [];
      const wantedBook = q('book_id');
      const wantedChapter = wholeNumber(q('chapter_id'));
      return booksOf(volume)
        .filter((b) => !wantedBook || b.id === wantedBook)
        .flatMap((b) =>
          chapterNumbers(b)
            .filter((n) => (wantedChapter === null || n === wantedChapter) && hasAudio(b.id, n))
            .map((n) => ({
              book_id: b.id,
              chapter_id: String(n),
              path: audioPath(volume.id, b, n),
            })),
        );
    }),

    'audio/versestart': async (c, q) => {
      const volume = parseVolume(q('dam_id'));
      if (!volume) return answer(c, INVALID_DAM, 400, 'text/html; charset=UTF-8');
      const book = bookById(q('osis_code') ?? '');
      const chapter = wholeNumber(q('chapter_number'));
      if (volume.media !== 'audio' || !book || !volume.testaments.includes(book.testament))
        return answer(c, []);
      if (chapter === null || Number.isNaN(chapter) || !bible().chapter(book, chapter))
        return answer(c, []);
      if (!hasAudio(book.id, chapter)) return answer(c, []);
      // Both audio volumes time the same file, the one audio/path names in the first volume.
      const timings = await audio.timings(book, chapter);
      return answer(
        c,
        timings.starts.map((start, i) => ({
          verse_id: String(i + 1),
          verse_start: formatSeconds(start),
        })),
      );
    },
  };

  app.get('/dbp/*', async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice('/dbp/'.length).replace(/\/+$/, '');
    const q = (name: string) => url.searchParams.get(name) ?? undefined;
    if (q('key') !== key) {
      return answer(c, [{ Title: 'Unauthorized' }, { Error: ['Missing or invalid API key'] }], 401);
    }
    const route = routes[path];
    if (!route || q('v') !== '2') {
      return answer(
        c,
        [
          { Title: 'Resource Not Found' },
          { Message: `${path} for API v ${q('v') ?? ''} is unavailable.` },
        ],
        404,
      );
    }
    try {
      return await route(c, q);
    } catch (e) {
      console.error(`sandbox: /dbp/${path} failed:`, e);
      return answer(
        c,
        [{ Title: 'Server Error' }, { Error: [e instanceof Error ? e.message : String(e)] }],
        500,
      );
    }
  });

  app.get(`${AUDIO_ROOT}/*`, async (c) => {
    c.header('Access-Control-Allow-Origin', '*');
    // File names are plain ASCII: an escaped one is not one of ours.
    const found = parseAudioPath(new URL(c.req.url).pathname.slice(AUDIO_ROOT.length + 1));
    if (
      !found ||
      !bible().chapter(found.book, found.chapter) ||
      !hasAudio(found.book.id, found.chapter)
    ) {
      return c.text('Not Found', 404);
    }
    let mp3: Buffer;
    try {
      mp3 = await audio.file(found.book, found.chapter);
    } catch (e) {
      return c.text(`Audio could not be made: ${e instanceof Error ? e.message : String(e)}`, 500);
    }
    const res = rangedResponse(c, mp3, 'audio/mpeg');
    res.headers.set('Access-Control-Allow-Origin', '*');
    return res;
  });

  return { audio, close: () => audio.close() };
}
