import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CAPTURE_MEDIA_SESSION,
  clearFaults,
  chapterAudio,
  pressMediaControl,
  reloadWhenSettled,
  openPage,
  screenshot,
  setFault,
  sharedBrowser,
  waitUntil,
} from './support';
import { bibleTopTab, bookRows, chapterRows, openBooks } from './screens/bibleBooks';
import { back } from './screens/header';
import { openFirstDay, planCards } from './screens/planList';
import {
  appAudio,
  barShown,
  barTitle,
  chooseSpeed,
  listenPause,
  listenPlay,
  listenState,
  playerBar,
} from './screens/playerBar';
import { layoutSettled, staysTrue } from './screens/wait';

const browser = sharedBrowser();

// The page's clock stands on 12 January 2025: the plan's first card is day 12,
// Genesis 24:11-65, Matthew 9:7-28, Psalm 8:3-9, Proverbs 1:29-30. These runs give Psalm 8 no
// audio (e2e/run.mjs), so the day plays three chapters.
const DAY_12 = new Date(2025, 0, 12, 9, 30);

interface Sample {
  t: number;
  src: string;
  paused: boolean;
  /** The page's milliseconds when it was taken. */
  at: number;
}

// The audio element, sampled in the page every 20 ms, so that jumps and track changes are seen
// where they happen.
const START_SAMPLING = () => {
  const w = window as unknown as { samples: Sample[] };
  w.samples = [];
  setInterval(() => {
    const audio = document.querySelector('audio');
    if (audio) {
      w.samples.push({
        t: audio.currentTime,
        src: audio.src,
        paused: audio.paused,
        at: performance.now(),
      });
    }
  }, 20);
};
/** Seconds of audio per second of the page's time, from the first sample of a run to its last. */
function rateOf(run: readonly Sample[]): number {
  const [first, last] = [run[0], run[run.length - 1]];
  return (last.t - first.t) / ((last.at - first.at) / 1000);
}
const samples = (page: Page): Promise<Sample[]> =>
  page.evaluate(() => (window as unknown as { samples: Sample[] }).samples.splice(0));
const element = appAudio;
const listen = listenState;

async function openDay12(
  options: {
    mediaSession?: boolean;
    viewport?: { width: number; height: number };
    day?: Date;
  } = {},
) {
  const opened = await openPage(browser(), '/', {
    fixedTime: options.day ?? DAY_12,
    viewport: options.viewport,
  });
  const { page } = opened;
  await page.evaluate(START_SAMPLING);
  if (options.mediaSession) await page.evaluate(CAPTURE_MEDIA_SESSION);
  await openFirstDay(page);
  await listenPlay(page).waitFor({ timeout: 60_000 });
  return opened;
}

// The web slider's thumb is 20 wide; values run between the thumb's centre at either end.
const THUMB = 20;

/** Drags the bar's slider to `seconds` of the current track (its range is the track's duration). */
async function dragSlider(page: Page, seconds: number) {
  const { duration, t } = await element(page);
  const box = await page.getByTestId('player-bar-slider').boundingBox();
  assert.ok(box, 'the slider is drawn');
  const y = box.y + box.height / 2;
  const at = (value: number) =>
    box.x + THUMB / 2 + ((box.width - THUMB) * Math.min(value, duration)) / duration;
  await page.mouse.move(at(t), y);
  await page.mouse.down();
  await page.mouse.move(at(seconds), y, { steps: 5 });
  await page.mouse.up();
}

/** Sets the audio element's position, as a seek from outside the app would. */
const seekElement = (page: Page, seconds: number) =>
  page.evaluate((t) => {
    const audio = document.querySelector('audio');
    if (audio) audio.currentTime = t;
  }, seconds);

/**
 * Reloads the page. The app comes back, once the welcome is over, to the screen it was on
 * (`testId`); where it has not within a while, `open` goes there by the tabs.
 */
async function reloadBackAt(page: Page, testId: string, open: () => Promise<void>) {
  await reloadWhenSettled(page);
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  try {
    await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  } catch {
    await open();
  }
}

