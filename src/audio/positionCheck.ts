import type { AudioPlayer } from '@/platform/audioPlayer/types';

import type { AudioStore } from './AudioStore';

/** What the cutter commands of the player; only the store hands it over. */
export type CutterPlayer = Pick<AudioPlayer, 'getCurrentTrack' | 'seekTo' | 'skipToNext' | 'reset'>;

// The heading may play until this close to the first verse before the jump to the passage.
const HEADING_LEAD = 1;
// The next chapter starts this long before the verse after the passage.
const PASSAGE_LEAD = 0.5;

/**
 * One position check: cuts a reading-plan day's chapter tracks down to the passage (heading, jump
 * to the first verse, next track where the passage ends), then hands the position to the store.
 */
export async function checkPosition(
  store: AudioStore,
  player: CutterPlayer,
  position: number,
): Promise<void> {
  if (store.planTracks.size > 0 && store.is_playing) {
    let id: string | undefined;
    try {
      id = await player.getCurrentTrack();
    } catch (error) {
      console.log('position check: no current track', error);
      return;
    }
    const track = id === undefined ? undefined : store.planTracks.get(id);
    if (track) {
      // Seeks and skips are not awaited: their outcome shows at the next report.
      const from = store.takeFreshStart();
      if (from !== undefined) {
        command(player.seekTo(from), `seek to ${from}`);
      } else if (position > track.title_end - HEADING_LEAD && position <= track.start) {
        command(player.seekTo(track.start), `seek to ${track.start}`);
      } else if (track.end !== undefined && position > track.end - PASSAGE_LEAD) {
        if (isLast(store, track.track_id)) endDay(store, player);
        else command(player.skipToNext(), 'skip to next');
      }
    }
  }
  await store.changePosition(position);
}

// The day's queue is its plan tracks, in order: past the last one there is no next track to skip to.
function isLast(store: AudioStore, id: string): boolean {
  let last: string | undefined;
  for (const key of store.planTracks.keys()) last = key;
  return last === id;
}

// The last passage is over: the file is sent to its end, so the queue plays out and everything that
// follows the queue's end hears of it (the bar, the next listen, a day read). Without a known
// duration the store ends it itself, and the emptied queue makes the next listen fill it again.
function endDay(store: AudioStore, player: CutterPlayer): void {
  if (store.endLimit > 0) {
    command(player.seekTo(store.endLimit), 'seek to the end');
    return;
  }
  store.forgetResume();
  store.endQueue();
  command(player.reset(), 'reset');
}

function command(done: Promise<void>, what: string): void {
  done.catch((error: unknown) => console.log(`position check: ${what} failed`, error));
}
