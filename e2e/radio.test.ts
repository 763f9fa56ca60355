import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { playerBar } from './screens/playerBar';
import { layoutSettled } from './screens/wait';
import { appAudio, listenControl, playGenesis1, stationFrame, stationStream } from './radioSupport';
import { clearFaults, openPage, screenshot, setFault, sharedBrowser, waitUntil } from './support';

const browser = sharedBrowser();
// Each test's pages close after it: apps left running slow the browser down for the next ones.
const opened: Page[] = [];
afterEach(async () => {
  await clearFaults();
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

/** Opens the app and goes to a tab once the welcome has given way to the tabs. */
async function openTab(name: string, width = 390, height = 844) {
  const app = await openPage(browser(), '/', { viewport: { width, height } });
  opened.push(app.page);
  await app.page.getByRole('tab', { name }).click({ timeout: 30_000 });
  return app;
}

/** Opens the Radio tab and waits for the station page. */
async function openRadio(width = 390, height = 844) {
  const app = await openTab('Radio', width, height);
  await stationFrame(app.page).locator('#playButton').waitFor({ timeout: 30_000 });
  return app;
}

/** What the station page shows of its player, once the app's script has run. */
async function stationPlayer(page: Page) {
  return stationFrame(page)
    .locator('body')
    .evaluate(() => ({
      bodyHeight: (document.querySelector('.player-body') as HTMLElement).style.height,
      controls: getComputedStyle(document.querySelector('.controls') as HTMLElement).display,
      streamPaused: (document.getElementById('stream') as HTMLAudioElement).paused,
      now: document.getElementById('nowPlaying')?.textContent,
    }));
}

test('the Radio tab shows the station page, slimmed, over the radio background', async () => {
  const { page, errors } = await openRadio();
  await waitUntil(
    () => stationPlayer(page),
    (p) => p.bodyHeight === '80px' && p.controls === 'none',
    { what: 'the station page after the script' },
  );
  const station = await page.getByTestId('radio-station').boundingBox();
  assert.ok(station);
  assert.equal(Math.round(station.width), Math.round(390 * 0.8));
  await screenshot(page, 'radio-390');
  assert.deepEqual(errors, []);
});

test('a station page without a play button is still slimmed and its controls hidden', async () => {
  await setFault({ route: '/player/*.html', kind: 'missing', field: 'playButton' });
  // The station page's own script trips over its missing button: its error is not the app's.
  const { page } = await openTab('Radio');
  await stationFrame(page).locator('.player-body').waitFor({ timeout: 30_000 });
  await waitUntil(
    () =>
      stationFrame(page)
        .locator('body')
        .evaluate(() => ({
          bodyHeight: (document.querySelector('.player-body') as HTMLElement).style.height,
          controls: getComputedStyle(document.querySelector('.controls') as HTMLElement).display,
        })),
    (p) => p.bodyHeight === '80px' && p.controls === 'none',
    { what: 'the slimmed station page' },
  );
});

test('play on the station page stops the Bible audio and hides the bar; a chapter played afterwards ends the stream', async () => {
  const { page, errors } = await openPage(browser(), '/');
  opened.push(page);
  await playGenesis1(page);
  const bar = playerBar(page);
  assert.equal(await bar.isVisible(), true);

  await page.getByRole('tab', { name: 'Radio' }).click();
  await stationFrame(page).locator('#playButton').click({ timeout: 30_000 });
  await waitUntil(
    () => stationStream(page),
    (s) => !s.paused && s.t > 0.2,
    { what: 'the station stream' },
  );
  await waitUntil(
    () => appAudio(page),
    (a) => a.paused && a.src === '',
    { what: 'the app audio stopped and its queue emptied' },
  );
  await waitUntil(
    () => bar.count(),
    (n) => n === 0,
    { what: 'the player bar gone' },
  );
  await screenshot(page, 'radio-playing');

  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await listenControl(page).click();
  await waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > 0.2,
    { timeout: 30_000, what: 'the chapter playing again' },
  );
  await page.getByRole('tab', { name: 'Radio' }).click();
  // A fresh station page: its stream has not started.
  await stationFrame(page).locator('#nowPlaying', { hasText: 'Press play' }).waitFor();
  assert.deepEqual(await stationStream(page), { paused: true, t: 0 });
  assert.equal(await bar.isVisible(), true);
  assert.deepEqual(errors, []);
});

test('a station page that fails to load shows the transparent offline notice; RETRY loads it', async () => {
  await setFault({ route: '/player/*', kind: 'offline' });
  const { page } = await openTab('Radio');
  const notice = page.getByTestId('radio').getByTestId('offline-notice');
  await notice.waitFor({ timeout: 30_000 });
  assert.equal(
    await notice.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgba(0, 0, 0, 0)',
  );
  assert.equal(await notice.getByText('No Internet Connection').isVisible(), true);
  await screenshot(page, 'radio-offline');
  await clearFaults();
  await notice.getByText('RETRY').click();
  await stationFrame(page).locator('#playButton').waitFor({ timeout: 30_000 });
  assert.equal(await notice.count(), 0);
});

test('the schedule opens in the zoom viewer and closes with the back arrow or a swipe down', async () => {
  const { page, errors } = await openRadio();
  await page.getByTestId('radio-schedule').click();
  const close = page.getByLabel('Close the schedule');
  await close.waitFor();
  await waitUntil(
    () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.includes('Radio-Sked') && img.getBoundingClientRect().width > 300,
        ),
      ),
    (shown) => shown,
    { what: 'the schedule picture in the viewer' },
  );
  await screenshot(page, 'radio-schedule-viewer');
  await close.click();
  await waitUntil(
    () => close.count(),
    (n) => n === 0,
    { what: 'the viewer closed by its back arrow' },
  );

  // Opened again, a swipe down closes it too.
  await page.getByTestId('radio-schedule').click();
  await close.waitFor();
  await layoutSettled(page);
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 3);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(width / 2, height / 3 + step * 40);
  }
  await page.mouse.up();
  await waitUntil(
    () => close.count(),
    (n) => n === 0,
    { what: 'the viewer closed by a swipe down' },
  );
  assert.deepEqual(errors, []);
});

test('the down arrow scrolls by one screen height and brings "Daily Schedule" to the top', async () => {
  for (const width of [390, 320]) {
    const { page } = await openRadio(width, 700);
    const area = await page.getByTestId('radio').boundingBox();
    assert.ok(area);
    await page.getByTestId('radio-down-arrow').click();
    const scroll = page.getByTestId('radio-scroll');
    await waitUntil(
      () => scroll.evaluate((el) => el.scrollTop),
      (top) => top === area.height,
      { what: `scroll offset at ${width} px` },
    );
    const heading = await page.getByTestId('radio-schedule-heading').boundingBox();
    assert.ok(heading);
    // Only the wave (50 high, 8 of it over the player) and the heading's margin are above it.
    const below = heading.y - area.y;
    assert.ok(below > 0 && below < 80, `"Daily Schedule" is ${below} below the top`);
    await screenshot(page, `radio-schedule-top-${width}`);
    await page.context().close();
  }
});
