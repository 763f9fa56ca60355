import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as Supplied from './src/app/supplied';

// Expo evaluates this file without resolving TypeScript imports, so the shared module goes
// through tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { resolveSupplied } = tsx.require('./src/app/supplied.ts', __filename) as typeof Supplied;
// The version and the build number live in package.json alone (`npm run version:bump`).
const { version, build } = require('./package.json') as { version: string; build: number };

// APP_ENV=production turns the development defaults off: every supplied setting must then come
// from the environment, and a missing one stops the build with its name.
const production = process.env.APP_ENV === 'production';
const port = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);

export default ({ config }: ConfigContext): ExpoConfig => {
  // An EXPO_PUBLIC_E2E build carries pages that load any address inside the app.
  if (production && process.env.EXPO_PUBLIC_E2E) {
    throw new Error(
      'EXPO_PUBLIC_E2E is for browser-test builds only: unset it for a production build.',
    );
  }
  const supplied = resolveSupplied(process.env, {
    production,
    devHost: process.env.VSP_DEV_HOST,
    sandboxPort: port('SANDBOX_PORT'),
    relayPort: port('RELAY_PORT'),
  });
  return {
    ...config,
    name: 'Vesperline',
    slug: 'vesperline',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/images/splash.png',
    ios: {
      bundleIdentifier: 'org.vesperline.app',
      buildNumber: String(build),
      supportsTablet: false,
      infoPlist: {
        // Bible audio keeps playing with the screen locked.
        UIBackgroundModes: ['audio'],
      },
    },
    android: {
      package: 'org.vesperline.app',
      versionCode: build,
      permissions: ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vesperline',
    },
    plugins: [
      ['onesignal-expo-plugin', { mode: production ? 'production' : 'development' }],
      // The daily reading reminder is a local notification scheduled on the phone.
      ['expo-notifications', { mode: production ? 'production' : 'development' }],
    ],
    extra: {
      appEnv: production ? 'production' : 'development',
      supplied,
    },
  };
};
