import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { join } from 'node:path';

import { ARTIFACTS, launch, openPage, screenshot, SANDBOX_URL } from './support';

const TAB_LABELS = ['Bible', 'Devotions', 'Event', 'Radio', 'Explore'];

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function opacityOf(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .evaluate((el) => Number(getComputedStyle(el as HTMLElement).opacity));
}

/** Waits until the tabs have replaced the welcome screen. */
async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Event' }).waitFor({ timeout: 20_000 });
}

test('the welcome verse fades in, then the Events tab is selected among five labelled tabs', async () => {
  const { page, errors } = await openPage(browser);
  await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
  const shownAt = Date.now();

  const early = await opacityOf(page, 'post-splash-fade');
  await page.waitForTimeout(1_800);
  assert.ok(early < 1, `the verse starts faded out (opacity ${early})`);
  assert.equal(await opacityOf(page, 'post-splash-fade'), 1);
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
  await screenshot(page, 'shell-tabs');
  await page.screenshot({
    path: join(ARTIFACTS, 'shell-tabbar.png'),
    clip: { x: 0, y: 744, width: 390, height: 100 },
  });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Explore lists nine entries and the version; Give opens the giving page at once', async () => {
  const { page, errors } = await openPage(browser);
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

  // Evenly spread: the gaps between consecutive entries are equal.
  const tops: number[] = [];
  for (const name of entries) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    tops.push(box!.y);
  }
  const gaps = tops.slice(1).map((y, i) => y - tops[i]);
  assert.ok(Math.max(...gaps) - Math.min(...gaps) < 2, `gaps ${gaps.join(', ')}`);
  await screenshot(page, 'shell-explore');

  const popup = page.context().waitForEvent('page', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Give', exact: true }).click();
  const giving = await popup;
  await giving.waitForURL((url) => url.pathname.startsWith('/give/'));
  assert.ok(giving.url().startsWith(SANDBOX_URL), giving.url());
  assert.equal(dialogs, 0, 'no confirmation with the shipped switches');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('going back never returns to the welcome screen', async () => {
  const { page } = await openPage(browser);
  await waitForTabs(page);
  const selected = async () =>
    (await page.locator('[role="tab"][aria-selected="true"]').allInnerTexts()).map((t) => t.trim());

  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('button', { name: 'Blog', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Radio' }).click();
  assert.deepEqual(await selected(), ['Radio']);

  // Like the system back action, the browser's back button goes to the Events tab first...
  await page.goBack();
  await page.waitForTimeout(500);
  assert.deepEqual(await selected(), ['Event']);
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
