import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSandbox, type Sandbox } from '../../sandbox';
import { Configuration } from '@/app/config';
import { renderScreen } from '@/testing/renderScreen';
import { sandboxServices } from '@/testing/sandboxServices';
import { startListening } from '@/testing/stores';

import { Devotion } from './Devotion';
import { Media } from './Media';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.clearFaults();
  jest.restoreAllMocks();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const cards = (size: string) => screen.queryAllByTestId(`video-card-${size}`);
const YT_ITEMS = '/youtube/v3/playlistItems';

describe('Devotion', () => {
  const draw = () => renderScreen(<Devotion />, { services: sandboxServices(sandbox) });

  test('the 100-item playlist: one large card, 29 small ones and an empty last cell', async () => {
    draw();
    await waitFor(() => expect(cards('large')).toHaveLength(1), { timeout: 10_000 });
    expect(cards('small')).toHaveLength(29);
    expect(cards('filler')).toHaveLength(1);
    expect(screen.getByText(/^Daily Devotion 100: /)).toBeTruthy();
  });

  test('a tap plays the video with the key, pauses the app audio and reloads the radio', async () => {
    const view = draw();
    await waitFor(() => expect(cards('large')).toHaveLength(1), { timeout: 10_000 });
    const { audioStore } = view.stores;
    const player = view.services.audioPlayer;
    await act(() => startListening(audioStore, player, ['bible-Gen-1']));
    await player.advance(12);
    audioStore.noteRadioPage();

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^Play / })[0]));
    expect(view.services.youtube.played).toEqual([
      { apiKey: Configuration.YT_API_KEY_STR.replace('&key=', ''), videoId: expect.any(String) },
    ]);
    expect([audioStore.is_playing, audioStore.player_opened]).toEqual([false, false]);
    // Paused where it was, the queue kept.
    expect([player.state, player.position, player.queue.length]).toEqual(['paused', 12, 1]);
    expect(audioStore.radioReloads).toBe(1);

    view.services.youtube.close();
    await act(async () => {});
    expect(console.log).toHaveBeenCalledWith('Standalone Player Exited');
  });

  test('an answer to an earlier refresh that arrives last is dropped', async () => {
    const services = sandboxServices(sandbox);
    const real = services.playlists;
    // The first refresh's answer is held back until the second refresh has been answered.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = () => {};
    const firstRefreshAnswered = new Promise<void>((resolve) => (answered = resolve));
    let call = 0;
    const playlists: typeof real = {
      ...real,
      retrieve: async (...args) => {
        const mine = ++call;
        const failure = await real.retrieve(...args);
        if (mine === 2) {
          answered();
          await held;
        }
        return failure;
      },
    };
    renderScreen(<Devotion />, { services: { ...services, playlists } });
    await screen.findByText(/^Daily Devotion 100: /, {}, { timeout: 10_000 });
    const refresh = () =>
      act(async () => screen.getByTestId('devotion-list').props.refreshControl.props.onRefresh());

    await refresh();
    await firstRefreshAnswered;
    const fresh = { snippet: { title: 'Fresh devotion', resourceId: { videoId: 'fresh1' } } };
    sandbox.setFault({ route: YT_ITEMS, kind: 'status', status: 200, body: { items: [fresh] } });
    await refresh();
    await screen.findByText('Fresh devotion', {}, { timeout: 10_000 });

    await act(async () => {
      release();
      await held;
    });
    expect(screen.getByText('Fresh devotion')).toBeTruthy();
    expect(screen.queryByText(/^Daily Devotion 100: /)).toBeNull();
  });

  test.each([
    ['status 500', { kind: 'status', status: 500 }, 'The Server Could Not Answer'],
    [
      'a page without items',
      { kind: 'status', status: 200, body: {} },
      'The Server Sent an Unreadable Answer',
    ],
    ['no network', { kind: 'offline' }, 'offline'],
  ] as const)('%s', async (_name, fault, outcome) => {
    sandbox.setFault({ route: YT_ITEMS, ...fault });
    const view = draw();
    if (outcome === 'offline') {
      await screen.findByText('No Internet Connection', {}, { timeout: 10_000 });
      sandbox.clearFaults();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cards('large')).toHaveLength(1), { timeout: 10_000 });
      expect(view.services.dialogs.shown).toEqual([]);
    } else {
      await waitFor(() => expect(view.services.dialogs.shown).toHaveLength(1), { timeout: 10_000 });
      expect(view.services.dialogs.shown[0].title).toBe('Error in retrieving Daily Devotions');
      // Nothing came: under the alert, the notice with RETRY rather than an empty page.
      expect(screen.getByText(outcome)).toBeTruthy();
      expect(screen.queryByTestId('devotion-list')).toBeNull();
      sandbox.clearFaults();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cards('large')).toHaveLength(1), { timeout: 10_000 });
      expect(view.services.dialogs.shown).toHaveLength(1);
    }
  });
});

