import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { back, openPlan } from './planSupport';
import { planCards } from './screens/planList';
import { APP_URL, openPage, screenshot, settledAddress, sharedBrowser, waitUntil } from './support';

const browser = sharedBrowser();

const firstCard = (page: Page) =>
  planCards(page)
    .first()
    .innerText()
    .then((t) => t.replace(/\s+/g, ' ').trim());

const progressText = (page: Page) =>
  page
    .getByTestId('plan-progress')
    .innerText()
    .then(
      (t) => t.replace(/\s+/g, ' ').trim(),
      () => '',
    );

async function until(page: Page, read: (page: Page) => Promise<string>, expected: string) {
  await waitUntil(
    () => read(page),
    (t) => t === expected,
    { what: expected },
  );
}

/** Today's card opened and marked read, then back on the list. */
async function readToday(page: Page) {
  await planCards(page).first().click();
  const toggle = page.getByTestId('read-toggle').filter({ visible: true });
  await toggle.waitFor({ timeout: 20_000 });
  await toggle.click();
  await waitUntil(
    () => toggle.innerText(),
    (t) => t === 'Read ✓',
    { what: 'the toggle' },
  );
  await back(page);
}

/** The app opened again on another day, with what the device kept. */
async function dayLater(page: Page, date: Date) {
  await page.clock.setFixedTime(date);
  // A goto straight after a way back is aborted by the navigator's own step in the history.
  await settledAddress(page);
  await page.goto(`${APP_URL}/`);
  await openPlan(page);
}

test('started on 10 March, three days missed, the plan moved so the next unread day is today, and moved back', async () => {
  const { page, errors } = await openPage(browser(), '/', {
    fixedTime: new Date(2027, 2, 10, 9, 30),
  });
  await openPlan(page);
  // The shared plan: 10 March is its day 69.
  assert.equal(
    await firstCard(page),
    'MAR 10 Wednesday Numbers 3:20-4:22, Mark 10:44-11:12, Psalm 34:5-10, Proverbs 6:31-33',
  );

  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-start-today').click();
  await until(
    page,
    firstCard,
    'MAR 10 Wednesday Genesis 1:1-2:24, Matthew 1:1-22, Psalm 1:1-6, Proverbs 1:1-3',
  );
  await readToday(page);
  await dayLater(page, new Date(2027, 2, 11, 9, 30));
  await readToday(page);
  await until(page, progressText, '2 days in a row');

  // Away for three days: 12, 13 and 14 March, plan days 3 to 5, are unread.
  await dayLater(page, new Date(2027, 2, 15, 9, 30));
  await until(
    page,
    progressText,
    '3 days behind Catch up Move my plan so the next unread day is today Read two days a day until caught up',
  );
  assert.match(await firstCard(page), /^MAR 15 Monday Genesis 11:8-13:10/);
  await screenshot(page, 'plan-start-behind-390');

  await page.getByTestId('plan-move').click();
  // Day 3 is today's card, the two days read are still read and the streak is kept.
  await until(
    page,
    firstCard,
    'MAR 15 Monday Genesis 5:5-7:4, Matthew 2:20-3:17, Psalm 2:8-3:2, Proverbs 1:6-8',
  );
  await until(page, progressText, '2 days in a row Your plan moved 3 days later. Undo');
  const checked = await planCards(page)
    .filter({ has: page.getByTestId('read-check') })
    .evaluateAll((cards) =>
      cards.map((c) => (c as HTMLElement).innerText.split('\n').slice(0, 2).join(' ')),
    );
  assert.deepEqual(checked, ['MAR 14', 'MAR 13']);
  await screenshot(page, 'plan-start-moved-390');

  await page.getByTestId('plan-move-undo').click();
  await until(
    page,
    firstCard,
    'MAR 15 Monday Genesis 11:8-13:10, Matthew 5:20-41, Psalm 5:1-6, Proverbs 1:14-15',
  );
  await until(
    page,
    progressText,
    '3 days behind Catch up Move my plan so the next unread day is today Read two days a day until caught up',
  );

  // Two days a day instead: today's card holds the next two unread days, dated today.
  await page.getByTestId('plan-two-a-day').click();
  const todays = () =>
    planCards(page).evaluateAll((cards) =>
      cards.slice(0, 3).map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
  await waitUntil(todays, (t) => t[0].startsWith('MAR 15 Monday Day 3:'), {
    what: 'two days on today’s card',
  });
  assert.deepEqual(await todays(), [
    'MAR 15 Monday Day 3: Genesis 5:5-7:4, Matthew 2:20-3:17, Psalm 2:8-3:2, Proverbs 1:6-8',
    'MAR 15 Monday Day 4: Genesis 7:5-9:13, Matthew 4:1-22, Psalm 3:3-4:1, Proverbs 1:9-10',
    'MAR 14 Sunday Genesis 9:14-11:7, Matthew 4:23-5:19, Psalm 4:2-8, Proverbs 1:11-13',
  ]);
  await screenshot(page, 'plan-start-two-a-day-390');

  // Back to the shared plan: 15 March is its day 74 again.
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-follow-calendar').click();
  await until(
    page,
    firstCard,
    'MAR 15 Monday Numbers 9:16-11:9, Mark 13:23-14:7, Psalm 35:15-21, Proverbs 7:9-11',
  );
  assert.deepEqual(errors, []);
});

test('on the web, the daily reminder says it is kept on phones, and asks for nothing', async () => {
  for (const width of [320, 390, 768]) {
    const { page, errors } = await openPage(browser(), '/', {
      fixedTime: new Date(2027, 2, 10, 9, 30),
      viewport: { width, height: 800 },
    });
    await openPlan(page);
    await page.getByTestId('plan-menu').click();
    await page.getByTestId('plan-reminder').click();
    const note = page.getByTestId('plan-reminder-web');
    await note.waitFor({ timeout: 10_000 });
    assert.match(
      await note.innerText(),
      /^Daily reminders are kept on phones: a web page cannot wake itself/,
    );
    // No times to choose: nothing here could ask the browser for anything.
    assert.equal(await page.getByTestId('plan-reminder-off').count(), 0);
    await screenshot(page, `plan-reminder-web-${width}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});
