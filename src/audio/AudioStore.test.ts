import { runInAction } from 'mobx';

import { StoredRecords } from '@/common/storedRecords';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import type { Track } from '@/platform/audioPlayer/types';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeStorage } from '@/platform/storage/fake';
import { listeningStore } from '@/testing/stores';

import { AudioStore } from './AudioStore';
import { timeText } from './timeText';

const track = (id: string): Track => ({
  id,
  url: `http://audio/${id}.mp3`,
  title: `T ${id}`,
  artist: 'a',
});

async function storeWith(...ids: string[]) {
  const player = new FakeAudioPlayer();
  const store = new AudioStore(player);
  await store.setupPlayer();
  for (const id of ids) await player.add(track(id));
  player.calls = [];
  return { player, store };
}

// Failures are logged; the tests read their effects.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [0, '0:00'],
  [0.4, '0:01'],
  [59, '0:59'],
  [59.5, '1:00'],
  [90, '1:30'],
  [125.3, '2:06'],
  [3661.7, '61:02'],
])('the time text of %p seconds is %s', (seconds, text) => {
  expect(timeText(seconds)).toBe(text);
});

describe('setupPlayer', () => {
  test('sets the player up once with play, pause, next and previous on the lock screen, then installs the handler', async () => {
    const player = new FakeAudioPlayer();
    const store = new AudioStore(player);
    await Promise.all([store.setupPlayer(), store.setupPlayer()]);
    await store.setupPlayer();
    expect(player.calls).toEqual(['setupPlayer', 'updateOptions']);
    expect(player.options).toEqual({
      stopWithApp: true,
      capabilities: ['play', 'pause', 'next', 'previous'],
    });
    expect(player.handlerCount).toBe(1);
    expect(store.playerSetup).toBe(true);
  });

  test('a failed set-up installs nothing and is tried again by the next call', async () => {
    const player = new FakeAudioPlayer();
    const store = new AudioStore(player);
    player.fail('setupPlayer');
    await expect(store.setupPlayer()).rejects.toThrow('setupPlayer failed');
    expect([store.playerSetup, player.handlerCount]).toEqual([false, 0]);
    player.recover('setupPlayer');
    await store.setupPlayer();
    expect([store.playerSetup, player.handlerCount]).toEqual([true, 1]);
  });
});

describe('changePosition', () => {
  test('reads the duration once per track, and again at every call while it is 0', async () => {
    const { player, store } = await storeWith('a');
    player.setDuration('a', 0);
    let reads = 0;
    const getDuration = player.getDuration.bind(player);
    player.getDuration = () => {
      reads += 1;
      return getDuration();
    };

    await store.changePosition(1.2);
    await store.changePosition(2.2);
    expect([reads, store.endLimit, store.endTime]).toEqual([2, 0, '0:00']);

    player.setDuration('a', 125.3);
    await store.changePosition(3.5);
    await store.changePosition(59.5);
    expect(reads).toBe(3);
    expect(store).toMatchObject({
      currentPosition: 59.5,
      startTime: '1:00',
      endLimit: 125.3,
      endTime: '2:06',
    });

    // A new track (a listen, a track change) sets endLimit to 0: read again.
    runInAction(() => (store.endLimit = 0));
    await store.changePosition(0);
    expect(reads).toBe(4);
  });

  test('a stream reports a negative duration; a failed read keeps endLimit for the next call', async () => {
    const { player, store } = await storeWith('radio');
    player.setDuration('radio', -1);
    await store.changePosition(4);
    expect(store.endLimit).toBe(-1);

    runInAction(() => (store.endLimit = 0));
    player.fail('getDuration');
    await store.changePosition(5);
    expect([store.startTime, store.currentPosition, store.endLimit]).toEqual(['0:05', 5, 0]);
  });
});

