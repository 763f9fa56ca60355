import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chapterRows } from './screens/bibleBooks';
import { openPage, sharedBrowser, waitUntil, bibleTopTab } from './support';

const browser = sharedBrowser();

test("the browser's Back leaves a chapter's text at once, whatever its page reported", async () => {
  const { page, errors } = await openPage(browser(), '/');
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  const bibleTab = bibleTopTab(page, 'Bible');
  await bibleTab.click();
  await page.getByTestId('bible-books').getByText('Genesis', { exact: true }).click();
  const chapters = chapterRows(page);
  await chapters.first().click();
  const frame = page.getByTestId('chapter-text').locator('iframe');
  // The page has reported its height (and so changed its fragment) at least twice.
  await waitUntil(
    () => frame.evaluate((f) => (f as HTMLIFrameElement).offsetHeight),
    (height) => height > 40,
    { what: 'the chapter takes its height' },
  );
  const entries = await page.evaluate(() => history.length);
  await page.goBack({ waitUntil: 'commit' });
  await chapters.first().waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('chapter-text').count(), 0);
  assert.ok(entries < 10, `${entries} history entries`);
  assert.deepEqual(errors, []);
});
