import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { STORAGE_BEHAVIOURS } from '../src/platform/storage/behaviours';
import { MARCH_2_2028, openPlan, saveWeekText } from './planSupport';
import { APP_URL, openPage, sharedBrowser } from './support';

const browser = sharedBrowser();

async function results(page: Page, given: string) {
  await page.goto(`${APP_URL}/__harness/storage?given=${given}`);
  const outcome = page.getByTestId('outcome');
  await outcome.filter({ hasNotText: 'waiting' }).waitFor({ timeout: 15_000 });
  return {
    outcome: await outcome.innerText(),
    failed: await page.getByTestId('failed').allInnerTexts(),
  };
}

function expectedCount(given: string): string {
  const n = STORAGE_BEHAVIOURS.filter((b) => b.given === given).length;
  return `done: ${n}/${n}`;
}

// The table the fake is held to under Jest, run against the browser's own storage (IndexedDB).
describe('the web storage keeps the behaviours of the shared table', () => {
  test('working', async () => {
    const { page } = await openPage(browser(), '/__harness/storage?given=working');
    assert.deepEqual(await results(page, 'working'), {
      outcome: expectedCount('working'),
      failed: [],
    });
    await page.context().close();
  });

  test('refused: the browser turns the database down', async () => {
    const { page } = await openPage(browser(), '/__harness/storage?given=refused');
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    });
    assert.deepEqual(await results(page, 'refused'), {
      outcome: expectedCount('refused'),
      failed: [],
    });
    await page.context().close();
  });

  // Chromium's quota override does not stop IndexedDB writes here: the store refuses as a full
  // origin does, with the browser's own error.
  test('full: the origin has no room left', async () => {
    const { page } = await openPage(browser(), '/__harness/storage?given=full');
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (typeof value === 'string' && value.length > 10_000) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    assert.deepEqual(await results(page, 'full'), { outcome: expectedCount('full'), failed: [] });
    await page.context().close();
  });
});

// Another script on the origin can write any key into the app's database, and it stays there.
test('keys that are not text in the app’s database are passed over: the app starts and saves the week', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('vesperline');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put('a number', 7);
          tx.objectStore('entries').put('an array', ['plan.saved', 1]);
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
  );
  await page.reload();
  await openPlan(page);
  await saveWeekText(page);
  assert.deepEqual(errors, []);
  await page.context().close();
});
