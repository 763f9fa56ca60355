// The reading plan's list as the browser tests reach it.
import type { Page } from 'playwright-core';

export { back } from './screens/header';
export { card, openPlan, saveWeekText } from './screens/planList';

// 2 March 2028, a Thursday of a leap year: the list runs Mar 2, Mar 1, Feb 29, Feb 28, ...
export const MARCH_2_2028 = new Date(2028, 2, 2, 9, 30);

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