test('a plan day plays its passages only, chapter after chapter, under the bar on every tab', async () => {
  const [gen24, matt9, prov1] = await Promise.all([
    chapterAudio('Gen', 24, 'O'),
    chapterAudio('Matt', 9, 'N'),
    chapterAudio('Prov', 1, 'O'),
  ]);
  const { page, errors } = await openDay12();
  await screenshot(page, 'listening-day-before-play');

  await listenPlay(page).click();
  await waitUntil(() => barShown(page), Boolean, { what: 'the player bar' });
  assert.equal(await barTitle(page), 'Genesis - Chapter 24');
  assert.equal(await listen(page), 'listen-pause');

  // The spoken heading first, then the passage's first verse, 24:11.
  const start = gen24.verse(11);
  const heading = gen24.verse(1);
  await waitUntil(
    () => element(page),
    (e) => e.t > start + 0.5,
    { timeout: 20_000, what: 'the jump to 24:11' },
  );
  const played = (await samples(page)).filter((s) => s.src.endsWith(gen24.file) && !s.paused);
  assert.ok(
    played.some((s) => s.t > 0.2 && s.t < heading),
    'the heading plays before the jump',
  );
  const landed = played.find((s) => s.t > heading + 1);
  assert.ok(
    landed && Math.abs(landed.t - start) < 0.5,
    `landed at ${landed?.t}, verse 11 at ${start}`,
  );
  await screenshot(page, 'listening-day-playing');

  // Pause and play resume where they were.
  await listenPause(page).click();
  await waitUntil(
    () => element(page),
    (e) => e.paused,
    { what: 'pause' },
  );
  const pausedAt = (await element(page)).t;
  await staysTrue(
    () => element(page),
    (a) => a.t === pausedAt,
    600,
    'the paused position',
  );
  assert.equal(await listen(page), 'listen-play');
  assert.match(
    (await page.getByTestId('player-bar-play').getAttribute('aria-label')) ?? '',
    /^Play /,
  );
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > pausedAt,
    { what: 'resume' },
  );
  assert.ok((await element(page)).t - pausedAt < 0.5, 'resumed at the same position');

  // Near the passage's end: the next chapter begins half a second before verse 66.
  const end = gen24.verse(66);
  await dragSlider(page, end - 4);
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Matthew - Chapter 9',
    { timeout: 15_000, what: 'the next chapter' },
  );
  const beforeChange = (await samples(page)).filter((s) => s.src.endsWith(gen24.file));
  const last = beforeChange[beforeChange.length - 1];
  assert.ok(last.t > end - 1.0 && last.t < end, `left Genesis 24 at ${last.t}, verse 66 at ${end}`);
  assert.ok(
    beforeChange.some((s) => s.t > end - 4.5 && s.t < end - 1.5),
    'the drag landed before the end',
  );
  assert.ok((await element(page)).src.endsWith(matt9.file));
  await waitUntil(
    () => element(page),
    (e) => e.t > matt9.verse(7),
    { timeout: 20_000, what: 'the jump to 9:7' },
  );

  // The bar stays over every tab; the day's control still shows pause for its own track.
  for (const tab of ['Radio', 'Explore', 'Event']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await waitUntil(() => barShown(page), Boolean, { what: `the bar on ${tab}` });
    assert.equal(await barTitle(page), 'Matthew - Chapter 9');
  }
  await screenshot(page, 'listening-bar-on-events');
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  assert.equal(await listen(page), 'listen-pause');

  // Psalm 8 has no audio: after Matthew 9 comes Proverbs 1.
  await dragSlider(page, matt9.verse(29));
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Proverbs - Chapter 1',
    { timeout: 15_000, what: 'Proverbs' },
  );
  assert.ok((await element(page)).src.endsWith(prov1.file));

  // The last track: dragged to its end, the queue ends and the bar goes.
  await waitUntil(
    () => element(page),
    (e) => e.t > prov1.verse(29),
    { timeout: 20_000, what: 'the jump to 1:29' },
  );
  await dragSlider(page, 10_000);
  await waitUntil(
    () => barShown(page),
    (shown) => !shown,
    { timeout: 15_000, what: 'the end of the queue' },
  );
  assert.equal(await listen(page), 'listen-play');

  // The next play starts the day again from its first track, heading first.
  await samples(page);
  await listenPlay(page).click();
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Genesis - Chapter 24',
    { what: 'the day again' },
  );
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.3,
    { what: 'playing again' },
  );
  const again = await element(page);
  assert.ok(again.src.endsWith(gen24.file) && again.t < heading, `restarted at ${again.t}`);

  // Stop empties the queue and hides the bar.
  await page.getByTestId('player-bar-stop').click();
  await waitUntil(
    () => barShown(page),
    (shown) => !shown,
    { what: 'stop' },
  );
  const stopped = await element(page);
  assert.equal(stopped.src, '');
  assert.equal(await listen(page), 'listen-play');
  assert.deepEqual(errors, []);
});

