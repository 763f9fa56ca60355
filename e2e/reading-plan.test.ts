import assert from 'node:assert/strict';
import { test } from 'node:test';

import { planCards } from './screens/planList';
import { openPage, screenshot, sharedBrowser } from './support';

const browser = sharedBrowser();

// The page's clock stands on 1 March 2025, a Saturday, day 60 of a common year.
const TODAY = new Date(2025, 2, 1, 9, 30);
const today = {
  month: 'Mar',
  day: '1',
  weekday: 'Saturday',
  passages: ['Leviticus 16:28-18:30', 'Mark 6:28-49', 'Psalm 31:1-7', 'Proverbs 6:9-10'],
};

test('the Bible tab opens on the reading plan with today first', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: TODAY });
  const eventTab = page.getByRole('tab', { name: 'Event', exact: true });
  await eventTab.waitFor({ timeout: 30_000 });

  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  const planTab = page.getByRole('tab', { name: 'Reading Plan', exact: true });
  await planTab.waitFor({ timeout: 10_000 });
  assert.equal(await planTab.getAttribute('aria-selected'), 'true');
  // The top tabs' labels as written (not upper-cased), bold 15, selected one in the primary colour.
  // The tab keeps a label per state and fades one out: read the one shown.
  const topTabs = page.getByRole('tablist').filter({ has: planTab });
  const label = (name: string) =>
    topTabs
      .getByRole('tab', { name, exact: true })
      .getByText(name, { exact: true })
      .evaluateAll((els) => {
        const shown = els.find((el) => {
          let opacity = 1;
          for (let x: Element | null = el; x; x = x.parentElement) {
            opacity *= Number(getComputedStyle(x).opacity);
          }
          return opacity > 0.99;
        });
        if (!(shown instanceof HTMLElement)) return [];
        const style = getComputedStyle(shown);
        return [shown.innerText, style.color, style.fontSize, style.fontWeight];
      });
  assert.deepEqual(await label('Reading Plan'), ['Reading Plan', 'rgb(0, 12, 120)', '15px', '700']);
  assert.deepEqual(await label('Bible'), ['Bible', 'rgb(0, 0, 0)', '15px', '700']);

  const cards = planCards(page);
  const first = cards.first();
  await first.waitFor({ timeout: 10_000 });
  // A button whose name a screen reader reads from what it shows: the date and the passages.
  assert.equal(await first.getAttribute('role'), 'button');
  const named = page.getByRole('button', {
    name: `${today.month.toUpperCase()} ${today.day} ${today.weekday} ${today.passages.join(', ')}`,
  });
  assert.equal(await named.count(), 1);
  // What is drawn: the month in capitals over the day, then the weekday and the four passages.
  const lines = (await first.innerText()).split('\n').filter((l) => l.trim());
  assert.deepEqual(lines, [
    today.month.toUpperCase(),
    today.day,
    today.weekday,
    today.passages.join(', '),
  ]);

  // A lazily built list: far fewer cards in the page than days in the year.
  const mounted = await cards.count();
  assert.ok(mounted > 1 && mounted < 100, `${mounted} cards mounted`);

  await screenshot(page, 'reading-plan');
  assert.deepEqual(errors, []);
});
