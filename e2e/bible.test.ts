import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Frame, FrameLocator, Page, Route } from 'playwright-core';

import bookIds from '../src/assets/data/bible_book_ids.json';
import { bookRows, chapterRows } from './screens/bibleBooks';
import { planCards } from './screens/planList';
import { listenPlay } from './screens/playerBar';
import { staysTrue } from './screens/wait';
import { back, openPlan } from './planSupport';
import {
  bibleTopTab,
  clearFaults,
  openPage,
  screenshot,
  setFault,
  sharedBrowser,
  waitUntil,
} from './support';

const browser = sharedBrowser();
afterEach(async () => {
  await clearFaults();
});

// Plan day 6: its first reference runs over three chapters; the King James Genesis 11 has 32
// verses and Genesis 12 has 20.
const DAY = {
  key: '6',
  title: 'Jan 6 - Sunday',
  verses: 'Genesis 11:8-13:9, Matthew 5:20-41, Psalm 5:1-6, Proverbs 1:14-15',
};
const HEADINGS = [
  'Genesis 11:8-32',
  'Genesis 12:1-20',
  'Genesis 13:1-9',
  'Matthew 5:20-41',
  'Psalm 5:1-6',
  'Proverbs 1:14-15',
];
const VERSE_COUNTS = [25, 20, 9, 22, 6, 2];

const dayPath = () =>
  '/__harness/bible?' + new URLSearchParams({ verses: DAY.verses, title: DAY.title, key: DAY.key });

async function headings(page: Page): Promise<string[]> {
  return page.getByTestId('verse-text').getByRole('heading').allInnerTexts();
}

/** The verse numbers a block's page shows (its opening superscript is empty). */
async function verseNumbers(frame: FrameLocator): Promise<string[]> {
  const numbers = await frame.locator('sup').allInnerTexts();
  return numbers.filter((n) => n !== '');
}

const blockFrame = (page: Page, i: number) =>
  page.getByTestId('verse-html').nth(i).frameLocator('iframe');

/** Waits until every block's view has taken the height of its text. */
async function waitForSizedBlocks(page: Page, count: number): Promise<void> {
  const frames = page.locator('[data-testid="verse-html"] iframe');
  await waitUntil(
    () => frames.evaluateAll((all) => all.map((f) => (f as HTMLElement).offsetHeight)),
    (heights) => heights.length === count && heights.every((h) => h > 40),
    { what: 'blocks sized' },
  );
}

