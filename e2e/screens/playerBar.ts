// The player bar, the listen control of a day or a chapter, and the app's own audio element.
import type { Page } from 'playwright-core';

import { waitUntil } from './wait';

export const playerBar = (page: Page) => page.getByTestId('player-bar');
export const barShown = (page: Page) => playerBar(page).isVisible();
export const barTitle = (page: Page) => page.getByTestId('player-bar-title').innerText();

/** The listen control shown, whichever it reads. */
export const listenControl = (page: Page) =>
  page.getByTestId(/^listen-(play|pause)$/).filter({ visible: true });
export const listenPlay = (page: Page) => page.getByTestId('listen-play').filter({ visible: true });
export const listenPause = (page: Page) =>
  page.getByTestId('listen-pause').filter({ visible: true });
/** "listen-play" or "listen-pause": what the control shown offers. */
export const listenState = (page: Page) => listenControl(page).first().getAttribute('data-testid');

export interface AppAudio {
  t: number;
  src: string;
  paused: boolean;
  duration: number;
  rate: number;
  volume: number;
}

/** The app's own audio element (a station's stream lives inside its frame, not here). */
export const appAudio = (page: Page): Promise<AppAudio> =>
  page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio
      ? {
          t: audio.currentTime,
          src: audio.getAttribute('src') ?? '',
          paused: audio.paused,
          duration: audio.duration,
          rate: audio.playbackRate,
          volume: audio.volume,
        }
      : { t: 0, src: '', paused: true, duration: NaN, rate: 0, volume: -1 };
  });

/** Waits until the app's audio plays past `after` seconds. */
export const audioPlaying = (
  page: Page,
  { after = 0.5, timeout = 30_000, what = 'the audio playing' } = {},
) =>
  waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > after,
    { timeout, what },
  );

/** Presses the bar's speed control until it reads `rate`; the audio element then plays at it. */
export async function chooseSpeed(page: Page, rate: number): Promise<void> {
  const control = page.getByTestId('player-bar-speed');
  for (let presses = 0; (await control.innerText()) !== `${rate}\u00d7`; presses++) {
    if (presses > 5) throw new Error(`the speed control never read ${rate}×`);
    await control.click();
  }
  await waitUntil(
    () => appAudio(page),
    (a) => a.rate === rate,
    { what: `the audio at ${rate}×` },
  );
}
