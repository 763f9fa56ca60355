import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { planCards } from './screens/planList';
import { APP_URL, bibleTopTab, openPage, SANDBOX_URL, screenshot, sharedBrowser } from './support';

const browser = sharedBrowser();

const WELCOME_TIMEOUT = 30_000;

async function firstPostId(): Promise<number> {
  const posts = (await (await fetch(`${SANDBOX_URL}/wp-json/wp/v2/posts?per_page=1`)).json()) as {
    id: number;
  }[];
  return posts[0].id;
}

/** The prayer form's piece fails to arrive, as it would on a connection lost early. */
async function blockPrayerForm(page: Page): Promise<void> {
  await page.route(/\/PrayerRequest-[0-9a-f]+\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
}

/** The welcome shows first, whatever the address; true once it has gone. */
async function passWelcome(page: Page): Promise<void> {
  await page.getByTestId('post-splash').waitFor({ timeout: 10_000 });
  await page.getByTestId('post-splash').waitFor({ state: 'detached', timeout: WELCOME_TIMEOUT });
}

test('an address opened in a fresh page shows the welcome, then the screen it names', async () => {
  const article = await firstPostId();
  const cases: [address: string, shown: (page: Page) => Promise<unknown>][] = [
    ['/radio', (page) => page.getByTestId('radio-station').waitFor({ timeout: 15_000 })],
    [
      `/explore/blog/${article}`,
      (page) => page.getByTestId('blog-article').waitFor({ timeout: 15_000 }),
    ],
    [
      '/bible/books',
      (page) =>
        page.getByTestId('bible-books').getByText('Genesis', { exact: true }).waitFor({
          timeout: 15_000,
        }),
    ],
  ];
  for (const [address, shown] of cases) {
    const { page, errors } = await openPage(browser(), address, { welcome: true });
    await passWelcome(page);
    await shown(page);
    assert.equal(await page.getByTestId('event-card').count(), 0, `${address}: Events shows`);
    assert.equal(new URL(page.url()).pathname, address);
    assert.deepEqual(errors, [], address);
    await page.context().close();
  }
});

test('the bare address still leads to Events after the welcome', async () => {
  const { page, errors } = await openPage(browser(), '/', { welcome: true });
  await passWelcome(page);
  await page.getByTestId('event-card').first().waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('cut off after the welcome: fetched screens open, one not fetched offers RETRY', async () => {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(String(err)));
  await blockPrayerForm(page);
  await page.goto(APP_URL + '/');
  const scripts: string[] = [];
  page.on('requestfinished', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await passWelcome(page);
  // The other tabs' pieces came while the welcome showed, each a file of its own.
  for (const piece of ['BibleTopTabs', 'Devotion', 'Radio', 'Explore', 'Blog', 'Locator']) {
    assert.ok(
      scripts.some((s) => s.split('/').pop()?.startsWith(`${piece}-`)),
      `${piece} was not fetched during the welcome: ${scripts.join(', ')}`,
    );
  }
  await page.context().setOffline(true);

  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  await bibleTopTab(page, 'Reading Plan').waitFor({ timeout: 5_000 });
  await planCards(page).first().waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: 'Radio', exact: true }).first().click();
  await page.getByTestId('radio').waitFor({ timeout: 5_000 });
  await page.getByRole('tab', { name: 'Explore', exact: true }).first().click();
  await page.getByTestId('explore').waitFor({ timeout: 5_000 });

  // The form's piece could not be fetched during the welcome, nor when Explore showed, nor now.
  await page.getByRole('button', { name: 'Prayer/Visitation Request', exact: true }).click();
  // The other tabs stay drawn (out of reach) with their own notices: this one is the shown tab's.
  const notice = page.locator('[data-testid="offline-notice"]:not([inert] *)');
  await notice.waitFor({ timeout: 10_000 });
  await screenshot(page, 'piece-offline-390');
  assert.equal(await page.getByTestId('prayer-form').count(), 0);

  await page.context().setOffline(false);
  await page.unrouteAll();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('prayer-form').waitFor({ timeout: 10_000 });
  assert.equal(await notice.count(), 0);
  // A failed script load is the browser's own console line; the app itself says nothing.
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});
