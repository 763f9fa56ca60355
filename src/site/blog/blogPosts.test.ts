import type { NoticeKind } from '@/common/OfflineNotice';
import { offlineFailure } from '@/platform/http';

import {
  cardExcerpt,
  endReached,
  firstRequest,
  flingBegan,
  INITIAL_BLOG_STATE,
  pageFailed,
  pageCount,
  pageLoaded,
  pageSummaries,
  postDate,
  refreshed,
  type BlogPostSummary,
  type BlogState,
  type PageRequest,
} from './blogPosts';
import type { SiteRecord } from '../wordpress';

const summary = (id: number): BlogPostSummary => ({
  id,
  title: `Post ${id}`,
  date: 'Mar 16, 2019',
  image: { source_url: 'missing.png', width: 0, height: 0 },
  excerpt: '',
});
/** Page n of a 27-post blog, ten a page. */
const page = (n: number) =>
  Array.from({ length: n === 3 ? 7 : 10 }, (_, i) => summary((n - 1) * 10 + i + 1));

/** Drives the states as the screen does, keeping the requests it would have sent. */
function blog() {
  let state: BlogState = INITIAL_BLOG_STATE;
  const sent: PageRequest[] = [firstRequest(state)];
  const alerts: number[] = [];
  const last = () => sent[sent.length - 1];
  return {
    get state() {
      return state;
    },
    sent,
    alerts,
    /** An answer; `lastPage` is the count the website announced with it, if any. */
    answer(posts: BlogPostSummary[], request = last(), lastPage?: number) {
      state = pageLoaded(state, request, { posts, lastPage });
    },
    fail(failure: NoticeKind, request = last()) {
      const r = pageFailed(state, request, failure);
      state = r.state;
      if (r.alert) alerts.push(request.page);
    },
    fling() {
      state = flingBegan(state);
    },
    end() {
      const r = endReached(state);
      state = r.state;
      if (r.request) sent.push(r.request);
    },
    refresh() {
      const r = refreshed(state);
      state = r.state;
      sent.push(r.request);
    },
  };
}

const ids = (state: BlogState) => state.posts.map((p) => p.id);

describe('blog pages', () => {
  test('the first page loads by itself; the end loads a page only after a fling, one per fling', () => {
    const b = blog();
    expect(b.sent.map((r) => r.page)).toEqual([1]);
    b.answer(page(1));
    expect([b.state.isLoading, ids(b.state).length]).toEqual([false, 10]);

    b.end(); // a first page that does not fill the screen, or a slow drag
    expect(b.sent.map((r) => r.page)).toEqual([1]);

    b.fling();
    b.end();
    b.end(); // the same fling reaching the end again
    expect(b.sent.map((r) => r.page)).toEqual([1, 2]);
    b.answer(page(2));
    b.fling();
    b.end();
    b.answer(page(3));
    expect(ids(b.state)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(b.state.page).toBe(3);
  });

  test('the last page the website announced ends the list: the foot hides, no page past it is asked for', () => {
    const b = blog();
    b.answer(page(1), undefined, 3);
    for (const n of [2, 3]) {
      b.fling();
      b.end();
      expect(b.state.footHidden).toBe(false);
      b.answer(page(n), undefined, 3);
    }
    expect(b.state.footHidden).toBe(true);
    b.fling();
    b.end();
    b.fling();
    b.end();
    expect(b.sent.map((r) => r.page)).toEqual([1, 2, 3]);
    // A refresh starts again, the foot shown until the last page comes.
    b.refresh();
    expect(b.state.footHidden).toBe(false);
    b.answer(page(1), undefined, 3);
    b.fling();
    b.end();
    expect(b.sent.map((r) => r.page)).toEqual([1, 2, 3, 1, 2]);
  });

  test.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [undefined, undefined],
    ['', undefined],
    ['3.5', undefined],
    ['-1', undefined],
    ['lots', undefined],
  ])('the announced page count %j reads as %j', (header, count) => {
    expect(pageCount(header)).toBe(count);
  });

  test('a page without an answer in time: its own notice in place of the list, no alert', () => {
    const b = blog();
    b.answer(page(1));
    b.fling();
    b.end();
    b.fail('timeout');
    expect(b.alerts).toEqual([]);
    expect(b.state).toMatchObject({ failure: 'timeout', isNetworkError: false, footHidden: true });
    b.refresh();
    expect(b.state.failure).toBeNull();
  });

  test('with no page count announced, past the last page: no alert, the foot hides, later flings ask higher pages', () => {
    const b = blog();
    b.answer(page(1));
    for (const n of [2, 3]) {
      b.fling();
      b.end();
      b.answer(page(n));
    }
    b.fling();
    b.end();
    b.fail('status');
    expect(b.alerts).toEqual([]);
    expect([b.state.footHidden, b.state.posts.length, b.state.isLoading]).toEqual([
      true,
      27,
      false,
    ]);
    b.fling();
    b.end();
    b.fail('status');
    expect(b.sent.map((r) => r.page)).toEqual([1, 2, 3, 4, 5]);
    expect(b.state.footHidden).toBe(true);
  });

  test('refresh after three pages replaces the list with page 1 alone and shows the foot again', () => {
    const b = blog();
    b.answer(page(1));
    for (const n of [2, 3, 4]) {
      b.fling();
      b.end();
      if (n < 4) b.answer(page(n));
      else b.fail('status');
    }
    b.refresh();
    expect(b.state).toMatchObject({ page: 1, refreshing: true, footHidden: false });
    b.answer(page(1));
    expect(ids(b.state)).toEqual(ids({ ...b.state, posts: page(1) }));
    expect(b.state.refreshing).toBe(false);
  });

  test('an empty blog shows no cards and no foot indicator; a refresh that brings posts shows it', () => {
    const b = blog();
    b.answer([]);
    expect([b.state.isLoading, b.state.posts.length, b.state.footHidden]).toEqual([false, 0, true]);
    b.refresh();
    b.answer(page(1));
    expect([ids(b.state).length, b.state.footHidden]).toEqual([10, false]);
  });

  test('a failed first page alerts once, then the notice for it; a refresh loads again', () => {
    const b = blog();
    b.fail('status');
    expect(b.alerts).toEqual([1]);
    expect([b.state.failure, b.state.footHidden, b.state.isNetworkError]).toEqual([
      'status',
      true,
      false,
    ]);
    b.refresh();
    expect([b.state.failure, b.state.isLoading]).toEqual([null, true]);
    b.answer(page(1));
    expect([b.state.isLoading, ids(b.state).length]).toEqual([false, 10]);
  });

  test('no network on a later page: the offline notice, and its retry starts again from page 1', () => {
    const b = blog();
    b.answer(page(1));
    b.fling();
    b.end();
    b.fail('offline');
    expect([b.state.isNetworkError, b.alerts.length]).toEqual([true, 0]);
    b.refresh();
    expect(b.state.isNetworkError).toBe(false);
    b.answer(page(1));
    expect(ids(b.state)).toEqual(page(1).map((p) => p.id));
  });

  test('a failed pull-to-refresh stops its indicator and keeps the list', () => {
    const b = blog();
    b.answer(page(1));
    b.fling();
    b.end();
    b.answer(page(2));
    b.refresh();
    b.fail('status');
    expect([b.state.refreshing, b.state.posts.length, b.alerts.length]).toEqual([false, 20, 0]);
  });

  test('an answer to a page asked before a refresh is dropped', () => {
    const b = blog();
    b.answer(page(1));
    b.fling();
    b.end();
    const second = b.sent[1];
    b.refresh();
    b.answer(page(2), second);
    b.fail('status', second);
    expect([b.state.refreshing, b.state.posts.length]).toEqual([true, 10]);
    b.answer(page(1));
    expect(ids(b.state)).toEqual(page(1).map((p) => p.id));
  });
});

