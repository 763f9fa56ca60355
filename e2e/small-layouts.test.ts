// What the small, the large-text and the wide windows make of the welcome, a paused plan day, the
// Explore menu, an article's picture and the Events list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { bottomTab, waitForTabs } from './screens/header';
import { openFirstDay } from './screens/planList';
import { audioPlaying, listenPause, listenPlay, playerBar } from './screens/playerBar';
import { layoutSettled, waitUntil } from './screens/wait';
import { openPage, SANDBOX_URL, screenshot, seenOpacity, sharedBrowser } from './support';

const browser = sharedBrowser();

// 4 January 2027, a Monday: the plan's first day reads "Jan 4 - Monday".
const JAN_4_2027 = new Date(2027, 0, 4, 9, 30);

// The widths looked at: phones, a tablet, a laptop, and twice the text on the small phone (its page
// laid out at half the width).
const SIZES = [
  ['320', 320, 568],
  ['390', 390, 844],
  ['768', 768, 1024],
  ['1280', 1280, 800],
  ['200-320', 160, 284],
] as const;

/**
 * In CSS pixels from the window's top left corner, the same shape as Playwright's bounding boxes,
 * so measured elements and lines of text can be compared with each other.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that merely touch, or cross by up to half a pixel through rounding, do not count. If a
 * ends at 100, a box starting at 99.6 is clear of it and one starting at 99.4 overlaps.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * Several elements may carry the same test id, some of them hidden, so hidden ones are passed over
 * and the first visible one is measured.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

/**
 * The boxes of the lines of text drawn in what `target` finds first, top to bottom; with `clip`,
 * only their parts inside its own box (a title cut short hides the rest).
 */
function drawnLines(target: Locator, clip = true): Promise<Box[]> {
  // The function runs inside the page and cannot see this scope, so the flag is handed over as an
  // argument.
  return target.first().evaluate((el, clipped) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const own = el.getBoundingClientRect();
    // A range over the contents gives rectangles for the text as it is laid out, line by line,
    // where the element's own box would also count the empty space around it.
    return Array.from(range.getClientRects())
      .map((r) => {
        if (!clipped) return { x: r.x, y: r.y, width: r.width, height: r.height };
        // Keeps what the line and the element share. In an element from y 100 to 140, a line from
        // 130 to 160 keeps a height of 10; one from 160 to 190 comes out at -20 and is dropped by
        // the filter below.
        const x = Math.max(r.x, own.x);
        const y = Math.max(r.y, own.y);
        const right = Math.min(r.right, own.right);
        const bottom = Math.min(r.bottom, own.bottom);
        return { x, y, width: right - x, height: bottom - y };
      })
      .filter((r) => r.width > 0 && r.height > 0);
  }, clip);
}

test('the longest welcome verse shows whole, its first word to its reference, at every size and in both welcomes', async () => {
  // 2 Chronicles 7:14, the longest of the list (212 characters), is the 28th of 31 entries.
  const longest = () => {
    // Multiplied by 31 this gives 27.5, which rounds down to index 27, the 28th entry. Aiming at
    // the middle of the step keeps floating-point error from reaching a neighbour.
    Math.random = () => 27.5 / 31;
  };
  // Besides the shared sizes, 195 × 422 is the 390 × 844 phone at twice the text, and the last
  // case opens the other welcome through its own path.
  const cases = [
    ...SIZES.map(([name, width, height]) => [name, width, height, '/'] as const),
    ['200-390', 195, 422, '/'] as const,
    ['animated-200-320', 160, 284, '/__harness/welcome-animated'] as const,
  ];
  // Findings are gathered by size and compared with an empty record after the loop, so one run
  // reports every size that fails, with its measurements. The tests below do the same.
  const cutOff: Record<string, string> = {};
  for (const [name, width, height, path] of cases) {
    const { page, errors } = await openPage(browser(), path, {
      viewport: { width, height },
      welcome: true,
      // The replacement has to be in the page before the app's own scripts choose a verse. It is
      // sent over as source text, so it may not use variables from this file.
      before: async (p) => void (await p.addInitScript(longest)),
    });
    await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
    await waitUntil(
      () => seenOpacity(page, 'post-splash-verse'),
      (o) => o === 1,
      { timeout: 5_000, what: 'the verse fades in' },
    );
    await layoutSettled(page);
    const text = await page.getByTestId('post-splash-verse').innerText();
    // Confirms that the fixed random number really picked the intended verse; the s flag lets the
    // dot run across line breaks.
    assert.match(text, /^If my people.*\n\n2 Chronicles 7:14$/s, name);
    // Unclipped on purpose: lines outside the element's box are what this test looks for, and
    // clipping would hide them.
    const lines = await drawnLines(page.getByTestId('post-splash-verse'), false);
    const first = lines[0];
    const last = lines[lines.length - 1];
    // On a 568 high screen, a last line at 550 that is 24 high ends at 574, past the 568.5
    // allowed, and is recorded.
    if (first.y < 0 || last.y + last.height > height + 0.5 || last.x + last.width > width + 0.5)
      cutOff[name] = `lines from ${first.y} to ${last.y + last.height} of ${height}`;
    await screenshot(page, `small-welcome-${name}`);
    assert.deepEqual(errors, [], name);
    await page.context().close();
  }
  assert.deepEqual(cutOff, {});
});

