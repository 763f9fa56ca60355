// Long use: a whole plan day's audio at sixteen times its speed, while the member switches tabs
// every few seconds and opens and closes ten blog articles. Nothing may throw, the player bar's
// times must stay readable and in order, and the JS heap after a forced collection must end
// within a fifth of where it started.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { bottomTab, openSession } from './faultMatrix';
import { sharedBrowser } from './support';

const browser = sharedBrowser();

// The plan's first card on 12 January 2025 is day 12: three chapters with audio.
const DAY_12 = new Date(2025, 0, 12, 9, 30);
// Every other switch goes to Explore, where an article is opened and closed.
const TABS = ['Event', 'Devotions', 'Radio', 'Bible'];
const ARTICLES = 10;

/** The web player's element runs at 16 times (Chromium's highest rate), on every track. */
const FAST_AUDIO = () => {
  setInterval(() => {
    const audio = document.querySelector('audio');
    if (audio && audio.playbackRate !== 16) {
      audio.defaultPlaybackRate = 16;
      audio.playbackRate = 16;
    }
  }, 50);
};

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const seconds = (text: string) => {
  const m = /^(\d+):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

/**
 * The bar's two times, when it shows. Read in one go: at 16× the queue can play out, and the bar
 * go, between a look for the bar and a read of its times. A missing time reads as empty.
 */
async function barTimes(page: Page): Promise<[string, string] | null> {
  return page.evaluate((): [string, string] | null => {
    const bar = document.querySelector<HTMLElement>('[data-testid="player-bar"]');
    const box = bar?.getBoundingClientRect();
    if (!bar || !box || box.width === 0 || box.height === 0) return null;
    const [start, end] = ['player-bar-start', 'player-bar-end'].map(
      (id) => bar.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.innerText.trim() ?? '',
    );
    return [start, end];
  });
}

/** From the blog list: opens the article of card `n`, waits for it to draw, and goes back. */
async function openAndCloseArticle(page: Page, n: number): Promise<void> {
  const cards = page.getByTestId('blog-card');
  await cards.first().waitFor({ timeout: 15_000 });
  await cards.nth(n % (await cards.count())).click();
  await page.getByText('VIEW ORIGINAL POST').waitFor({ timeout: 15_000 });
  await page.getByTestId('blog-article').locator('iframe').first().waitFor();
  await page.waitForTimeout(800);
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('VIEW ORIGINAL POST').waitFor({ state: 'detached' });
  await cards.first().waitFor();
}

test('a plan day plays out at 16× under tab switches and ten articles opened and closed', async () => {
  // Chapters without audio answer 404: the browser's own line for it is no error of the app.
  const { page, errors } = await openSession(browser(), '/', { fixedTime: DAY_12 });
  await page.evaluate(FAST_AUDIO);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await page.getByTestId('reading-plan-card').first().click();
  await page.getByTestId('listen-play').waitFor({ timeout: 60_000 });
  await page.getByTestId('listen-play').click();
  await page.getByTestId('player-bar').waitFor({ timeout: 20_000 });
  // Where it starts: every tab drawn once and one article opened and closed (their code loaded,
  // their first data kept); the blog list stays open in the Explore tab.
  for (const tab of [...TABS, 'Explore']) await bottomTab(page, tab).click();
  await page.getByRole('button', { name: 'Blog', exact: true }).click();
  await openAndCloseArticle(page, ARTICLES);
  const startHeap = await heapAfterCollection(cdp);
  const seen: string[] = [];
  let articles = 0;
  // At 16× a day plays out in well under a minute: it starts again until the articles are done.
  let days = 1;
  let oddPauses = 0;
  const until = Date.now() + 6 * 60_000;
  for (let step = 0; ; step++) {
    const explore = step % 2 === 1;
    await bottomTab(page, explore ? 'Explore' : TABS[(step >> 1) % TABS.length]).click();
    if (explore && articles < ARTICLES) {
      await openAndCloseArticle(page, articles);
      articles += 1;
    }
    const times = await barTimes(page);
    if (times === null) {
      // The queue has played out: the bar is gone.
      if (articles >= ARTICLES) break;
      await bottomTab(page, 'Bible').click();
      days += 1;
      // Start the day again as a member would: from the plan if the tab went back to it, then play,
      // or pause then play where the control still offers pause with no bar (counted).
      const bar = page.getByTestId('player-bar');
      const restartBy = Date.now() + 40_000;
      while (!(await bar.isVisible())) {
        assert.ok(Date.now() < restartBy, 'the day could not be started again');
        // Each tap is a try: a control that has changed since it was seen is tried again by the loop.
        const tap = (locator: ReturnType<Page['getByTestId']>) =>
          locator.click({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
        const pause = page.getByTestId('listen-pause');
        if ((await pause.isVisible()) && (await tap(pause))) oddPauses += 1;
        const play = page.getByTestId('listen-play');
        if (await play.isVisible()) await tap(play);
        // A tap on the Bible tab while it is shown goes back to the plan: open the day again.
        const card = page.getByTestId('reading-plan-card').first();
        if (!(await play.isVisible()) && !(await pause.isVisible()) && (await card.isVisible())) {
          await tap(card);
        }
        await page.waitForTimeout(1000);
      }
    } else {
      const [start, end] = times;
      seen.push(`${start}/${end}`);
      assert.ok(!Number.isNaN(seconds(start)), `a readable position: ${start}`);
      if (end !== '--:--') assert.ok(seconds(start) <= seconds(end), `${start} past ${end}`);
    }
    assert.deepEqual(errors, [], 'no page error and no console error');
    assert.ok(
      Date.now() < until,
      `the day did not play out: last times ${seen.slice(-3).join(', ')}`,
    );
    await page.waitForTimeout(2000);
  }
  assert.ok(seen.length > 3, 'the bar was seen while the day played');
  assert.equal(articles, ARTICLES);
  console.log(
    `long run: ${days} plays of the day, ${seen.length} readings of the bar, ${oddPauses} pause controls without a bar`,
  );

  const endHeap = await heapAfterCollection(cdp);
  assert.ok(
    endHeap <= startHeap * 1.2,
    `heap grew from ${Math.round(startHeap / 1e6)} MB to ${Math.round(endHeap / 1e6)} MB`,
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
