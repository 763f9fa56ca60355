import { runInAction } from 'mobx';

import { StoredRecords } from '@/common/storedRecords';
import type { PlayerEvent } from '@/platform/audioPlayer/types';
import { playerEvent } from '@/platform/audioPlayer/events';
import { FakeStorage } from '@/platform/storage/fake';
import { listeningStore } from '@/testing/stores';

import { createPlaybackService } from './PlaybackService';

/** A chapter listen of "a", "b" queued after it; the task is called directly. */
async function service(options: Parameters<typeof listeningStore>[1] = {}) {
  const { player, store } = await listeningStore(['a', 'b'], options);
  return { player, store, run: createPlaybackService(store) };
}

const event = (type: PlayerEvent['type'], fields: Partial<PlayerEvent> = {}) =>
  playerEvent(type, fields);

test('remote play and pause drive the player, then set is_playing; the bar stays as it is', async () => {
  const { player, store, run } = await service();
  runInAction(() => (store.player_opened = false));
  await run(event('remote-pause'));
  expect([store.is_playing, player.calls]).toEqual([false, ['pause']]);
  await run(event('remote-play'));
  expect([store.is_playing, store.player_opened, player.calls]).toEqual([
    true,
    false,
    ['pause', 'play'],
  ]);
});

test('a track change while playing takes the new track; paused or without a previous one, nothing', async () => {
  const { store, run } = await service();
  store.markPlaying(false);
  await run(event('playback-track-changed', { track: 'a', nextTrack: 'b' }));
  store.markPlaying(true);
  await run(event('playback-track-changed', { track: '', nextTrack: 'b' }));
  expect(store).toMatchObject({ currentTrack: 'a', trackTitle: 'T a', endLimit: 60 });
  await run(event('playback-track-changed', { track: 'a', nextTrack: 'b' }));
  expect(store).toMatchObject({ currentTrack: 'b', trackTitle: 'T b', endLimit: 0 });
});

const spot = { key: 'chapter-Gen-1' };

/** A listen whose point, 30 s in, has been written. */
async function rememberedListen() {
  const records = new StoredRecords(new FakeStorage(), () => {});
  const listen = await service({ records, spot });
  await listen.store.changePosition(30);
  await listen.store.pause();
  await listen.store.resume();
  expect(await listen.store.resumePoint(spot, '2026-03-01')).toEqual({ track: 'a', position: 30 });
  return listen;
}

test("the end of the queue closes the bar and empties the queue; the listen's point is the store handler's to forget", async () => {
  const { player, store, run } = await rememberedListen();
  await run(event('playback-queue-ended', { track: 'b' }));
  expect(store).toMatchObject({ endLimit: 0, is_playing: false, player_opened: false });
  expect(player.queue).toEqual([]);
  expect(await store.resumePoint(spot, '2026-03-01')).toEqual({ track: 'a', position: 30 });
});

test('a player error changes nothing here', async () => {
  const { player, store, run } = await service();
  const before = { ...store };
  await run(event('playback-error', { code: 'exoplayer' }));
  expect(player.calls).toEqual([]);
  expect({ ...store }).toEqual(before);
});

test("registered beside the store, both answer the end of the queue: bar hidden, queue empty, the listen's point forgotten", async () => {
  const { player, store } = await rememberedListen();
  player.registerPlaybackService(createPlaybackService(store));
  await player.advance(200);
  expect([store.is_playing, store.player_opened, player.queue]).toEqual([false, false, []]);
  expect(await store.resumePoint(spot, '2026-03-01')).toBeUndefined();
});