describe('the event handler', () => {
  test('remote play and pause set is_playing and drive the player, also with the bar hidden', async () => {
    const { player, store } = await storeWith('a');
    await player.emit('remote-play');
    expect([store.is_playing, store.player_opened, player.state]).toEqual([true, false, 'playing']);
    await player.emit('remote-pause');
    expect([store.is_playing, player.state]).toEqual([false, 'paused']);
  });

  test('a track change while playing takes the new id and title and reads the duration again', async () => {
    const { player, store } = await listeningStore(['a', 'b']);
    expect(store).toMatchObject({ currentTrack: 'a', trackTitle: 'T a', endLimit: 60 });
    await player.emit('playback-track-changed', { track: 'a', nextTrack: 'b' });
    expect(store).toMatchObject({ currentTrack: 'b', trackTitle: 'T b', endLimit: 0 });
  });

  test.each([
    ['while paused', false, 'a'],
    ['without a previous track', true, ''],
  ])('a track change %s changes nothing', async (_, playing, previous) => {
    const { player, store } = await listeningStore(['a', 'b']);
    if (!playing) await store.pause();
    await player.emit('playback-track-changed', { track: previous, nextTrack: 'b' });
    expect(store).toMatchObject({ currentTrack: 'a', trackTitle: 'T a', endLimit: 60 });
  });

  test('when the new track cannot be read, only its id is taken', async () => {
    const { player, store } = await listeningStore(['a', 'b']);
    player.fail('getTrack');
    await player.emit('playback-track-changed', { track: 'a', nextTrack: 'b' });
    expect(store).toMatchObject({ currentTrack: 'b', trackTitle: 'T a', endLimit: 60 });
  });

  test('the end of the queue closes the bar, and the next listen fills the queue again', async () => {
    const { player, store } = await listeningStore(['a']);
    await player.advance(61);
    expect(store).toMatchObject({ endLimit: 0, is_playing: false, player_opened: false });
    // The player still names the track it ended on: only the store knows to refill.
    expect(player.currentTrack?.id).toBe('a');
    await store.playTrack(track('a'), []);
    expect(player.calls).toEqual(['reset', 'add a', 'play']);
  });

  test('a media-engine failure empties the queue, refills it from the last listen and plays', async () => {
    const { player, store } = await storeWith();
    await store.playQueue({
      tracks: [track('a'), track('b')],
      verseTimings: new Map(),
      passages: [],
    });
    player.calls = [];
    await player.emit('playback-error', { code: 'exoplayer' });
    expect(player.calls).toEqual(['reset', 'add a', 'add b', 'play']);
    expect(player.state).toBe('playing');
  });

  test('a failure that comes back before anything played stops playback instead of looping', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { player, store } = await listeningStore(['a']);
    await player.emit('playback-error', { code: 'exoplayer' });
    await player.emit('playback-error', { code: 'exoplayer' });
    expect(player.calls).toEqual(['reset', 'add a', 'play', 'reset']);
    // The queue is left empty, so the next listen fills it again.
    expect([store.is_playing, store.player_opened, player.queue]).toEqual([false, false, []]);

    // Once a track has played on, a later failure is recovered again.
    await store.changePosition(3);
    await player.emit('playback-error', { code: 'exoplayer' });
    expect(player.calls.slice(4)).toEqual(['reset', 'add a', 'play']);
  });

  test('without a listen to refill it, the failure plays an empty queue; other codes leave the player alone', async () => {
    const { player } = await storeWith('a');
    await player.emit('playback-error', { code: 'web-network' });
    expect(player.calls).toEqual([]);
    await player.emit('playback-error', { code: 'exoplayer' });
    expect(player.calls).toEqual(['reset', 'play']);
    expect(player.queue).toEqual([]);
  });
});

describe('a file that cannot be loaded', () => {
  test('shows as failed, not playing, until a play after the host answers again plays it', async () => {
    const { player, store } = await storeWith();
    player.setUnplayable('a', 'web-source-not-supported');
    await store.playTrack(track('a'), []);
    expect(store).toMatchObject({ player_opened: true, is_playing: false, loadFailed: true });

    // Still failing: the play tries the file again and shows the failure again.
    await store.resume();
    expect(store).toMatchObject({ is_playing: false, loadFailed: true });
    expect(player.calls.slice(-2)).toEqual(['retry', 'play']);

    player.setPlayable('a');
    await store.resume();
    expect(store).toMatchObject({ is_playing: true, loadFailed: false });
    expect(player.state).toBe('playing');
  });

  test("the chapter's own play tries the kept track again; stop forgets the failure", async () => {
    const { player, store } = await storeWith();
    player.setUnplayable('a', 'android-io-bad-http-status');
    await store.playTrack(track('a'), []);
    player.setPlayable('a');
    await store.playTrack(track('a'), []);
    expect(player.calls.filter((c) => c === 'retry' || c.startsWith('add'))).toEqual([
      'add a',
      'retry',
    ]);
    expect(store).toMatchObject({ is_playing: true, loadFailed: false });
    expect(player.state).toBe('playing');

    await player.emit('playback-error', { code: 'web-network' });
    expect(store.loadFailed).toBe(true);
    await store.close();
    expect(store).toMatchObject({ player_opened: false, loadFailed: false });
  });
});

