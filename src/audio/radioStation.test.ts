import { createFakeServices } from '@/testing/fakeServices';
import { startListening } from '@/testing/stores';

import { AudioStore } from './AudioStore';
import { handleStationMessage, RADIO_PAGE_SCRIPT, RADIO_PLAY_MESSAGE } from './radioStation';

async function playingApp() {
  const services = createFakeServices();
  const audioStore = new AudioStore(services.audioPlayer);
  await startListening(audioStore, services.audioPlayer, ['bible-Ps-23']);
  return { services, audioStore };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('messages from the station page', () => {
  test.each([RADIO_PLAY_MESSAGE, 'vspradio', 'vspradio anything'])(
    '"%s" stops the app\'s audio, empties its queue and hides the bar',
    async (message) => {
      const { services, audioStore } = await playingApp();
      await handleStationMessage(message, { audioStore, analytics: services.analytics });
      expect(audioStore.is_playing).toBe(false);
      expect(audioStore.player_opened).toBe(false);
      expect(services.audioPlayer.queue).toEqual([]);
      expect(services.audioPlayer.state).toBe('none');
      expect(services.analytics.events).toEqual([{ name: 'bible_radio_listen' }]);
      expect(audioStore.radioPageUp).toBe(true);
      expect(console.log).toHaveBeenCalledWith('HELLO THERE', message);
    },
  );

  test.each(['button-click-play vspradio', 'VSPRADIO play', '', 'height-80'])(
    '"%s" only marks the page as there: the audio plays on and nothing is logged',
    async (message) => {
      const { services, audioStore } = await playingApp();
      await handleStationMessage(message, { audioStore, analytics: services.analytics });
      expect(audioStore.radioPageUp).toBe(true);
      expect(audioStore.is_playing).toBe(true);
      expect(audioStore.player_opened).toBe(true);
      expect(services.audioPlayer.queue.map((t) => t.id)).toEqual(['bible-Ps-23']);
      expect(services.audioPlayer.calls).not.toContain('reset');
      expect(services.analytics.events).toEqual([]);
    },
  );

  test('a player that cannot be reset still leaves the bar hidden', async () => {
    const { services, audioStore } = await playingApp();
    services.audioPlayer.fail('reset');
    await handleStationMessage(RADIO_PLAY_MESSAGE, {
      audioStore,
      analytics: services.analytics,
    });
    expect(audioStore.player_opened).toBe(false);
    expect(audioStore.is_playing).toBe(false);
  });
});

// The after-load script run against a stand-in of the station page's document.
function stationPage(present: { playButton?: boolean; body?: boolean; controls?: boolean }) {
  const posted: [string, string][] = [];
  const button: { onclick: (() => void) | null } = { onclick: null };
  const body = { style: { height: '120px' } };
  const controls = { style: { display: 'flex' } };
  const document = {
    getElementById: (id: string) => (id === 'playButton' && present.playButton ? button : null),
    getElementsByClassName: (name: string) =>
      (name === 'player-body' && present.body && [body]) ||
      (name === 'controls' && present.controls && [controls]) ||
      [],
  };
  const window = { postMessage: (data: string, origin: string) => posted.push([data, origin]) };
  new Function('document', 'window', RADIO_PAGE_SCRIPT)(document, window);
  return { posted, button, body, controls };
}

describe('the script run in the station page', () => {
  test('slims the player, hides its controls and makes play post the message to any origin', () => {
    const page = stationPage({ playButton: true, body: true, controls: true });
    expect(page.body.style.height).toBe('80px');
    expect(page.controls.style.display).toBe('none');
    page.button.onclick?.();
    expect(page.posted).toEqual([['vspradio button-click-play', '*']]);
  });

  // Each step needs its own element: the steps before the missing one still take effect.
  test.each([
    ['no play button', { body: true, controls: true }, { height: '80px', display: 'none' }],
    ['no player body', { playButton: true, controls: true }, { height: '120px', display: 'flex' }],
    ['no controls', { playButton: true, body: true }, { height: '80px', display: 'flex' }],
  ])('with %s it stops before the click handler is set', (_, present, left) => {
    const page = stationPage(present);
    expect(page.button.onclick).toBeNull();
    expect({ height: page.body.style.height, display: page.controls.style.display }).toEqual(left);
  });
});
