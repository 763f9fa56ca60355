import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { openFirstDay } from './screens/planList';
import { listenPlay, playerBar } from './screens/playerBar';
import { staysTrue } from './screens/wait';
import { APP_URL, sharedBrowser, waitUntil } from './support';

const browser = sharedBrowser();

/**
 * Every console error and warning of the app's own document, with where it came from. Pages
 * inside frames (the station's player, the video player, the website's HTML) are not the app's.
 */
function ownConsole(page: Page): string[] {
  const seen: string[] = [];
  const origin = new URL(APP_URL).origin;
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error' && msg.type() !== 'warning') return;
    if (msg.page() !== page) return;
    const { url } = msg.location();
    // Messages about the document itself (an iframe's attributes) carry no location of a frame.
    if (url && !url.startsWith(origin)) return;
    seen.push(`${msg.type()}: ${msg.text()} (${url})`);
  });
  page.on('pageerror', (err) => seen.push(`page error: ${String(err)}`));
  return seen;
}

test('the main journey leaves nothing in the console: events, a plan day playing, a video, radio, the blog', async () => {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(2025, 0, 12, 9, 30));
  const seen = ownConsole(page);
  await page.goto(APP_URL + '/');
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByTestId('event-card').first().waitFor({ timeout: 15_000 });

  // A plan day plays for a few position reports, from before its duration is known.
  await openFirstDay(page);
  await listenPlay(page).click({ timeout: 60_000 });
  await playerBar(page).waitFor();
  await waitUntil(
    () => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0),
    (t) => t > 2,
    { timeout: 20_000, what: 'the day playing' },
  );

  // A devotion video opens in its player frame, then closes.
  await page.getByRole('tab', { name: 'Devotions' }).click();
  const large = page.getByTestId('devotion-list').getByTestId('video-card-large');
  await large.getByRole('button').click({ timeout: 30_000 });
  await page
    .frameLocator('iframe[title="video player"]')
    .locator('[data-state="playing"]')
    .waitFor({ timeout: 15_000 });
  await page.getByTestId('video-player-close').click();

  await page.getByRole('tab', { name: 'Radio' }).click();
  await page.getByTestId('radio-station').locator('iframe').waitFor({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('button', { name: 'Blog', exact: true }).click();
  await page.getByTestId('blog-card').first().click({ timeout: 15_000 });
  await page.getByText('VIEW ORIGINAL POST').waitFor({ timeout: 15_000 });
  await staysTrue(
    async () => [...seen],
    (lines) => lines.length === 0,
    1000,
    'the console',
  );

  assert.deepEqual(seen, []);
  await context.close();
});
