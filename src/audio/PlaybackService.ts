import type { PlayerEvent, PlayerEventHandler } from '@/platform/audioPlayer/types';

import { closePlayer, followTrackChange, type AudioStore } from './AudioStore';

/**
 * The background task: keeps the store in step with the lock screen, track changes and the end of
 * the queue, also while no screen is drawn. Player errors are the store's own handler's business.
 */
export function createPlaybackService(store: AudioStore): PlayerEventHandler {
  const player = store.player;
  return async function PlaybackService(event: PlayerEvent): Promise<void> {
    switch (event.type) {
      case 'remote-play':
        await player.play();
        store.is_playing = true;
        return;
      case 'remote-pause':
        await player.pause();
        store.is_playing = false;
        return;
      case 'playback-track-changed':
        await followTrackChange(store, event);
        return;
      case 'playback-queue-ended':
        closePlayer(store);
        await player.reset();
        return;
      default:
        return;
    }
  };
}
