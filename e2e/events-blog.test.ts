import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { layoutSettled, settled, staysTrue, waitUntil } from './screens/wait';
import { eventually, offlineThenServerError, openExplore, openSite } from './siteSupport';
import { clearFaults, screenshot, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();
afterEach(() => clearFaults());

const height = async (page: Page, testId: string, index: number) =>
  (await page.getByTestId(testId).nth(index).boundingBox())?.height ?? -1;

test('Events: ten cards in order, pictures at the card width, taps open only Facebook', async () => {
  const { page, errors, opened, navigations } = await openSite(browser());
  const cards = page.getByTestId('event-card');
  await cards.first().waitFor();
  assert.equal(await cards.count(), 10);
  const titles = await cards.evaluateAll((els) =>
    els.map((el) => el.querySelector('[dir="auto"]')?.textContent),
  );
  assert.equal(titles[0], 'Youth Camp 2019 – “Rooted”');
  assert.equal(titles[1], 'Couples’ Night Out');
  assert.equal(titles[3], 'Leadership Summit & Training');

  // 1280×720 at the card's width; the 4th has no medium_large size and takes no room.
  const card = await cards.first().boundingBox();
  const first = await page.getByTestId('event-picture').first().boundingBox();
  assert.ok(card && first);
  assert.equal(Math.round(first.width), Math.round(card.width));
  assert.ok(Math.abs(first.height - (card.width * 720) / 1280) < 1.5, `height ${first.height}`);
  assert.equal(await height(page, 'event-picture', 3), 0);
  await eventually(
    async () =>
      (await page.locator('[data-testid="event-card"] iframe').first().boundingBox())!.height > 20,
    'the description sized to its content',
  );
  await screenshot(page, 'events-390');

  // The 6th has no Facebook page: nothing opens. The 1st opens its page.
  await page.getByTestId('event-picture').first().click();
  await page.getByTestId('event-picture').nth(5).click();
  await eventually(async () => (await opened()).length > 0, 'the Facebook page');
  await staysTrue(opened, (o) => o.length === 1, 500, 'one page opened');
  assert.match((await opened())[0], /\/events\/\d+\/$/);

  // A tap on the title or a link in the description opens nothing.
  await cards.first().getByText('Youth Camp 2019', { exact: false }).first().click();
  const frame = page.locator('[data-testid="event-card"] iframe').first().contentFrame();
  await frame.getByText('event details').click();
  await staysTrue(opened, (o) => o.length === 1, 800, 'nothing more opened');
  assert.deepEqual(
    navigations.filter((u) => !u.startsWith('about:') && !u.startsWith('http://127.0.0.1')),
    [],
  );
  assert.match(page.url(), /\/$/);

  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'events-320');
  await page.setViewportSize({ width: 768, height: 1024 });
  await layoutSettled(page);
  await screenshot(page, 'events-768');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Events: no network shows the notice and RETRY; one picture without network too; a 500 alerts', async () => {
  await setFault({ route: '/wp-json/wp/v2/event', kind: 'offline', times: 1 });
  const { page } = await openSite(browser());
  await page.getByText('No Internet Connection').waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('event-card').first().waitFor();
  await page.context().close();

  await setFault({ route: '/wp-json/wp/v2/media/1102', kind: 'offline', times: 1 });
  const second = await openSite(browser());
  await second.page.getByText('No Internet Connection').waitFor();
  await second.page.getByRole('button', { name: 'Retry' }).click();
  await second.page.getByTestId('event-card').nth(9).waitFor();
  await second.page.context().close();

  await setFault({ route: '/wp-json/wp/v2/event', kind: 'status', status: 500, times: 1 });
  const third = await openSite(browser());
  await eventually(async () => third.dialogs.length > 0, 'the alert');
  // The screen's words and the failure's message, each on its own line.
  assert.deepEqual(third.dialogs, [
    'Error in retrieving Events\n\nRequest failed with status code 500',
  ]);
  await third.page.context().close();
});

