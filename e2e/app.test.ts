import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, screenshot, sharedBrowser } from './support';

const browser = sharedBrowser();

test('the app loads with no console error and shows its root', async () => {
  const { page, errors } = await openPage(browser());
  await page.getByTestId('app-root').waitFor({ timeout: 30_000 });
  await screenshot(page, 'app-root');
  assert.deepEqual(errors, []);
});
