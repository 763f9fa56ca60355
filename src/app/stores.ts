import { AudioStore } from '@/audio/AudioStore';
import { VideoStore } from '@/video/VideoStore';

import type { Services } from './services';

// The two stores of the app. Screens and the playback service write their fields directly (MobX
// is configured for it in mobxConfig.ts, which each store imports); a component that reads a field
// is drawn with `observer` from mobx-react-lite. `audioStore.radioRefresh` is the one slot that is
// not observable.

export interface Stores {
  audioStore: AudioStore;
  videoStore: VideoStore;
}

export function createStores(services: Services): Stores {
  return { audioStore: new AudioStore(services.audioPlayer), videoStore: new VideoStore() };
}