describe('silence', () => {
  test.each([
    // what silences the app, the player afterwards, queue length, radio page reloads
    ['page', 'paused', 1, 0],
    ['video', 'paused', 1, 1],
    ['radio', 'none', 0, 0],
  ] as const)('for a %s hides the bar; the player is %s', async (by, state, queued, reloads) => {
    const { player, store } = await storeWith('a');
    await store.playTrack(track('a'), []);
    store.noteRadioPage();
    await store.silence(by);
    expect([store.is_playing, store.player_opened]).toEqual([false, false]);
    expect([player.state, player.queue.length, store.radioReloads]).toEqual([
      state,
      queued,
      reloads,
    ]);
  });

  test('a player that fails to stop is logged, and the bar still goes', async () => {
    const { player, store } = await storeWith('a');
    await store.playTrack(track('a'), []);
    player.fail('pause');
    await store.silence('video');
    expect(store.player_opened).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'audio store: silencing for the video failed',
      expect.any(Error),
    );
  });
});

describe('speed', () => {
  test('steps 0.75, 1, 1.25, 1.5, 2 and round again, setting the player each time', async () => {
    const { player, store } = await storeWith('a');
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      await store.cycleSpeed();
      seen.push(store.speed);
    }
    expect(seen).toEqual([1.25, 1.5, 2, 0.75, 1]);
    expect(player.calls).toEqual([
      'setRate 1.25',
      'setRate 1.5',
      'setRate 2',
      'setRate 0.75',
      'setRate 1',
    ]);
  });

  test('a new queue plays at the chosen speed, and track time runs at it', async () => {
    const { player, store } = await storeWith();
    await store.cycleSpeed();
    await store.cycleSpeed(); // 1.5
    player.calls = [];
    await store.playTrack(track('a'), []);
    expect(player.calls).toEqual(['reset', 'add a', 'setRate 1.5', 'play']);
    await player.advance(10);
    expect(player.position).toBe(15);
  });

  test('is remembered on the device for the next start; what is not a speed is ignored', async () => {
    const storage = new FakeStorage();
    const records = new StoredRecords(storage, () => {});
    const first = new AudioStore(new FakeAudioPlayer(), records);
    await first.cycleSpeed();
    await first.cycleSpeed();
    await Promise.resolve();

    const player = new FakeAudioPlayer();
    const next = new AudioStore(player, new StoredRecords(storage, () => {}));
    await next.restoreSpeed();
    expect([next.speed, player.calls]).toEqual([1.5, ['setRate 1.5']]);

    await storage.setItem(
      'listening-speed',
      JSON.stringify({ record: 'listening-speed', version: 1, data: 3 }),
    );
    const third = new AudioStore(new FakeAudioPlayer(), new StoredRecords(storage, () => {}));
    await third.restoreSpeed();
    expect(third.speed).toBe(1);
  });
});

