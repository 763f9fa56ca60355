import type { PlayerEventHandler } from '@/platform/audioPlayer/types';

import type { AudioStore } from './AudioStore';

/**
 * The background task: keeps the store in step with the lock screen, track changes and the end of
 * the queue, also while no screen is drawn, by the store's own rules for those events.
 */
export function createPlaybackService(store: AudioStore): PlayerEventHandler {
  return function PlaybackService(event) {
    return store.followPlayerEvent(event, 'task');
  };
}
