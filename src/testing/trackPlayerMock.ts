// The one stand-in for react-native-track-player under Jest (it has no JavaScript implementation
// there). Every call answers as an idle player does; tests of the native player emit its events
// with `emit` and forget its listeners with `forget`.

type Listener = (payload: unknown) => void;

export function trackPlayerModule() {
  const listeners = new Map<string, Set<Listener>>();
  const idle = <T>(value?: T) => jest.fn(async () => value);
  const player = {
    setupPlayer: idle(),
    updateOptions: idle(),
    registerPlaybackService: jest.fn(),
    add: idle(),
    load: idle(),
    play: idle(),
    pause: idle(),
    reset: idle(),
    retry: idle(),
    seekTo: idle(),
    skipToNext: idle(),
    skipToPrevious: idle(),
    removeUpcomingTracks: idle(),
    setRate: idle(),
    setVolume: idle(),
    getPlayWhenReady: idle(false),
    getActiveTrackIndex: jest.fn(async (): Promise<number | undefined> => undefined),
    getActiveTrack: idle(undefined),
    getQueue: idle([]),
    getProgress: idle({ position: 0, duration: 0, buffered: 0 }),
    getPlaybackState: idle({ state: 'none' }),
    addEventListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    }),
    emit: (event: string, payload?: unknown) => listeners.get(event)?.forEach((l) => l(payload)),
    forget: () => listeners.clear(),
  };
  return {
    __esModule: true,
    default: player,
    Event: {
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      RemoteNext: 'remote-next',
      RemotePrevious: 'remote-previous',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackQueueEnded: 'playback-queue-ended',
      PlaybackError: 'playback-error',
      PlaybackProgressUpdated: 'playback-progress-updated',
      PlaybackState: 'playback-state',
    },
    State: { None: 'none', Ready: 'ready', Playing: 'playing', Paused: 'paused' },
    Capability: { Play: 0, Pause: 1, SkipToNext: 2, SkipToPrevious: 3 },
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      PausePlayback: 'pause-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
  };
}
