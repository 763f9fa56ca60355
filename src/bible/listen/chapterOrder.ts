import { Configuration } from '@/app/config';
import type { ChapterSequence, SequencedChapter } from '@/audio/planTrack';

import type { BibleClientApi, BookRecord, ChapterRecord } from '../BibleClient';
import { chapterResumeSpot, NoChapterAudioError, prepareChapterAudio } from './chapterListen';

/** A chapter as the reader opens it: the book name is the platform's, as in the book list. */
export interface ChapterPlace {
  book_id: string;
  chapter_id: string;
  title: string;
}

// Chapters without audio passed over in a row before listening on gives up.
const MOST_PASSED = 10;

interface Order {
  books: Promise<BookRecord[]>;
  chapters: Map<string, Promise<ChapterRecord[]>>;
}

// Both lists are asked for once a session, per client; a failed answer is asked for again.
const orders = new WeakMap<BibleClientApi, Order>();

function orderOf(client: BibleClientApi): Order {
  let order = orders.get(client);
  if (!order) {
    order = { books: loadBooks(client), chapters: new Map() };
    orders.set(client, order);
  }
  return order;
}

async function loadBooks(client: BibleClientApi): Promise<BookRecord[]> {
  const old = await client.requests.bookOrder(Configuration.DBP_DAM_OLD_TEXT);
  const fresh = await client.requests.bookOrder(Configuration.DBP_DAM_NEW_TEXT);
  return [...old, ...fresh];
}

function forgetOnFailure<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  promise.catch(forget);
  return promise;
}

async function books(client: BibleClientApi): Promise<BookRecord[]> {
  const order = orderOf(client);
  return forgetOnFailure(order.books, () => orders.delete(client));
}

async function chaptersOf(client: BibleClientApi, book: BookRecord): Promise<ChapterRecord[]> {
  const { chapters } = orderOf(client);
  let list = chapters.get(book.book_id);
  if (!list) {
    list = client.requests.chapterList(book.dam_id_root, book.book_id);
    chapters.set(book.book_id, list);
    forgetOnFailure(list, () => chapters.delete(book.book_id));
  }
  return list;
}

/** The chapter before (-1) or after (1) one, across books; null before Genesis 1, after Revelation 22. */
export async function neighbourChapter(
  client: BibleClientApi,
  { book_id, chapter_id }: Pick<ChapterPlace, 'book_id' | 'chapter_id'>,
  by: 1 | -1,
): Promise<ChapterPlace | null> {
  const all = await books(client);
  let b = all.findIndex((book) => book.book_id === book_id);
  if (b < 0) return null;
  const chapters = await chaptersOf(client, all[b]);
  const c = chapters.findIndex((chapter) => String(chapter.chapter_id) === String(chapter_id));
  if (c >= 0 && chapters[c + by]) {
    return { book_id, chapter_id: String(chapters[c + by].chapter_id), title: all[b].book_name };
  }
  // Over the book's edge: the first chapter of the next book, or the last of the one before.
  for (b += by; b >= 0 && b < all.length; b += by) {
    const list = await chaptersOf(client, all[b]);
    const chapter = by === 1 ? list[0] : list[list.length - 1];
    if (chapter) {
      return {
        book_id: all[b].book_id,
        chapter_id: String(chapter.chapter_id),
        title: all[b].book_name,
      };
    }
  }
  return null;
}

const TRACK = /^bible-(.+)-([^-]+)$/;

function placeOf(track: string): Pick<ChapterPlace, 'book_id' | 'chapter_id'> | undefined {
  const match = TRACK.exec(track);
  return match ? { book_id: match[1], chapter_id: match[2] } : undefined;
}

/** The Bible in its order, for listening on from chapter to chapter. */
export function chapterSequence(client: BibleClientApi, artist: string): ChapterSequence {
  const step = async (track: string, by: 1 | -1): Promise<SequencedChapter | null> => {
    let place: Pick<ChapterPlace, 'book_id' | 'chapter_id'> | undefined = placeOf(track);
    const passed: string[] = [];
    while (place && passed.length <= MOST_PASSED) {
      const found = await neighbourChapter(client, place, by);
      if (!found) return null;
      try {
        const audio = await prepareChapterAudio(
          client,
          found.book_id,
          found.chapter_id,
          found.title,
          artist,
        );
        return { track: audio.track, verseStarts: audio.verse_starts, passed };
      } catch (error) {
        if (!(error instanceof NoChapterAudioError)) throw error;
        passed.push(`${found.title} ${found.chapter_id}`);
        place = found;
      }
    }
    return null;
  };
  return {
    next: (track) => step(track, 1),
    previous: (track) => step(track, -1),
    spot: (track) => {
      const place = placeOf(track);
      return chapterResumeSpot(place?.book_id ?? '', place?.chapter_id ?? track);
    },
  };
}
