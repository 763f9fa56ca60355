import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openPage, screenshot } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the app loads with no console error and shows its root', async () => {
  const { page, errors } = await openPage(browser);
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
  await screenshot(page, 'app-root');
  assert.deepEqual(errors, []);
});
