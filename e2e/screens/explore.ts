// The Explore menu.
import type { Page } from 'playwright-core';

import { bottomTab } from './header';

/** Opens an Explore entry by its label. */
export async function openExplore(page: Page, entry: string): Promise<void> {
  await bottomTab(page, 'Explore').click();
  await page.getByRole('button', { name: entry, exact: true }).first().click();
}