/** From the plan list: today's day opened, played a little and paused, so it offers "Continue". */
async function pauseFirstDay(page: Page): Promise<void> {
  await openFirstDay(page);
  await listenPlay(page).click({ timeout: 60_000 });
  // Playback has to move on before the pause, so that there is a position to continue from.
  await audioPlaying(page, { after: 2, what: 'two seconds played' });
  await listenPause(page).click();
  await page.getByTestId('listen-continue').filter({ visible: true }).waitFor();
  // Callers measure right after this, so the "Continue" control must have finished moving the rest
  // of the layout.
  await layoutSettled(page);
}

test('a paused plan day keeps its title clear of "Continue from" at every size', async () => {
  const crossed: Record<string, string> = {};
  for (const [name, width, height] of SIZES) {
    const { page, errors } = await openPage(browser(), '/', {
      viewport: { width, height },
      fixedTime: JAN_4_2027,
    });
    await pauseFirstDay(page);
    // The heading can be found by its exact date only because the page was opened with the clock
    // fixed to that day.
    const title = page.getByRole('heading', { name: 'Jan 4 - Monday', exact: true });
    const titleLines = await drawnLines(title.filter({ visible: true }));
    const resume = await drawnLines(
      page.getByTestId('listen-continue').filter({ visible: true }).locator('[dir="auto"]'),
    );
    // Lines of text are compared instead of whole elements, whose empty margins may cross without
    // anything being unreadable. One crossing pair is enough to record the size.
    const hits = titleLines.filter((t) => resume.some((r) => overlap(t, r)));
    if (hits.length) crossed[name] = JSON.stringify({ titleLines, resume });
    await screenshot(page, `small-plan-day-paused-${name}`);
    assert.deepEqual(errors, [], name);
    await page.context().close();
  }
  assert.deepEqual(crossed, {});
});

test('on Explore with the player bar open, the version line covers no entry at every size', async () => {
  const covered: Record<string, string[]> = {};
  for (const [name, width, height] of SIZES) {
    const { page, errors } = await openPage(browser(), '/', {
      viewport: { width, height },
      fixedTime: JAN_4_2027,
    });
    await openFirstDay(page);
    await listenPlay(page).click({ timeout: 60_000 });
    await playerBar(page).waitFor();
    await bottomTab(page, 'Explore').click();
    await page.getByTestId('explore').waitFor();
    await layoutSettled(page);
    // Both boxes are read once, before any scrolling: the version and the menu's frame are taken
    // to stay in place while the rows move, so only the rows are measured again.
    const version = await boxOf(page, 'explore-version');
    const menu = await boxOf(page, 'explore');
    const rows = page.getByTestId('explore').getByRole('button');
    // A row can be under the version both at the top and at the end of the menu; the set names it
    // once.
    const under = new Set<string>();
    // Where the menu scrolls, at its top and at its end.
    for (const end of [false, true]) {
      if (end) {
        // Scrolling by the full content height goes past the end and is cut back to it. A menu
        // that fits stays where it is and is simply measured twice.
        await page.getByTestId('explore').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await layoutSettled(page);
      }
      for (const row of await rows.all()) {
        const box = await row.boundingBox();
        if (!box) continue;
        // The part of the row the menu shows.
        const top = Math.max(box.y, menu.y);
        const bottom = Math.min(box.y + box.height, menu.y + menu.height);
        // In a menu ending at 520, a row from 500 to 544 counts only down to 520. A row starting
        // at 540 has its bottom above its top after the cut, so it is out of sight and skipped.
        if (bottom > top && overlap({ ...box, y: top, height: bottom - top }, version))
          under.add(await row.innerText());
      }
    }
    if (under.size) covered[name] = [...under];
    await screenshot(page, `small-explore-bar-${name}`);
    assert.deepEqual(errors, [], name);
    await page.context().close();
  }
  assert.deepEqual(covered, {});
});

/**
 * Takes two requests, because the post gives only the id of its picture; the dimensions are in the
 * media entry, here those of the medium_large size.
 */
async function firstPost(): Promise<{ id: number; width: number; height: number }> {
  const [post] = (await (await fetch(`${SANDBOX_URL}/wp-json/wp/v2/posts?per_page=1`)).json()) as {
    id: number;
    featured_media: number;
  }[];
  const media = (await (
    await fetch(`${SANDBOX_URL}/wp-json/wp/v2/media/${post.featured_media}`)
  ).json()) as { media_details: { sizes: Record<string, { width: number; height: number }> } };
  const { width, height } = media.media_details.sizes.medium_large;
  return { id: post.id, width, height };
}

