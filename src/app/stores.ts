import { configure } from 'mobx';

import { AudioStore } from '@/audio/AudioStore';
import { VideoStore } from '@/video/VideoStore';

import type { Services } from './services';

// Screens and the playback service write store fields directly, outside actions, as the app's
// design has them do: MobX is told so once, here, rather than warned on every write. Readers are
// drawn with `observer` from mobx-react-lite.
configure({ enforceActions: 'never' });

export interface Stores {
  audioStore: AudioStore;
  videoStore: VideoStore;
}

export function createStores(services: Services): Stores {
  return { audioStore: new AudioStore(services.audioPlayer), videoStore: new VideoStore() };
}
