// Only modules with no JavaScript implementation under Jest are replaced here; everything else,
// HTTP included, runs for real.

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));

// Every call of the native audio player answers as an idle player does, so a screen that reaches
// the real player instead of the fake (src/platform/audioPlayer/fake.ts) does not crash.
jest.mock('react-native-track-player', () => {
  const idle = (value?: unknown) => jest.fn(async () => value);
  return {
    __esModule: true,
    default: {
      setupPlayer: idle(),
      updateOptions: idle(),
      registerPlaybackService: jest.fn(),
      addEventListener: jest.fn(() => ({ remove: jest.fn() })),
      add: idle(0),
      play: idle(),
      pause: idle(),
      reset: idle(),
      seekTo: idle(),
      skipToNext: idle(),
      getActiveTrackIndex: idle(undefined),
      getActiveTrack: idle(undefined),
      getQueue: idle([]),
      getProgress: idle({ position: 0, duration: 0, buffered: 0 }),
      getPlaybackState: idle({ state: 'none' }),
    },
    Event: {
      RemotePlay: 'remote-play',
      RemotePause: 'remote-pause',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
      PlaybackQueueEnded: 'playback-queue-ended',
      PlaybackError: 'playback-error',
      PlaybackProgressUpdated: 'playback-progress-updated',
      PlaybackState: 'playback-state',
    },
    State: { None: 'none', Ready: 'ready', Playing: 'playing', Paused: 'paused' },
    Capability: { Play: 0, Pause: 3 },
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      PausePlayback: 'pause-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
  };
});

// A view that keeps the web view's props; its ref methods are mock functions, also given to the
// view as the prop `webViewHandle` for tests to read.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const [handle] = React.useState(() => ({
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle);
    return React.createElement(View, { ...props, webViewHandle: handle });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
