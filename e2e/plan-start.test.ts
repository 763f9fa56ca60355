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

const cardText = (page: Page, index: number) =>
  planCards(page)
    .nth(index)
    .innerText()
    .then((t) => t.replace(/\s+/g, ' ').trim());

/** The list scrolled to its end, and the texts of its last `count` cards. */
async function lastCards(page: Page, count: number): Promise<string[]> {
  const list = page.getByTestId('reading-plan-list');
  const texts = () =>
    planCards(page).evaluateAll(
      (cards, n) =>
        cards.slice(-n).map((c) => (c as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      count,
    );
  // The list builds its cards as they come near: scrolled on until tomorrow's, the last, is there.
  await waitUntil(
    async () => {
      await list.hover();
      await page.mouse.wheel(0, 20_000);
      return texts();
    },
    (t) => t[t.length - 1]?.startsWith('MAR 16 ') ?? false,
    { what: 'the end of the list' },
  );
  return texts();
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
  // Back on the list before anything else: an address opened while the way back still runs
  // is cut off by it.
  await page.waitForURL((url) => !url.pathname.includes('/plan/'));
  await planCards(page).first().waitFor();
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

  // Two days a day instead: every card from today on carries two days, dated the day it is read;
  // yesterday's card keeps its own day.
  await page.getByTestId('plan-two-a-day').click();
  await until(
    page,
    firstCard,
    'MAR 15 Monday Day 3: Genesis 5:5-7:4, Matthew 2:20-3:17, Psalm 2:8-3:2, Proverbs 1:6-8 ' +
      'Day 4: Genesis 7:5-9:13, Matthew 4:1-22, Psalm 3:3-4:1, Proverbs 1:9-10',
  );
  assert.equal(
    await cardText(page, 1),
    'MAR 14 Sunday Genesis 9:14-11:7, Matthew 4:23-5:19, Psalm 4:2-8, Proverbs 1:11-13',
  );
  await screenshot(page, 'plan-start-two-a-day-390');
  // The coming days close the list, tomorrow last: two a day until 18 March reads its own day.
  assert.deepEqual(await lastCards(page, 3), [
    'MAR 18 Thursday Genesis 18:14-19:35, Matthew 7:4-25, Psalm 6:8-7:4, Proverbs 1:21-23',
    'MAR 17 Wednesday Day 7: Genesis 13:11-16:1, Matthew 5:42-6:15, Psalm 5:7-12, Proverbs 1:16-18 ' +
      'Day 8: Genesis 16:2-18:13, Matthew 6:16-7:3, Psalm 6:1-7, Proverbs 1:19-20',
    'MAR 16 Tuesday Day 5: Genesis 9:14-11:7, Matthew 4:23-5:19, Psalm 4:2-8, Proverbs 1:11-13 ' +
      'Day 6: Genesis 11:8-13:10, Matthew 5:20-41, Psalm 5:1-6, Proverbs 1:14-15',
  ]);
  await screenshot(page, 'plan-start-two-a-day-end-390');

  // Today's card opens both days, each with its own mark; both read, the card holds them still.
  await page.keyboard.press('Home');
  await planCards(page).first().scrollIntoViewIfNeeded();
  await planCards(page).first().click();
  const toggles = page.getByTestId('read-toggle').filter({ visible: true });
  await waitUntil(
    () => toggles.allInnerTexts(),
    (t) => t.join() === 'Day 3: Mark as read,Day 4: Mark as read',
    { what: 'a toggle for each day' },
  );
  const headings = await page
    .getByTestId('passages')
    .filter({ visible: true })
    .getByText(/^Day \d · /)
    .allInnerTexts();
  assert.equal(headings[0], 'Day 3 · Genesis 5:5-32');
  assert.ok(headings.includes('Day 4 · Genesis 7:5-24'), headings.join(' | '));
  assert.ok(headings.indexOf('Day 4 · Genesis 7:5-24') > headings.indexOf('Day 3 · Genesis 7:1-4'));
  await screenshot(page, 'plan-start-two-days-view-390');
  await toggles.nth(0).click();
  await toggles.nth(1).click();
  await waitUntil(
    () => toggles.allInnerTexts(),
    (t) => t.join() === 'Day 3: Read ✓,Day 4: Read ✓',
    { what: 'both days read' },
  );
  await back(page);
  await until(
    page,
    progressText,
    '1 day behind Catch up Move my plan so the next unread day is today Reading two days a day ✓ (press to stop)',
  );
  assert.match(await firstCard(page), /^MAR 15 Monday ✓ Day 3: Genesis 5:5-7:4,/);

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

test('started on a chosen day: a day to come and a bad date are refused; starting again asks first', async () => {
  const { page, errors } = await openPage(browser(), '/', {
    fixedTime: new Date(2027, 2, 10, 9, 30),
  });
  const asked: string[] = [];
  const answers = [false, true];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message().split('\n')[0]);
    void (answers.shift() ? dialog.accept() : dialog.dismiss());
  });
  await openPlan(page);
  const shared =
    'MAR 10 Wednesday Numbers 3:20-4:22, Mark 10:44-11:12, Psalm 34:5-10, Proverbs 6:31-33';
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-start-on').click();
  const field = page.getByTestId('plan-start-date');
  assert.equal(await field.inputValue(), '2027-03-10');
  assert.equal(await page.getByTestId('plan-start-later').getAttribute('aria-disabled'), 'true');

  const refusal = page.getByTestId('plan-start-refused');
  await field.fill('2027-03-11');
  assert.match(await refusal.innerText(), /^That day has not come yet/);
  await page.getByTestId('plan-start-chosen').click();
  await field.fill('2027-3-8');
  await page.getByTestId('plan-start-chosen').click();
  assert.equal(await refusal.innerText(), 'Write the date as year-month-day, such as 2027-03-08.');
  assert.equal(await firstCard(page), shared);
  for (const [name, width, height] of [
    ['320', 320, 640],
    ['390', 390, 844],
    ['768', 768, 1024],
    ['200-320', 160, 320],
    ['200-390', 195, 422],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.getByTestId('plan-start-choice').scrollIntoViewIfNeeded();
    await screenshot(page, `plan-start-refused-${name}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Two days back by the steps: 8 March is day 1, so today is day 3.
  await field.fill('2027-03-10');
  await page.getByTestId('plan-start-earlier').click();
  await page.getByTestId('plan-start-earlier').click();
  assert.equal(await field.inputValue(), '2027-03-08');
  assert.equal(await page.getByTestId('plan-start-day').innerText(), 'Day 1: Monday 8 Mar 2027');
  await screenshot(page, 'plan-start-chosen-390');
  await page.getByTestId('plan-start-chosen').click();
  await until(
    page,
    firstCard,
    'MAR 10 Wednesday Genesis 5:5-7:4, Matthew 2:20-3:17, Psalm 2:8-3:2, Proverbs 1:6-8',
  );
  assert.equal(await page.getByTestId('plan-start-choice').count(), 0);
  assert.deepEqual(asked, []);

  // With a day read, "Start the plan today" asks first: refused, nothing moves; then agreed.
  await readToday(page);
  for (const agree of [false, true]) {
    await page.getByTestId('plan-menu').click();
    await page.getByTestId('plan-start-today').click();
    await waitUntil(
      async () => asked.length,
      (n) => n === (agree ? 2 : 1),
      { what: 'the question' },
    );
    if (!agree) assert.match(await firstCard(page), /^MAR 10 Wednesday ✓ Genesis 5:5-7:4/);
  }
  assert.deepEqual(asked, ['Start your plan again today?', 'Start your plan again today?']);
  await until(
    page,
    firstCard,
    'MAR 10 Wednesday ✓ Genesis 1:1-2:24, Matthew 1:1-22, Psalm 1:1-6, Proverbs 1:1-3',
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