describe('sleep timer', () => {
  afterEach(() => jest.useRealTimers());

  test('after 15 minutes the volume fades and playback pauses; the bar stays, at full volume', async () => {
    jest.useFakeTimers();
    const { player, store } = await storeWith();
    await store.playTrack(track('a'), []);
    store.sleepAfter(15);
    expect(store.sleepLeft).toBe(900);
    jest.advanceTimersByTime(15 * 60_000 - 5_000);
    expect([store.sleepLeft, player.volume]).toEqual([5, 0.5]);
    jest.advanceTimersByTime(5_000);
    await Promise.resolve();
    expect([player.state, store.is_playing, store.player_opened]).toEqual(['paused', false, true]);
    expect([player.volume, store.sleepChoice, store.sleepLeft]).toEqual([1, null, null]);
  });

  test('"end" pauses a second before the passage ends, at the speed it plays', async () => {
    jest.useFakeTimers();
    const { player, store } = await storeWith();
    await store.playQueue({
      tracks: [track('p')],
      verseTimings: new Map(),
      passages: [
        { track_id: 'p', start: 5, end: 50, title_end: 2, path: '', book_id: 'Ps', chapter_id: 1 },
      ],
    });
    await store.cycleSpeed();
    await store.cycleSpeed(); // 1.5
    await store.changePosition(19);
    store.sleepAfter('end');
    // (50 - 1 - 19) / 1.5
    expect(store.sleepLeft).toBe(20);
    await store.changePosition(49.2);
    jest.advanceTimersByTime(250);
    await Promise.resolve();
    expect([player.state, store.player_opened, store.sleepChoice]).toEqual(['paused', true, null]);
  });

  // 4 January: Genesis 7:5–9:13 is three chapter tracks, one passage; Matthew 3 follows.
  const fourthOfJanuary = async () => {
    const { player, store } = await storeWith();
    const passages = [
      { track_id: 'g7', start: 30, title_end: 3, path: '', book_id: 'Gen', chapter_id: 7 },
      { track_id: 'g8', start: 3, title_end: 3, path: '', book_id: 'Gen', chapter_id: 8 },
      { track_id: 'g9', start: 3, end: 200, title_end: 3, path: '', book_id: 'Gen', chapter_id: 9 },
      {
        track_id: 'm3',
        start: 20,
        end: 90,
        title_end: 4,
        path: '',
        book_id: 'Matt',
        chapter_id: 3,
      },
    ];
    player.setDuration('g7', 300);
    player.setDuration('g8', 250);
    player.setDuration('g9', 400);
    // Genesis 8's verses 10 seconds apart: its file looks to end at 243.
    const g8 = Array.from({ length: 24 }, (_, i) => 3 + 10 * i);
    await store.playQueue({
      tracks: passages.map((p) => track(p.track_id)),
      verseTimings: new Map([['g8', g8]]),
      passages,
    });
    return { player, store };
  };

  test.each([
    // 262 left of Genesis 7, 243 of Genesis 8 (heading and all), 200 of Genesis 9's cut, less 1.
    ['end' as const, 704],
    // ... and Matthew 3's heading and cut: 4 + 70.
    ['day' as const, 778],
  ])(
    '"%s" on a plan day counts to the end of the passage or the day, not of the file',
    async (choice, left) => {
      jest.useFakeTimers();
      const { store } = await fourthOfJanuary();
      await store.changePosition(38);
      store.sleepAfter(choice);
      expect(store.sleepLeft).toBe(left);
    },
  );

  test('"End of this passage" pauses at the end of its third chapter, not of the first', async () => {
    jest.useFakeTimers();
    const { player, store } = await fourthOfJanuary();
    await store.changePosition(38);
    store.sleepAfter('end');
    await player.advance(300);
    await store.changePosition(0);
    jest.advanceTimersByTime(250);
    // Genesis 8's length now read from the player: 250, then the cut of 9, less 1.
    expect([player.state, player.currentTrack?.id, store.sleepLeft]).toEqual([
      'playing',
      'g8',
      449,
    ]);
    // The last position reported in Genesis 8 is past the cut of 9: it must not count there.
    await store.changePosition(245);
    await player.advance(250);
    jest.advanceTimersByTime(250);
    expect([player.state, player.currentTrack?.id]).toEqual(['playing', 'g9']);
    await store.changePosition(150);
    jest.advanceTimersByTime(250);
    expect([player.state, store.sleepLeft]).toEqual(['playing', 49]);
    await store.changePosition(199.2);
    jest.advanceTimersByTime(250);
    await Promise.resolve();
    expect([player.state, player.currentTrack?.id, store.sleepChoice]).toEqual([
      'paused',
      'g9',
      null,
    ]);
  });

  test('"After 2 chapters" pauses at the end of the next chapter', async () => {
    jest.useFakeTimers();
    const { player, store } = await storeWith();
    player.setDuration('a', 100);
    player.setDuration('b', 80);
    await store.playTrack(track('a'), []);
    await player.add(track('b'));
    await store.changePosition(10);
    store.sleepAfter('after-2');
    // The next chapter counted as long as this one until it plays.
    expect(store.sleepLeft).toBe(189);
    await player.advance(100);
    await store.changePosition(0);
    jest.advanceTimersByTime(250);
    expect([player.currentTrack?.id, store.sleepLeft]).toEqual(['b', 79]);
    await store.changePosition(79.2);
    jest.advanceTimersByTime(250);
    await Promise.resolve();
    expect([player.state, player.currentTrack?.id]).toEqual(['paused', 'b']);
  });

  test('back in the foreground after the deadline passed unseen, it pauses at once', async () => {
    jest.useFakeTimers();
    const player = new FakeAudioPlayer();
    const lifecycle = new FakeLifecycle();
    const store = new AudioStore(player, undefined, lifecycle);
    await store.playTrack(track('a'), []);
    store.sleepAfter(15);
    // The phone's clock moves on; its JavaScript timers did not run meanwhile.
    jest.setSystemTime(Date.now() + 16 * 60_000);
    expect(player.state).toBe('playing');
    lifecycle.comeBack();
    await Promise.resolve();
    expect([player.state, store.is_playing, store.player_opened]).toEqual(['paused', false, true]);
    expect([store.sleepChoice, lifecycle.listening]).toEqual([null, 0]);
  });

  test('stop turns the timer off', async () => {
    jest.useFakeTimers();
    const { player, store } = await storeWith();
    await store.playTrack(track('a'), []);
    store.sleepAfter(30);
    await store.close();
    jest.advanceTimersByTime(31 * 60_000);
    expect([store.sleepChoice, player.calls.includes('pause')]).toEqual([null, false]);
  });
});

