// The Bible tab's own top tabs, its books and a book's chapters.
import type { Page } from 'playwright-core';

import { bottomTab } from './header';

/** One of the Bible tab's own two tabs, "Reading Plan" or "Bible" (the books). */
export function bibleTopTab(page: Page, name: 'Reading Plan' | 'Bible') {
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Reading Plan', exact: true }) })
    .getByRole('tab', { name, exact: true });
}

export const bookRows = (page: Page) =>
  page.getByTestId('bible-books').getByTestId('bible-list-row');

export const chapterRows = (page: Page) =>
  page.getByTestId('bible-chapters').getByTestId('bible-list-row');

/** From the tabs: the Bible tab's list of books. */
export async function openBooks(page: Page): Promise<void> {
  await bottomTab(page, 'Bible').click();
  await bibleTopTab(page, 'Bible').click({ timeout: 30_000 });
}

/** From the tabs: Genesis's chapters listed. */
export async function openGenesis(page: Page): Promise<void> {
  await openBooks(page);
  await bookRows(page).first().click();
  await chapterRows(page).first().waitFor();
}

/** From the tabs: Genesis 1's text and its listen control. */
export async function openGenesis1(page: Page): Promise<void> {
  await openGenesis(page);
  await chapterRows(page).first().click();
}
