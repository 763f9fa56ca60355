// The header of a stacked screen and the bottom tabs, as a member reaches them.
import type { Page } from 'playwright-core';

// The bottom tabs by their addresses and names: the Bible screen's top tabs share names.
const TAB_PATHS: Record<string, string> = {
  Event: '/',
  Bible: '/bible',
  Devotions: '/devotions',
  Radio: '/radio',
  Explore: '/explore',
};
export const TAB_NAMES = Object.keys(TAB_PATHS);

export const bottomTab = (page: Page, name: string) =>
  page.locator(`a[role="tab"][href="${TAB_PATHS[name]}"][aria-label="${name}"]`);

/** The tabs are drawn: the welcome has given way. */
export const waitForTabs = (page: Page, timeout = 30_000) =>
  page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout });

/** The back arrow of the header shown. */
export const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first();

export const back = (page: Page) => backArrow(page).click();

/** The same arrow touched rather than clicked (the benchmark's pages have touch only). */
export const tapBack = (page: Page) => backArrow(page).tap();