// 25 December 2025 is day 359: Zephaniah 1:1-3:20, Revelation 15:4-16:17, Psalm 147:3-8 and
// Proverbs 31:14-16, the last passage of the day ending before the end of its chapter.
const DAY_359 = new Date(2025, 11, 25, 9, 30);

test("the day's last passage stops at its end as the queue's end does; every passage end too", async () => {
  const [rev16, ps147, prov31] = await Promise.all([
    chapterAudio('Rev', 16, 'N'),
    chapterAudio('Ps', 147, 'O'),
    chapterAudio('Prov', 31, 'O'),
  ]);
  const { page, errors } = await openDay12({ day: DAY_359 });
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.5,
    { timeout: 20_000, what: 'the day playing' },
  );
  // The chapters read whole: dragged to their ends, the next one follows.
  for (const next of [
    'Zephaniah - Chapter 2',
    'Zephaniah - Chapter 3',
    'Revelation - Chapter 15',
  ]) {
    await dragSlider(page, 10_000);
    await waitUntil(
      () => barTitle(page),
      (t) => t === next,
      { timeout: 15_000, what: next },
    );
    await waitUntil(
      () => element(page),
      (e) => !e.paused && e.t > 0.5,
      { timeout: 15_000, what: `${next} playing` },
    );
  }
  await dragSlider(page, 10_000);
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Revelation - Chapter 16',
    { timeout: 15_000, what: 'Revelation 16' },
  );

  // Each passage that ends inside its chapter is left within half a second of the next verse. The
  // page samples every 20 ms but a busy page samples less often: the last sample may come early.
  const nearEnd = (t: number, end: number) => t > end - 1 && t <= end + 0.5;
  const passages = [
    { file: rev16.file, end: rev16.verse(18), start: rev16.verse(1), next: 'Psalm - Chapter 147' },
    { file: ps147.file, end: ps147.verse(9), start: ps147.verse(3), next: 'Proverbs - Chapter 31' },
  ];
  for (const { file, end, start, next } of passages) {
    await waitUntil(
      () => element(page),
      (e) => e.src.endsWith(file) && !e.paused && e.t >= start - 0.1,
      { timeout: 20_000, what: `the passage of ${next}'s previous chapter` },
    );
    await dragSlider(page, end - 3);
    await waitUntil(
      () => barTitle(page),
      (t) => t === next,
      { timeout: 15_000, what: next },
    );
    const heard = (await samples(page)).filter((x) => x.src.endsWith(file) && !x.paused);
    const left = heard[heard.length - 1].t;
    assert.ok(nearEnd(left, end), `left at ${left}, the next verse at ${end}`);
  }

  // Proverbs 31:14-16: verse 17 is never heard, and the day ends as its queue would.
  const end = prov31.verse(17);
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(prov31.file) && !e.paused && e.t >= prov31.verse(14) - 0.1,
    { timeout: 20_000, what: 'the jump to 31:14' },
  );
  await dragSlider(page, end - 3);
  await waitUntil(
    () => barShown(page),
    (shown) => !shown,
    { timeout: 15_000, what: 'the end of the day' },
  );
  await staysTrue(
    () => barShown(page),
    (shown) => !shown,
    1000,
    'the bar gone',
  );
  // The file is sent to its very end, where the queue plays out: nothing between is heard.
  const inFile = (await samples(page)).filter((x) => x.src.endsWith(prov31.file));
  const fileEnd = Math.max(...inFile.map((x) => x.t));
  const heard = inFile.filter((x) => !x.paused && x.t < fileEnd - 0.1);
  const last = heard[heard.length - 1].t;
  assert.ok(nearEnd(last, end), `stopped at ${last}, verse 17 at ${end}`);
  assert.ok((await element(page)).paused || (await element(page)).src === '', 'nothing plays on');
  assert.equal(await listen(page), 'listen-play');

  // The next play starts the day again from its first chapter.
  await listenPlay(page).click();
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Zephaniah - Chapter 1',
    { what: 'the day again' },
  );
  await page.getByTestId('player-bar-stop').click();
  // The day played out, so it counts as read.
  await back(page);
  await planCards(page).first().getByTestId('read-check').waitFor();
  assert.deepEqual(errors, []);
});

