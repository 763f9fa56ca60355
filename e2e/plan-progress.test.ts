import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { staysTrue } from './screens/wait';
import {
  back,
  card,
  MARCH_2_2028,
  openPlan,
  PLAN_WIDTHS,
  saveWeekText,
  sticksOut,
} from './planSupport';
import {
  APP_URL,
  openPage,
  reloadWhenSettled,
  settledAddress,
  screenshot,
  sharedBrowser,
  waitUntil,
} from './support';

const browser = sharedBrowser();

/** The day's toggle once the passages show: its text. */
async function toggle(page: Page): Promise<string> {
  const button = page.getByTestId('read-toggle').filter({ visible: true });
  await button.waitFor({ timeout: 20_000 });
  return button.innerText();
}

async function pressToggle(page: Page, expected: string) {
  await page.getByTestId('read-toggle').filter({ visible: true }).click();
  await waitUntil(
    () => toggle(page),
    (t) => t === expected,
    { what: 'the toggle' },
  );
}

const progressText = (page: Page) =>
  page
    .getByTestId('plan-progress')
    .innerText()
    .then(
      (t) => t.replace(/\s+/g, ' ').trim(),
      () => '',
    );

/** The checked cards' dates, read once the list is shown: a covered list has no lines to read. */
async function checkedDays(page: Page): Promise<string[]> {
  await page.getByTestId('reading-plan-card').filter({ visible: true }).first().waitFor();
  return page
    .getByTestId('reading-plan-card')
    .filter({ has: page.getByTestId('read-check') })
    .evaluateAll((cards) =>
      cards.map((c) => (c as HTMLElement).innerText.split('\n').slice(0, 2).join(' ')),
    );
}

test('marking and undoing, the streak and the days behind across the leap day, catching up, a reload and clearing', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  // Nothing read, nothing started: no streak and nobody is behind.
  assert.equal(await progressText(page), '');

  // A member who starts on 28 February: marking, undoing and marking again.
  await card(page, 'FEB', '28').click();
  assert.equal(await toggle(page), 'Mark as read');
  await pressToggle(page, 'Read ✓');
  await pressToggle(page, 'Mark as read');
  await pressToggle(page, 'Read ✓');
  await back(page);

  await waitUntil(
    () => progressText(page),
    (t) => t !== '',
    { what: 'the progress line' },
  );
  assert.deepEqual(await checkedDays(page), ['FEB 28']);
  // 29 February and 1 March are unread; today does not count yet. No streak: yesterday is unread.
  // Beside catching up: moving the plan, or two days a day.
  assert.equal(
    await progressText(page),
    '2 days behind Catch up Move my plan so the next unread day is today Read two days a day until caught up',
  );
  await screenshot(page, 'plan-progress-behind-390');

  // Catching up opens the earliest unread day: the leap day.
  await page.getByTestId('plan-catch-up').click();
  await page.getByText('Feb 29 - Tuesday', { exact: true }).first().waitFor();
  await pressToggle(page, 'Read ✓');
  await back(page);
  await waitUntil(
    () => progressText(page),
    (t) =>
      t ===
      '1 day behind Catch up Move my plan so the next unread day is today Read two days a day until caught up',
    {
      what: 'one day behind',
    },
  );
  await page.getByTestId('plan-catch-up').click();
  await page.getByText('Mar 1 - Wednesday', { exact: true }).first().waitFor();
  await pressToggle(page, 'Read ✓');
  await back(page);
  await waitUntil(
    () => progressText(page),
    (t) => t === '3 days in a row',
    { what: 'the streak' },
  );
  assert.deepEqual(await checkedDays(page), ['MAR 1', 'FEB 29', 'FEB 28']);

  // Kept on the device: a reload shows the same.
  await settledAddress(page);
  await page.goto(`${APP_URL}/`);
  await openPlan(page);
  await waitUntil(
    () => progressText(page),
    (t) => t === '3 days in a row',
    {
      what: 'the streak after a reload',
    },
  );
  assert.deepEqual(await checkedDays(page), ['MAR 1', 'FEB 29', 'FEB 28']);

  // Clearing asks first; cancelling keeps everything.
  const answers: boolean[] = [false, true];
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message().split('\n')[0]);
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  for (let i = 0; i < 2; i += 1) {
    await page.getByTestId('plan-menu').click();
    await page.getByTestId('plan-clear-progress').click();
  }
  assert.deepEqual(asked, ['Clear my reading progress?', 'Clear my reading progress?']);
  await page.getByTestId('plan-cleared').waitFor();
  assert.equal(await progressText(page), '');
  assert.deepEqual(await checkedDays(page), []);
  await settledAddress(page);
  await page.goto(`${APP_URL}/`);
  await openPlan(page);
  await staysTrue(
    () => checkedDays(page),
    (days) => days.length === 0,
    500,
    'no day checked',
  );
  assert.deepEqual(errors, []);
});

