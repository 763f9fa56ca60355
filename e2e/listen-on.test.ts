/*
 * Checks what happens when a Bible chapter's audio runs out: the next one starts, the sleep timer
 * pauses, or the queue ends and the player bar goes. The tests open a page with a fixed date, open
 * a chapter or plan day, start listening and then seek close to a file's end, so the change comes
 * from real playback within seconds. They then wait on the state of the audio element and the
 * bar's title, since both change some time after the action. Reading position and listening
 * position are followed apart, and the collected page errors must be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CAPTURE_MEDIA_SESSION,
  chapterAudio,
  openPage,
  pressMediaControl,
  reloadWhenSettled,
  screenshot,
  sharedBrowser,
} from './support';
import { bookRows, chapterRows, openBooks } from './screens/bibleBooks';
import { back, waitForTabs } from './screens/header';
import { openFirstDay } from './screens/planList';
import { appAudio, barShown, barTitle, listenPlay } from './screens/playerBar';
import { layoutSettled, staysTrue, waitUntil } from './screens/wait';

const browser = sharedBrowser();
const DAY = new Date(2025, 0, 12, 9, 30);
// The plan's first card on 4 January is day 4: Genesis 7:5-9:13 first.
const JAN_4 = new Date(2025, 0, 4, 9, 30);

/** The web player's element runs at 16 times, on every track. */
const FAST_AUDIO = () => {
  // Repeated because the element may appear later or have its rate set again. Loading a new source
  // puts playbackRate back to defaultPlaybackRate, so both are set.
  setInterval(() => {
    const audio = document.querySelector('audio');
    if (audio && audio.playbackRate !== 16) {
      audio.defaultPlaybackRate = 16;
      audio.playbackRate = 16;
    }
  }, 50);
};

/** Sets the audio element's position, as a seek from outside the app would. */
const seekElement = (page: Page, seconds: number) =>
  page.evaluate((t) => {
    const audio = document.querySelector('audio');
    if (audio) audio.currentTime = t;
  }, seconds);

/** Seeks to `before` seconds ahead of the current file's end, once its length is known. */
async function nearEnd(page: Page, before: number) {
  // Waits for whichever file is current, so a caller must first know that the right one is
  // playing. A length not yet known is NaN, which fails `> 0` too. With a duration of 200 and
  // `before` 1.5, the seek goes to 198.5.
  const { duration } = await waitUntil(
    () => appAudio(page),
    (a) => a.duration > 0 && !a.paused,
    { timeout: 20_000, what: 'the file playing' },
  );
  await seekElement(page, duration - before);
}