describe('pageSummaries', () => {
  const media = (id: number) => `https://site.example/wp-json/wp/v2/media/${id}`;
  const post = (id: number, extra: Partial<SiteRecord> = {}): SiteRecord => ({
    id,
    date: '2019-03-16T16:23:41',
    title: { rendered: `Hope &#8211; part ${id}` },
    excerpt: { rendered: `<p>Excerpt ${id} [&hellip;]</p>\n` },
    featured_media: id,
    _links: { 'wp:featuredmedia': [{ href: media(id) }] },
    ...extra,
  });
  const size = (name: string) => ({ source_url: `${name}.png`, width: 768, height: 432 });
  const answers: Record<string, () => unknown> = {
    [media(1)]: () => ({
      media_details: { sizes: { medium_large: size('ml'), full: size('full') } },
    }),
    [media(2)]: () => ({ media_details: { sizes: { medium: size('m'), full: size('full') } } }),
    [media(3)]: () => ({ media_details: { sizes: {} } }),
    [media(4)]: () => {
      throw offlineFailure();
    },
  };
  const fetchMedia = async (address: string) => answers[address]();

  test('pictures: medium_large, else full, else none; the posts keep the page order', async () => {
    const noPicture = post(5, { featured_media: 0, _links: {} });
    const list = await pageSummaries([post(1), post(2), post(3), post(4), noPicture], fetchMedia);
    expect(list.map((p) => [p.id, p.image.source_url])).toEqual([
      [1, 'ml.png'],
      [2, 'full.png'],
      [3, 'missing.png'],
      [4, 'missing.png'],
      [5, 'missing.png'],
    ]);
    expect(list[0]).toEqual({
      id: 1,
      title: 'Hope – part 1',
      date: 'Mar 16, 2019',
      image: { source_url: 'ml.png', width: 768, height: 432 },
      excerpt: '<p>Excerpt 1 [&hellip;]</p>\n',
    });
  });

  test.each([
    ['without a title', { title: undefined }],
    ['without an excerpt', { excerpt: undefined }],
    ['with a date of another form', { date: '16/03/2019' }],
  ])('a post %s fails the page', async (_name, extra) => {
    await expect(pageSummaries([post(1), post(2, extra)], fetchMedia)).rejects.toThrow();
  });
});

describe('postDate', () => {
  test.each([
    ['2019-03-16T16:23:41', [2019, 2, 16, 16, 23]],
    ['2020-02-29T00:00:00', [2020, 1, 29, 0, 0]],
    ['2021-12-31T23:59:59', [2021, 11, 31, 23, 59]],
  ])('%s is read as local time', (text, [y, mo, d, h, mi]) => {
    const date = postDate(text);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([y, mo, d, h, mi]);
  });

  test.each(['2019-02-30T10:00:00', 'yesterday', ''])('%j is refused', (text) => {
    expect(() => postDate(text)).toThrow();
  });
});

describe('the card excerpt', () => {
  const typed = '<p>Our new website is live &#8212; take a look around!</p>\n';
  const long = '<p>' + 'word '.repeat(40) + '[&hellip;]</p>\n';
  test.each([
    ['a short excerpt is shown whole, with no "..." after its paragraph', typed, typed],
    ['one of exactly 150 characters too', 'x'.repeat(150), 'x'.repeat(150)],
    ['a longer one is cut at 150 and followed by "..."', long, long.slice(0, 150) + '...'],
  ])('%s', (_name, excerpt, shown) => {
    expect(cardExcerpt(excerpt)).toBe(shown);
  });
});
