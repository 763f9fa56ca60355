import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { playGenesis1 } from './radioSupport';
import { openPage, screenshot, sharedBrowser, waitUntil } from './support';

const browser = sharedBrowser();

const top = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).filter({ visible: true }).first().boundingBox())!;

/** Scrolls the visible element `testId` to its end. */
async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId).filter({ visible: true }).first();
  for (let i = 0; i < 3; i++) {
    // The element itself or the nearest one around it that scrolls.
    await list.evaluate((el) => {
      let scroller: Element | null = el;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      // A list's node carries the toolkit's own scrollTo: set the offset directly.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  return list;
}

test('while the bar shows, pinned controls sit above it and scrolled screens end clear of it', async () => {
  const { page, errors } = await openPage(browser());
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await playGenesis1(page);
  await page.getByTestId('player-bar').waitFor();

  // The chapter's listen control, pressed in the header's corner, moves nothing sideways: the
  // header and the bar reach the screen's right edge, on this tab and the others.
  const sideways = async (where: string) => {
    const shifted = await page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((el) => el.scrollLeft !== 0)
        .map((el) => `${el.scrollLeft} ${el.getAttribute('data-testid') ?? el.tagName}`),
    );
    assert.deepEqual(shifted, [], `${where}: nothing scrolled sideways`);
    const barBox = await top(page, 'player-bar');
    assert.equal(barBox.x + barBox.width, 390, `${where}: the bar's right edge`);
  };
  await sideways('Bible');

  // The chapter's last verse can be read above the bar.
  const text = await scrollToEnd(page, 'chapter-text');
  const bar = await top(page, 'player-bar');
  const textBox = (await text.boundingBox())!;
  assert.ok(
    textBox.y + textBox.height <= bar.y + 1,
    `text to ${textBox.y + textBox.height}, bar at ${bar.y}`,
  );

  // The Radio screen's schedule arrow: above the bar, and a tap on it scrolls to the schedule.
  await page.getByRole('tab', { name: 'Radio' }).click();
  await page.getByTestId('radio-down-arrow').waitFor();
  await page.waitForTimeout(500);
  await sideways('Radio');
  const arrow = await top(page, 'radio-down-arrow');
  const barOnRadio = await top(page, 'player-bar');
  assert.ok(
    arrow.y + arrow.height <= barOnRadio.y,
    `arrow to ${arrow.y + arrow.height}, bar at ${barOnRadio.y}`,
  );
  await screenshot(page, 'player-bar-radio');
  await page.getByTestId('radio-down-arrow').click();
  await waitUntil(
    () => page.getByTestId('radio-scroll').evaluate((el) => el.scrollTop),
    (y) => y > 100,
    { what: 'the schedule' },
  );

  // The last row of Devotions scrolls clear of the bar.
  await page.getByRole('tab', { name: 'Devotions' }).click();
  await page.getByTestId('video-card-large').first().waitFor({ timeout: 30_000 });
  await sideways('Devotions');
  await scrollToEnd(page, 'devotion-list');
  const cards = page.getByTestId('devotion-list').getByTestId('video-card-small');
  const last = (await cards.last().boundingBox())!;
  const barOnDevotions = await top(page, 'player-bar');
  assert.ok(
    last.y + last.height <= barOnDevotions.y,
    `last row to ${last.y + last.height}, bar at ${barOnDevotions.y}`,
  );
  await screenshot(page, 'player-bar-devotions-end');
  // The playlist's private and deleted videos have no thumbnail (404), as on YouTube.
  assert.deepEqual(
    errors.filter((e) => !e.includes('404')),
    [],
  );
  await page.context().close();
});
