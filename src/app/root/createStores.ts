import type { Services } from '@/app/services';
import type { Stores } from '@/app/stores';
import { AudioStore } from '@/audio/AudioStore';
import { VideoStore } from '@/video/VideoStore';

export function createStores(services: Services): Stores {
  return { audioStore: new AudioStore(services.audioPlayer), videoStore: new VideoStore() };
}
