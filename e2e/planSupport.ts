// The reading plan's list as the browser tests reach it.
import type { Page } from 'playwright-core';

import { bottomTab } from './faultMatrix';
import { bibleTopTab } from './support';

// 2 March 2028, a Thursday of a leap year: the list runs Mar 2, Mar 1, Feb 29, Feb 28, ...
export const MARCH_2_2028 = new Date(2028, 2, 2, 9, 30);

// After a reload the app is back on the plan's address, where the books' top tab is also named
// "Bible": the bottom tab and the plan's top tab are found by their own helpers.
export async function openPlan(page: Page) {
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await bottomTab(page, 'Bible').click();
  await bibleTopTab(page, 'Reading Plan').click();
  await page.getByTestId('reading-plan-card').first().waitFor({ timeout: 10_000 });
}

export const card = (page: Page, month: string, day: string) =>
  page.getByTestId('reading-plan-card').filter({ hasText: new RegExp(`^${month}\\s*${day}\\D`) });

/** From the plan list: the coming week's text saved, through the list's menu. */
export async function saveWeekText(page: Page): Promise<void> {
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-save-week').click();
  await page.getByTestId('plan-save-text').click();
  await page
    .getByText('The next 7 days are saved on this device for reading without a connection.')
    .waitFor({ timeout: 30_000 });
}

export const back = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();

/** 320 and 768 wide, and twice the text size on 320 and 390 (half the width at scale 2). */
export const PLAN_WIDTHS = [
  ['320', 320, 640],
  ['768', 768, 1024],
  ['200-320', 160, 320],
  ['200-390', 195, 422],
] as const;

/**
 * The starts of the words of what `selector` matches that stick out past the screen's right edge,
 * or out of the top or the bottom of the plan card they are in.
 */
export function sticksOut(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((within) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll(within)) {
      const box = el.getBoundingClientRect();
      const card = el.closest('[data-testid="reading-plan-card"]')?.getBoundingClientRect();
      const outside = card && (box.top < card.top - 0.5 || box.bottom > card.bottom + 0.5);
      if (box.width && (box.right > window.innerWidth + 0.5 || outside))
        out.push((el as HTMLElement).innerText?.slice(0, 30) ?? '');
    }
    return out;
  }, selector);
}