test("an article's picture is drawn whole, at its own proportions, inside its box at every size", async () => {
  // The checks below rest on this picture's shape, so a different first post in the sandbox fails
  // here, before any page is opened.
  const post = await firstPost();
  // The first post's picture is wider than high (16:9): taller than the box once drawn 768 wide.
  assert.deepEqual([post.width, post.height], [768, 432]);
  const wrong: Record<string, string> = {};
  for (const [name, width, height] of SIZES) {
    const { page, errors } = await openPage(browser(), `/explore/blog/${post.id}`, {
      viewport: { width, height },
    });
    const picture = page.getByTestId('article-picture');
    await picture.locator('img').first().waitFor({ timeout: 30_000 });
    await layoutSettled(page);
    const drawn = await picture.evaluate((box) => {
      const img = box.querySelector('img');
      if (!img) return null;
      const frame = box.getBoundingClientRect();
      const r = img.getBoundingClientRect();
      // The part of the image's box its picture fills, as object-fit and object-position place it.
      const fit = getComputedStyle(img).objectFit;
      const ratio = img.naturalWidth / img.naturalHeight;
      // Starts from the whole box, which is right for an image stretched to fill it; contain and
      // cover replace these values below.
      let [w, h] = [r.width, r.height];
      // For a 16:9 picture in a 320 × 240 box, the box's ratio of 1.33 is the smaller, so the
      // width decides: 320 × 180, with empty bands above and below.
      if (fit === 'contain')
        [w, h] =
          r.width / r.height > ratio ? [r.height * ratio, r.height] : [r.width, r.width / ratio];
      // The same box with cover is filled by height: 240 high and about 427 wide, so some 53 on
      // each side falls outside.
      if (fit === 'cover')
        [w, h] =
          r.width / r.height > ratio ? [r.width, r.width / ratio] : [r.height * ratio, r.height];
      // Half of the spare room goes on each side, as the default object-position does. With cover
      // the spare room is negative, so the picture starts outside the box and the check for
      // wholeness fails.
      const x = r.x + (r.width - w) / 2;
      const y = r.y + (r.height - h) / 2;
      return { frame: [frame.x, frame.y, frame.width, frame.height], picture: [x, y, w, h], ratio };
    });
    assert.ok(drawn, `${name}: the picture is drawn`);
    const [fx, fy, fw, fh] = drawn.frame;
    const [x, y, w, h] = drawn.picture;
    const whole =
      x >= fx - 0.5 && y >= fy - 0.5 && x + w <= fx + fw + 0.5 && y + h <= fy + fh + 0.5;
    // 320 × 180 gives 1.78, the same as 768 × 432, while a picture stretched to 320 × 240 gives
    // 1.33 and is recorded.
    const proportions = Math.abs(w / h - post.width / post.height) < 0.01;
    if (!whole || !proportions) wrong[name] = JSON.stringify(drawn);
    await screenshot(page, `small-article-${name}`);
    assert.deepEqual(errors, [], name);
    await page.context().close();
  }
  assert.deepEqual(wrong, {});
});

test('on a laptop the app keeps a phone-width column, centred, and the first event picture leaves most of the screen', async () => {
  const { page, errors } = await openPage(browser(), '/', {
    viewport: { width: 1280, height: 800 },
  });
  await waitForTabs(page);
  // The card's and the picture's final sizes can only be measured once the list has arrived and
  // been drawn.
  await page.getByTestId('event-picture').first().waitFor({ timeout: 30_000 });
  await layoutSettled(page);
  const card = await boxOf(page, 'event-card');
  const picture = await boxOf(page, 'event-picture');
  const tabs = await page.getByRole('tablist').first().boundingBox();
  await screenshot(page, 'small-events-1280');
  // Checked after the screenshot, so the picture of the page exists even when the tabs are
  // missing.
  assert.ok(tabs, 'the tabs are drawn');
  // A phone-width column, in the middle of the window, its tabs as wide as it.
  assert.ok(tabs.width <= 480 && tabs.width >= 320, `the tab bar is ${tabs.width} wide`);
  // 640 is the middle of the 1280 wide window: a bar 480 wide has to start at 400.
  assert.ok(Math.abs(tabs.x + tabs.width / 2 - 640) < 1, `the tab bar starts at ${tabs.x}`);
  assert.ok(card.x >= tabs.x && card.x + card.width <= tabs.x + tabs.width, 'the card is in it');
  // Less than half of the 800 high window, so under 400.
  assert.ok(picture.height < 800 / 2, `the first picture is ${picture.height} high`);
  assert.deepEqual(errors, []);
  await page.context().close();
});
