import TrackPlayer from 'react-native-track-player';

import type { PlayerEvent } from './types';
import { NativeAudioPlayer } from './index.native';

const mock = TrackPlayer as unknown as Record<string, jest.Mock> & {
  emit: (event: string, payload?: unknown) => void;
  forget: () => void;
};
const track = (id: string) => ({
  id,
  url: `http://x/${id}.mp3`,
  title: `Title ${id}`,
  artist: 'a',
});
const flush = () => new Promise((resolve) => setImmediate(resolve));

let player: NativeAudioPlayer;
beforeEach(async () => {
  jest.clearAllMocks();
  mock.forget();
  player = new NativeAudioPlayer();
  await player.setupPlayer();
});

describe('set-up', () => {
  test("a player already set up (a second set-up) counts as success; other failures don't", async () => {
    mock.setupPlayer.mockRejectedValueOnce(
      Object.assign(new Error('already'), { code: 'player_already_initialized' }),
    );
    await expect(new NativeAudioPlayer().setupPlayer()).resolves.toBeUndefined();
    mock.setupPlayer.mockRejectedValueOnce(new Error('android_cannot_setup_player_in_background'));
    await expect(new NativeAudioPlayer().setupPlayer()).rejects.toThrow('background');
  });

  test('pause and reset before set-up do nothing instead of failing', async () => {
    const fresh = new NativeAudioPlayer();
    await fresh.pause();
    await fresh.reset();
    expect(mock.pause).not.toHaveBeenCalled();
    expect(mock.reset).not.toHaveBeenCalled();
    await expect(fresh.getCurrentTrack()).resolves.toBeUndefined();
  });
});

describe('ids beside indexes', () => {
  test('the current index names our id; a refused track leaves no gap', async () => {
    mock.add
      .mockResolvedValueOnce(0)
      .mockRejectedValueOnce(new Error('bad url'))
      .mockResolvedValueOnce(1);
    await player.add(track('a'));
    await expect(player.add(track('b'))).rejects.toThrow('bad url');
    await player.add(track('c'));
    mock.getActiveTrackIndex.mockResolvedValue(1);
    await expect(player.getCurrentTrack()).resolves.toBe('c');
    await expect(player.getTrack('c')).resolves.toEqual(track('c'));
    await expect(player.getTrack('b')).resolves.toBeUndefined();
  });

  test('after a reset the old ids are gone', async () => {
    await player.add(track('a'));
    await player.reset();
    await player.add(track('z'));
    mock.getActiveTrackIndex.mockResolvedValue(0);
    await expect(player.getCurrentTrack()).resolves.toBe('z');
  });

  test('skip to next on the last track does nothing', async () => {
    await player.add(track('a'));
    await player.add(track('b'));
    mock.getActiveTrackIndex.mockResolvedValue(1);
    await player.skipToNext();
    expect(mock.skipToNext).not.toHaveBeenCalled();
    mock.getActiveTrackIndex.mockResolvedValue(0);
    await player.skipToNext();
    expect(mock.skipToNext).toHaveBeenCalledTimes(1);
  });

  test('skip to previous on the first track does nothing; dropping what comes next keeps the current id', async () => {
    for (const id of ['a', 'b', 'c']) await player.add(track(id));
    mock.getActiveTrackIndex.mockResolvedValue(0);
    await player.skipToPrevious();
    expect(mock.skipToPrevious).not.toHaveBeenCalled();
    await player.removeUpcoming();
    await player.add(track('d'));
    mock.getActiveTrackIndex.mockResolvedValue(1);
    await expect(player.getCurrentTrack()).resolves.toBe('d');
    await player.skipToPrevious();
    expect(mock.skipToPrevious).toHaveBeenCalledTimes(1);
  });
});

