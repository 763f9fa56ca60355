import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildConfiguration } from './buildConfiguration';
import { deepFreeze } from './deepFreeze';
import { readSuppliedSettings } from './suppliedKeys';

// app.config.ts puts the build's supplied settings into `extra`. A build without them is broken:
// it stops here rather than reach for development values, which would point it at 127.0.0.1.
const record = buildConfiguration(readSuppliedSettings(Constants.expoConfig?.extra));

// Browser-test builds (EXPO_PUBLIC_E2E=1) leave the welcome's six seconds out when the address asks,
// for the tests that are not about the welcome; other builds drop this branch, word and all.
export const Configuration =
  process.env.EXPO_PUBLIC_E2E === '1' &&
  Platform.OS === 'web' &&
  new URLSearchParams(window.location.search).get('e2e-welcome') === 'skip'
    ? deepFreeze({ ...record, POST_SPLASH_SEC: 0 })
    : record;

export type { ConfigurationRecord } from './buildConfiguration';
