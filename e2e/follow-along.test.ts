import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseSpeed, dbp, openPage, screenshot, sharedBrowser, waitUntil } from './support';
import { openGenesis1 } from './screens/bibleBooks';
import { bottomTab, waitForTabs } from './screens/header';
import { planCards } from './screens/planList';
import { appAudio, listenPlay, playerBar } from './screens/playerBar';
import { layoutSettled, staysTrue } from './screens/wait';

const browser = sharedBrowser();

// The page's clock stands on 12 January 2025: the plan's first card is day 12, whose passages
// begin with Genesis 24:11-65 and Matthew 9:7-28.
const DAY_12 = new Date(2025, 0, 12, 9, 30);
// The speech plays faster (the bar's speed control) so that several verses go by in a short test;
// the allowed lag of half a second is measured in the page's own time.
const RATE = 2;
const LAG_SECONDS = 0.5;

/** Where each verse of a chapter begins, as the sandbox's Bible platform gives them. */
async function timings(book: string, chapter: number, testament: 'O' | 'N'): Promise<number[]> {
  const rows = await dbp<{ verse_start: string }[]>('audio/versestart', {
    dam_id: `ENGESV${testament}2DA`,
    osis_code: book,
    chapter_number: String(chapter),
  });
  return rows.map((row) => Number(row.verse_start));
}

/** The verse being spoken at `t`, by the platform's offsets; 0 in the spoken heading. */
const spokenAt = (starts: number[], t: number) => starts.filter((start) => start <= t).length;

const audioTime = appAudio;

/** Every block's marked verse, in block order (null where none is marked). */
async function marks(page: Page): Promise<(number | null)[]> {
  const count = await page.getByTestId('verse-html').count();
  const found: (number | null)[] = [];
  for (let i = 0; i < count; i++) {
    const marked = page
      .getByTestId('verse-html')
      .nth(i)
      .frameLocator('iframe')
      .locator('.vsp-verse-marked');
    // Read in one step: the mark may move on between a count and a read.
    const [verse = null] = await marked.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-verse')),
    );
    found.push(verse === null ? null : Number(verse));
  }
  return found;
}