async function openChapter(page: Page, book: string, number: number) {
  await openBooks(page);
  // The anchors make the whole row text match: "John" must not pick "1 John". The name goes into
  // the pattern unescaped.
  await bookRows(page)
    .filter({ hasText: new RegExp(`^${book}$`) })
    .first()
    .click();
  // Rows count from 0, so chapter 4 is `nth(3)`; this relies on the list starting at chapter 1
  // with no gaps.
  await chapterRows(page)
    .nth(number - 1)
    .click();
  await page.getByTestId('chapter-text').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/**
 * After a reload the app comes back to the screen it was on; this goes from there (or from the
 * tabs) to the books list.
 */
async function booksAfterReload(page: Page) {
  // Limited to visible elements, as a list kept in the page behind another screen must not count
  // as having arrived.
  const books = page.getByTestId('bible-books').filter({ visible: true });
  // Back from the chapter and its book's chapters to the books, and the reload comes back there.
  for (let step = 0; step < 3 && !(await books.isVisible()); step++) {
    await back(page);
    await layoutSettled(page);
  }
  // Reloading drops the audio element and whatever `evaluate` put into the page, so a caller has
  // to start playback again.
  await reloadWhenSettled(page);
  await waitForTabs(page);
  // Coming back to the list by itself is the expected way; after 15 seconds without it the tabs
  // are used, so a test about something else does not fail here.
  try {
    await books.waitFor({ timeout: 15_000 });
  } catch {
    await openBooks(page);
  }
  await books.waitFor();
}

/**
 * Gives the chapter's whole visible text, not the heading alone, which is why callers compare only
 * how it starts.
 */
const textHeading = (page: Page) =>
  page.getByTestId('chapter-text').filter({ visible: true }).innerText();

/**
 * Needs the player bar on screen, so listening has to be started first.
 */
async function openSleep(page: Page) {
  await page.getByTestId('player-bar-sleep').click();
  await page.getByTestId('player-bar-sleep-choices').waitFor();
}

test('Malachi 4 plays on into Matthew 1; the reader steps over the book edge and the listening stays', async () => {
  const [mal4, matt1] = await Promise.all([
    chapterAudio('Mal', 4, 'O'),
    chapterAudio('Matt', 1, 'N'),
  ]);
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY });
  // Lasts only for the current document, so the media controls are pressed before the reload
  // further down.
  await page.evaluate(CAPTURE_MEDIA_SESSION);
  await waitForTabs(page);
  await openChapter(page, 'Malachi', 4);
  await listenPlay(page).click({ timeout: 60_000 });
  // Leaves a second and a half to play out, so the file reaches its end by itself instead of being
  // skipped.
  await nearEnd(page, 1.5);
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(matt1.file) && !a.paused && a.t > 0.2,
    { timeout: 20_000, what: 'Matthew 1 playing' },
  );
  assert.equal(await barTitle(page), 'Matthew - Chapter 1');

  // The lock screen's previous goes back over the book edge; next comes forward again.
  await pressMediaControl(page, 'previoustrack');
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Malachi - Chapter 4',
    { what: 'back to Malachi' },
  );
  // The title alone could change while the old file played on, so the element's source is checked
  // as well.
  assert.ok((await appAudio(page)).src.endsWith(mal4.file));
  await pressMediaControl(page, 'nexttrack');
  await waitUntil(
    () => barTitle(page),
    (t) => t === 'Matthew - Chapter 1',
    { what: 'on to Matthew' },
  );

  // The reader: Malachi 4 ends with its steps; the next is Matthew 1, and back again.
  await page.getByTestId('chapter-steps').filter({ visible: true }).scrollIntoViewIfNeeded();
  for (const width of [320, 390, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listen-on-steps-${width}`);
  }
  // 200 % text on a 320-wide phone.
  await page.setViewportSize({ width: 160, height: 422 });
  // Doubling the text size halves the layout: 320 by 844 becomes 160 by 422.
  await layoutSettled(page);
  await screenshot(page, 'listen-on-steps-200-320');
  // The bar folds to its title and play there.
  for (const id of ['chapter-previous', 'chapter-next', 'player-bar-play']) {
    // An element that is not visible has no box and fails too. One 44 wide at x 120 would end at
    // 164, past the 160 edge.
    const box = await page.getByTestId(id).filter({ visible: true }).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 160, `${id}: ${JSON.stringify(box)}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  // A member scrolls down to the steps, then taps one.
  const next = page.getByRole('button', { name: 'Next chapter, Matthew 1' });
  await next.scrollIntoViewIfNeeded();
  await layoutSettled(page);
  await next.click();
  await waitUntil(
    () => textHeading(page),
    (t) => t.startsWith('Matthew 1'),
    { what: 'Matthew 1 open' },
  );
  const previous = page.getByRole('button', { name: 'Previous chapter, Malachi 4' });
  await previous.scrollIntoViewIfNeeded();
  await layoutSettled(page);
  await previous.click();
  await waitUntil(
    () => textHeading(page),
    (t) => t.startsWith('Malachi 4'),
    { what: 'Malachi 4 open' },
  );
  // Turning pages left the listening as it was.
  const audio = await appAudio(page);
  // Matthew 1 was made current by the "next" control above, and the reader has since gone to
  // Matthew 1 and back to Malachi 4.
  assert.ok(audio.src.endsWith(matt1.file) && !audio.paused, JSON.stringify(audio));

  // The books list offers to continue reading, after a reload too.
  await booksAfterReload(page);
  const row = page.getByTestId('continue-reading').filter({ visible: true });
  await row.waitFor({ timeout: 30_000 });
  // Matthew 1 was playing while Malachi 4 was the last page open, so this text shows that the row
  // follows the reading, not the listening.
  assert.equal((await row.innerText()).trim(), 'Continue reading Malachi 4');
  await screenshot(page, 'listen-on-continue-reading-390');
  await row.click();
  await waitUntil(
    () => textHeading(page),
    (t) => t.startsWith('Malachi 4'),
    { what: 'continued' },
  );
  assert.deepEqual(errors, []);
});

