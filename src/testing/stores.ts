import { AudioStore } from '@/audio/AudioStore';
import type { StoredRecords } from '@/common/storedRecords';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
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
