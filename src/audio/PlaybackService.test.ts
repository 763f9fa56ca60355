import { runInAction } from 'mobx';

import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import type { PlayerEvent } from '@/platform/audioPlayer/types';
import { playerEvent } from '@/platform/audioPlayer/events';

import { AudioStore } from './AudioStore';
import { createPlaybackService } from './PlaybackService';

async function service() {
  const player = new FakeAudioPlayer();
  const store = new AudioStore(player);
  await player.setupPlayer();
  for (const id of ['a', 'b']) {
    await player.add({ id, url: `http://audio/${id}.mp3`, title: `T ${id}`, artist: 'x' });
  }
  player.calls = [];
  Object.assign(store, {
    is_playing: true,
    player_opened: true,
    currentTrack: 'a',
    trackTitle: 'T a',
    endLimit: 60,
  });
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

test('the end of the queue closes the bar and empties the queue, leaving restart alone', async () => {
  const { player, store, run } = await service();
  await run(event('playback-queue-ended', { track: 'b' }));
  expect(store).toMatchObject({
    endLimit: 0,
    is_playing: false,
    player_opened: false,
    restart: false,
  });
  expect(player.queue).toEqual([]);
});

test('a player error changes nothing here', async () => {
  const { player, store, run } = await service();
  const before = { ...store };
  await run(event('playback-error', { code: 'exoplayer' }));
  expect(player.calls).toEqual([]);
  expect({ ...store }).toEqual(before);
});

test('registered beside the store, both answer the end of the queue: bar hidden, queue empty, restart set', async () => {
  const { player, store } = await service();
  await store.setupPlayer();
  player.registerPlaybackService(createPlaybackService(store));
  await player.play();
  await player.advance(200);
  expect(store).toMatchObject({ is_playing: false, player_opened: false, restart: true });
  expect(player.queue).toEqual([]);
});
