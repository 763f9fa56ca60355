// Readers of the Bible platform's answers. Every answer is a JSON list of flat records whose values
// are text; the readers take only the fields the app uses and refuse any other form, so a screen
// never draws from a record it does not understand.

import { UnexpectedAnswerError } from '@/platform/http';

/** A body that is not the list of records the platform sends; not a network failure. */
export class PlatformAnswerError extends UnexpectedAnswerError {
  constructor(readonly path: string) {
    super(`Unexpected answer from the Bible platform for ${path}`);
    this.name = 'PlatformAnswerError';
  }
}

export interface VerseRecord {
  verse_id: string;
  verse_text: string;
}

export interface BookRecord {
  book_id: string;
  book_name: string;
  dam_id_root: string;
}

export interface ChapterRecord {
  chapter_id: string;
  chapter_name: string;
  book_id: string;
}

export interface AudioLocationRecord {
  server: string;
  root_path: string;
}

export interface AudioPathRecord {
  path: string;
}

/** Text of a field; the platform writes numbers as text, but a bare number reads the same. */
function text(record: Record<string, unknown>, field: string, path: string): string {
  const value = record[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new PlatformAnswerError(path);
}

function records(body: unknown, path: string): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new PlatformAnswerError(path);
  return body.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new PlatformAnswerError(path);
    }
    return item as Record<string, unknown>;
  });
}

/** Reads `fields` of every record as text. */
export function readRecords<F extends string>(
  body: unknown,
  path: string,
  fields: readonly F[],
): Record<F, string>[] {
  return records(body, path).map((record) => {
    const out = {} as Record<F, string>;
    for (const field of fields) out[field] = text(record, field, path);
    return out;
  });
}

/** Verse offsets in seconds, by position: index v - 1 is verse v. */
export function readVerseStarts(body: unknown, path: string): number[] {
  return readRecords(body, path, ['verse_start']).map(({ verse_start }) => {
    const seconds = verse_start.trim() === '' ? NaN : Number(verse_start);
    if (!Number.isFinite(seconds) || seconds < 0) throw new PlatformAnswerError(path);
    return seconds;
  });
}
