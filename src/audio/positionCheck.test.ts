import { runInAction } from 'mobx';

import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';

import { AudioStore } from './AudioStore';
import type { PlanTrack } from './planTrack';
import { checkPosition } from './positionCheck';

const plan = (id: string, offsets: Pick<PlanTrack, 'title_end' | 'start' | 'end'>): PlanTrack => ({
  track_id: id,
  path: `http://audio/${id}.mp3`,
  book_id: 'Exod',
  chapter_id: 3,
  ...offsets,
});

/** A plan day's listen of `tracks`, playing; its fresh start taken unless `fresh`. */
async function planDay(tracks: PlanTrack[], { fresh = false } = {}) {
  const player = new FakeAudioPlayer();
  const store = new AudioStore(player);
  await store.playQueue({
    tracks: tracks.map((t) => ({ id: t.track_id, url: t.path, title: t.track_id, artist: 'a' })),
    verseTimings: new Map(),
    passages: tracks,
  });
  if (!fresh) store.takeFreshStart();
  player.calls = [];
  /** Checks each position in turn; answers the player commands each one gave. */
  const check = async (...positions: number[]) => {
    const commands: string[][] = [];
    for (const p of positions) {
      player.calls = [];
      await checkPosition(store, player, p);
      await Promise.resolve();
      commands.push(player.calls);
    }
    return commands;
  };
  return { player, store, check };
}

const EXAMPLE = { title_end: 12.0, start: 95.5, end: 210.0 };

test('a chapter track plays its heading, jumps to the passage and moves on where it ends', async () => {
  const { check, store } = await planDay([
    plan('plan60-Exod-3', EXAMPLE),
    plan('plan60-Exod-4', EXAMPLE),
  ]);
  expect(await check(10.5, 11.2, 100.0, 209.6)).toEqual([[], ['seekTo 95.5'], [], ['skipToNext']]);
  // Every position still reaches the store.
  expect([store.currentPosition, store.startTime]).toEqual([209.6, '3:30']);
});

test('a fresh queue seeks to 0 once, whatever the last position of the previous queue', async () => {
  const { check, store } = await planDay(
    [plan('plan60-Exod-3', EXAMPLE), plan('plan60-Exod-4', EXAMPLE)],
    { fresh: true },
  );
  expect(await check(209.6, 209.6)).toEqual([['seekTo 0'], ['skipToNext']]);
  expect(store.takeFreshStart()).toBeUndefined();
});

test("the day's last passage is sent to its file's end, so the queue plays out", async () => {
  const { check, store, player } = await planDay([
    plan('plan359-Prov-30', EXAMPLE),
    plan('plan359-Prov-31', { title_end: 3, start: 3, end: 120 }),
  ]);
  runInAction(() => (store.player_opened = true));
  await player.skipToNext();
  player.setDuration('plan359-Prov-31', 150);
  const ended: string[] = [];
  player.addEventHandler((e) => void ended.push(`${e.type} ${e.track}`));
  expect(await check(100, 119.6)).toEqual([[], ['seekTo 150']]);
  await player.advance(0.5);
  expect(ended).toContain('playback-queue-ended plan359-Prov-31');
});

test('without a known duration the last passage ends the day in the store', async () => {
  const { check, store, player } = await planDay([
    plan('plan359-Prov-30', EXAMPLE),
    plan('plan359-Prov-31', { title_end: 3, start: 3, end: 120 }),
  ]);
  runInAction(() => (store.player_opened = true));
  jest.spyOn(player, 'getCurrentTrack').mockResolvedValue('plan359-Prov-31');
  jest.spyOn(player, 'getDuration').mockResolvedValue(0);
  expect(await check(100, 119.6)).toEqual([[], ['reset']]);
  expect([store.is_playing, store.player_opened]).toEqual([false, false]);
  // Paused now: later reports cut nothing.
  expect(await check(119.8)).toEqual([[]]);
});

test('a passage from verse 1 jumps within the last second of the heading to that same point', async () => {
  const { check } = await planDay([plan('plan1-Gen-1', { title_end: 2.4, start: 2.4, end: 40 })]);
  expect(await check(1.3, 1.5, 2.4, 2.5)).toEqual([[], ['seekTo 2.4'], ['seekTo 2.4'], []]);
});

test('a passage without an end plays to the end of its file', async () => {
  const { check } = await planDay([plan('plan1-Ps-1', { title_end: 2, start: 2 })]);
  expect(await check(50, 5000)).toEqual([[], []]);
});

test.each([
  ['paused', (s: AudioStore) => s.markPlaying(false)],
  [
    'a track not of the plan (a chapter)',
    (s: AudioStore) => runInAction(() => (s.planTracks = new Map())),
  ],
])('no cuts while %s; the position is still taken', async (_, change) => {
  const { check, store } = await planDay([plan('plan60-Exod-3', EXAMPLE)]);
  change(store);
  expect(await check(11.2, 209.6)).toEqual([[], []]);
  expect(store.currentPosition).toBe(209.6);
});

test('when the current track cannot be asked for, the check ends without taking the position', async () => {
  const { check, player, store } = await planDay([plan('plan60-Exod-3', EXAMPLE)]);
  player.fail('getCurrentTrack');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await check(11.2)).toEqual([[]]);
  expect(store.currentPosition).toBe(0);
  jest.restoreAllMocks();
});
