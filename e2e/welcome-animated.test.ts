import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { staysTrue } from './screens/wait';
import { openPage, screenshot, seenOpacity, sharedBrowser } from './support';

const browser = sharedBrowser();

/** The logo window's side in CSS pixels: 0 while closed, null once there is no mask at all. */
async function windowSize(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid="logo-reveal"] *')) {
      const style = getComputedStyle(el);
      const image =
        style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image');
      if (image && image !== 'none') {
        const size =
          style.getPropertyValue('mask-size') || style.getPropertyValue('-webkit-mask-size');
        return parseFloat(size) || 0;
      }
    }
    return null;
  });
}

async function selectedTabs(page: Page): Promise<string[]> {
  return (await page.locator('[role="tab"][aria-selected="true"]').allInnerTexts()).map((t) =>
    t.trim(),
  );
}

test('the verse holds the screen for six seconds, then the logo opens onto usable tabs', async () => {
  const { page, errors } = await openPage(browser(), '/__harness/welcome-animated');
  await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
  const shownAt = Date.now();
  const at = (ms: number) => page.waitForTimeout(Math.max(0, ms - (Date.now() - shownAt)));

  // The verse fades in over the welcome picture; the logo window is still shut.
  const early = await seenOpacity(page, 'post-splash-verse');
  assert.ok(early < 1, `the verse starts faded out (opacity ${early})`);
  const picture = await page
    .getByTestId('logo-reveal')
    .evaluate((root) =>
      [...root.querySelectorAll('*')].some((el) =>
        /bkg-postsplash/.test(getComputedStyle(el).backgroundImage),
      ),
    );
  assert.ok(picture, 'the welcome picture is drawn');
  await at(1_800);
  assert.equal(await seenOpacity(page, 'post-splash-verse'), 1);
  assert.match(
    await page.getByTestId('post-splash-verse').innerText(),
    /\n\n[1-3]? ?[A-Za-z ]+ \d+:\d+(-\d+)?$/,
    'wording, blank line, reference',
  );
  assert.equal(await windowSize(page), 0);
  await screenshot(page, 'welcome-animated-verse');

  // The tabs are already there behind the verse, on Events, but a tap reaches none of them.
  assert.deepEqual(await selectedTabs(page), ['Event']);
  const explore = await page.getByRole('tab', { name: 'Explore' }).boundingBox();
  assert.ok(explore, 'the Explore tab is laid out');
  const centre = { x: explore.x + explore.width / 2, y: explore.y + explore.height / 2 };
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="tab"]')?.textContent ?? null,
    centre,
  );
  assert.equal(hit, null, 'a tap at the Explore tab lands on no tab');
  await page.touchscreen.tap(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  await at(4_500);
  await page.mouse.click(centre.x, centre.y);
  await staysTrue(
    async () => ({
      tabs: await selectedTabs(page),
      blog: await page.getByRole('button', { name: 'Blog', exact: true }).count(),
    }),
    (v) => JSON.stringify(v.tabs) === '["Event"]' && v.blog === 0,
    300,
    'the tap through the welcome went nowhere',
  );
  assert.equal(await windowSize(page), 0, 'no window before the time is up');

  // About six seconds in, the window opens from nothing and grows: first the logo alone, in the
  // primary colour, then the app through it while the verse gives way.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="logo-reveal"] *')].some(
        (el) => parseFloat(getComputedStyle(el).getPropertyValue('mask-size')) > 0,
      ),
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  const opened = Date.now() - shownAt;
  assert.ok(opened >= 5_500 && opened < 7_000, `the window opens after ${opened} ms`);
  const sizes: number[] = [];
  for (const ms of [120, 300]) {
    await page.waitForTimeout(Math.max(0, opened + ms - (Date.now() - shownAt)));
    sizes.push((await windowSize(page)) ?? Infinity);
    await screenshot(page, `welcome-animated-reveal-${ms}`);
  }
  assert.ok(sizes[0] > 0 && sizes[1] > sizes[0], `the window grows: ${sizes.join(', ')}`);
  await at(7_500);
  await screenshot(page, 'welcome-animated-7500');
  assert.equal(await windowSize(page), null, 'the whole app shows once the reveal ends');
  assert.equal(await page.getByTestId('reveal-touch-guard').count(), 0);
  assert.equal(await page.getByTestId('post-splash-verse').count(), 0);

  // Now the tabs answer.
  const exploreTab = page.getByRole('tab', { name: 'Explore' });
  await exploreTab.click();
  // On a loaded machine the first click may come before the tab bar's own handlers settle.
  const switched = await exploreTab
    .and(page.locator('[aria-selected="true"]'))
    .waitFor({ timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (!switched) await exploreTab.click();
  await page.getByRole('button', { name: 'Blog', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Terms and Conditions', exact: true }).waitFor();
  assert.deepEqual(await selectedTabs(page), ['Explore']);
  await screenshot(page, 'welcome-animated-explore');
  assert.deepEqual(errors, []);
  await page.context().close();
});