test('"After 2 chapters" pauses at the end of Revelation 22; played on, Revelation 22 ends the queue', async () => {
  const rev22 = await chapterAudio('Rev', 22, 'N');
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY });
  await waitForTabs(page);
  await openChapter(page, 'Revelation', 21);
  await listenPlay(page).click({ timeout: 60_000 });
  await openSleep(page);
  for (const width of [320, 390, 768]) {
    await page.setViewportSize({ width, height: 844 });
    await layoutSettled(page);
    await screenshot(page, `listen-on-sleep-chapters-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  const choices = await page.getByTestId('player-bar-sleep-choices').innerText();
  for (const text of [
    'End of chapter',
    'After 2 chapters',
    'After 3 chapters',
    '15 min',
    'Play on into the next chapter',
  ]) {
    assert.ok(choices.includes(text), `"${text}" in ${JSON.stringify(choices)}`);
  }
  // The chapter now playing counts as the first: chosen in 21, two chapters end with 22.
  await page.getByTestId('sleep-after-2').click();
  // The end of 21 plays on into 22, which the timer lets play to its end.
  await nearEnd(page, 2);
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(rev22.file) && a.t > 1,
    { timeout: 60_000, what: 'Revelation 22 playing' },
  );
  assert.equal(await barTitle(page), 'Revelation - Chapter 22');
  // A timer that fired at the chapter change would show as a pause within this half second.
  await staysTrue(
    () => appAudio(page),
    (a) => !a.paused,
    500,
    'playing on in Revelation 22',
  );
  await nearEnd(page, 5);
  const paused = await waitUntil(
    () => appAudio(page),
    (a) => a.paused,
    { timeout: 60_000, what: 'the pause' },
  );
  // The seek left five seconds; a pause with three or more still to go is too early. For a file of
  // 300 seconds it must come after 297.
  assert.ok(
    paused.src.endsWith(rev22.file) && paused.t > paused.duration - 3,
    JSON.stringify(paused),
  );
  assert.equal(await barShown(page), true);
  // Played on at 16×, the Bible's last chapter ends the queue: the bar goes.
  await page.evaluate(FAST_AUDIO);
  // Starts the chapter over, so the whole of it plays again. Were the timer still set, it would
  // pause and leave the bar up, and the wait below would fail.
  await seekElement(page, 0);
  await page.getByTestId('player-bar-play').click();
  await waitUntil(
    () => barShown(page),
    (shown) => !shown,
    { timeout: 20_000, what: 'the bar gone' },
  );
  assert.deepEqual(errors, []);
});

test('"Play on" off plays one chapter only, and is remembered after a reload', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY });
  await waitForTabs(page);
  await openChapter(page, 'Malachi', 3);
  await listenPlay(page).click({ timeout: 60_000 });
  await openSleep(page);
  await page.getByTestId('player-bar-play-on').click();
  // One click has to turn it off, so the test also relies on the switch being on in a new page.
  assert.equal(await page.getByTestId('player-bar-play-on').getAttribute('aria-checked'), 'false');
  await booksAfterReload(page);
  // The books list is already open here, so the steps of `openChapter` after `openBooks` are
  // repeated; `nth(2)` is chapter 3.
  await bookRows(page)
    .filter({ hasText: /^Malachi$/ })
    .first()
    .click();
  await chapterRows(page).nth(2).click();
  await page.getByTestId('chapter-text').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await listenPlay(page).click({ timeout: 60_000 });
  await openSleep(page);
  assert.equal(await page.getByTestId('player-bar-play-on').getAttribute('aria-checked'), 'false');
  await nearEnd(page, 1.5);
  // Malachi 4 follows, so with playing on still in force the bar would stay with a new title.
  await waitUntil(
    () => barShown(page),
    (shown) => !shown,
    { timeout: 20_000, what: 'the bar gone' },
  );
  assert.deepEqual(errors, []);
});

test('"End of this passage" on 4 January pauses after Genesis 9:13, not at the end of Genesis 7', async () => {
  const [gen7, gen8, gen9] = await Promise.all([
    chapterAudio('Gen', 7, 'O'),
    chapterAudio('Gen', 8, 'O'),
    chapterAudio('Gen', 9, 'O'),
  ]);
  const { page, errors } = await openPage(browser(), '/', { fixedTime: JAN_4 });
  await waitForTabs(page);
  await openFirstDay(page);
  await listenPlay(page).click({ timeout: 60_000 });
  // Past the start of verse 5, the jump to the passage is over, and the sleep choice is made
  // inside it.
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(gen7.file) && a.t > gen7.verse(5),
    { timeout: 20_000, what: 'Genesis 7:5 playing' },
  );
  await openSleep(page);
  const choices = await page.getByTestId('player-bar-sleep-choices').innerText();
  assert.ok(
    choices.includes('End of this passage') && choices.includes("End of today's reading"),
    choices,
  );
  await page.getByTestId('sleep-end').click();
  await nearEnd(page, 2);
  // Has to come before the next `nearEnd`, which would otherwise seek in Genesis 7 again.
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(gen8.file) && !a.paused,
    { timeout: 20_000, what: 'on into Genesis 8' },
  );
  await nearEnd(page, 2);
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(gen9.file) && a.t > gen9.verse(1),
    { timeout: 20_000, what: 'on into Genesis 9' },
  );
  await staysTrue(
    () => appAudio(page),
    (a) => !a.paused,
    500,
    'playing in Genesis 9',
  );
  // Verse 13 ends where verse 14 begins. If 14 began at 100 seconds, the seek would go to 96 and
  // the pause would have to come before 100.
  await seekElement(page, gen9.verse(14) - 4);
  const paused = await waitUntil(
    () => appAudio(page),
    (a) => a.paused,
    { timeout: 20_000, what: 'the pause' },
  );
  assert.ok(paused.src.endsWith(gen9.file), paused.src);
  assert.ok(paused.t > gen9.verse(13) && paused.t < gen9.verse(14), `paused at ${paused.t}`);
  assert.equal(await barTitle(page), 'Genesis - Chapter 9');
  assert.deepEqual(errors, []);
});

test('Psalm 8, which has no audio here, is passed over from Psalm 7 with a note in the bar', async () => {
  const ps9 = await chapterAudio('Ps', 9, 'O');
  const { page, errors } = await openPage(browser(), '/', { fixedTime: DAY });
  await waitForTabs(page);
  await openChapter(page, 'Psalm', 7);
  await listenPlay(page).click({ timeout: 60_000 });
  await nearEnd(page, 1.5);
  await waitUntil(
    () => appAudio(page),
    (a) => a.src.endsWith(ps9.file) && !a.paused,
    { timeout: 20_000, what: 'Psalm 9 playing' },
  );
  assert.match(await barTitle(page), /^Psalms? - Chapter 9$/);
  const notice = page.getByTestId('player-bar-notice');
  // Read straight after the title, because the note removes itself shortly afterwards.
  assert.match(await notice.innerText(), /^Psalms? 8: no audio, passed over$/);
  await screenshot(page, 'listen-on-passed-over-390');
  // A short note: it goes by itself.
  await notice.waitFor({ state: 'detached', timeout: 15_000 });
  assert.deepEqual(errors, []);
});
