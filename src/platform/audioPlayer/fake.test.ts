import { FakeAudioPlayer } from './fake';
import type { PlayerEvent } from './types';

const track = (id: string) => ({
  id,
  url: `http://x/${id}.mp3`,
  title: `Title ${id}`,
  artist: 'a',
});

async function playing(...ids: string[]) {
  const player = new FakeAudioPlayer();
  const events: PlayerEvent[] = [];
  player.addEventHandler((e) => {
    events.push(e);
  });
  await player.setupPlayer();
  for (const id of ids) await player.add(track(id));
  await player.play();
  return { player, events };
}

test('the clock plays the queue through: track changes, then the end of the queue', async () => {
  const { player, events } = await playing('a', 'b');
  player.setDuration('a', 10);
  player.setDuration('b', 5);
  const progress: number[] = [];
  player.watchProgress((p) => progress.push(p.position));

  await player.advance(4);
  await player.advance(8); // past the end of a, 2 s into b
  expect(await player.getCurrentTrack()).toBe('b');
  await player.advance(10);

  expect(progress).toEqual([4, 2, 5]);
  expect(events.map((e) => [e.type, e.track, e.nextTrack])).toEqual([
    ['playback-track-changed', 'a', 'b'],
    ['playback-queue-ended', 'b', ''],
  ]);
  expect(await player.getState()).toBe('ended');
});

test('paused, the clock does not move; seeks stay within the track', async () => {
  const { player } = await playing('a');
  player.setDuration('a', 30);
  await player.pause();
  await player.advance(10);
  expect(player.position).toBe(0);
  await player.seekTo(95);
  expect(player.position).toBe(30);
  await player.seekTo(-3);
  expect(player.position).toBe(0);
  expect(player.calls).toEqual(['setupPlayer', 'add a', 'play', 'pause', 'seekTo 95', 'seekTo -3']);
});

test('skip to next changes track with an event, and does nothing on the last track', async () => {
  const { player, events } = await playing('a', 'b');
  await player.skipToNext();
  await player.skipToNext();
  expect(events).toEqual([
    { type: 'playback-track-changed', track: 'a', nextTrack: 'b', code: '' },
  ]);
});

test('like the native player, it refuses to add or play before set-up', async () => {
  const player = new FakeAudioPlayer();
  await expect(player.add(track('a'))).rejects.toThrow('setupPlayer');
  await expect(player.play()).rejects.toThrow('setupPlayer');
  await expect(player.reset()).resolves.toBeUndefined();
  await expect(player.getState()).resolves.toBe('none');
});

test('injected failures; getState answers "none" instead of failing', async () => {
  const { player } = await playing('a');
  player.fail('getTrack');
  player.fail('getState');
  await expect(player.getTrack('a')).rejects.toThrow('getTrack failed');
  await expect(player.getState()).resolves.toBe('none');
  player.recover('getTrack');
  await expect(player.getTrack('a')).resolves.toEqual(track('a'));
});

test('events reach handlers and the background task, awaited', async () => {
  const { player, events } = await playing('a');
  const task = jest.fn(async () => undefined);
  player.registerPlaybackService(task);
  await player.emit('remote-pause');
  expect(task).toHaveBeenCalledWith({ type: 'remote-pause', track: '', nextTrack: '', code: '' });
  expect(events).toHaveLength(1);
});
