import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { App } from '@/app/root/App';
import { releaseFirstFrame } from '@/app/firstFrame';
import { services, stores } from '@/app/root/instances';
import { createPlaybackService } from '@/audio/PlaybackService';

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

// Before any root component: the player may start the task alone. The web player has no
// background, and hands the task every playback event of the page instead. Harness pages drive
// the player themselves.
if (Root === App) {
  services.audioPlayer.registerPlaybackService(createPlaybackService(stores.audioStore));
}

// Expo's runtime looks for "main"; the platform's own launcher asks for "vesperline".
registerRootComponent(Root);
AppRegistry.registerComponent('vesperline', () => Root);
// The web page paints the welcome picture before this script runs; it goes once the app has drawn.
releaseFirstFrame();