describe('Media', () => {
  const draw = () => renderScreen(<Media />, { services: sandboxServices(sandbox) });
  const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

  test('a section per website playlist, titles by position, at most three videos each', async () => {
    draw();
    await waitFor(() => expect(screen.getAllByTestId('media-section')).toHaveLength(5), {
      timeout: 10_000,
    });
    // The website lists seven entries; two have no playlist id and are skipped.
    expect(headings()).toEqual([
      'Sunday Worship Services',
      'Youth Nights',
      'Kids Church',
      'Testimonies',
      'Prayer Meetings',
    ]);
    // 120, 3, 2, 1 and 0 videos: a large card each but the last, then the small ones.
    expect(cards('large')).toHaveLength(4);
    expect(cards('small')).toHaveLength(2 + 2 + 1);
    expect(cards('filler')).toHaveLength(1);
  });

  test('two failing playlists give two alerts and the others still show', async () => {
    // The first two playlists' video requests (Sunday Worship, Youth Nights) fail.
    sandbox.setFault({ route: YT_ITEMS, kind: 'status', status: 500, times: 2 });
    const view = draw();
    await waitFor(() => expect(screen.getAllByTestId('media-section')).toHaveLength(5), {
      timeout: 10_000,
    });
    expect(view.services.dialogs.shown.map((d) => d.title)).toEqual([
      'Error in retrieving video',
      'Error in retrieving video',
    ]);
    expect(cards('large')).toHaveLength(2);
  });

  test('a website listing no playlists: an empty screen, without a notice or an alert', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/playlist*', kind: 'empty' });
    const view = draw();
    await screen.findByTestId('media-list', {}, { timeout: 10_000 });
    expect(screen.queryAllByTestId('media-section')).toHaveLength(0);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(view.services.dialogs.shown).toEqual([]);
  });

  test('titles run out: the fallback heading', async () => {
    sandbox.setFault({
      route: '/youtube/v3/playlists*',
      kind: 'status',
      status: 200,
      body: { items: [{ snippet: { title: 'Only one' } }] },
    });
    draw();
    await waitFor(() => expect(screen.getAllByTestId('media-section')).toHaveLength(5), {
      timeout: 10_000,
    });
    expect(headings()).toEqual([
      'Only one',
      'Playlist 2',
      'Playlist 3',
      'Playlist 4',
      'Playlist 5',
    ]);
  });

  test('a failure of the list logs and shows the notice for it, without an alert; RETRY loads again', async () => {
    sandbox.setFault({ route: '/wp-json/wp/v2/playlist*', kind: 'status', status: 500 });
    const first = draw();
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Error in retrieving playlists'), {
      timeout: 10_000,
    });
    expect(await screen.findByText('The Server Could Not Answer')).toBeTruthy();
    expect(screen.queryByTestId('media-loading')).toBeNull();
    expect(first.services.dialogs.shown).toEqual([]);
    sandbox.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('media-section')).toHaveLength(5), {
      timeout: 10_000,
    });
    first.unmount();

    sandbox.clearFaults();
    sandbox.setFault({ route: '/youtube/v3/playlists*', kind: 'offline', times: 1 });
    draw();
    await screen.findByText('No Internet Connection', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByTestId('media-section')).toHaveLength(5), {
      timeout: 10_000,
    });
  });
});