test("the browser's media controls pause and play through the store", async () => {
  const { page, errors } = await openDay12({
    mediaSession: true,
    viewport: { width: 320, height: 640 },
  });
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.3,
    { what: 'playing' },
  );
  await screenshot(page, 'listening-320');
  await pressMediaControl(page, 'pause');
  await waitUntil(
    () => listen(page),
    (l) => l === 'listen-play',
    { what: 'the control after a remote pause' },
  );
  assert.equal((await element(page)).paused, true);
  assert.match(
    (await page.getByTestId('player-bar-play').getAttribute('aria-label')) ?? '',
    /^Play /,
  );
  await pressMediaControl(page, 'play');
  await waitUntil(
    () => listen(page),
    (l) => l === 'listen-pause',
    { what: 'the control after a remote play' },
  );
  await waitUntil(
    () => element(page),
    (e) => !e.paused,
    { what: 'playing after a remote play' },
  );
  assert.match(
    (await page.getByTestId('player-bar-play').getAttribute('aria-label')) ?? '',
    /^Pause /,
  );
  assert.deepEqual(errors, []);
});

test('an audio file that fails mid-play leaves no page error and nothing spinning', async () => {
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.3,
    { what: 'playing' },
  );
  // The next chapter's file cannot be fetched.
  await setFault({ route: '*.mp3', kind: 'offline' });
  try {
    await dragSlider(page, 10_000);
    await waitUntil(
      () => barTitle(page),
      (t) => t === 'Matthew - Chapter 9',
      { timeout: 15_000, what: 'the next chapter' },
    );
    await staysTrue(
      async () => ({
        spinners: await page.getByRole('progressbar').count(),
        bar: await barShown(page),
      }),
      (v) => v.spinners === 0 && v.bar,
      1500,
      'the bar playing on, with no spinner',
    );
    await page.getByTestId('player-bar-stop').click();
    await waitUntil(
      () => barShown(page),
      (shown) => !shown,
      { what: 'stop' },
    );
    assert.equal(await listen(page), 'listen-play');
    await screenshot(page, 'listening-after-failed-file');
  } finally {
    await clearFaults();
  }
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
});

test("a chapter replaces the day's queue and plays uncut from 0:00", async () => {
  const gen1 = await chapterAudio('Gen', 1, 'O');
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.3,
    { what: 'the day playing' },
  );

  // Back to the plan, over to the books: Genesis, chapter 1.
  await back(page);
  const booksTab = bibleTopTab(page, 'Bible');
  await booksTab.click();
  await bookRows(page).first().click();
  await chapterRows(page).first().click();
  await page.getByTestId('chapter-text').waitFor({ timeout: 15_000 });
  const chapterPlay = listenPlay(page);
  await chapterPlay.waitFor({ timeout: 30_000 });
  await samples(page);
  await chapterPlay.click();
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Genesis - Chapter 1',
    { what: 'the chapter' },
  );
  const heading = gen1.verse(1);
  await waitUntil(
    () => element(page),
    (e) => e.t > heading + 1.5,
    { timeout: 20_000, what: 'verse 1' },
  );
  const played = (await samples(page)).filter((s) => s.src.endsWith(gen1.file) && !s.paused);
  assert.ok(played[0].t < 0.3, `started at ${played[0].t}`);
  const jumps = played.slice(1).filter((s, i) => Math.abs(s.t - played[i].t) > 0.3);
  assert.deepEqual(jumps, [], 'the chapter plays without cuts');
  assert.equal(await listenPause(page).count(), 1, 'the chapter control shows pause');
  await screenshot(page, 'listening-chapter');
  await page.setViewportSize({ width: 768, height: 1024 });
  await screenshot(page, 'listening-chapter-768');

  assert.deepEqual(errors, []);
});

