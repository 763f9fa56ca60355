import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from '@/app/App';

// The background playback task will be registered here, with
// `audioPlayer.registerPlaybackService`, before any root component: the player may start it alone.

// Browser-test builds (EXPO_PUBLIC_E2E=1) also carry pages that drive platform services directly;
// other builds drop this branch.
let Root: ComponentType = App;
if (
  process.env.EXPO_PUBLIC_E2E === '1' &&
  Platform.OS === 'web' &&
  window.location.pathname.startsWith('/__harness/')
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Root = require('@/harness/HarnessRoot').HarnessRoot;
}

// Expo's runtime looks for "main"; the platform's own launcher asks for "vesperline".
registerRootComponent(Root);
AppRegistry.registerComponent('vesperline', () => Root);