describe('seeking', () => {
  test('waits for a loading track to load, then seeks; a loaded track is sought at once', async () => {
    mock.getPlaybackState.mockResolvedValueOnce({ state: 'loading' });
    const seek = player.seekTo(95.5);
    await flush();
    expect(mock.seekTo).not.toHaveBeenCalled();
    mock.emit('playback-state', { state: 'loading' });
    await flush();
    expect(mock.seekTo).not.toHaveBeenCalled();
    mock.emit('playback-state', { state: 'ready' });
    await seek;
    expect(mock.seekTo).toHaveBeenCalledWith(95.5);

    mock.getPlaybackState.mockResolvedValueOnce({ state: 'playing' });
    await player.seekTo(12);
    expect(mock.seekTo).toHaveBeenLastCalledWith(12);
  });

  test('a track that never loads still gets the seek, after a while', async () => {
    jest.useFakeTimers();
    try {
      mock.getPlaybackState.mockResolvedValueOnce({ state: 'loading' });
      const seek = player.seekTo(30);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(mock.seekTo).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(5_000);
      await seek;
      expect(mock.seekTo).toHaveBeenCalledWith(30);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('events', () => {
  async function received(): Promise<PlayerEvent[]> {
    const events: PlayerEvent[] = [];
    player.addEventHandler((e) => {
      events.push(e);
    });
    await player.add(track('a'));
    await player.add(track('b'));
    mock.emit('remote-play');
    mock.emit('playback-active-track-changed', { index: 0, track: track('a'), lastPosition: 0 });
    mock.emit('playback-active-track-changed', {
      lastIndex: 0,
      lastTrack: track('a'),
      index: 1,
      track: track('b'),
    });
    mock.emit('playback-active-track-changed', { lastIndex: 1, lastTrack: track('b') });
    mock.emit('playback-queue-ended', { track: 1, position: 30 });
    mock.emit('playback-error', { code: 'android-parsing-container-malformed', message: 'm' });
    mock.emit('remote-pause');
    await flush();
    return events;
  }

  test("track-player's events reach the handler as our records", async () => {
    expect(await received()).toEqual([
      { type: 'remote-play', track: '', nextTrack: '', code: '' },
      { type: 'playback-track-changed', track: '', nextTrack: 'a', code: '' },
      { type: 'playback-track-changed', track: 'a', nextTrack: 'b', code: '' },
      { type: 'playback-queue-ended', track: 'b', nextTrack: '', code: '' },
      { type: 'playback-error', track: '', nextTrack: '', code: 'exoplayer' },
      { type: 'remote-pause', track: '', nextTrack: '', code: '' },
    ]);
  });

  test('the background task gets every event once, however often the service starts', async () => {
    const task = jest.fn();
    player.registerPlaybackService(task);
    const factory = mock.registerPlaybackService.mock.calls[0][0] as () => () => Promise<void>;
    await factory()();
    await factory()();
    mock.emit('remote-pause');
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    expect(task).toHaveBeenCalledWith({ type: 'remote-pause', track: '', nextTrack: '', code: '' });
  });

  test('a failing handler is logged and does not keep the event from the others', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const other = jest.fn();
    player.addEventHandler(async () => {
      throw new Error('handler broke');
    });
    player.addEventHandler(other);
    mock.emit('remote-play');
    await flush();
    expect(other).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('a kept copy that cannot be played', () => {
  const copy = {
    ...track('plan1-Gen-2'),
    url: 'file:///data/kept/plan1-Gen-2.mp3',
    networkUrl: 'http://x/plan1-Gen-2.mp3',
  };
  const fromNetwork = { ...track('plan1-Gen-2'), url: 'http://x/plan1-Gen-2.mp3' };
  const malformed = { code: 'android-parsing-container-malformed', message: 'm' };
  const offline = { code: 'android-io-network-connection-failed', message: 'm' };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  /** The store's handler and the background task, both listening, as on a phone. */
  function listeners() {
    const handler = jest.fn();
    const task = jest.fn();
    player.addEventHandler(handler);
    player.registerPlaybackService(task);
    const factory = mock.registerPlaybackService.mock.calls[0][0] as () => () => Promise<void>;
    return { handler, task, start: () => factory()() };
  }
  const codes = (fn: jest.Mock) => fn.mock.calls.map(([e]) => (e as PlayerEvent).code);

  test('is loaded again from its network address once, though two listeners hear the error; a failure there is an ordinary error', async () => {
    const { handler, task, start } = listeners();
    await start();
    await player.add(track('plan1-Gen-1'));
    await player.add(copy);
    expect(mock.add).toHaveBeenLastCalledWith({
      ...fromNetwork,
      url: copy.url,
      networkUrl: copy.networkUrl,
    });
    mock.getActiveTrackIndex.mockResolvedValue(1);
    await player.play();
    mock.emit('playback-error', malformed);
    await flush();
    expect(mock.load).toHaveBeenCalledTimes(1);
    expect(mock.load).toHaveBeenCalledWith(fromNetwork);
    expect(mock.play).toHaveBeenCalledTimes(2);
    await expect(player.getTrack('plan1-Gen-2')).resolves.toEqual(fromNetwork);
    // Offline, the network address fails as well: that is said, and not tried again.
    mock.emit('playback-error', offline);
    await flush();
    expect(mock.load).toHaveBeenCalledTimes(1);
    expect(codes(handler)).toEqual(['kept-copy-failed', 'android-io-network-connection-failed']);
    expect(codes(task)).toEqual(codes(handler));
  });

  test('two errors in a row reload it once', async () => {
    const { handler } = listeners();
    await player.add(copy);
    mock.getActiveTrackIndex.mockResolvedValue(0);
    mock.emit('playback-error', malformed);
    mock.emit('playback-error', malformed);
    await flush();
    await flush();
    expect(mock.load).toHaveBeenCalledTimes(1);
    expect(codes(handler)).toEqual(['kept-copy-failed', 'exoplayer']);
  });

  test('paused, it is loaded without playing; a queue built by another process names the address itself', async () => {
    const { handler } = listeners();
    mock.getActiveTrackIndex.mockResolvedValue(3);
    mock.getActiveTrack.mockResolvedValue({ ...copy, duration: 0 });
    mock.emit('playback-error', malformed);
    await flush();
    expect(mock.load).toHaveBeenCalledWith(fromNetwork);
    expect(mock.play).not.toHaveBeenCalled();
    expect(codes(handler)).toEqual(['kept-copy-failed']);
  });

  test.each([
    ['a track from the network', track('plan1-Gen-1'), undefined],
    ['a kept copy whose reload is refused', copy, new Error('invalid_track_object')],
  ])('%s fails as it came', async (_name, added, refusal) => {
    const { handler } = listeners();
    await player.add(added);
    mock.getActiveTrackIndex.mockResolvedValue(0);
    if (refusal) mock.load.mockRejectedValueOnce(refusal);
    mock.emit('playback-error', malformed);
    await flush();
    expect(codes(handler)).toEqual(['exoplayer']);
  });
});

test('progress comes from the progress event; the state query falls back to "none"', async () => {
  const seen: unknown[] = [];
  const stop = player.watchProgress((p) => seen.push(p));
  mock.emit('playback-progress-updated', { position: 12.5, duration: 180, buffered: 60, track: 0 });
  stop();
  mock.emit('playback-progress-updated', { position: 13, duration: 180, buffered: 60, track: 0 });
  expect(seen).toEqual([{ position: 12.5, duration: 180 }]);
  mock.getPlaybackState
    .mockResolvedValueOnce({ state: 'playing' })
    .mockRejectedValueOnce(new Error('x'));
  await expect(player.getState()).resolves.toBe('playing');
  await expect(player.getState()).resolves.toBe('none');
});
