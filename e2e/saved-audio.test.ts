import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  SAVED_FILES_BEHAVIOURS,
  type SavedFilesCondition,
} from '../src/platform/savedFiles/behaviours';
import { clearFaults, openPage, SANDBOX_URL, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();

const FILES = `${SANDBOX_URL}/mp3audiobibles2/ENGESVO1DA`;
const REMOTE = {
  file: `${FILES}/A19__117_Psalm_______ENGESVO1DA.mp3`,
  other: `${FILES}/A19__134_Psalm_______ENGESVO1DA.mp3`,
  missing: `${FILES}/A01___51_Genesis_____ENGESVO1DA.mp3`,
};

async function behaviours(page: Page, given: SavedFilesCondition) {
  await page.waitForFunction(() => window.vspSavedFiles !== undefined);
  const results = await page.evaluate(
    ([condition, remote]) => window.vspSavedFiles!.run(condition, remote),
    [given, REMOTE] as const,
  );
  assert.equal(results.length, SAVED_FILES_BEHAVIOURS.filter((b) => b.given === given).length);
  return results.filter((r) => !r.passed);
}

// The table the fake is held to under Jest, run against the browser's Cache Storage over the
// sandbox's audio files.
describe('the web saved files keep the behaviours of the shared table', () => {
  test('working', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files');
    assert.deepEqual(await behaviours(page, 'working'), []);
    await page.context().close();
  });

  test('offline: the audio host drops every connection', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files');
    await setFault({ route: '/mp3audiobibles2/*', kind: 'offline' });
    try {
      assert.deepEqual(await behaviours(page, 'offline'), []);
    } finally {
      await clearFaults();
    }
    await page.context().close();
  });

  // The origin's quota cannot be filled quickly here: the cache refuses as a full origin does,
  // with the browser's own error.
  test('full: the origin has no room left', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files', {
      before: async (p) => {
        await p.addInitScript(() => {
          Cache.prototype.put = () =>
            Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        });
      },
    });
    assert.deepEqual(await behaviours(page, 'full'), []);
    await page.context().close();
  });

  test('refused: the browser keeps no caches for the page', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files', {
      before: async (p) => {
        await p.addInitScript(() => {
          CacheStorage.prototype.open = () =>
            Promise.reject(
              new DOMException(
                'An attempt was made to break through the security policy of the user agent.',
                'SecurityError',
              ),
            );
        });
      },
    });
    assert.deepEqual(await behaviours(page, 'refused'), []);
    await page.context().close();
  });
});