test('at 1.5\u00d7 a passage runs out in two thirds of the time and moves on where it does at 1\u00d7', async () => {
  const [gen24, matt9] = await Promise.all([
    chapterAudio('Gen', 24, 'O'),
    chapterAudio('Matt', 9, 'N'),
  ]);
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => e.t > gen24.verse(11) + 0.5,
    { timeout: 20_000, what: 'the jump to 24:11' },
  );
  await chooseSpeed(page, 1.5);
  for (const width of [320, 768, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listening-speed-${width}`);
  }

  // Six seconds before the verse after the passage, 24:66, as a seek would put it.
  const end = gen24.verse(66);
  await seekElement(page, end - 6);
  await samples(page);
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(matt9.file),
    { timeout: 20_000, what: 'Matthew 9' },
  );
  const run = (await samples(page)).filter(
    (s) => s.src.endsWith(gen24.file) && !s.paused && s.t >= end - 5.5,
  );
  assert.ok(run.length > 20, `${run.length} samples of the passage's last seconds`);
  const last = run[run.length - 1];
  // Five seconds of the passage in about 3.3 s of the page's time.
  const rate = rateOf(run);
  assert.ok(rate > 1.35 && rate < 1.65, `the passage ran at ${rate.toFixed(2)}\u00d7`);
  // The same place as at normal speed: within half a second before 24:66, never past it.
  assert.ok(last.t > end - 0.8 && last.t < end, `left Genesis 24 at ${last.t}, 24:66 at ${end}`);
  assert.equal(await page.evaluate(() => document.querySelector('audio')?.playbackRate), 1.5);
  assert.deepEqual(errors, []);
});

test('the chosen speed is remembered: after a reload the bar reads 1.5\u00d7 and the next play runs at it', async () => {
  const gen24 = await chapterAudio('Gen', 24, 'O');
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.3,
    { timeout: 20_000, what: 'playing' },
  );
  await chooseSpeed(page, 1.5);
  await page.getByTestId('player-bar-stop').click();
  await playerBar(page).waitFor({ state: 'detached' });

  await reloadBackAt(page, 'passages', () => openFirstDay(page));
  await page.evaluate(START_SAMPLING);
  await listenPlay(page).click({ timeout: 60_000 });
  await waitUntil(
    () => page.getByTestId('player-bar-speed').innerText(),
    (t) => t === '1.5\u00d7',
    { what: 'the bar at 1.5\u00d7' },
  );
  assert.equal(
    await page.getByTestId('player-bar-speed').getAttribute('aria-label'),
    'Speed 1.5\u00d7, change speed',
  );
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(gen24.file) && !e.paused && e.t > gen24.verse(11) + 3,
    { timeout: 20_000, what: 'three seconds into 24:11' },
  );
  assert.equal(await page.evaluate(() => document.querySelector('audio')?.playbackRate), 1.5);
  // And it plays at that pace: the passage's seconds against the page's.
  const run = (await samples(page)).filter(
    (s) => s.src.endsWith(gen24.file) && !s.paused && s.t > gen24.verse(11) + 0.5,
  );
  assert.ok(run.length > 20, `${run.length} samples of the passage`);
  const rate = rateOf(run);
  assert.ok(rate > 1.35 && rate < 1.65, `the passage ran at ${rate.toFixed(2)}\u00d7`);
  assert.deepEqual(errors, []);
});

