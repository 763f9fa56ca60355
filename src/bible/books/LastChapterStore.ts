/*
 * Keeps one chapter place in memory for observers and on the device for the next start. The
 * constructor begins reading the stored record without waiting for it, so a chapter can be opened
 * before the read ends; the value already in memory then wins. Opening a different chapter
 * replaces the value and saves it.
 */
import '@/app/mobxConfig';

import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { storedRecord, type StoredRecords } from '@/common/storedRecords';

import type { ChapterPlace } from '../listen/chapterOrder';

const lastChapterRecord = storedRecord<ChapterPlace>('bible.last-chapter', 1, (data) => {
  if (typeof data !== 'object' || data === null) return undefined;
  const { book_id, chapter_id, title } = data as Record<string, unknown>;
  if (typeof book_id !== 'string' || typeof chapter_id !== 'string' || typeof title !== 'string') {
    return undefined;
  }
  // Empty strings pass the type check but name no chapter, so they are rejected like a malformed
  // record.
  if (!book_id || !chapter_id || !title) return undefined;
  return { book_id, chapter_id, title };
});

/** The chapter the member opened last in the Bible tab; kept on the device. */
export class LastChapterStore {
  last: ChapterPlace | null = null;

  constructor(private readonly records: StoredRecords) {
    makeObservable(this, { last: observableRef, opened: action });
    void this.load();
  }

  opened(place: ChapterPlace): void {
    const { last } = this;
    // Reopening the same chapter skips the write, even if its title differs.
    if (last && last.book_id === place.book_id && last.chapter_id === place.chapter_id) return;
    this.last = { ...place };
    void this.records.save(lastChapterRecord, this.last);
  }

  private async load(): Promise<void> {
    const stored = await this.records.load(lastChapterRecord);
    // A chapter opened while the record was read is newer.
    if (stored) runInAction(() => (this.last ??= stored));
  }
}

declare module '@/app/stores' {
  interface Stores {
    lastChapter: LastChapterStore;
  }
}
