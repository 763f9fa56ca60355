import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { playGenesis1 } from './radioSupport';
import { waitForTabs } from './screens/header';
import { openFirstDay } from './screens/planList';
import { listenPlay, playerBar } from './screens/playerBar';
import { layoutSettled } from './screens/wait';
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
    await layoutSettled(page);
  }
  return list;
}

test('while the bar shows, pinned controls sit above it and scrolled screens end clear of it', async () => {
  const { page, errors } = await openPage(browser());
  await waitForTabs(page);
  await playGenesis1(page);
  await playerBar(page).waitFor();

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
  await layoutSettled(page);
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

// The page's clock on 12 January 2025: the plan's first card is day 12, which plays Genesis 24.
const DAY_12 = new Date(2025, 0, 12, 9, 30);
const BAR_CONTROLS = [
  'player-bar-speed',
  'player-bar-sleep',
  'player-bar-play',
  'player-bar-stop',
  'player-bar-slider',
];

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

test('the bar over a plan day: every control 44 to the touch, apart and on the screen, and at 200 % text it leaves most of the passages', async () => {
  const { page, errors } = await openPage(browser(), '/', {
    fixedTime: DAY_12,
    viewport: { width: 160, height: 422 },
  });
  await openFirstDay(page);
  await listenPlay(page).click({ timeout: 60_000 });
  await playerBar(page).waitFor();
  await page.getByTestId('player-bar-more').click();
  await page.getByTestId('player-bar-sleep').click();
  await page.getByTestId('sleep-15').click();
  await page.getByTestId('player-bar-more').click();

  // Twice the text on phones 320 and 390 wide is laid out at half their width.
  const sizes: [string, number, number][] = [
    ['200-320', 160, 422],
    ['200-390', 195, 422],
    ['320', 320, 640],
    ['390', 390, 844],
    ['768', 768, 1024],
  ];
  const heights: Record<string, number> = {};
  for (const [name, width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await layoutSettled(page);
    // At large text on a small phone the bar is folded to its title and play: one tap on the
    // title unfolds the rest.
    const folded = width < 300;
    if (folded) {
      heights[`${name} folded`] = (await top(page, 'player-bar')).height;
      assert.equal(await page.getByTestId('player-bar-stop').count(), 0, `${name}: folded`);
      await screenshot(page, `player-bar-${name}-folded`);
      await page.getByTestId('player-bar-more').click();
      await page.getByTestId('player-bar-stop').waitFor();
    }
    await screenshot(page, `player-bar-${name}`);
    const ids = folded ? [...BAR_CONTROLS, 'player-bar-more'] : BAR_CONTROLS;
    const boxes = await Promise.all(ids.map((id) => top(page, id)));
    boxes.forEach((box, i) => {
      const id = ids[i];
      assert.ok(box.width >= 44 && box.height >= 44, `${name} ${id}: ${JSON.stringify(box)}`);
      assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${name} ${id} on the screen`);
      boxes.slice(i + 1).forEach((other, j) => {
        const otherId = ids[i + 1 + j];
        assert.ok(apart(box, other), `${name}: ${id} and ${otherId} overlap`);
      });
    });
    heights[name] = (await top(page, 'player-bar')).height;
    if (folded) {
      await page.getByTestId('player-bar-more').click();
      await page.getByTestId('player-bar-stop').waitFor({ state: 'detached' });
    }
  }
  // The timer's choices open under the first row, each reachable on the small screen.
  await page.setViewportSize({ width: 160, height: 422 });
  await page.getByTestId('player-bar-more').click();
  await page.getByTestId('player-bar-sleep').click();
  await page.getByTestId('player-bar-sleep-choices').waitFor();
  await screenshot(page, 'player-bar-sleep-choices-200-320');
  for (const choice of await page.getByTestId(/^sleep-/).all()) {
    const box = (await choice.boundingBox())!;
    assert.ok(
      box.y >= 0 && box.y + box.height <= 422 && box.x + box.width <= 160.5,
      JSON.stringify(box),
    );
  }
  await page.getByTestId('sleep-15').click();

  // Where the title and the four controls cannot share a row (four 44-point controls need 176
  // of the 160 or 195 points), the folded bar is one row of touch areas high, and unfolded no
  // more than three.
  for (const name of ['200-320', '200-390']) {
    assert.ok(heights[`${name} folded`] <= 44 + 14 + 0.5, `heights: ${JSON.stringify(heights)}`);
    assert.ok(heights[name] <= 3 * 44 + 14 + 0.5, `heights: ${JSON.stringify(heights)}`);
  }
  // Wider, one row of controls and the slider's.
  assert.ok(heights['390'] <= 2 * 44 + 0.5, `the bar's heights: ${JSON.stringify(heights)}`);
  assert.deepEqual(errors, []);
  await page.context().close();
});

// 200 % text on a 320 by 568 phone: half of it, at scale 2.
const SMALL = { width: 160, height: 284 };

test('at 200 % text on a small phone the folded bar leaves the screen, and open choices cover no control', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY_12, viewport: SMALL });
  await openFirstDay(page);
  await listenPlay(page).click({ timeout: 60_000 });
  await playerBar(page).waitFor();
  await layoutSettled(page);
  const back = page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();

  /** Nothing of the header, nor the day's "Mark as read" where it shows, lies under the bar. */
  const nothingCovered = async (where: string) => {
    const bar = await top(page, 'player-bar');
    const header = (await back.boundingBox())!;
    assert.ok(header.y + header.height <= bar.y + 0.5, `${where}: the header under the bar`);
    const toggle = page.getByTestId('read-toggle').filter({ visible: true });
    if ((await toggle.count()) === 0) return;
    // What of it is drawn: its box, cut by every box around it that clips.
    const drawnBottom = await toggle.first().evaluate((el) => {
      let bottom = el.getBoundingClientRect().bottom;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY !== 'visible') {
          bottom = Math.min(bottom, up.getBoundingClientRect().bottom);
        }
      }
      return bottom;
    });
    assert.ok(
      drawnBottom <= bar.y + 0.5,
      `${where}: "Mark as read" drawn to ${drawnBottom}, bar at ${bar.y}`,
    );
  };

  const folded = await top(page, 'player-bar');
  assert.ok(folded.height <= 44 + 14 + 0.5, `the folded bar is ${folded.height} high`);
  // Of the 229 points above the tabs, the header and the folded bar leave the passages over 80.
  const header = (await back.boundingBox())!;
  const room = folded.y - (header.y + header.height);
  assert.ok(room >= 80, `${room} points between the header and the bar`);
  await nothingCovered('folded');
  await screenshot(page, 'player-bar-small-folded');

  await page.getByTestId('player-bar-more').click();
  await page.getByTestId('player-bar-sleep').click();
  await page.getByTestId('player-bar-sleep-choices').waitFor();
  await layoutSettled(page);
  await nothingCovered('choices open');
  await screenshot(page, 'player-bar-small-choices');
  // The choices scroll within the bar: the last one can be reached and chosen.
  await page.getByTestId('sleep-off').scrollIntoViewIfNeeded();
  await page.getByTestId('sleep-15').click();
  await page.getByTestId('player-bar-sleep-choices').waitFor({ state: 'detached' });

  // On Blog, with the choices open again, the cards above the bar answer a tap.
  await page.getByTestId('player-bar-sleep').click();
  await page.getByRole('tab', { name: 'Explore', exact: true }).first().click();
  // The menu's version line lies over its first entries on so small a screen (a matter of the
  // menu's own layout): the entry is reached by the keyboard.
  await page.getByRole('button', { name: 'Blog', exact: true }).focus();
  await page.keyboard.press('Enter');
  const cardOnTop = page.getByTestId('blog-card').filter({ visible: true }).first();
  await cardOnTop.waitFor({ timeout: 30_000 });
  await screenshot(page, 'player-bar-small-blog');
  // The list ends at the bar, as at any edge of its own: the card is tapped where it shows.
  await cardOnTop.click({ timeout: 5_000, position: { x: 20, y: 10 } });
  await page.getByTestId('blog-article').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await nothingCovered('article');

  // 200 % on a 390 by 844 phone, the choices open on the plan day.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await page.getByTestId('read-toggle').filter({ visible: true }).first().waitFor();
  await layoutSettled(page);
  await nothingCovered('195 by 422, choices open');
  await screenshot(page, 'player-bar-small-195');
  assert.deepEqual(errors, []);
  await page.context().close();
});