test('a 15-minute sleep timer, run on the page clock, fades the last seconds and pauses; the bar stays', async () => {
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 0.5,
    { timeout: 20_000, what: 'playing' },
  );
  const sleep = page.getByTestId('player-bar-sleep');
  // The bar's new controls are 44 by 44 to the touch, as its buttons are.
  for (const id of ['player-bar-speed', 'player-bar-sleep']) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `${id}: ${JSON.stringify(box)}`);
  }
  await sleep.click();
  await page.getByTestId('player-bar-sleep-choices').waitFor();
  await screenshot(page, 'listening-sleep-choices-390');
  await page.getByTestId('sleep-15').click();
  await waitUntil(
    () => sleep.innerText(),
    (t) => t === '15:00',
    { what: 'the time left' },
  );
  assert.equal(await page.getByTestId('player-bar-sleep-choices').count(), 0);
  for (const width of [320, 768, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listening-sleep-${width}`);
  }
  const volume = () => page.evaluate(() => document.querySelector('audio')?.volume ?? -1);

  // At 200 % text on a 320 wide phone every control of the bar, unfolded, stays on the screen.
  await page.setViewportSize({ width: 160, height: 422 });
  await layoutSettled(page);
  await page.getByTestId('player-bar-more').click();
  for (const id of ['player-bar-speed', 'player-bar-sleep', 'player-bar-play', 'player-bar-stop']) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 160, `${id}: ${JSON.stringify(box)}`);
  }
  await screenshot(page, 'listening-sleep-200-320');
  await page.getByTestId('player-bar-more').click();
  await page.setViewportSize({ width: 390, height: 844 });

  // Five seconds before the end: half way through the fade, still playing.
  await page.clock.setFixedTime(new Date(DAY_12.getTime() + 15 * 60_000 - 5_000));
  await waitUntil(volume, (v) => v > 0.3 && v < 0.7, { what: 'the fade' });
  assert.equal(await sleep.innerText(), '0:05');
  assert.equal((await element(page)).paused, false);

  await page.clock.setFixedTime(new Date(DAY_12.getTime() + 15 * 60_000));
  await waitUntil(
    () => element(page),
    (e) => e.paused,
    { what: 'the pause' },
  );
  // Paused, not stopped: the bar stays with its track, at full volume for playing on.
  assert.equal(await barTitle(page), 'Genesis - Chapter 24');
  assert.equal(await volume(), 1);
  assert.equal(await sleep.innerText(), 'Sleep');
  const at = (await element(page)).t;
  await page.getByTestId('player-bar-play').click();
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > at + 0.3,
    { what: 'playing on' },
  );
  assert.deepEqual(errors, []);
});

const continueControl = (page: Page) =>
  page.getByTestId('listen-continue').filter({ visible: true });
const barSeconds = async (page: Page) => {
  const [m, s] = (await page.getByTestId('player-bar-start').innerText()).split(':').map(Number);
  return m * 60 + s;
};
/** "Continue Genesis 1 from m:ss" read as seconds. */
const offeredSeconds = async (page: Page) => {
  const text = await continueControl(page).innerText();
  const m = /^Continue .+ from (\d+):(\d\d)$/.exec(text.trim());
  assert.ok(m, `the control reads "${text}"`);
  return Number(m[1]) * 60 + Number(m[2]);
};

/** The continued listen plays from `seconds` of `file`: the element and the bar, within a second. */
async function resumedAt(page: Page, file: string, seconds: number) {
  const playing = await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(file) && !e.paused && e.t > seconds - 1.5,
    { timeout: 20_000, what: `continued at ${seconds}` },
  );
  assert.ok(Math.abs(playing.t - seconds) < 1.5, `element at ${playing.t}, offered ${seconds}`);
  await waitUntil(
    () => barSeconds(page),
    (t) => Math.abs(t - seconds) <= 1,
    { what: `the bar near ${seconds}` },
  );
}

test('a chapter paused part way offers "Continue from" after a reload and plays on from there', async () => {
  const gen1 = await chapterAudio('Gen', 1, 'O');
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY_12 });
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  const openGenesis1 = async () => {
    await openBooks(page);
    await bookRows(page).first().click();
    await chapterRows(page).first().click();
    await page.getByTestId('chapter-text').waitFor({ timeout: 15_000 });
  };
  await openGenesis1();
  assert.equal(await continueControl(page).count(), 0, 'nothing to continue yet');
  await listenPlay(page).click({ timeout: 60_000 });
  await waitUntil(
    () => element(page),
    (e) => !e.paused && e.t > 4,
    { timeout: 20_000, what: 'four seconds of Genesis 1' },
  );
  await listenPause(page).click();
  const paused = (await element(page)).t;
  // Paused in place: the control offers it at once.
  await continueControl(page).waitFor();

  await reloadBackAt(page, 'chapter-text', openGenesis1);
  await continueControl(page).waitFor({ timeout: 30_000 });
  const offered = await offeredSeconds(page);
  assert.ok(Math.abs(offered - paused) <= 1, `offered ${offered}, paused at ${paused}`);
  assert.match(await continueControl(page).innerText(), /^Continue Genesis 1 from 0:0\d$/);
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listening-continue-chapter-${width}`);
  }
  await continueControl(page).click();
  await resumedAt(page, gen1.file, offered);
  assert.equal(await continueControl(page).count(), 0, 'hidden while it plays');
  assert.deepEqual(errors, []);
});

