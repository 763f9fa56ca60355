/*
 * Checks where a screen opened straight from its address, or reloaded there, leads when it is
 * left. Each way out starts from a fresh load, so the screen beneath cannot come from earlier
 * taps. A pass waits for the screen, leaves it by the back arrow or a bottom tab, then requires
 * the parent to be visible and the old screen not.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bottomTab } from './faultMatrix';
import { back, card, openPlan } from './planSupport';
import { bibleTopTab, openPage, SANDBOX_URL, screenshot, sharedBrowser } from './support';

const browser = sharedBrowser();

// 4 January 2027: the plan's first cards are JAN 4, JAN 3, ...
const JAN_4_2027 = new Date(2027, 0, 4, 9, 30);

/**
 * Filtering by visibility comes before first(), so a hidden element with the same test id is never
 * the one picked.
 */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Asks the sandbox for a single post and uses its id, so no article number is fixed here; the
 * sandbox must hold at least one post.
 */
async function firstPostId(): Promise<number> {
  const posts = (await (await fetch(`${SANDBOX_URL}/wp-json/wp/v2/posts?per_page=1`)).json()) as {
    id: number;
  }[];
  return posts[0].id;
}

test("an article opened by its address has the Explore menu beneath it: its back arrow and the tab's tap lead there", async () => {
  const address = `/explore/blog/${await firstPostId()}`;
  for (const way of ['back arrow', 'Explore tab'] as const) {
    const { page, errors } = await openPage(browser(), address);
    await shown(page, 'blog-article').waitFor({ timeout: 30_000 });
    if (way === 'back arrow') {
      await screenshot(page, 'address-article-390');
      await back(page);
    } else {
      await bottomTab(page, 'Explore').click();
    }
    await shown(page, 'explore').waitFor({ timeout: 10_000 });
    // count() does not wait, so it has to follow the wait for the menu.
    assert.equal(await page.getByTestId('blog-article').filter({ visible: true }).count(), 0, way);
    assert.equal(new URL(page.url()).pathname, '/explore', way);
    assert.deepEqual(errors, [], way);
    await page.context().close();
  }
});

test('after a reload on a plan day, a tap on the Bible tab, or one after a trip via Radio, returns to the plan', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: JAN_4_2027 });
  await openPlan(page);
  await card(page, 'JAN', '3').click();
  await shown(page, 'passages').waitFor({ timeout: 30_000 });
  const day = new URL(page.url()).pathname;

  // Each pass must end on the day again: the next reload starts from it, and so does the last back
  // step.
  for (const way of ['Bible tab', 'via Radio'] as const) {
    await page.reload();
    await shown(page, 'passages').waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, day, way);
    if (way === 'via Radio') {
      await bottomTab(page, 'Radio').click();
      await shown(page, 'radio').waitFor({ timeout: 10_000 });
      // Back on its tab the day is as it was left, as any tab keeps its screen.
      await bottomTab(page, 'Bible').click();
      await shown(page, 'passages').waitFor();
    }
    // On the Radio route this is the second Bible tap: the first restores the day, this one leaves
    // it.
    await bottomTab(page, 'Bible').click();
    await bibleTopTab(page, 'Reading Plan').waitFor({ timeout: 10_000 });
    await card(page, 'JAN', '4').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('passages').filter({ visible: true }).count(), 0, way);
    // And the day, opened again, has its way back.
    await card(page, 'JAN', '3').click();
    await shown(page, 'passages').waitFor({ timeout: 30_000 });
  }
  await back(page);
  await card(page, 'JAN', '4').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});
