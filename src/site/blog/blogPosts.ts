import { formatDate } from '@/bible/DateUtil';
import type { NoticeKind } from '@/common/OfflineNotice';
import { Configuration } from '@/app/config';
import { decodeTitle, getExcerpt } from '@/common/TextUtil';

import {
  featuredMediaLink,
  MISSING_PICTURE,
  pictureSize,
  POST_SIZES,
  recordId,
  rendered,
  requiredText,
  SiteAnswerError,
  type PictureSize,
  type SiteRecord,
} from '../wordpress';

/** One listed post. */
export interface BlogPostSummary {
  id: number;
  title: string;
  /** Formatted for showing ("March 16, 2019"). */
  date: string;
  image: PictureSize;
  excerpt: string;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** A website date ("2019-03-16T16:23:41", no zone) read as local time; fails on another form. */
export function postDate(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) throw new SiteAnswerError(`not a date: ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new SiteAnswerError(`not a date: ${text}`);
  }
  return date;
}

/** The post's picture, "medium_large" else "full"; none when anything on the way fails. */
export async function postPicture(
  record: SiteRecord,
  fetchMedia: (address: string) => Promise<unknown>,
): Promise<PictureSize | undefined> {
  const href = featuredMediaLink(record);
  if (!href) return undefined;
  try {
    return pictureSize(await fetchMedia(href), POST_SIZES);
  } catch {
    return undefined;
  }
}

export function postSummary(record: SiteRecord, picture: PictureSize | undefined): BlogPostSummary {
  return {
    id: recordId(record),
    title: decodeTitle(rendered(record, 'title')),
    date: formatDate(postDate(requiredText(record, 'date'))),
    image: picture ?? MISSING_PICTURE,
    excerpt: rendered(record, 'excerpt'),
  };
}

/** A page of posts, their pictures fetched side by side, in the order of the page. */
export function pageSummaries(
  records: SiteRecord[],
  fetchMedia: (address: string) => Promise<unknown>,
): Promise<BlogPostSummary[]> {
  return Promise.all(
    records.map(async (record) => postSummary(record, await postPicture(record, fetchMedia))),
  );
}

/**
 * The excerpt a card shows: cut at `EXCERPT_COUNT` characters and followed by "...", or whole when
 * it is no longer: a "..." after a whole excerpt's closing paragraph stood on a line of its own.
 */
export function cardExcerpt(excerpt: string): string {
  return Array.from(excerpt).length <= Configuration.EXCERPT_COUNT ? excerpt : getExcerpt(excerpt);
}

/** A page of the list, and the number of pages the website announced (unknown: undefined). */
export interface BlogPage {
  posts: BlogPostSummary[];
  lastPage: number | undefined;
}

/** The "X-WP-TotalPages" header's count; anything but a whole number is not known. */
export function pageCount(header: string | undefined): number | undefined {
  if (header === undefined || !/^\s*\d+\s*$/.test(header)) return undefined;
  const count = Number(header);
  return Number.isSafeInteger(count) ? count : undefined;
}

// The list's states: which page was asked for last, whether a fling has armed the end of the list,
// the foot indicator, and the refresh that answers belong to.

export interface BlogState {
  isLoading: boolean;
  posts: BlogPostSummary[];
  refreshing: boolean;
  /** The page requested last. */
  page: number;
  /** The last page the website announced; past it nothing is asked for. */
  lastPage: number | null;
  /** The foot indicator is hidden after a failed request or an empty page, until a refresh. */
  footHidden: boolean;
  isNetworkError: boolean;
  /** The first page failed otherwise: the notice in place of the loading view, until a refresh. */
  failure: NoticeKind | null;
  /** While true, reaching the end of the list loads nothing. */
  onEndReachedCalledDuringMomentum: boolean;
  /** Counts refreshes; an answer to a request made before the latest refresh is dropped. */
  generation: number;
}

export const INITIAL_BLOG_STATE: BlogState = Object.freeze({
  isLoading: true,
  posts: [],
  refreshing: false,
  page: 1,
  lastPage: null,
  footHidden: false,
  isNetworkError: false,
  failure: null,
  onEndReachedCalledDuringMomentum: true,
  generation: 0,
});

/** A page to fetch, and the refresh it belongs to. */
export interface PageRequest {
  page: number;
  generation: number;
}

export const firstRequest = (state: BlogState): PageRequest => ({
  page: state.page,
  generation: state.generation,
});

export function pageLoaded(
  state: BlogState,
  request: PageRequest,
  { posts, lastPage }: BlogPage,
): BlogState {
  if (request.generation !== state.generation) return state;
  const last = lastPage ?? state.lastPage;
  return {
    ...state,
    isLoading: false,
    posts: state.refreshing ? posts : [...state.posts, ...posts],
    refreshing: false,
    lastPage: last,
    // A page with no posts (an empty blog answers so on every page), or the last page announced:
    // nothing more is coming.
    footHidden: state.footHidden || posts.length === 0 || (last !== null && request.page >= last),
  };
}

export function pageFailed(
  state: BlogState,
  request: PageRequest,
  failure: NoticeKind,
): { state: BlogState; alert: boolean } {
  if (request.generation !== state.generation) return { state, alert: false };
  if (failure === 'offline') {
    return { state: { ...state, isNetworkError: true, footHidden: true }, alert: false };
  }
  // No answer in time: as without a network, its own notice in place of the list, no alert.
  if (failure === 'timeout') {
    return { state: { ...state, failure, footHidden: true, refreshing: false }, alert: false };
  }
  // A failed pull-to-refresh stops its indicator; the list stays as it was.
  const next = { ...state, footHidden: true, refreshing: false };
  if (state.posts.length > 0) return { state: next, alert: false };
  // Nothing to show: after the alert, the notice with RETRY in place of the loading view.
  return { state: { ...next, failure: state.isLoading ? failure : null }, alert: true };
}

export function refreshed(state: BlogState): { state: BlogState; request: PageRequest } {
  const next: BlogState = {
    ...state,
    page: 1,
    lastPage: null,
    refreshing: true,
    isNetworkError: false,
    failure: null,
    footHidden: false,
    generation: state.generation + 1,
  };
  return { state: next, request: firstRequest(next) };
}

/** The end of the list was reached: the next page, once per fling. */
export function endReached(state: BlogState): { state: BlogState; request?: PageRequest } {
  if (state.onEndReachedCalledDuringMomentum) return { state };
  // Past the last page the website announced there is nothing to ask for.
  if (state.lastPage !== null && state.page >= state.lastPage) return { state };
  const next = { ...state, page: state.page + 1, onEndReachedCalledDuringMomentum: true };
  return { state: next, request: { page: next.page, generation: next.generation } };
}

/** A fling (or, in the browser, a scroll gesture) began. */
export function flingBegan(state: BlogState): BlogState {
  return state.onEndReachedCalledDuringMomentum
    ? { ...state, onEndReachedCalledDuringMomentum: false }
    : state;
}
