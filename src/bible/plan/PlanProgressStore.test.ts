import { StoredRecords } from '@/common/storedRecords';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { FakeStorage } from '@/platform/storage/fake';

import { PlanProgressStore, planProgressRecord } from './PlanProgressStore';

// 2 March 2028, a leap year: plan day 60 is 29 February.
const NOW = () => new Date(2028, 2, 2, 9, 30);

function progressOver(storage = new FakeStorage(), currentTrack = '') {
  const player = new FakeAudioPlayer();
  const logged: string[] = [];
  const records = new StoredRecords(storage, (m) => logged.push(m));
  const store = new PlanProgressStore({
    records,
    audioPlayer: player,
    currentTrack: () => currentTrack,
    now: NOW,
  });
  return { store, player, storage, logged };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('marks are stored and read back by the next start; opening a day starts the plan', async () => {
  const { store, storage } = progressOver();
  await settle();
  store.noteOpened(store.dateOf('61'));
  store.markRead(store.dateOf('60'));
  store.markRead(store.dateOf('62'));
  store.unmarkRead(store.dateOf('62'));
  await settle();
  const next = progressOver(storage).store;
  await settle();
  expect([...next.read]).toEqual(['2028-02-29']);
  expect(next.started).toBe('2028-02-29');
  expect(next.loaded).toBe(true);
});

test('a day whose queue plays to its end is marked read; a chapter is not', async () => {
  const { store, player } = progressOver();
  await player.emit('playback-queue-ended', { track: 'plan60-PRO-1' });
  await player.emit('playback-queue-ended', { track: 'GEN-1' });
  await player.emit('playback-track-changed', { track: 'plan61-PRO-1', nextTrack: 'plan61-PRO-2' });
  expect([...store.read]).toEqual(['2028-02-29']);
});

test('unreadable stored progress starts empty, is logged, and is replaced by the next mark', async () => {
  const storage = new FakeStorage({
    'plan.progress':
      '{"record":"plan.progress","version":1,"data":{"read":["2028-02-30"],"started":null}}',
  });
  const { store, logged } = progressOver(storage);
  await settle();
  expect(store.read.size).toBe(0);
  expect(logged).toEqual(['stored records: "plan.progress" ignored (foreign)']);
  store.markRead('2028-03-01');
  await settle();
  expect(JSON.parse(storage.values.get(planProgressRecord.key)!).data.read).toEqual(['2028-03-01']);
});

test('a refused storage: marks hold for the session; clear removes everything', async () => {
  const storage = new FakeStorage();
  storage.refuse('refused');
  const { store } = progressOver(storage);
  await settle();
  store.markRead('2028-03-01');
  await settle();
  expect(store.isRead('2028-03-01')).toBe(true);
  storage.accept();
  store.markRead('2028-03-02');
  await settle();
  await store.clear();
  expect([store.read.size, store.started, storage.values.size]).toEqual([0, undefined, 0]);
});