describe('resume points', () => {
  const spot = { key: 'chapter-Gen-1' };
  const flush = () => new Promise((done) => setTimeout(done, 0));
  const stored = (storage: FakeStorage) => storage.getItem('resume-chapter-Gen-1');

  async function listening() {
    const storage = new FakeStorage();
    const player = new FakeAudioPlayer();
    const store = new AudioStore(player, new StoredRecords(storage, () => {}));
    await store.playTrack(track('a'), [], { spot });
    return { storage, player, store };
  }

  test('written on pause and stop, and every 5 s while playing rather than on every report', async () => {
    const { storage, store } = await listening();
    const positions = async (...list: number[]) => {
      for (const p of list) await store.changePosition(p);
      await flush();
      return JSON.parse((await stored(storage)) ?? 'null')?.data;
    };
    expect(await positions(0.2, 0.6)).toBeUndefined(); // too near the start to offer
    expect(await positions(1.2)).toEqual({ track: 'a', position: 1.2 });
    expect(await positions(2, 4, 6)).toEqual({ track: 'a', position: 1.2 });
    expect(await positions(6.3)).toEqual({ track: 'a', position: 6.3 });
    await store.changePosition(7.5);
    await store.pause();
    expect(await positions()).toEqual({ track: 'a', position: 7.5 });
    await store.resume();
    await store.changePosition(8.5);
    await store.close();
    expect(await positions()).toEqual({ track: 'a', position: 8.5 });
    // The next start of the app reads it from the device.
    const next = new AudioStore(new FakeAudioPlayer(), new StoredRecords(storage, () => {}));
    expect(await next.resumePoint(spot, '2026-03-01')).toEqual({ track: 'a', position: 8.5 });
  });

  test('forgotten once the listen plays to its end', async () => {
    const { storage, player, store } = await listening();
    await store.changePosition(3);
    await store.pause();
    await store.resume();
    await player.emit('playback-queue-ended', { track: 'a' });
    await flush();
    expect(await stored(storage)).toBeNull();
    expect(await store.resumePoint(spot, '2026-03-01')).toBeUndefined();
  });

  test('continuing refills the queue and starts at the point', async () => {
    const { player, store } = await listening();
    player.calls = [];
    await store.playTrack(track('a'), [], { spot, from: { track: 'a', position: 42 } });
    expect(player.calls).toEqual(['reset', 'add a', 'play', 'seekTo 42']);
  });

  test.each([
    ['a plan day on its own date', '2026-03-01', { track: 'a', position: 9, until: '2026-03-01' }],
    ['a plan day after its date', '2026-03-02', undefined],
  ])('%s', async (_, today, expected) => {
    const { storage, store } = await listening();
    const planSpot = { key: 'plan-60', until: '2026-03-01' };
    await store.playTrack(track('a'), [], { spot: planSpot });
    await store.changePosition(9);
    await store.pause();
    const next = new AudioStore(new FakeAudioPlayer(), new StoredRecords(storage, () => {}));
    expect(await next.resumePoint(planSpot, today)).toEqual(expected);
    await flush();
    // A point past its day is removed, not only passed over.
    expect((await storage.getItem('resume-plan-60')) === null).toBe(expected === undefined);
  });

  test.each([
    ['not JSON', '{oops'],
    ['another writer', JSON.stringify({ record: 'other', version: 1, data: {} })],
    ['an older version', JSON.stringify({ record: 'resume-chapter-Gen-1', version: 0, data: {} })],
    [
      'a position that is not a number',
      JSON.stringify({
        record: 'resume-chapter-Gen-1',
        version: 1,
        data: { track: 'a', position: 'x' },
      }),
    ],
  ])('a stored value that is %s is ignored and logged', async (_, text) => {
    const storage = new FakeStorage();
    await storage.setItem('resume-chapter-Gen-1', text);
    const log = jest.fn();
    const store = new AudioStore(new FakeAudioPlayer(), new StoredRecords(storage, log));
    expect(await store.resumePoint(spot, '2026-03-01')).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"resume-chapter-Gen-1" ignored'));
  });

  test('a device that refuses to store keeps the point for the session', async () => {
    const { storage, store } = await listening();
    storage.refuse('refused');
    await store.changePosition(12);
    await store.pause();
    await flush();
    expect(await store.resumePoint(spot, '2026-03-01')).toEqual({ track: 'a', position: 12 });
  });
});
