import type { Stores } from '@/app/stores';
import type { YouTube } from '@/platform/youtube/types';

/** The video API key: what follows "&key=" in the key setting's query part. */
export function apiKeyOf(keyQuery: string): string {
  const at = keyQuery.indexOf('&key=');
  return at < 0 ? '' : keyQuery.slice(at + '&key='.length);
}

/**
 * Plays a video in the stand-alone player and silences the app meanwhile: the Bible audio pauses
 * where it is (its queue kept), the player bar hides, and the radio's page reloads, which ends
 * its stream. Nothing waits for the player.
 */
export function playVideo(
  videoId: string,
  {
    youtube,
    audioStore,
    keyQuery,
  }: { youtube: YouTube; audioStore: Stores['audioStore']; keyQuery: string },
): void {
  youtube.playVideo({ apiKey: apiKeyOf(keyQuery), videoId }).then(
    () => console.log('Standalone Player Exited'),
    (error: unknown) => console.error(error),
  );
  void audioStore.silence('video');
}