test('a plan day paused part way continues after a reload with its passage cut kept; its end forgets it', async () => {
  const [gen24, matt9] = await Promise.all([
    chapterAudio('Gen', 24, 'O'),
    chapterAudio('Matt', 9, 'N'),
  ]);
  const { page, errors } = await openDay12();
  await listenPlay(page).click();
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(gen24.file) && e.t > gen24.verse(11) + 3,
    { timeout: 20_000, what: 'three seconds into 24:11' },
  );
  await listenPause(page).click();
  const paused = (await element(page)).t;
  await continueControl(page).waitFor();

  await reloadBackAt(page, 'passages', () => openFirstDay(page));
  await continueControl(page).waitFor({ timeout: 60_000 });
  const offered = await offeredSeconds(page);
  assert.ok(Math.abs(offered - paused) <= 1, `offered ${offered}, paused at ${paused}`);
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listening-continue-day-${width}`);
  }
  await page.evaluate(START_SAMPLING);
  await continueControl(page).click();
  await resumedAt(page, gen24.file, offered);
  const start = (await samples(page)).filter((s) => s.src.endsWith(gen24.file) && !s.paused);
  assert.ok(
    start.every((s) => s.t < 0.5 || s.t > offered - 1.5),
    'no heading or passage start played',
  );

  // The cut at the passage's end stays: past 24:66 comes Matthew 9 at its passage.
  const end = gen24.verse(66);
  await seekElement(page, end - 3);
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(matt9.file) && e.t >= matt9.verse(7),
    { timeout: 20_000, what: 'Matthew 9:7' },
  );
  const left = (await samples(page)).filter((s) => s.src.endsWith(gen24.file));
  assert.ok(left[left.length - 1].t < end, `left Genesis 24 at ${left[left.length - 1].t}`);

  // Played to its end, the day is forgotten: after the last passage nothing is offered.
  const [prov1] = await Promise.all([chapterAudio('Prov', 1, 'O')]);
  await seekElement(page, matt9.verse(29) - 3);
  await waitUntil(
    () => element(page),
    (e) => e.src.endsWith(prov1.file) && e.t >= prov1.verse(29),
    { timeout: 20_000, what: 'Proverbs 1:29' },
  );
  await seekElement(page, prov1.verse(31) - 3);
  await playerBar(page).waitFor({ state: 'detached', timeout: 20_000 });
  await reloadBackAt(page, 'passages', () => openFirstDay(page));
  await listenPlay(page).waitFor({ timeout: 60_000 });
  await staysTrue(
    () => continueControl(page).count(),
    (n) => n === 0,
    1000,
    'the finished day is not offered',
  );
  assert.deepEqual(errors, []);
});
