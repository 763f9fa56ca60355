import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  runScreen,
  type AppSession,
  type FaultName,
  type Outcome,
  type Probe,
  type ScreenMatrix,
} from './faultMatrix';
import { back, card, MARCH_2_2028, openPlan, saveWeekText } from './planSupport';
import { appAudio, playGenesis1, stationFrame, stationStream } from './radioSupport';
import { bookRows, chapterRows } from './screens/bibleBooks';
import { planCards } from './screens/planList';
import { listenPlay, playerBar } from './screens/playerBar';
import { appUrl, clearFaults, sharedBrowser, waitUntil, bibleTopTab } from './support';

const browser = sharedBrowser();

const loadingView = (page: Page) => page.getByTestId('loading-view');

async function openExplore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Back to the root of the Explore tab. */
async function exploreRoot({ page }: AppSession): Promise<void> {
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByRole('button', { name: 'Locator', exact: true }).waitFor();
}

async function openBooks(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await bibleTopTab(page, 'Bible').click();
}

async function openGenesis(page: Page): Promise<void> {
  await openBooks(page);
  await page.getByTestId('bible-books').getByText('Genesis', { exact: true }).click();
}

async function openGenesisOne(page: Page): Promise<void> {
  await openGenesis(page);
  await page.getByTestId('bible-chapters').getByText('Chapter 1', { exact: true }).click();
}

/** Back to the books: the Bible tab, tapped while shown, goes back to its first screen. */
async function bibleRoot({ page }: AppSession): Promise<void> {
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await page.getByTestId('bible-books').getByText('Genesis', { exact: true }).waitFor();
}

const count = async (page: Page, testId: string) => page.getByTestId(testId).count();

async function expectCount(page: Page, testId: string, wanted: number): Promise<void> {
  const got = await count(page, testId);
  if (got !== wanted) throw new Error(`${wanted} of ${testId} expected, ${got} shown`);
}

/** The screen drew its (empty) content: no loading view, no notice, nothing of `testId`. */
const noRows = (testId: string) => ({
  sees: `no ${testId}`,
  check: async (page: Page) => {
    // The screen's answer may still be on its way to the screen; rows would come with it.
    await loadingView(page).first().waitFor({ state: 'detached', timeout: 10_000 });
    // Nor a screen's own indicator.
    await page.getByLabel('Loading', { exact: true }).first().waitFor({ state: 'detached' });
    await expectCount(page, 'offline-notice', 0);
    await expectCount(page, testId, 0);
  },
});

/** A listen control whose preparation failed: logged only, the text shown, no button. */
const noButton = (text: string) => ({
  sees: 'the text without a listen button',
  check: async (page: Page) => {
    await page.getByTestId(text).getByTestId('verse-text').first().waitFor();
    await expectCount(page, 'listen-play', 0);
  },
});

const listenRow = (text: string): ScreenMatrix['expect'] => ({
  offline: noButton(text),
  'status 500': noButton(text),
  'status 404': noButton(text),
  malformed: noButton(text),
  // No audio server named, or no timings.
  empty: noButton(text),
  missing: noButton(text),
  'delay 5 s': 'content',
});

// Plan day 6: six chapter blocks, the first two of them whole-chapter ranges.
const PLAN_DAY =
  '/__harness/bible?' +
  new URLSearchParams({
    verses: 'Genesis 11:8-13:9, Matthew 5:20-41, Psalm 5:1-6, Proverbs 1:14-15',
    title: 'Jan 6 - Sunday',
    key: '6',
  });

const prayerFields = async (page: Page) => {
  await page.getByTestId('prayer-name').fill('Ana Cruz');
  await page.getByTestId('prayer-email').fill('ana@example.com');
  await page.getByTestId('prayer-message').fill('Pray for us.');
};

/** No rows of `testId`, and the screen's content drawn: no loading view, no notice. */
const noRowsProbe = (testId: string): Probe => noRows(testId).check;

const blogReady = ({ page }: AppSession) =>
  page.getByTestId('blog-card').first().waitFor({ timeout: 15_000 });