/** A finger dragged straight down over `testId`, from its top, in small steps. */
async function touchDrag(page: Page, testId: string, distance: number) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const from = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let moved = 10; moved <= distance; moved += 10) {
    await touch('touchMove', from + moved);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * A wheel turned upward in one gesture of `notches` steps, over `target`.
 */
async function wheelUp(page: Page, target: Locator, notches: number) {
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  // Sent together: one gesture, however slowly a busy machine passes each notch on.
  await Promise.all(Array.from({ length: notches }, () => page.mouse.wheel(0, -100)));
  await page.waitForTimeout(600);
}

test('Events: a pull from the top, by touch or by wheel, refreshes the list once', async () => {
  const { page, errors } = await openSite(browser());
  const lists: string[] = [];
  page.on('request', (r) => {
    if (/\/wp-json\/wp\/v2\/event$/.test(r.url())) lists.push(r.url());
  });
  const cards = page.getByTestId('event-card');
  await cards.nth(9).waitFor();
  const before = await settled(async () => lists.length, { what: 'the list requests' });

  // A slow answer keeps the indicator up long enough to be seen; the list stays beneath it.
  await setFault({ route: '/wp-json/wp/v2/event', kind: 'delay', ms: 1500, times: 1 });
  await touchDrag(page, 'event-list', 200);
  await page.getByTestId('pull-refresh-indicator').waitFor();
  await screenshot(page, 'events-pull-390');
  await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(lists.length - before, 1, 'one refresh for one drag');
  assert.equal(await cards.count(), 10);

  // The new answer replaces the list: a failing one leaves nothing of the old, and the notice
  // for the failure, whose RETRY brings the list, rather than an empty page.
  await setFault({ route: '/wp-json/wp/v2/event', kind: 'status', status: 500, times: 1 });
  await wheelUp(page, page.getByTestId('event-picture').first(), 6);
  await eventually(async () => (await cards.count()) === 0, 'the list replaced');
  assert.equal(lists.length - before, 2, 'one refresh for one wheel gesture');
  await page.getByText('The Server Could Not Answer', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await cards.nth(9).waitFor();

  // Below the top, a drag down scrolls back up and refreshes nothing.
  const list = page.getByTestId('event-list');
  // The list's node carries the toolkit's own scrollTo: set the offset directly.
  await list.evaluate((el) => (el.scrollTop = 600));
  await layoutSettled(page);
  await touchDrag(page, 'event-list', 120);
  await staysTrue(
    async () => lists.length - before,
    (n) => n === 3,
    800,
    'no refresh below the top',
  );
  assert.deepEqual(
    errors.filter((e) => !/500/.test(e)),
    [],
  );
  await page.context().close();
});

test("Events: a wheel turned up over an event's description refreshes the list too", async () => {
  const { page, errors } = await openSite(browser());
  const lists: string[] = [];
  page.on('request', (r) => {
    if (/\/wp-json\/wp\/v2\/event$/.test(r.url())) lists.push(r.url());
  });
  const cards = page.getByTestId('event-card');
  await cards.nth(9).waitFor();
  const description = cards.first().locator('iframe');
  await eventually(async () => ((await description.boundingBox())?.height ?? 0) > 20, 'the text');
  await layoutSettled(page);
  const before = await settled(async () => lists.length, { what: 'the list requests' });
  await wheelUp(page, description, 6);
  await eventually(async () => lists.length - before === 1, 'one refresh for one wheel gesture');
  await cards.nth(9).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

/** One wheel gesture down over the list, until its end has been passed. */
async function wheelToEnd(page: Page) {
  const box = await page.getByTestId('blog-list').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Sent together, so that the page gets them as one gesture (no gap of WHEEL_GESTURE_GAP_MS)
  // however slowly a busy machine passes each one on.
  await Promise.all(Array.from({ length: 60 }, () => page.mouse.wheel(0, 2000)));
  // A pause ends the gesture.
  await page.waitForTimeout(600);
}

test('Blog: page by page with a scroll gesture each, then the end of the blog', async () => {
  const { page, errors, dialogs } = await openSite(browser());
  const requests: string[] = [];
  page.on('request', (r) => {
    if (/\/wp-json\/wp\/v2\/posts\/\?page=/.test(r.url())) requests.push(r.url().split('?')[1]);
  });
  await openExplore(page, 'Blog');
  const cards = page.getByTestId('blog-card');
  await waitUntil(
    () => cards.count(),
    (n) => n >= 10,
    { what: 'page 1' },
  );
  await staysTrue(
    () => cards.count(),
    (n) => n === 10,
    800,
    'page 1 alone',
  );
  // The 5th post has only its full size, the 8th no picture.
  assert.ok((await height(page, 'blog-picture', 4)) > 100);
  assert.equal(await height(page, 'blog-picture', 7), 0);
  await screenshot(page, 'blog-390');

  await wheelToEnd(page);
  await eventually(async () => (await cards.count()) === 20, 'page 2');
  await staysTrue(
    () => cards.count(),
    (n) => n === 20,
    800,
    'one page per gesture',
  );
  await wheelToEnd(page);
  await eventually(async () => (await cards.count()) === 27, 'page 3');
  // The website said three pages: the last is in, nothing more is coming.
  await eventually(
    async () => (await page.getByTestId('blog-foot-indicator').count()) === 0,
    'the foot indicator hidden',
  );

  await wheelToEnd(page);
  await wheelToEnd(page);
  assert.deepEqual(requests, ['page=1', 'page=2', 'page=3'], 'no page past the last');
  assert.deepEqual(dialogs, [], 'no alert at the end');
  assert.equal(await cards.count(), 27);
  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'blog-320-end');

  // Back at the top, one wheel gesture upward: page 1 alone, the foot indicator back.
  await page.getByTestId('blog-list').evaluate((el) => (el.scrollTop = 0));
  await layoutSettled(page);
  await wheelUp(page, page.getByTestId('blog-picture').first(), 6);
  await eventually(async () => (await cards.count()) === 10, 'page 1 alone');
  assert.equal(await page.getByTestId('blog-foot-indicator').count(), 1);
  // And a finger dragged down from the top, while the answer is slow.
  await setFault({ route: '/wp-json/wp/v2/posts', kind: 'delay', ms: 1500, times: 1 });
  await touchDrag(page, 'blog-list', 200);
  await page.getByTestId('pull-refresh-indicator').waitFor();
  await screenshot(page, 'blog-pull-320');
  await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(await cards.count(), 10);
  assert.deepEqual(requests, ['page=1', 'page=2', 'page=3', 'page=1', 'page=1']);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Blog: a tap on the excerpt opens the article, also on the card without a picture', async () => {
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Blog');
  // The 8th post has no picture: its excerpt fills the middle of its card.
  const excerpt = page.getByTestId('blog-card').nth(7).locator('iframe');
  await excerpt.scrollIntoViewIfNeeded();
  await layoutSettled(page);
  const box = await excerpt.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('VIEW ORIGINAL POST').waitFor();
  await page
    .getByTestId('blog-article')
    .getByText('Why We Gather on Sundays', { exact: true })
    .waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Blog: no network shows the notice and RETRY; a 500 on the first page alerts', async () => {
  await offlineThenServerError(browser(), {
    route: '/wp-json/wp/v2/posts',
    entry: 'Blog',
    content: 'blog-card',
    alert: 'Error in retrieving Blogs',
    noticeAfterAlert: true,
  });
});

test('Blog: titles read as the body does ("&amp;" is "&"), in the list and the article; a short excerpt ends without a stray "..."', async () => {
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Blog');
  const cards = page.getByTestId('blog-card');
  await cards.first().waitFor();
  for (const count of [20, 27]) {
    await wheelToEnd(page);
    await eventually(async () => (await cards.count()) === count, `${count} posts`);
  }
  // The one short excerpt, typed for its post, is the last card's.
  const last = cards.nth(26);
  await last.scrollIntoViewIfNeeded();
  const excerpt = last.locator('iframe').contentFrame().locator('body');
  await excerpt.getByText('Our new website is live', { exact: false }).waitFor();
  assert.doesNotMatch(await excerpt.innerText(), /\.\.\.\s*$/);
  await screenshot(page, 'blog-excerpt-390');
  const titles = await cards.evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).innerText.split('\n')[1]),
  );
  const fasting = titles.indexOf('Fasting & Prayer Week Guide');
  assert.ok(fasting >= 0, JSON.stringify(titles));
  assert.ok(!titles.some((t) => t.includes('&amp;')), JSON.stringify(titles));

  await cards.nth(fasting).scrollIntoViewIfNeeded();
  await cards.nth(fasting).click();
  const article = page.getByTestId('blog-article');
  await article.getByText('Fasting & Prayer Week Guide', { exact: true }).waitFor();
  assert.equal(await page.getByText('Fasting &amp; Prayer', { exact: false }).count(), 0);
  for (const [name, width, height] of [
    ['320', 320, 568],
    ['768', 768, 1024],
    ['1280', 1280, 800],
    ['200', 195, 422],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(400);
    await screenshot(page, `blog-article-amp-${name}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
