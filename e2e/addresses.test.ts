// Addresses that name no chapter, article or day say so plainly, with a way back; one that names a
// chapter shows it under its book's name.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { chapterRows } from './screens/bibleBooks';
import { openPage, screenshotAtSizes, sharedBrowser } from './support';

const browser = sharedBrowser();

/**
 * Matches only a visible notice, so one that gets hidden drops out of the locator just as a
 * removed one does.
 */
const notice = (page: Page) => page.getByTestId('no-such-notice').filter({ visible: true });

// Each row gives the address, the exact notice text, the screenshot name and the start of the path
// expected after going back. The patterns are open at the end, so /bible and /bible/books would
// both satisfy the first.
for (const [path, text, shot, backTo] of [
  ['/bible/books/Xyz/3', 'There Is No Such Chapter', 'no-such-book', /^\/bible/],
  ['/bible/books/Gen/99', 'There Is No Such Chapter', 'no-such-chapter', /^\/bible/],
  ['/explore/blog/999999', 'There Is No Such Article', 'no-such-article', /^\/explore/],
  ['/bible/plan/400', 'There Is No Such Day', 'no-such-day', /^\/bible/],
] as const) {
  test(`${path} says "${text}", and GO BACK leaves it`, async () => {
    const { page, errors } = await openPage(browser(), path);
    await notice(page).getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('RETRY').filter({ visible: true }).count(), 0);
    // Hidden text counts here too, unlike the RETRY check, so a missing name printed anywhere in
    // the page fails the test.
    assert.equal(await page.getByText(/undefined/).count(), 0);
    await screenshotAtSizes(page, shot);
    await notice(page).getByRole('button', { name: 'Go back' }).click();
    // The path is read only once the notice has gone, since the click may return before the move
    // is done.
    await notice(page).waitFor({ state: 'detached' });
    assert.match(new URL(page.url()).pathname, backTo);
    // Messages containing 404 are dropped because these addresses ask for things that do not
    // exist; any other error still fails.
    assert.deepEqual(
      errors.filter((e) => !/404/.test(e)),
      [],
    );
    await page.context().close();
  });
}

test('a chapter opened by its address is headed by its book; a plan day by its date', async () => {
  const { page, errors } = await openPage(browser(), '/bible/books/Gen/3');
  const text = page.getByTestId('chapter-text').filter({ visible: true });
  await text.getByText('Genesis 3', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Genesis', exact: true }).waitFor();
  // Swapping the path inside the current URL keeps the same host, and goto loads the day afresh
  // rather than moving within the app.
  await page.goto(page.url().replace('/bible/books/Gen/3', '/bible/plan/4'));
  await page.getByTestId('verse-text').filter({ visible: true }).first().waitFor();
  // Only the start of the heading is fixed: day 4 must give "Jan 4 - ", and whatever follows is
  // left open.
  await page.getByRole('heading', { name: /^Jan 4 - / }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("the chapter list is headed by its book's name", async () => {
  const { page, errors } = await openPage(browser(), '/bible/books');
  // The longer timeout covers the first page load, as nothing waits for the book list before this
  // click.
  await page.getByRole('button', { name: 'Exodus', exact: true }).click({ timeout: 30_000 });
  await chapterRows(page).first().waitFor();
  await page.getByRole('heading', { name: 'Exodus', exact: true }).waitFor();
  await screenshotAtSizes(page, 'chapter-list-header');
  assert.deepEqual(errors, []);
  await page.context().close();
});
