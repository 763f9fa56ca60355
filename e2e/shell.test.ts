import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { layoutSettled } from './screens/wait';
import {
  APP_URL,
  ARTIFACTS,
  openPage,
  screenshot,
  SANDBOX_URL,
  seenOpacity,
  sharedBrowser,
  waitUntil,
  bibleTopTab,
} from './support';

const TAB_LABELS = ['Bible', 'Devotions', 'Event', 'Radio', 'Explore'];

const browser = sharedBrowser();

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} is drawn`);
  return b;
}

const PRIMARY = 'rgb(0, 12, 120)';
const GREY = 'rgb(118, 118, 118)';

/** Whether a tab icon part is shown: the tab bar keeps both icon forms and fades one out. */
const shown = async (page: Page, testId: string) => (await seenOpacity(page, testId)) > 0.99;

/** The focused tab alone shows the "_active" icon with the arc centred behind it. */
async function assertFocusedIcon(page: Page, focused: string): Promise<void> {
  const names = ['bible', 'devotions', 'events', 'radio', 'explore'];
  const wanted = names.map((name) => [name === focused, name === focused, name !== focused]);
  // The icons cross-fade: wait for the fade to end rather than for a fixed time.
  const seen = await waitUntil(
    () =>
      Promise.all(
        names.map(async (name) => [
          await shown(page, `tab-arc-${name}`),
          await shown(page, `tab-icon-${name}-active`),
          await shown(page, `tab-icon-${name}`),
        ]),
      ),
    (value) => JSON.stringify(value) === JSON.stringify(wanted),
    { what: 'arc, active icon, plain icon of each tab' },
  ).catch((error) => error);
  if (seen instanceof Error) assert.fail(seen.message);
  const icon = await box(page, `tab-icon-${focused}-active`);
  const arc = await box(page, `tab-arc-${focused}`);
  assert.deepEqual(
    [arc.x - icon.x, arc.y - icon.y, arc.width, arc.height, icon.width, icon.height],
    [-20, -15, 60, 50, 20, 20],
  );
  const img = page.getByTestId(`tab-icon-${focused}-active`).locator('img');
  assert.match((await img.getAttribute('src')) ?? '', new RegExp(`${focused}-active`));
}

/** Waits until the tabs have replaced the welcome screen. */
async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Event' }).waitFor({ timeout: 20_000 });
}

test('the welcome verse fades in, then the Events tab is selected among five labelled tabs', async () => {
  const { page, errors } = await openPage(browser(), '/', { welcome: true });
  await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
  const shownAt = Date.now();

  const early = await seenOpacity(page, 'post-splash-fade');
  assert.ok(early < 1, `the verse starts faded out (opacity ${early})`);
  await waitUntil(
    () => seenOpacity(page, 'post-splash-fade'),
    (opacity) => opacity === 1,
    { timeout: 3_000, what: 'the verse fades in' },
  );
  const verse = await page.getByTestId('post-splash-verse').innerText();
  assert.match(verse, /\n\n[1-3]? ?[A-Za-z ]+ \d+:\d+(-\d+)?$/, 'wording, blank line, reference');
  await screenshot(page, 'shell-welcome');

  // Still the welcome screen a little before six seconds, the tabs right after.
  await page.waitForTimeout(Math.max(0, 5_000 - (Date.now() - shownAt)));
  assert.equal(await page.getByRole('tab').count(), 0);
  await waitForTabs(page);
  const elapsed = Date.now() - shownAt;
  assert.ok(elapsed >= 5_500 && elapsed < 9_000, `tabs after ${elapsed} ms`);
  assert.equal(await page.getByTestId('post-splash').count(), 0);

  const tabs = page.getByRole('tab');
  assert.deepEqual(
    (await tabs.allInnerTexts()).map((t) => t.trim()),
    TAB_LABELS,
  );
  assert.equal(
    await page.getByRole('tab', { name: 'Event' }).getAttribute('aria-selected'),
    'true',
  );
  await page.getByText('Events', { exact: true }).first().waitFor();

  // The tab bar: 55 high, the selected label in the primary colour, the others grey.
  const bar = await page.locator('[role="tablist"]').last().locator('..').boundingBox();
  assert.equal(bar?.height, 55);
  const labelColour = (name: string) =>
    page
      .getByRole('tab', { name })
      .getByText(name, { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
  assert.equal(await labelColour('Event'), PRIMARY);
  assert.equal(await labelColour('Radio'), GREY);
  await assertFocusedIcon(page, 'events');

  // Every stack's header: the primary colour, white title.
  const title = page.getByText('Events', { exact: true }).first();
  assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
  await screenshot(page, 'shell-tabs');
  await page.screenshot({
    path: join(ARTIFACTS, 'shell-tabbar.png'),
    clip: { x: 0, y: 744, width: 390, height: 100 },
  });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Explore lists nine entries and the version; Give opens the giving page at once', async () => {
  const { page, errors } = await openPage(browser());
  await waitForTabs(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });

  await page.getByRole('tab', { name: 'Explore' }).click();
  const entries = [
    'Blog',
    'Locator',
    'Media',
    'Give',
    'Service Reminders',
    'Service Schedules',
    'Prayer/Visitation Request',
    'Downloadables',
    'Terms and Conditions',
  ];
  for (const name of entries) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  await page.getByText('v1.1 (7)', { exact: true }).waitFor();

  await assertFocusedIcon(page, 'explore');
  await screenshot(page, 'shell-explore');

  // Whatever the height: the first entry at the top, the last at the bottom, equal gaps, the
  // version at the foot.
  const rows = () =>
    Promise.all(
      entries.map(
        async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox())!,
      ),
    );
  const labelBoxes = () =>
    Promise.all(
      entries.map(
        async (name) =>
          (await page
            .getByRole('button', { name, exact: true })
            .getByText(name, { exact: true })
            .boundingBox())!,
      ),
    );
  for (const height of [640, 844, 1000]) {
    await page.setViewportSize({ width: 390, height });
    await waitUntil(
      () => page.evaluate(() => window.innerHeight),
      (h) => h === height,
    );
    await waitUntil(
      async () => (await box(page, 'explore-screen')).height,
      (h) => h < height,
    );
    const menu = await box(page, 'explore-screen');
    const tops = (await rows()).map((r) => r.y);
    const last = (await rows())[entries.length - 1];
    const gaps = tops.slice(1).map((y, i) => y - tops[i]);
    assert.ok(Math.max(...gaps) - Math.min(...gaps) < 2, `${height}: gaps ${gaps.join(', ')}`);
    // Each row answers taps over at least 44, its label where it was: 30 from the top, the last
    // 70 from the foot.
    for (const row of await rows())
      assert.ok(row.height >= 44, `${height}: row ${row.height} high`);
    const labels = await labelBoxes();
    assert.ok(Math.abs(labels[0].y - menu.y - 30) < 2, `${height}: first row at the top`);
    const lastLabel = labels[labels.length - 1];
    const below = menu.y + menu.height - (lastLabel.y + lastLabel.height);
    assert.ok(Math.abs(below - 70) < 2, `${height}: last row at the bottom (${below})`);
    assert.ok(last.y + last.height <= menu.y + menu.height);
    const version = await box(page, 'explore-version');
    assert.ok(Math.abs(menu.y + menu.height - (version.y + version.height) - 15) < 1);
  }
  await screenshot(page, 'shell-explore-tall');

  // Too short for the rows: the menu scrolls, and the last entry can be brought above the tab bar.
  await page.setViewportSize({ width: 390, height: 420 });
  await waitUntil(
    async () => (await box(page, 'explore')).height,
    (h) => h < 420,
  );
  const terms = page.getByRole('button', { name: 'Terms and Conditions', exact: true });
  await terms.scrollIntoViewIfNeeded();
  const menu = await box(page, 'explore');
  const termsBox = (await terms.boundingBox())!;
  assert.ok(termsBox.y + termsBox.height <= menu.y + menu.height, 'last entry reachable');

  // The version stays wholly in sight, 15 above the foot, on a small phone, scrolled or not.
  await page.setViewportSize({ width: 320, height: 568 });
  for (const scrolled of [0, 10_000]) {
    await page.getByTestId('explore').evaluate((el, top) => el.scrollTo(0, top), scrolled);
    await layoutSettled(page);
    const shown = await box(page, 'explore-screen');
    const version = await box(page, 'explore-version');
    assert.ok(version.y >= shown.y, `${scrolled}: the version below the menu's top`);
    assert.ok(
      Math.abs(shown.y + shown.height - (version.y + version.height) - 15) < 1,
      `${scrolled}: the version ${shown.y + shown.height - (version.y + version.height)} above the foot`,
    );
    const tabBar = (await page.getByRole('tablist').last().boundingBox())!;
    assert.ok(version.y + version.height <= tabBar.y, `${scrolled}: the version above the tab bar`);
  }
  await screenshot(page, 'shell-explore-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Give', exact: true }).scrollIntoViewIfNeeded();

  const popup = page.context().waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Give', exact: true }).click();
  const giving = await popup;
  await giving.waitForURL((url) => url.pathname.startsWith('/give/'));
  assert.ok(giving.url().startsWith(SANDBOX_URL), giving.url());
  assert.equal(dialogs, 0, 'no confirmation with the shipped switches');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a tab held down before it is let go still switches', async () => {
  const { page, errors } = await openPage(browser());
  await waitForTabs(page);
  // Held past the long-press delay, as a slow finger or a loaded machine makes a tap.
  const holdDown = async (tab: Locator, what: string) => {
    const at = (await tab.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await waitUntil(
      () => tab.getAttribute('aria-selected'),
      (selected) => selected === 'true',
      { what },
    );
  };
  for (const [name, path] of [
    ['Explore', '/explore'],
    ['Bible', '/bible'],
  ]) {
    await holdDown(page.locator(`a[role="tab"][aria-label="${name}"][href="${path}"]`), name);
  }
  // The Bible tab's own two, the plan shown first.
  for (const name of ['Bible', 'Reading Plan'] as const) {
    await holdDown(bibleTopTab(page, name), `the top tab ${name}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('going back never returns to the welcome screen', async () => {
  const { page } = await openPage(browser(), '/', { welcome: true });
  await waitForTabs(page);
  const selected = async () =>
    (await page.locator('[role="tab"][aria-selected="true"]').allInnerTexts()).map((t) => t.trim());

  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('button', { name: 'Blog', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Radio' }).click();
  assert.deepEqual(await selected(), ['Radio']);

  // Like the system back action, the browser's back button goes to the Events tab first...
  await page.goBack();
  await waitUntil(selected, (tabs) => tabs.join() === 'Event', { what: 'selected tab' });
  assert.equal(await page.getByTestId('post-splash').count(), 0);

  // ...and from there it leaves the app rather than showing the welcome again.
  await page.goBack();
  await page.waitForTimeout(1_000);
  if (page.url().startsWith('http')) {
    assert.equal(await page.getByTestId('post-splash').count(), 0);
    assert.deepEqual(await selected(), ['Event']);
  }
  await page.context().close();
});

for (const [width, height] of [
  [320, 568],
  [390, 844],
  [768, 1024],
]) {
  test(`the welcome picture fills a ${width} × ${height} screen with the verse centred`, async () => {
    const { page, errors } = await openPage(browser(), '/', {
      viewport: { width, height },
      welcome: true,
    });
    await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
    // The picture is drawn as a background of the image's own box: that box covers the screen.
    const picture = await page.getByTestId('post-splash').evaluate((root) => {
      const drawn = [...root.querySelectorAll('div')].find((el) =>
        getComputedStyle(el).backgroundImage.startsWith('url('),
      );
      if (!drawn) return null;
      const r = drawn.getBoundingClientRect();
      return {
        box: [r.x, r.y, r.width, r.height],
        size: getComputedStyle(drawn).backgroundSize,
        position: getComputedStyle(drawn).backgroundPosition,
      };
    });
    assert.ok(picture, 'the welcome picture is drawn');
    assert.deepEqual(picture.box, [0, 0, width, height]);
    assert.equal(picture.size, 'cover');
    assert.equal(picture.position, '50% 50%');

    const verse = await box(page, 'post-splash-verse');
    assert.ok(Math.abs(verse.x + verse.width / 2 - width / 2) < 1, 'centred across');
    assert.ok(Math.abs(verse.y + verse.height / 2 - height / 2) < 1, 'centred down');
    await screenshot(page, `shell-welcome-${width}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('before the script has run the page shows the welcome picture, gone once the app has drawn', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for its script: go on as soon as the page itself is there.
  await page.goto(APP_URL, { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await frame.waitFor({ state: 'attached' });
  const painted = await frame.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return [r.width, r.height, style.backgroundImage.slice(0, 26), style.backgroundSize];
  });
  assert.deepEqual(painted, [390, 844, 'url("data:image/png;base64', 'cover']);
  assert.equal(await page.getByTestId('post-splash').count(), 0, 'no app yet');
  await screenshot(page, 'shell-first-frame-390');

  release();
  await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
  await frame.waitFor({ state: 'detached', timeout: 5_000 });
  await context.close();
});
