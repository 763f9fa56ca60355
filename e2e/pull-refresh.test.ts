// One pull-to-refresh for every list that refreshes: in the browser a wheel turned up (or a finger
// dragged down) from the top of Reading Plan, Devotions and Media refreshes it, as on Events.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { card, openPlan } from './planSupport';
import { planCards } from './screens/planList';
import { eventually, openExplore, openSite } from './siteSupport';
import { openPage, sharedBrowser } from './support';

const browser = sharedBrowser();

/** A wheel turned upward in one gesture of `notches` steps, over `target`. */
async function wheelUp(page: Page, target: Locator, notches: number) {
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  await Promise.all(Array.from({ length: notches }, () => page.mouse.wheel(0, -100)));
  await page.waitForTimeout(600);
}

test('Reading Plan: a pull from the top builds the list again, from the new today', async () => {
  const { page, errors } = await openPage(browser(), '/', {
    fixedTime: new Date(2027, 0, 4, 9, 30),
  });
  await openPlan(page);
  const first = planCards(page).first();
  assert.match(await first.innerText(), /^JAN\s*4\D/);
  // The member keeps the app open past midnight.
  await page.clock.setFixedTime(new Date(2027, 0, 5, 0, 10));
  await wheelUp(page, page.getByTestId('reading-plan-list'), 6);
  await eventually(async () => /^JAN\s*5\D/.test(await first.innerText()), 'the list from Jan 5');
  await card(page, 'JAN', '4').waitFor({ state: 'attached' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

for (const [name, open, route, list] of [
  [
    'Devotions',
    (page: Page) => page.getByRole('tab', { name: 'Devotions' }).click(),
    '/youtube/v3/playlistItems',
    'devotion-list',
  ],
  ['Media', (page: Page) => openExplore(page, 'Media'), '/youtube/v3/playlistItems', 'media-list'],
] as const) {
  test(`${name}: a pull from the top fetches the videos again, once per gesture`, async () => {
    const { page, errors } = await openSite(browser());
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith(route)) asked.push(r.url());
    });
    await open(page);
    const shown = page.getByTestId(list).filter({ visible: true });
    await shown.getByTestId('video-card-large').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const before = asked.length;
    assert.ok(before > 0);
    await wheelUp(page, shown, 6);
    await eventually(async () => asked.length > before, 'a refresh');
    await shown.getByTestId('video-card-large').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    // One refresh asks what the first load asked, no more.
    assert.equal(asked.length - before, before);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