test('stored progress that is corrupt or from a foreign writer leaves the plan working', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  for (const stored of [
    '{"record":"plan.progress","version":1,"data":{"read":[',
    '"2028-03-01"',
    '{"record":"plan.progress","version":9,"data":{}}',
  ]) {
    await page.evaluate(
      (value) =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('vesperline', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(value, 'plan.progress');
            tx.oncomplete = () => {
              open.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
          open.onerror = () => fail(open.error);
        }),
      stored,
    );
    await reloadWhenSettled(page);
    await openPlan(page);
    await staysTrue(
      () => checkedDays(page),
      (days) => days.length === 0,
      300,
      stored,
    );
    await card(page, 'MAR', '1').click();
    await pressToggle(page, 'Read ✓');
    await back(page);
    await waitUntil(
      () => checkedDays(page),
      (days) => days.length === 1,
      { what: 'the new mark' },
    );
  }
  assert.deepEqual(errors, []);
});

// The cards with a check, today's progress and the menu at 320 (also at twice the text size),
// 390 and 768 wide.
test('the check and the progress line fit the card at every width', async () => {
  for (const [name, width, height] of PLAN_WIDTHS) {
    const { page, errors } = await openPage(browser(), '/', {
      fixedTime: MARCH_2_2028,
      viewport: { width, height },
    });
    await openPlan(page);
    await card(page, 'FEB', '29').click();
    await pressToggle(page, 'Read ✓');
    await screenshot(page, `plan-progress-toggle-${name}`);
    await back(page);
    await card(page, 'MAR', '1').click();
    await pressToggle(page, 'Read ✓');
    await back(page);
    await waitUntil(
      () => progressText(page),
      (t) => t.startsWith('2 days in a row'),
      {
        what: 'the streak',
      },
    );
    // Back on the list, it stands where the tap on 1 March left it: today's line is brought in.
    await page.getByTestId('plan-progress').scrollIntoViewIfNeeded();
    await screenshot(page, `plan-progress-list-${name}`);
    await page.getByTestId('plan-menu').click();
    // Nothing sticks out of its card or off the screen.
    const overflow = await sticksOut(
      page,
      '[data-testid="reading-plan-card"] *, [data-testid="plan-progress"] *',
    );
    assert.deepEqual(overflow, [], name);
    await screenshot(page, `plan-progress-menu-${name}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

test('the next seven days saved: read offline with a "Saved copy" note; an unsaved day shows the offline notice', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  await saveWeekText(page);
  await screenshot(page, 'plan-saved-week-390');

  await page.context().setOffline(true);
  // Today is one of the seven: its text, marked as the saved copy.
  await card(page, 'MAR', '2').click();
  await page.getByTestId('saved-copy-note').filter({ visible: true }).waitFor({ timeout: 20_000 });
  const text = await page.getByTestId('passages').filter({ visible: true }).innerText();
  assert.match(text, /Leviticus 20:18-27/);
  assert.match(text, /Proverbs 6:14-15/);
  // The verses themselves, drawn without the network (Leviticus 20:18's opening words).
  assert.match(text, /18 And if a man shall lie with a woman/);
  await screenshot(page, 'plan-saved-copy-offline-390');
  await back(page);
  // Yesterday is not: the offline notice, as without saving.
  await card(page, 'MAR', '1').click();
  await page.getByTestId('offline-notice').filter({ visible: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('saved-copy-note').filter({ visible: true }).count(), 0);
  await page.context().setOffline(false);
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  );
});

test('a save the device refuses half way says so, and leaves no day shown as saved', async () => {
  const { page } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  // The fourth saved day finds the origin full, as the browser reports it.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    let days = 0;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof key === 'string' && key.startsWith('plan.saved.') && ++days > 3) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await reloadWhenSettled(page);
  await openPlan(page);
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-save-week').click();
  await page.getByTestId('plan-save-text').click();
  await page
    .getByText(
      "Saving stopped: this device's storage is full. Nothing new was saved; days saved before are kept.",
    )
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'plan-save-refused-390');
  await page.context().setOffline(true);
  // Today was written before the refusal, but is not shown as saved.
  await page.getByTestId('reading-plan-card').first().click();
  await page.getByTestId('offline-notice').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await page.context().setOffline(false);
});