/** The marked verse's box in the page, or null when no block marks one. */
async function markBox(page: Page, block: number) {
  const frame = await page.getByTestId('verse-html').nth(block).locator('iframe').boundingBox();
  const inner = await page
    .getByTestId('verse-html')
    .nth(block)
    .frameLocator('iframe')
    .locator('.vsp-verse-marked')
    .evaluate((e) => {
      const box = e.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
  assert.ok(frame);
  return { top: frame.y + inner.top, bottom: frame.y + inner.bottom };
}

/** The marked verse lies between the header and the player bar. */
async function assertInView(page: Page, block: number) {
  const box = await markBox(page, block);
  const area = await page.getByTestId('passages').boundingBox();
  const bar = await playerBar(page).boundingBox();
  assert.ok(area && bar);
  assert.ok(
    box.top >= area.y && box.bottom <= bar.y,
    `verse at ${box.top}..${box.bottom}, readable ${area.y}..${bar.y}`,
  );
}

/** Waits for the scroll to bring the block's marked verse into view, then checks it there. */
async function scrolledInView(page: Page, block: number) {
  await waitUntil(
    () =>
      assertInView(page, block).then(
        () => true,
        () => false,
      ),
    Boolean,
    { what: `block ${block}'s marked verse in view` },
  );
  await assertInView(page, block);
}

/**
 * Samples the first block's mark against the audio until `verses` different verses were marked:
 * each mark is a verse spoken at most half a second before it was read, or the one being spoken.
 */
async function followVerses(
  page: Page,
  starts: number[],
  block: number,
  verses: number,
  shown = { first: 1, last: starts.length },
) {
  const seen = new Set<number>();
  const deadline = Date.now() + 60_000;
  while (seen.size < verses) {
    assert.ok(Date.now() < deadline, `marks seen: ${[...seen].join(', ')}`);
    const before = await audioTime(page);
    const mark = (await marks(page))[block];
    const after = await audioTime(page);
    assert.ok(before.src && after.src, 'the audio element is there');
    const earliest = spokenAt(starts, before.t - LAG_SECONDS * RATE);
    const latest = spokenAt(starts, after.t);
    if (mark !== null) {
      assert.ok(
        mark >= earliest && mark <= latest,
        `verse ${mark} marked at ${before.t}..${after.t}, spoken ${earliest}..${latest}`,
      );
      seen.add(mark);
    } else {
      // Nothing is marked only while the heading or a verse the block does not show is heard.
      assert.ok(
        earliest === 0 || earliest < shown.first || latest > shown.last,
        `no mark at ${before.t} while verse ${earliest} plays`,
      );
    }
    await page.waitForTimeout(80);
  }
  return [...seen];
}

/** The app on the Bible tab, its clock on day 12 of the plan. */
async function openBible() {
  const opened = await openPage(browser(), '/', { fixedTime: DAY_12 });
  await waitForTabs(opened.page);
  await bottomTab(opened.page, 'Bible').click();
  return opened;
}

test('the passages mark the verse being heard, keep it in view, and follow the queue to the next chapter', async () => {
  const [gen24, matt9] = await Promise.all([timings('Gen', 24, 'O'), timings('Matt', 9, 'N')]);
  const { page, errors } = await openBible();
  await planCards(page).first().click();
  await listenPlay(page).waitFor({ timeout: 60_000 });
  assert.deepEqual(
    (await marks(page)).filter((m) => m !== null),
    [],
    'nothing is marked before listening',
  );

  await listenPlay(page).click();
  await waitUntil(
    () => audioTime(page),
    (a) => a.src !== '' && !a.paused,
    { what: 'playing' },
  );
  await chooseSpeed(page, RATE);

  // Genesis 24:11 onwards, in the first block.
  const followed = await followVerses(page, gen24, 0, 3, { first: 11, last: 65 });
  assert.equal(followed[0], 11, 'the first verse marked is the passage start');
  assert.ok(followed.length >= 3);
  await assertInView(page, 0);
  await screenshot(page, 'follow-along-marked-390');
  for (const width of [320, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `follow-along-marked-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // A member scrolling holds the text where they put it; "Follow" brings the verse back.
  await page.getByTestId('passages').hover();
  await page.mouse.wheel(0, 2500);
  await page.getByTestId('follow-verse').waitFor({ timeout: 5_000 });
  const held = await page.getByTestId('passages').evaluate((e) => e.scrollTop);
  await staysTrue(
    () => page.getByTestId('passages').evaluate((e) => e.scrollTop),
    (top) => top === held,
    2_500,
    'the scroll the member left',
  );
  await page.getByTestId('follow-verse').click();
  await page.getByTestId('follow-verse').waitFor({ state: 'detached', timeout: 5_000 });
  await scrolledInView(page, 0);

  // Skip to the passage's last verse, as a seek would: the next track, Matthew 9:7, is marked
  // in the second block, and the first block's mark goes.
  await page.evaluate((t) => {
    const audio = document.querySelector('audio');
    if (audio) audio.currentTime = t;
  }, gen24[64]);
  await waitUntil(
    () => marks(page),
    (m) => m[1] !== null,
    { timeout: 30_000, what: 'a mark in the second block' },
  );
  const [first, second] = await marks(page);
  assert.equal(first, null);
  assert.ok(second !== null && second >= 7, `Matthew 9 marks ${second}`);
  await followVerses(page, matt9, 1, 2, { first: 7, last: 28 });
  await scrolledInView(page, 1);
  await screenshot(page, 'follow-along-next-chapter');

  // Paused, the mark stays on its verse; stopped, it goes.
  await page.getByTestId('player-bar-play').click();
  await waitUntil(
    () => audioTime(page),
    (a) => a.src !== '' && a.paused,
    { what: 'paused' },
  );
  const paused = await marks(page);
  await staysTrue(
    () => marks(page),
    (m) => JSON.stringify(m) === JSON.stringify(paused),
    1_500,
    'the marks while paused',
  );
  assert.ok(paused[1] !== null);
  await page.getByTestId('player-bar-stop').click();
  await waitUntil(
    () => marks(page),
    (m) => m.every((v) => v === null),
    { what: 'no mark after stop' },
  );
  assert.deepEqual(errors, []);
});

test('a chapter marks its verses from the first, after the spoken heading', async () => {
  const gen1 = await timings('Gen', 1, 'O');
  const { page, errors } = await openBible();
  await openGenesis1(page);
  await listenPlay(page).waitFor({ timeout: 60_000 });
  await listenPlay(page).click();
  await waitUntil(
    () => audioTime(page),
    (a) => a.src !== '' && !a.paused,
    { what: 'playing' },
  );
  await chooseSpeed(page, RATE);
  const followed = await followVerses(page, gen1, 0, 3);
  assert.deepEqual(followed.slice(0, 3), [1, 2, 3]);
  await screenshot(page, 'follow-along-chapter');
  await page.getByTestId('player-bar-stop').click();
  assert.deepEqual(errors, []);
});