describe('a plan day', () => {
  test('every chapter is asked for at once; blocks show in reading order whatever order the answers take', async () => {
    const { page, errors } = await openPage(browser(), '/__harness/none');
    // Hold each chapter request in the browser() until all of them have been made: a view that
    // asked one chapter after another would never get past the first.
    const held: Route[] = [];
    let allMade: () => void = () => {};
    const made = new Promise<void>((resolve) => (allMade = resolve));
    await page.route('**/dbp/text/verse?*', (route) => {
      held.push(route);
      if (held.length === HEADINGS.length) allMade();
    });
    await page.goto(new URL(dayPath(), page.url()).toString());
    // A timer of our own, stopped once they are made: it must not fail after the test has ended.
    let timer: NodeJS.Timeout | undefined;
    const tooLate = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `only ${held.length} chapter requests were made together:\n` +
                held.map((r) => r.request().url()).join('\n'),
            ),
          ),
        20_000,
      );
    });
    try {
      await Promise.race([made, tooLate]);
    } finally {
      clearTimeout(timer);
    }
    assert.equal(held.length, 6);

    // The first chapter's answer comes last: the others are let through and answered first.
    const isFirst = (r: Route) =>
      /chapter_id=11&verse_start=8&verse_end=1000/.test(r.request().url());
    const first = held.find(isFirst);
    assert.ok(first, held.map((r) => r.request().url()).join('\n'));
    const others = held.filter((r) => r !== first);
    await Promise.all(
      others.map(async (r) => {
        const answered = page.waitForResponse((res) => res.request() === r.request());
        await r.continue();
        await answered;
      }),
    );
    // Nothing is shown before every chapter has answered.
    await page.getByTestId('loading-view').waitFor();
    assert.equal(await page.getByTestId('verse-text').count(), 0);
    await first.continue();

    await page.getByTestId('verse-text').nth(5).waitFor({ timeout: 15_000 });
    assert.deepEqual(await headings(page), HEADINGS);
    for (let i = 0; i < HEADINGS.length; i++) {
      const numbers = await verseNumbers(blockFrame(page, i));
      assert.equal(numbers.length, VERSE_COUNTS[i], HEADINGS[i]);
    }
    assert.deepEqual((await verseNumbers(blockFrame(page, 1))).slice(-1), ['20']);
    // The header: the day's title as passed, and the day's listen control, a 20 by 20 image with
    // 10 to its right, once the day's audio is prepared.
    await page.getByText(DAY.title, { exact: true }).first().waitFor();
    const listen = listenPlay(page);
    await listen.waitFor({ timeout: 60_000 });
    // Its touch area is 44 by 44 around the image, laid out as the image with its 10.
    const box = await listen.boundingBox();
    const image = await listen.locator('img').boundingBox();
    assert.deepEqual([box?.width, box?.height], [44, 44]);
    assert.deepEqual([image?.width, image?.height], [20, 20]);

    await waitForSizedBlocks(page, 6);
    for (const width of [320, 390, 768]) {
      await page.setViewportSize({ width, height: 844 });
      await waitForSizedBlocks(page, 6);
      await screenshot(page, `plan-day-${width}`);
    }
    assert.deepEqual(errors, []);
  });

  test('a lost network on one chapter shows the offline notice; RETRY brings every block', async () => {
    await setFault({ route: '/dbp/text/verse', kind: 'offline', times: 1 });
    const { page } = await openPage(browser(), dayPath());
    await page.getByText('No Internet Connection').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('verse-text').count(), 0);
    await screenshot(page, 'plan-day-offline');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('verse-text').nth(5).waitFor({ timeout: 15_000 });
    assert.deepEqual(await headings(page), HEADINGS);
  });

  test('a server error on one chapter leaves out that block alone', async () => {
    await setFault({ route: '/dbp/text/verse', kind: 'status', status: 500, times: 1 });
    const { page } = await openPage(browser(), dayPath());
    await page.getByTestId('verse-text').nth(4).waitFor({ timeout: 30_000 });
    const shown = await staysTrue(
      () => headings(page),
      (h) => h.length === 5,
      500,
      'five passages',
    );
    // The five that came are in reading order, with no gap where the failed one was.
    assert.deepEqual(
      shown,
      HEADINGS.filter((h) => shown.includes(h)),
    );
    assert.equal(await page.getByText('No Internet Connection').count(), 0);
  });
});

