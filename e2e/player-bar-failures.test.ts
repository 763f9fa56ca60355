/*
 * Puts the player bar through three failures in a real browser: an audio host that answers 500, a
 * refused script piece, and a lost network. Each test opens its own page in the shared browser,
 * breaks one thing, waits until the failure has really been met, then lifts it and goes on with
 * the same page, without a reload. What the bar shows is checked beside the state of the audio
 * itself, since either could be right while the other is wrong.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appAudio, playGenesis1 } from './radioSupport';
import { openGenesis1 } from './screens/bibleBooks';
import { waitForTabs } from './screens/header';
import { listenPlay, playerBar } from './screens/playerBar';
import { layoutSettled } from './screens/wait';
import { clearFaults, openPage, screenshot, setFault, sharedBrowser, waitUntil } from './support';

const browser = sharedBrowser();

/** Genesis 1's text, its listen control ready; nothing pressed yet. */
async function genesis1Ready(page: Page): Promise<void> {
  await waitForTabs(page);
  await openGenesis1(page);
  await listenPlay(page).waitFor({ timeout: 60_000 });
}

/** Whether the picture inside `testId` has arrived and can be drawn. */
const pictureDrawn = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
    );

test('audio the host cannot give says so in the bar, shows play, and plays once a retry finds it', async () => {
  const { page, errors } = await openPage(browser());
  await genesis1Ready(page);
  // Set before play is pressed, so that press meets the 500.
  await setFault({ route: '*.mp3', kind: 'status', status: 500 });
  try {
    await listenPlay(page).click();
    const failed = page.getByTestId('player-bar-failed');
    await failed.waitFor({ timeout: 20_000 });
    assert.match(await failed.innerText(), /^The audio could not be loaded\.\s+RETRY$/);
    // Nothing plays, and nothing says it does: play, not pause, in the bar and the header.
    assert.match(
      (await page.getByTestId('player-bar-play').getAttribute('aria-label')) ?? '',
      /^Play /,
    );
    await listenPlay(page).waitFor();
    assert.equal((await appAudio(page)).paused, true);
    await screenshot(page, 'player-bar-failed-390');
    // The name 200-320 stands for a 320 screen at twice the text size: half the width, 160, wraps
    // the text the same way.
    for (const [name, width, height] of [
      ['320', 320, 640],
      ['768', 768, 1024],
      ['1280', 1280, 800],
      ['200-320', 160, 284],
    ] as const) {
      await page.setViewportSize({ width, height });
      await layoutSettled(page);
      await screenshot(page, `player-bar-failed-${name}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // A retry while the host still fails says so again.
    await page.getByTestId('player-bar-retry').click();
    // The notice from the first attempt would also satisfy the wait below, so the bar is given
    // time to redraw after the press.
    await layoutSettled(page);
    await failed.waitFor({ timeout: 20_000 });
  } finally {
    // The fault is not tied to this page, so it is cleared even when an assertion above throws;
    // otherwise later tests would meet it too.
    await clearFaults();
  }
  await page.getByTestId('player-bar-retry').click();
  // An audio element stops being paused as soon as play is asked for, before any data arrives; a
  // position past 0.5 shows that it really advances.
  await waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > 0.5,
    { timeout: 30_000, what: 'Genesis 1 playing after the retry' },
  );
  // A count does not wait, so it is taken only after playback is confirmed.
  assert.equal(await page.getByTestId('player-bar-failed').count(), 0);
  assert.match(
    (await page.getByTestId('player-bar-play').getAttribute('aria-label')) ?? '',
    /^Pause /,
  );
  // The browser's own line for the failed file; the app logs nothing as an error.
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

test("the bar's piece, cut off during the welcome, is fetched again when something is listened to", async () => {
  const piece = /\/PlayerBar-[0-9a-f]+\.js$/;
  let refused = 0;
  const { page, errors } = await openPage(browser(), '/', {
    // Both the listener and the route must be in place before the page asks for its pieces, or the
    // first fetch could slip through uncounted.
    before: async (p) => {
      p.on('requestfailed', (req) => piece.test(req.url()) && refused++);
      await p.route(piece, (route) => route.abort('internetdisconnected'));
    },
  });
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  // The welcome's fetch of the pieces has been made and refused.
  await waitUntil(
    async () => refused,
    (n) => n > 0,
    { what: "the bar's piece refused" },
  );
  // Lifted only after a refusal was counted: any earlier, the first fetch might succeed and the
  // second would go untested.
  await page.unrouteAll();
  await playGenesis1(page);
  await playerBar(page).waitFor({ timeout: 10_000 });
  await page.getByTestId('player-bar-stop').click();
  // Detached means gone from the document, not just hidden.
  await playerBar(page).waitFor({ state: 'detached' });
  assert.equal((await appAudio(page)).paused, true);
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

test("offline, the bar's pictures are all there, and stay there once back online", async () => {
  const { page, errors } = await openPage(browser());
  await genesis1Ready(page);
  // The network goes only once the chapter and its listen control are there, so what fails from
  // here on is what pressing play needs.
  await page.context().setOffline(true);
  await listenPlay(page).click();
  await playerBar(page).waitFor({ timeout: 10_000 });
  await page.getByTestId('player-bar-failed').waitFor({ timeout: 20_000 });
  await screenshot(page, 'player-bar-offline-390');
  // A broken image also counts as complete, but its natural width is 0, which fails this check
  // just as an unfinished one does.
  assert.ok(await pictureDrawn(page, 'player-bar-stop'), 'the stop picture is drawn');
  assert.ok(await pictureDrawn(page, 'player-bar-play'), 'the play picture is drawn');
  await page.context().setOffline(false);
  await page.getByTestId('player-bar-retry').click();
  await waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > 0.5,
    { timeout: 30_000, what: 'playing once online' },
  );
  assert.ok(await pictureDrawn(page, 'player-bar-stop'), 'the stop picture, online');
  // The same button as before, now carrying the pause picture because the audio plays.
  assert.ok(await pictureDrawn(page, 'player-bar-play'), 'the pause picture, online');
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});
