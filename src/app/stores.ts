import { AudioStore } from '@/audio/AudioStore';
import { VideoStore } from '@/video/VideoStore';

export interface Stores {
  audioStore: AudioStore;
  videoStore: VideoStore;
}

export function createStores(): Stores {
  return { audioStore: new AudioStore(), videoStore: new VideoStore() };
}

// Created on first import, which index.ts triggers before anything is drawn; the playback
// service imports this same record, so screens and the background task share the instances.
export const stores: Stores = createStores();