const SERVER_ERROR = 'The Server Could Not Answer';
const UNREADABLE = 'The Server Sent an Unreadable Answer';

/**
 * In place of a loading view that would never end, the notice worded for the failure (not the
 * offline one), after the screen's alert where it gives one; RETRY, once the fault is cleared,
 * brings the content.
 */
function failureNotice(
  text: string,
  ready: (page: Page) => Promise<unknown>,
  alert?: string | RegExp,
): Outcome {
  const check: Probe = async (page) => {
    const notice = page.getByTestId('offline-notice');
    await notice.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
    if ((await page.getByLabel('Loading', { exact: true }).count()) > 0) {
      throw new Error('a loading indicator beside the notice');
    }
    await clearFaults();
    await notice.getByRole('button', { name: 'Retry' }).click();
    await ready(page);
  };
  return alert ? { alert, then: check } : { sees: `the notice "${text}", then RETRY`, check };
}

/** The error statuses and the unreadable answers, each with its notice. */
const failureNotices = (
  ready: (page: Page) => Promise<unknown>,
  alert?: string,
): Record<Extract<FaultName, 'status 500' | 'status 404' | 'malformed' | 'missing'>, Outcome> => ({
  'status 500': failureNotice(SERVER_ERROR, ready, alert),
  'status 404': failureNotice(SERVER_ERROR, ready, alert),
  malformed: failureNotice(UNREADABLE, ready, alert),
  missing: failureNotice(UNREADABLE, ready, alert),
});

const passagesReady = (page: Page) =>
  page.getByTestId('verse-text').nth(5).waitFor({ timeout: 15_000 });
const eventsReady = (page: Page) =>
  page.getByTestId('event-card').first().waitFor({ timeout: 15_000 });
const articleReady = (page: Page) =>
  page.getByText('VIEW ORIGINAL POST').waitFor({ timeout: 15_000 });
const termsReady = (page: Page) =>
  page
    .getByTestId('terms')
    .locator('iframe')
    .contentFrame()
    .getByText('Terms and Conditions')
    .first()
    .waitFor({ timeout: 15_000 });
const locationsReady = (page: Page) =>
  page.getByTestId('location-card').first().waitFor({ timeout: 15_000 });
const schedulesReady = (page: Page) =>
  page.getByTestId('service-day').first().waitFor({ timeout: 15_000 });
const videosReady = (page: Page) =>
  page.getByTestId('video-thumbnail').first().waitFor({ timeout: 15_000 });
const booksReady = (page: Page) => bookRows(page).nth(65).waitFor({ timeout: 15_000 });
const chaptersReady = (page: Page) => chapterRows(page).nth(49).waitFor();
const chapterTextReady = (page: Page) =>
  page.getByTestId('chapter-text').getByTestId('verse-text').waitFor({ timeout: 15_000 });

const station = (page: Page) => stationFrame(page);

/** The station area holds a page of the host's own that is no player; no notice, no alert. */
const notAPlayer = (text: string | null) => ({
  sees: text === null ? 'an empty station page' : `the host's text "${text}"`,
  check: async (page: Page) => {
    await expectCount(page, 'offline-notice', 0);
    const body = station(page).locator('body');
    await body.waitFor({ state: 'attached' });
    if (text !== null) await station(page).getByText(text).waitFor();
    else if ((await body.innerText()).trim() !== '') throw new Error('the station page has text');
    if ((await station(page).locator('#playButton').count()) > 0) throw new Error('a play button');
    await page.getByTestId('radio-schedule-heading').waitFor();
  },
});

// The pages whose week is saved already: a row's session saves it once.
const savedWeeks = new WeakSet<Page>();

/** 2 March 2028 drawn from the device: the note, no offline notice, all six passages. */
async function savedCopyShown(page: Page): Promise<void> {
  await page.getByTestId('saved-copy-note').filter({ visible: true }).waitFor();
  await expectCount(page, 'offline-notice', 0);
  const blocks = await page.getByTestId('verse-plain').filter({ visible: true }).count();
  if (blocks !== 6) throw new Error(`${blocks} saved blocks shown`);
}

