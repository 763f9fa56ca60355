import type { AnalyticsSink } from '@/app/Analytics';

import type { AudioStore } from './AudioStore';

/** What the station page posts when its play button is pressed. */
export const RADIO_PLAY_MESSAGE = 'vspradio button-click-play';

/**
 * Run in the station page once it has loaded: a slimmer player without its controls row, and a
 * play button that tells the app. Each step stops the script where its element is missing, so a
 * page without one of them gets no handler; a missing play button still leaves the player slim.
 */
export const RADIO_PAGE_SCRIPT = `(function () {
  var playButton = document.getElementById('playButton');
  var body = document.getElementsByClassName('player-body')[0];
  if (!body) return;
  body.style.height = '80px';
  var controls = document.getElementsByClassName('controls')[0];
  if (!controls) return;
  controls.style.display = 'none';
  if (!playButton) return;
  playButton.onclick = function () {
    window.postMessage(${JSON.stringify(RADIO_PLAY_MESSAGE)}, '*');
  };
})();`;

export interface StationMessageContext {
  audioStore: AudioStore;
  analytics: AnalyticsSink;
}

/**
 * Any message proves the page is there, so the app may reload it to end its stream; a play
 * message stops the app's own audio, empties its queue and hides the player bar.
 */
export async function handleStationMessage(
  message: string,
  { audioStore, analytics }: StationMessageContext,
): Promise<void> {
  console.log('HELLO THERE', message);
  audioStore.noteRadioPage();
  if (!message.startsWith('vspradio')) return;
  analytics.logEvent('bible_radio_listen');
  await audioStore.silence('radio');
}
