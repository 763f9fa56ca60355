import {
  errorCode,
  isAlreadyInitialized,
  TrackIndex,
  trackChangeEvent,
  trackPlayerOptions,
} from './trackPlayerMapping';

const track = (id: string) => ({ id, url: `http://x/${id}.mp3`, title: id, artist: 'a' });

function indexOf(...ids: string[]): TrackIndex {
  const tracks = new TrackIndex();
  ids.forEach((id) => tracks.append(track(id)));
  return tracks;
}

describe('TrackIndex', () => {
  test('maps indexes to ids, and closes up when a refused track is dropped', () => {
    const tracks = indexOf('a', 'b', 'c');
    expect([0, 1, 2, 3, -1, undefined].map((i) => tracks.idAt(i))).toEqual([
      'a',
      'b',
      'c',
      undefined,
      undefined,
      undefined,
    ]);
    tracks.drop(1);
    expect(tracks.idAt(1)).toBe('c');
    expect(tracks.get('c')?.title).toBe('c');
    tracks.clear();
    expect(tracks.idAt(0)).toBeUndefined();
  });
});

describe('trackChangeEvent', () => {
  const tracks = indexOf('plan1-Gen-1', 'plan1-Gen-2');
  test.each([
    [
      'the next track of the queue',
      { lastIndex: 0, lastTrack: track('plan1-Gen-1'), index: 1, track: track('plan1-Gen-2') },
      { track: 'plan1-Gen-1', nextTrack: 'plan1-Gen-2' },
    ],
    [
      'the first track, none before it',
      { index: 0, track: track('plan1-Gen-1') },
      { track: '', nextTrack: 'plan1-Gen-1' },
    ],
    [
      'ids from the indexes when the tracks carry none',
      { lastIndex: 0, index: 1 },
      { track: 'plan1-Gen-1', nextTrack: 'plan1-Gen-2' },
    ],
    [
      'ids of the tracks themselves after the queue was rebuilt',
      { lastIndex: 5, lastTrack: track('bible-Ps-23'), index: 0, track: track('plan1-Gen-1') },
      { track: 'bible-Ps-23', nextTrack: 'plan1-Gen-1' },
    ],
    [
      'the same chapter queued afresh at another index',
      { lastIndex: 1, lastTrack: track('plan1-Gen-2'), index: 0, track: track('plan1-Gen-2') },
      { track: 'plan1-Gen-2', nextTrack: 'plan1-Gen-2' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(trackChangeEvent(change, tracks)).toEqual({
      type: 'playback-track-changed',
      code: '',
      ...expected,
    });
  });

  test('no event when nothing is current any more (reset, end of the queue)', () => {
    expect(
      trackChangeEvent({ lastIndex: 1, lastTrack: track('plan1-Gen-2') }, tracks),
    ).toBeUndefined();
    expect(trackChangeEvent({ lastIndex: 1, index: 7 }, tracks)).toBeUndefined();
  });

  test('no event when the same entry is loaded again (a kept copy replaced by its network address)', () => {
    const copy = { ...track('plan1-Gen-2'), url: 'file:///kept/gen2.mp3' };
    expect(
      trackChangeEvent(
        { lastIndex: 1, lastTrack: copy, index: 1, track: track('plan1-Gen-2') },
        tracks,
      ),
    ).toBeUndefined();
    expect(trackChangeEvent({ lastIndex: 1, index: 1 }, tracks)).toBeUndefined();
  });
});

describe('errorCode', () => {
  test.each([
    ['android-parsing-container-malformed', 'exoplayer'],
    ['android-decoding-failed', 'exoplayer'],
    ['android-audio-track-init-failed', 'exoplayer'],
    ['android-unspecified', 'exoplayer'],
    ['android-io-network-connection-failed', 'android-io-network-connection-failed'],
    ['android-io-bad-http-status', 'android-io-bad-http-status'],
    [
      'android-foreground-service-start-not-allowed',
      'android-foreground-service-start-not-allowed',
    ],
    ['ios_track_unplayable', 'ios_track_unplayable'],
  ])('%s gives %s', (code, expected) => {
    expect(errorCode({ code, message: 'm' })).toBe(expected);
  });

  test("iOS's error without a code is not taken for an engine failure", () => {
    expect(errorCode({ error: 'The operation could not be completed' })).toBe(
      'ios-playback-failed',
    );
  });
});

test('a second set-up is recognised by its code', () => {
  expect(isAlreadyInitialized({ code: 'player_already_initialized' })).toBe(true);
  expect(isAlreadyInitialized(new Error('player_already_initialized: set up twice'))).toBe(true);
  expect(isAlreadyInitialized(new Error('android_cannot_setup_player_in_background'))).toBe(false);
  expect(isAlreadyInitialized(undefined)).toBe(false);
});

test('options: play and pause only, stopping with the app, frequent progress', () => {
  const values = {
    play: 0,
    pause: 1,
    next: 2,
    previous: 3,
    stopWithApp: 'stop',
    keepPlaying: 'continue',
  };
  const options = trackPlayerOptions(
    { stopWithApp: true, capabilities: ['play', 'pause'] },
    values,
  );
  expect(options).toMatchObject({
    capabilities: [0, 1],
    notificationCapabilities: [0, 1],
    compactCapabilities: [0, 1],
    android: { appKilledPlaybackBehavior: 'stop' },
  });
  expect(options.progressUpdateEventInterval).toBeLessThanOrEqual(0.5);
  expect(trackPlayerOptions({}, values).android.appKilledPlaybackBehavior).toBe('continue');
});