const NOT_AUDIO = 'the audio host sent something that is not audio';

/** The save of the week's audio stopped, saying why, and nothing of it is kept. */
function savingStopped(why: string): Outcome {
  return {
    sees: `"Saving stopped: ${why}" and nothing kept`,
    check: async (page) => {
      await page.getByText(`Saving stopped: ${why}`).waitFor({ timeout: 60_000 });
      const kept = await page.evaluate(async () => {
        let n = 0;
        for (const name of await caches.keys())
          n += (await (await caches.open(name)).keys()).length;
        return n;
      });
      if (kept !== 0) throw new Error(`${kept} files kept`);
    },
  };
}

const SCREENS: ScreenMatrix[] = [
  {
    screen: 'Events',
    route: '/wp-json/wp/v2/event',
    missing: '_links',
    // The list is fetched once, behind the welcome: each cell starts the app again.
    fetchedBeforeShown: true,
    enter: async ({ page }) => {
      await page.goto(appUrl('/'));
      await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    },
    ready: ({ page }) => eventsReady(page),
    loading: loadingView,
    expect: {
      offline: 'offline notice',
      // The title, then the failure's own message on its own line; the events gathered before it:
      // none, so the notice for the failure beneath it.
      'status 500': failureNotice(
        SERVER_ERROR,
        eventsReady,
        'Error in retrieving Events\n\nRequest failed with status code 500',
      ),
      'status 404': failureNotice(
        SERVER_ERROR,
        eventsReady,
        'Error in retrieving Events\n\nRequest failed with status code 404',
      ),
      malformed: failureNotice(UNREADABLE, eventsReady, /^Error in retrieving Events\n\n\S/),
      empty: noRows('event-card'),
      // The first record has no featured-media link: the loop ends there.
      missing: failureNotice(UNREADABLE, eventsReady, /^Error in retrieving Events\n\n\S/),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Blog',
    route: '/wp-json/wp/v2/posts',
    missing: 'title',
    enter: ({ page }) => openExplore(page, 'Blog'),
    ready: blogReady,
    loading: loadingView,
    leave: exploreRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(
        (page) => blogReady({ page, errors: [], dialogs: [] }),
        'Error in retrieving Blogs',
      ),
      // An empty blog: no cards, and nothing more is coming.
      empty: {
        sees: 'no cards and no foot indicator',
        check: async (page) => {
          await noRowsProbe('blog-card')(page);
          await expectCount(page, 'blog-foot-indicator', 0);
        },
      },
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Article',
    // One post by its id; the list is not faulted.
    route: '/wp-json/wp/v2/posts/*',
    missing: 'content',
    prepare: async (s) => {
      const list = s.page.getByTestId('blog-list');
      if (!(await list.isVisible())) await openExplore(s.page, 'Blog');
      await blogReady(s);
    },
    enter: ({ page }) => page.getByTestId('blog-card').first().click(),
    ready: ({ page }) => articleReady(page),
    loading: loadingView,
    leave: async ({ page }) => {
      await page.goBack();
      await page.getByTestId('blog-list').waitFor();
    },
    expect: {
      offline: 'offline notice',
      ...failureNotices(articleReady),
      // No body: no page or post to read.
      empty: failureNotice(UNREADABLE, articleReady),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Terms',
    route: '/wp-json/wp/v2/pages/533',
    missing: 'content',
    enter: ({ page }) => openExplore(page, 'Terms and Conditions'),
    ready: ({ page }) => termsReady(page),
    loading: loadingView,
    leave: exploreRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(termsReady),
      // No body: no page or post to read.
      empty: failureNotice(UNREADABLE, termsReady),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Radio page load',
    route: '/player/*.html',
    // The script stops before the play button's handler when the controls row cannot be found.
    missing: 'controls',
    freshPage: true,
    enter: ({ page }) => page.getByRole('tab', { name: 'Radio', exact: true }).click(),
    ready: ({ page }) => station(page).locator('#playButton').waitFor({ timeout: 30_000 }),
    // The station area stands empty while its page is on the way.
    loading: (page) => page.getByTestId('radio-station'),
    expect: {
      offline: 'offline notice',
      // An error answer is a page that failed to load.
      'status 500': 'offline notice',
      'status 404': 'offline notice',
      malformed: notAPlayer('Service temporarily unavailable'),
      empty: notAPlayer(null),
      missing: {
        sees: 'the stream plays beside the app audio, which is not stopped',
        check: async (page) => {
          await station(page).locator('#playButton').waitFor({ timeout: 30_000 });
          await playGenesis1(page);
          await page.getByRole('tab', { name: 'Radio', exact: true }).click();
          await station(page).locator('#playButton').click();
          await waitUntil(
            () => stationStream(page),
            (st) => !st.paused && st.t > 0.3,
            { what: 'the station stream' },
          );
          const before = await appAudio(page);
          await waitUntil(
            () => appAudio(page),
            (after) => !after.paused && after.t > before.t,
            { what: 'the app audio playing on' },
          );
          await playerBar(page).waitFor();
        },
      },
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Locator',
    route: '/wp-json/wp/v2/branch',
    missing: 'title',
    enter: ({ page }) => openExplore(page, 'Locator'),
    ready: ({ page }) => locationsReady(page),
    loading: loadingView,
    leave: exploreRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(locationsReady, 'Error in retrieving Locations'),
      empty: noRows('location-card'),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Service Schedules',
    route: '/wp-json/wp/v2/service',
    missing: 'td_service_day',
    enter: ({ page }) => openExplore(page, 'Service Schedules'),
    ready: ({ page }) => schedulesReady(page),
    loading: loadingView,
    leave: exploreRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(schedulesReady, 'Error in retrieving Service Schedules'),
      empty: noRows('service-day'),
      // Every service then has the empty day: one card holds them all.
      missing: {
        sees: 'one day card',
        check: (page) => expectCount(page, 'service-day', 1),
      },
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Devotions',
    route: '/youtube/v3/playlistItems',
    missing: 'snippet',
    freshPage: true,
    enter: ({ page }) => page.getByRole('tab', { name: 'Devotions', exact: true }).click(),
    ready: ({ page }) => videosReady(page),
    loading: (page) => page.getByTestId('devotion-loading'),
    expect: {
      offline: 'offline notice',
      // Nothing was collected: the notice for the failure under the alert.
      ...failureNotices(videosReady, 'Error in retrieving Daily Devotions'),
      empty: failureNotice(UNREADABLE, videosReady, 'Error in retrieving Daily Devotions'),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Media',
    route: '/wp-json/wp/v2/playlist',
    missing: 'td_playlist_id',
    enter: ({ page }) => openExplore(page, 'Media'),
    ready: ({ page }) => videosReady(page),
    loading: (page) => page.getByTestId('media-loading'),
    leave: exploreRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(videosReady),
      empty: noRows('media-section'),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Bible books',
    route: '/dbp/library/bookorder',
    missing: 'book_name',
    freshPage: true,
    enter: ({ page }) => openBooks(page),
    ready: ({ page }) => booksReady(page),
    loading: loadingView,
    expect: {
      offline: 'offline notice',
      ...failureNotices(booksReady),
      empty: noRows('bible-list-row'),
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Bible chapters',
    route: '/dbp/library/chapter',
    missing: 'chapter_name',
    enter: ({ page }) => openGenesis(page),
    ready: ({ page }) => chaptersReady(page),
    loading: loadingView,
    leave: bibleRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(chaptersReady),
      empty: {
        sees: 'no chapter rows',
        check: async (page) => {
          await expectCount(page, 'loading-view', 0);
          const rows = await chapterRows(page).count();
          if (rows !== 0) throw new Error(`${rows} chapter rows shown`);
        },
      },
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Bible chapter text',
    route: '/dbp/text/verse',
    missing: 'verse_text',
    enter: ({ page }) => openGenesisOne(page),
    ready: ({ page }) => chapterTextReady(page),
    loading: loadingView,
    leave: bibleRoot,
    expect: {
      offline: 'offline notice',
      ...failureNotices(chapterTextReady),
      // No verses is how the platform answers a chapter it does not have.
      empty: {
        sees: 'the notice that there is no such chapter',
        check: async (page) => {
          await page
            .getByTestId('no-such-notice')
            .getByText('There Is No Such Chapter', { exact: true })
            .waitFor();
          await expectCount(page, 'verse-text', 0);
        },
      },
      'delay 5 s': 'content',
    },
  },
  {
    screen: 'Chapter listen control',
    route: '/dbp/audio/location',
    missing: 'server',
    enter: ({ page }) => openGenesisOne(page),
    ready: ({ page }) => listenPlay(page).waitFor({ timeout: 15_000 }),
    // The control has no indicator of its own: while it prepares it shows no button.
    loading: (page) => page.getByTestId('chapter-text'),
    leave: bibleRoot,
    expect: listenRow('chapter-text'),
  },
  {
    screen: 'Plan day listen control',
    route: '/dbp/audio/versestart',
    missing: 'verse_start',
    enter: async ({ page }) => {
      await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
      await page.getByRole('tab', { name: 'Reading Plan', exact: true }).click();
      await planCards(page).first().click();
    },
    ready: ({ page }) => listenPlay(page).waitFor({ timeout: 30_000 }),
    loading: (page) => page.getByTestId('passages'),
    leave: async ({ page }) => {
      await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
      await planCards(page).first().waitFor();
    },
    expect: listenRow('passages'),
  },
  {
    screen: 'Passages view',
    route: '/dbp/text/verse',
    missing: 'verse_text',
    start: PLAN_DAY,
    enter: async ({ page }) => {
      await page.goto(page.url());
    },
    ready: ({ page }) => passagesReady(page),
    loading: loadingView,
    expect: {
      offline: 'offline notice',
      // Every block's request fails: nothing to read, the notice for the failure.
      ...failureNotices(passagesReady),
      // Whole-chapter ranges without verses are left out; the four with a fixed end show.
      empty: { sees: 'four blocks', check: (page) => expectCount(page, 'verse-text', 4) },
      'delay 5 s': 'content',
    },
  },
  {
    // Today (2 March 2028) saved for reading offline, before the fault is set.
    screen: 'Saved plan day',
    route: '/dbp/text/verse',
    missing: 'verse_text',
    fixedTime: MARCH_2_2028,
    prepare: async ({ page }) => {
      if (savedWeeks.has(page)) return;
      await openPlan(page);
      await saveWeekText(page);
      savedWeeks.add(page);
    },
    enter: ({ page }) => card(page, 'MAR', '2').click(),
    ready: ({ page }) => page.getByTestId('verse-text').nth(5).waitFor({ timeout: 15_000 }),
    loading: loadingView,
    leave: async ({ page }) => {
      await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
      await planCards(page).first().waitFor();
    },
    expect: {
      offline: {
        sees: 'the saved copy, and the offline notice on a day not saved',
        check: async (page) => {
          await savedCopyShown(page);
          await back(page);
          await card(page, 'MAR', '1').click();
          await page.getByTestId('offline-notice').filter({ visible: true }).waitFor();
        },
      },
      // A chapter the service fails is read from the saved copy, the whole day with it.
      'status 500': { sees: 'the saved copy', check: savedCopyShown },
      'status 404': { sees: 'the saved copy', check: savedCopyShown },
      malformed: { sees: 'the saved copy', check: savedCopyShown },
      // An answer, though an empty one: Leviticus 20:18-27 and 21 run to their chapters' ends
      // and are left out without verses, as on a day not saved.
      empty: { sees: 'four blocks', check: (page) => expectCount(page, 'verse-text', 4) },
      missing: { sees: 'the saved copy', check: savedCopyShown },
      'delay 5 s': 'content',
    },
  },
  {
    // The week saved with its audio while the audio host misbehaves for the day's first chapter.
    screen: 'Saved day audio',
    route: '/mp3audiobibles2/*/A03___20_Leviticus*',
    // Audio has no fields: the file passes through as it is.
    missing: 'verse_text',
    fixedTime: MARCH_2_2028,
    // What a cell saves stays in the page's caches: each starts afresh.
    freshPage: true,
    prepare: ({ page }) => openPlan(page),
    enter: async ({ page }) => {
      await page.getByTestId('plan-menu').click();
      await page.getByTestId('plan-save-week').click();
      const audio = page.getByTestId('plan-save-audio');
      await waitUntil(
        () => audio.innerText(),
        (t) => !t.includes('finding the size'),
        { what: 'the size of the audio', timeout: 60_000 },
      );
      await audio.click();
    },
    ready: ({ page }) =>
      page
        .getByText('The next 7 days and their audio are saved on this device')
        .waitFor({ timeout: 120_000 }),
    loading: (page) => page.getByText(/^Saving day \d of 7…$/),
    expect: {
      offline: savingStopped('no connection'),
      'status 500': savingStopped('the Bible service did not answer'),
      'status 404': savingStopped('the Bible service did not answer'),
      malformed: savingStopped(NOT_AUDIO),
      empty: savingStopped(NOT_AUDIO),
      missing: 'content',
      'delay 5 s': 'content',
      'wrong body': savingStopped(NOT_AUDIO),
    },
  },
  {
    screen: 'Prayer send',
    route: '/v3/smtp/email',
    appRequest: '/prayer-requests',
    confirmations: ['Submit prayer request?'],
    missing: 'messageId',
    offlineBy: 'browser',
    enter: async ({ page }) => {
      await openExplore(page, 'Prayer/Visitation Request');
      await prayerFields(page);
      // The confirmation is accepted by the session.
      await page.getByTestId('prayer-send').click();
    },
    ready: async ({ page }) => {
      const form = page.getByTestId('prayer-form');
      if (await form.isVisible()) {
        if ((await page.getByTestId('prayer-name').inputValue()) !== 'Ana Cruz') {
          throw new Error('RETRY lost the filled-in form');
        }
        await page.getByTestId('prayer-send').click();
      }
      await page.getByTestId('prayer-thank-you').waitFor({ timeout: 20_000 });
    },
    loading: (page) => page.getByTestId('prayer-sending'),
    leave: async (s) => {
      if (await s.page.getByTestId('prayer-ok').isVisible())
        await s.page.getByTestId('prayer-ok').click();
      await exploreRoot(s);
    },
    expect: {
      offline: 'offline notice',
      'status 500': { alert: 'Error in sending request. Please try again.', then: 'nothing' },
      'status 404': { alert: 'Error in sending request. Please try again.', then: 'nothing' },
      // The service took the request: its answer's body is not read.
      malformed: 'content',
      empty: 'content',
      missing: 'content',
      'delay 5 s': 'content',
    },
  },
];

// E2E_MATRIX_SCREENS="Locator,Media" runs those rows alone; E2E_MATRIX_PART="2/6" every sixth row
// from the second on (the runner deals the rows out to its shards so).
const only = process.env.E2E_MATRIX_SCREENS?.split(',');
const unknown = only?.filter((name: string) => !SCREENS.some((s) => s.screen === name));
if (unknown?.length) throw new Error(`E2E_MATRIX_SCREENS names no row ${unknown.join(', ')}`);
const [part, parts] = (process.env.E2E_MATRIX_PART ?? '1/1').split('/').map(Number);
if (!(parts >= 1 && part >= 1 && part <= parts)) throw new Error('E2E_MATRIX_PART must be k/n');
const rows = SCREENS.filter((s, i) => (!only || only.includes(s.screen)) && i % parts === part - 1);
for (const screen of rows) {
  test(`fault matrix: ${screen.screen}`, async () => {
    try {
      await runScreen(browser(), screen);
    } finally {
      await clearFaults();
    }
  });
}
