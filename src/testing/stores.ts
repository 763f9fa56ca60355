import { AudioStore } from '@/audio/AudioStore';
import type { ResumeSpot } from '@/audio/planTrack';
import type { StoredRecords } from '@/common/storedRecords';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import type { Track } from '@/platform/audioPlayer/types';
import { VideoStore } from '@/video/VideoStore';

/** The stores for tests of other folders, which reach them only through this builder. */
export function buildAudioStore(
  player: FakeAudioPlayer = new FakeAudioPlayer(),
  records?: StoredRecords,
): AudioStore {
  return new AudioStore(player, records);
}

export function buildVideoStore(): VideoStore {
  return new VideoStore();
}

/** A chapter track of the in-memory player, titled "T <id>". */
export function testTrack(id: string): Track {
  return { id, url: `http://audio/${id}.mp3`, title: `T ${id}`, artist: 'a' };
}

/**
 * Reaches the state a chapter listen leaves, through the store's own verbs: the player set up,
 * the first of `ids` (ids of test tracks, or tracks) playing with the bar open and its duration
 * read, the others queued after it. The player's calls are cleared, so a test reads only what
 * follows.
 */
export async function startListening(
  store: AudioStore,
  player: FakeAudioPlayer,
  ids: readonly (string | Track)[] = ['a'],
  spot?: ResumeSpot,
): Promise<void> {
  const [first, ...more] = ids.map((id) => (typeof id === 'string' ? testTrack(id) : id));
  await store.playTrack(first, [], spot && { spot });
  for (const track of more) await player.add(track);
  await store.changePosition(0);
  player.calls = [];
}

/** A new audio store, listening as `startListening` leaves it. */
export async function listeningStore(
  ids: readonly (string | Track)[] = ['a'],
  { records, spot }: { records?: StoredRecords; spot?: ResumeSpot } = {},
): Promise<{ player: FakeAudioPlayer; store: AudioStore }> {
  const player = new FakeAudioPlayer();
  const store = buildAudioStore(player, records);
  await startListening(store, player, ids, spot);
  return { player, store };
}