describe('books and chapters', () => {
  test('the Bible tab lists both testaments in order, then a book, then a chapter', async () => {
    const { page, errors } = await openPage(browser(), '/');
    // The New Testament list is answered late; the Old Testament still comes first.
    let newAsked = 0;
    await page.route('**/dbp/library/bookorder?*dam_id=ENGESVN1ET*', async (route) => {
      newAsked += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
    const bibleTab = bibleTopTab(page, 'Bible');
    await bibleTab.waitFor({ timeout: 30_000 });
    await bibleTab.click();
    const rows = bookRows(page);
    await rows.nth(65).waitFor({ timeout: 15_000 });
    const names = await rows.allInnerTexts();
    assert.deepEqual(names, Object.keys(bookIds));
    assert.equal(newAsked, 1);
    await screenshot(page, 'bible-books');

    await rows.first().click();
    const chapters = chapterRows(page);
    await chapters.nth(49).waitFor({ timeout: 15_000 });
    assert.equal(await chapters.count(), 50);
    assert.equal(await chapters.first().innerText(), 'Chapter 1');
    await screenshot(page, 'bible-chapters');

    await chapters.first().click();
    const block = page.getByTestId('chapter-text').getByTestId('verse-text');
    await block.waitFor({ timeout: 15_000 });
    assert.equal(await block.getByRole('heading').innerText(), 'Genesis 1');
    await page.getByRole('heading', { name: 'Genesis', exact: true }).first().waitFor();
    const frame = page.getByTestId('chapter-text').getByTestId('verse-html').frameLocator('iframe');
    const numbers = await verseNumbers(frame);
    assert.deepEqual(
      numbers,
      Array.from({ length: 31 }, (_, i) => String(i + 1)),
    );
    assert.match(await frame.locator('p').innerText(), /In the beginning God created the heaven/);
    await waitForSizedBlocks(page, 1);
    for (const width of [320, 390, 768]) {
      await page.setViewportSize({ width, height: 844 });
      await waitForSizedBlocks(page, 1);
      await screenshot(page, `bible-chapter-${width}`);
    }
    assert.deepEqual(errors, []);
  });

  test('the books beside the plan stay as left while a day is open: not asked again, there offline', async () => {
    const { page, errors } = await openPage(browser(), '/');
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/library/bookorder')) asked += 1;
    });
    await openPlan(page);
    await bibleTopTab(page, 'Bible').click();
    const books = page.getByTestId('bible-books');
    await bookRows(page).nth(65).waitFor({ timeout: 15_000 });
    assert.equal(asked, 2);
    await books.evaluate((el) => (el.scrollTop = 900));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bible-books"]')?.scrollTop === 900,
    );

    await bibleTopTab(page, 'Reading Plan').click();
    await planCards(page).first().click();
    await page.getByTestId('verse-text').first().waitFor({ timeout: 15_000 });
    await page.context().setOffline(true);
    await back(page);
    await bibleTopTab(page, 'Bible').click();
    await bookRows(page).nth(65).waitFor({ timeout: 5_000 });
    assert.equal(await books.evaluate((el) => el.scrollTop), 900);
    assert.equal(await page.getByText('No Internet Connection').count(), 0);
    // Once the pages have slid across: the books fill the screen again.
    await waitUntil(
      async () => (await books.boundingBox())?.x,
      (x) => x !== undefined && Math.abs(x) < 1,
      { what: "the books page's left edge" },
    );
    await screenshot(page, 'bible-books-after-back-offline');
    assert.equal(asked, 2);
    await page.context().setOffline(false);
    // The browser asks for the page's icon again on the way back; offline, it cannot come.
    assert.deepEqual(
      errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
  });
});

/** The height of the view's frame and of the content inside it. */
async function sizes(page: Page, testID: string) {
  const frameHeight = await page
    .getByTestId(testID)
    .locator('iframe')
    .evaluate((f) => (f as HTMLElement).offsetHeight);
  const frame = (await page.getByTestId(testID).locator('iframe').elementHandle())!;
  const inner = (await frame.contentFrame()) as Frame;
  const content = await inner.evaluate(() => ({
    wrapper: document.getElementById('height-wrapper')!.clientHeight,
    scroll: document.documentElement.scrollHeight,
  }));
  return { frameHeight, ...content };
}

describe('the self-sizing HTML view', () => {
  test('takes the height of its content at any width, and hands links to the link-out', async () => {
    const { page, errors } = await openPage(browser(), '/__harness/autoheight');
    const view = page.getByTestId('link-html');
    for (const width of [320, 768]) {
      await page.setViewportSize({ width, height: 900 });
      await page.waitForFunction(
        () =>
          ((document.querySelector('[data-testid="link-html"] iframe') as HTMLElement | null)
            ?.offsetHeight ?? 0) > 0,
        undefined,
        { polling: 100 },
      );
      // Reports follow resizes: wait for the frame to match its content.
      const s = await waitUntil(
        () => sizes(page, 'link-html'),
        (v) => v.frameHeight === v.wrapper,
        { timeout: 5_000, what: `${width}px: the frame at its content's height` },
      );
      assert.ok(
        s.scroll <= s.frameHeight,
        `${width}px: nothing below the frame: ${JSON.stringify(s)}`,
      );
      await view.frameLocator('iframe').locator('#last').waitFor();
      await screenshot(page, `autoheight-${width}`);
    }

    const popup = page.context().waitForEvent('page');
    await view.frameLocator('iframe').locator('#give').click();
    const opened = await popup;
    assert.match(opened.url(), /\/give\/$/);
    // The view itself stayed on its document.
    await view.frameLocator('iframe').locator('#top').waitFor();
    assert.deepEqual(errors, []);
  });
});
