// Helpers of the radio and video browser tests: a chapter's listen control, the app's own audio
// element and the station page inside the Radio tab.
import type { Page } from 'playwright-core';

import { waitUntil, bibleTopTab } from './support';

export interface AppAudio {
  t: number;
  src: string;
  paused: boolean;
}

/** The app's own audio element (the station's stream lives inside its frame, not here). */
export const appAudio = (page: Page): Promise<AppAudio> =>
  page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio
      ? { t: audio.currentTime, src: audio.getAttribute('src') ?? '', paused: audio.paused }
      : { t: 0, src: '', paused: true };
  });

export const stationFrame = (page: Page) =>
  page.frameLocator('[data-testid="radio-station"] iframe');

/** What the station page's own player is doing. */
export const stationStream = (page: Page) =>
  stationFrame(page)
    .locator('#stream')
    .evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, t: audio.currentTime }));

export const listenControl = (page: Page) =>
  page.getByTestId(/^listen-(play|pause)$/).filter({ visible: true });

/** From the tabs, opens Genesis 1 in the Bible tab and plays it until its audio runs. */
export async function playGenesis1(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
  const booksTab = bibleTopTab(page, 'Bible');
  await booksTab.click({ timeout: 30_000 });
  await page.getByTestId('bible-books').getByTestId('bible-list-row').first().click();
  await page.getByTestId('bible-chapters').getByTestId('bible-list-row').first().click();
  await page.getByTestId('listen-play').filter({ visible: true }).click({ timeout: 60_000 });
  await waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > 0.5,
    { timeout: 30_000, what: 'Genesis 1 playing' },
  );
}
