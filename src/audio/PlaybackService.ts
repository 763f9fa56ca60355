import type { PlayerEvent, PlayerEventHandler } from '@/platform/audioPlayer/types';

import type { AudioStore } from './AudioStore';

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
        store.markPlaying(true);
        return;
      case 'remote-pause':
        await player.pause();
        store.markPlaying(false);
        return;
      case 'playback-track-changed':
        await store.followTrackChange(event);
        return;
      case 'playback-queue-ended':
        store.endQueue();
        await player.reset();
        return;
      default:
        return;
    }
  };
}
