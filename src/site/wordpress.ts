// The church website's answers as its REST conventions give them: body-less answers, the rendered
// text records, the td_ fields and featured pictures by link or embedded. Every value is read from
// `unknown` by the small readers below, so a screen never draws from a form it does not
// understand. The requests themselves are the site client's.

import { failureAnswer, UnexpectedAnswerError } from '@/platform/http';

export type SiteRecord = Record<string, unknown>;

/** An answer of the website that is not in the form the app reads; not a network failure. */
export class SiteAnswerError extends UnexpectedAnswerError {
  constructor(what: string) {
    super(`Unexpected answer from the church website: ${what}`);
    this.name = 'SiteAnswerError';
  }
}

/** The website's answer that the id names no post (404 "rest_post_invalid_id"). */
export function isUnknownPost(error: unknown): boolean {
  const answer = failureAnswer(error);
  return (
    answer?.status === 404 && isRecord(answer.body) && answer.body.code === 'rest_post_invalid_id'
  );
}

export function isRecord(value: unknown): value is SiteRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list answer's body; no body stands for an empty list. */
export function siteList(address: string, body: unknown): SiteRecord[] {
  if (body === undefined) return [];
  if (!Array.isArray(body)) throw new SiteAnswerError(`${address} is not a list`);
  return body.map((item: unknown, i) => {
    if (!isRecord(item)) throw new SiteAnswerError(`${address} item ${i} is not a record`);
    return item;
  });
}

/** A single-record answer's body; no body stands for an empty record. */
export function siteRecord(address: string, body: unknown): SiteRecord {
  if (body === undefined) return {};
  if (!isRecord(body)) throw new SiteAnswerError(`${address} is not a record`);
  return body;
}

/** A plain text field (`td_*`, `date`, `link`); a number reads as its decimal text, else "". */
export function textField(record: SiteRecord, field: string): string {
  const value = record[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field that must be text (or a number); fails when it is missing. */
export function requiredText(record: SiteRecord, field: string): string {
  const value = record[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new SiteAnswerError(`no ${field}`);
}

/** `title.rendered`, `content.rendered`, `excerpt.rendered`; fails when missing. */
export function rendered(record: SiteRecord, field: 'title' | 'content' | 'excerpt'): string {
  const holder = record[field];
  const value = isRecord(holder) ? holder.rendered : undefined;
  if (typeof value !== 'string') throw new SiteAnswerError(`no ${field}.rendered`);
  return value;
}

/** The record's `id` as a whole number; fails when it is not one. */
export function recordId(record: SiteRecord): number {
  const value = record.id;
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new SiteAnswerError('no id');
  return id;
}

function firstOf(record: SiteRecord, holder: string, key: string): SiteRecord | undefined {
  const links = record[holder];
  const list = isRecord(links) ? links[key] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The address of the post's media record (`_links["wp:featuredmedia"][0].href`), if any. */
export function featuredMediaLink(record: SiteRecord): string | undefined {
  const href = firstOf(record, '_links', 'wp:featuredmedia')?.href;
  return typeof href === 'string' && href !== '' ? href : undefined;
}

/** The embedded media record's `source_url` (requests naming "_embed"), if any. */
export function embeddedMediaUrl(record: SiteRecord): string | undefined {
  const url = firstOf(record, '_embedded', 'wp:featuredmedia')?.source_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** One named size of a picture. */
export interface PictureSize {
  source_url: string;
  width: number;
  height: number;
}

/** The record with no picture: it takes no room. */
export const MISSING_PICTURE: PictureSize = Object.freeze({
  source_url: 'missing.png',
  width: 0,
  height: 0,
});

function readSize(value: unknown): PictureSize | undefined {
  if (!isRecord(value)) return undefined;
  const { source_url, width, height } = value;
  if (typeof source_url !== 'string' || source_url === '') return undefined;
  if (typeof width !== 'number' || !(width >= 0)) return undefined;
  if (typeof height !== 'number' || !(height >= 0)) return undefined;
  return { source_url, width, height };
}

/** The first of `names` that the media record's `media_details.sizes` holds, if any. */
export function pictureSize(media: unknown, names: readonly string[]): PictureSize | undefined {
  const details = isRecord(media) ? media.media_details : undefined;
  const sizes = isRecord(details) ? details.sizes : undefined;
  if (!isRecord(sizes)) return undefined;
  for (const name of names) {
    const size = readSize(sizes[name]);
    if (size) return size;
  }
  return undefined;
}

/** Events read "medium_large"; the blog falls back to "full". */
export const EVENT_SIZES: readonly string[] = ['medium_large'];
export const POST_SIZES: readonly string[] = ['medium_large', 'full'];

/** The height of a picture shown at `width`, keeping its proportions; 0 without a size. */
export function heightAtWidth(picture: Pick<PictureSize, 'width' | 'height'>, width: number) {
  return picture.width > 0 ? (picture.height * width) / picture.width : 0;
}
