// The reading plan's list of days.
import type { Page } from 'playwright-core';

import { bibleTopTab } from './bibleBooks';
import { bottomTab, waitForTabs } from './header';

export const planCards = (page: Page) => page.getByTestId('reading-plan-card');

/** The card of one day, by its month and day as the card reads them ("Mar", "2"). */
export const card = (page: Page, month: string, day: string) =>
  planCards(page).filter({ hasText: new RegExp(`^${month}\\s*${day}\\D`) });

// After a reload the app is back on the plan's address, where the books' top tab is also named
// "Bible": the bottom tab and the plan's top tab are found by their own helpers.
export async function openPlan(page: Page): Promise<void> {
  await waitForTabs(page);
  await bottomTab(page, 'Bible').click();
  await bibleTopTab(page, 'Reading Plan').click();
  await planCards(page).first().waitFor({ timeout: 10_000 });
}

/** From the tabs: the plan's first card (today's) opened. */
export async function openFirstDay(page: Page): Promise<void> {
  await openPlan(page);
  await planCards(page).first().click();
}

/** From the plan list: the coming week's text saved, through the list's menu. */
export async function saveWeekText(page: Page): Promise<void> {
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-save-week').click();
  await page.getByTestId('plan-save-text').click();
  await page
    .getByText('The next 7 days are saved on this device for reading without a connection.')
    .waitFor({ timeout: 30_000 });
}
