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

// The native audio player; a screen that reaches it instead of the fake does not crash.
jest.mock('react-native-track-player', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/testing/trackPlayerMock').trackPlayerModule(),
);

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

// Tests run as a development build does: its manifest carries the development settings that
// app.config.ts gives it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { developmentSupplied } = jest.requireActual('./src/app/supplied');
  const expoConfig = { extra: { appEnv: 'development', supplied: developmentSupplied() } };
  const constants = Object.create(actual.default, { expoConfig: { value: expoConfig } });
  return { __esModule: true, ...actual, default: constants };
});

// MobX's strict mode only warns (and production builds not at all): under Jest a "[MobX]" warning
// is an error, thrown where the store was written from outside its actions.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.startsWith('[MobX]')) throw new Error(first);
  warn(...args);
};
