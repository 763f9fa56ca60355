// Helpers of the radio and video browser tests: a chapter's listen control, the app's own audio
// element and the station page inside the Radio tab.
import type { Page } from 'playwright-core';

import { openGenesis1 } from './screens/bibleBooks';
import { audioPlaying, listenPlay } from './screens/playerBar';

export { appAudio, listenControl, type AppAudio } from './screens/playerBar';

export const stationFrame = (page: Page) =>
  page.frameLocator('[data-testid="radio-station"] iframe');

/** What the station page's own player is doing. */
export const stationStream = (page: Page) =>
  stationFrame(page)
    .locator('#stream')
    .evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, t: audio.currentTime }));

/** From the tabs, opens Genesis 1 in the Bible tab and plays it until its audio runs. */
export async function playGenesis1(page: Page): Promise<void> {
  await openGenesis1(page);
  await listenPlay(page).click({ timeout: 60_000 });
  await audioPlaying(page, { what: 'Genesis 1 playing' });
}
