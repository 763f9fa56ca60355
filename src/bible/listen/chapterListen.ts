import type { AnalyticsSink } from '@/app/Analytics';
import type { Stores } from '@/app/stores';
import type { ChapterSequence, ListenResume, ResumeSpot } from '@/audio/planTrack';
import type { Track } from '@/platform/audioPlayer/types';

import type { BibleClientApi } from '../BibleClient';

/** One chapter as a single uncut track: "bible-Gen-1", "Genesis - Chapter 1". */
export interface ChapterAudio {
  track_id: string;
  audio_path: string;
  track: Track;
  /** Where each verse begins (index v - 1 is verse v); empty when the platform gave none. */
  verse_starts: readonly number[];
}

/** The platform names no audio file for the chapter. */
export class NoChapterAudioError extends Error {
  constructor(bookId: string, chapterId: string) {
    super(`No audio for ${bookId} ${chapterId}`);
    this.name = 'NoChapterAudioError';
  }
}

export function chapterTrackId(bookId: string, chapterId: string): string {
  return `bible-${bookId}-${chapterId}`;
}

/** Where a chapter's listen is remembered; it has no last day. */
export function chapterResumeSpot(bookId: string, chapterId: string): ResumeSpot {
  return { key: `chapter-${bookId}-${chapterId}` };
}

/**
 * The chapter's audio file; fails when the platform names no server or no file. Its verse timings
 * come alongside: without them the chapter still plays, only no verse follows it.
 */
export async function prepareChapterAudio(
  client: BibleClientApi,
  bookId: string,
  chapterId: string,
  title: string,
  artist: string,
): Promise<ChapterAudio> {
  const timings = client.requests.verseStarts(bookId, chapterId).catch((error: unknown) => {
    console.log('Chapter verse timings could not be read', bookId, chapterId, error);
    return [];
  });
  const host = await client.getAudioHost();
  const [file] = await client.requests.audioPath(bookId, chapterId);
  if (!file) throw new NoChapterAudioError(bookId, chapterId);
  const track_id = chapterTrackId(bookId, chapterId);
  const audio_path = `${host}/${file.path}`;
  return {
    track_id,
    audio_path,
    track: { id: track_id, url: audio_path, title: `${title} - Chapter ${chapterId}`, artist },
    verse_starts: await timings,
  };
}

export interface ChapterPlay {
  audio: ChapterAudio;
  /** The book name and chapter, for the analytics event. */
  title: string;
  chapter_id: string;
}

/** Play on a chapter: the store resumes it or replaces the queue with it, uncut. */
export async function playChapter(
  store: Stores['audioStore'],
  analytics: AnalyticsSink,
  { audio, title, chapter_id }: ChapterPlay,
  resume?: ListenResume,
  sequence?: ChapterSequence,
): Promise<void> {
  if (!store.playerSetup) await store.setupPlayer();
  analytics.logEvent('bible_books_verse_listen', { book: title, chapter: chapter_id });
  await store.playTrack(audio.track, audio.verse_starts, resume, sequence);
}
