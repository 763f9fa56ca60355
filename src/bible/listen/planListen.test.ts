/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../../sandbox';
import { Configuration } from '@/app/config';
import { MEDIA_ENGINE_FAILURE } from '@/platform/audioPlayer/events';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { createHttp } from '@/platform/http';
import { FakeAnalytics } from '@/testing/fakeServices';
import { sandboxServices } from '@/testing/sandboxServices';
import { buildAudioStore } from '@/testing/stores';

import type { BibleClientApi } from '../BibleClient';
import { playChapter, type ChapterAudio } from './chapterListen';
import {
  planDaysAudio,
  planResumeSpot,
  playPlanDay,
  playsSavedAudio,
  preparePlanAudio,
  type PlanAudio,
} from './planListen';
import { _prepareAudioPaths, MissingVerseTimingError } from './planTracks';

const http = createHttp();

let sandbox: Sandbox;
let client: BibleClientApi;

/** The platform's own answers, read without the app's client. */
async function platform(path: string, params: Record<string, string>) {
  // The version is spread in last, so no caller's params can replace it, while a caller could
  // override the key.
  const query = new URLSearchParams({ key: Configuration.DBP_KEY, ...params, v: '2' });
  const res = await http.get<Record<string, string>[]>(`${sandbox.url}/dbp/${path}?${query}`);
  return res.data;
}
/**
 * Index v - 1 holds where verse v begins, the same layout buildPlanTrack reads. The default dam_id
 * serves the Genesis tests; the Matthew check has to pass its own.
 */
async function verseStarts(bookId: string, chapter: number, dam = 'ENGESVO2DA') {
  const rows = await platform('audio/versestart', {
    dam_id: dam,
    osis_code: bookId,
    chapter_number: String(chapter),
  });
  // The rows carry their offsets as text, and a track's start and end are numbers, so toEqual
  // would fail without the conversion.
  return rows.map((r) => Number(r.verse_start));
}
async function audioFile(bookId: string, chapter: number, dam = 'ENGESVO1DA') {
  const [row] = await platform('audio/path', {
    dam_id: dam,
    book_id: bookId,
    chapter_id: String(chapter),
  });
  // The expected address is rebuilt by hand from the sandbox's port and the first row's path.
  // Building it with the app's client would compare the code with itself.
  return `http://127.0.0.1:${sandbox.port}/mp3audiobibles2/${row.path}`;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are read from the running sandbox and
  // never written out in full.
  sandbox = await startSandbox({
    port: 0,
    // Proverbs 2 alone is left without audio, which gives the test of a left-out chapter its case.
    // Other tests can count on sound for the chapters they name.
    audioChapters: (book, chapter) => !(book === 'Prov' && chapter === 2),
  });
  client = sandboxServices(sandbox).bible;
});
afterAll(() => sandbox.close());
// A fault set by one test stays on the shared sandbox until it is cleared; without this the next
// test's requests would fail too.
afterEach(() => sandbox.clearFaults());

describe('_prepareAudioPaths', () => {
  test('a chapter split over two days gives each day its own track, cut to its own verses', async () => {
    const gen2 = await verseStarts('Gen', 2);
    const gen1 = await verseStarts('Gen', 1);
    const day1 = await _prepareAudioPaths(client, client.parseVerses(['Genesis 1:1-2:24']), '1');
    const day2 = await _prepareAudioPaths(client, client.parseVerses(['Genesis 2:25-3:3']), '2');

    // Genesis 2 is read to verse 24 of 25, so range.end 24 is below the list's length and index
    // 24, the start of verse 25, becomes the end. Genesis 1 is read whole and gets no end.
    expect(day1).toEqual([
      {
        track_id: 'plan1-Gen-1',
        path: await audioFile('Gen', 1),
        title_end: gen1[0],
        start: gen1[0],
        book_id: 'Gen',
        chapter_id: 1,
      },
      {
        track_id: 'plan1-Gen-2',
        path: await audioFile('Gen', 2),
        title_end: gen2[0],
        start: gen2[0],
        end: gen2[24], // verse 25 begins where the day's passage ends
        book_id: 'Gen',
        chapter_id: 2,
      },
    ]);
    // Day 2 begins at index 24, exactly where day 1 stops, so the two days neither overlap nor
    // leave a gap. Genesis 3:1-3 ends at index 3, the start of verse 4.
    expect(day2.map((t) => [t.track_id, t.start, t.end])).toEqual([
      ['plan2-Gen-2', gen2[24], undefined],
      ['plan2-Gen-3', (await verseStarts('Gen', 3))[0], (await verseStarts('Gen', 3))[3]],
    ]);
    expect(gen2).toHaveLength(25);
    // toEqual treats a missing property and an undefined one alike, and so does the mapping above.
    // This check holds the stricter rule that the key is absent.
    expect(day2[0]).not.toHaveProperty('end');
  });

  test('a passage ending with its chapter has no end; a chapter without audio is left out', async () => {
    const tracks = await _prepareAudioPaths(
      client,
      client.parseVerses(['Psalm 117:1-2', 'Proverbs 1:33-2:3', 'Matthew 1:1-3']),
      '9',
    );
    // Psalm 117 has two verses, so range.end 2 is not below the length 2 and no end is set.
    // Proverbs 2 yields no file and is filtered out, which makes Matthew the third track, not the
    // fourth.
    expect(tracks.map((t) => [t.track_id, 'end' in t])).toEqual([
      ['plan9-Ps-117', false],
      ['plan9-Prov-1', false],
      ['plan9-Matt-1', true],
    ]);
    expect(tracks[2].path).toBe(await audioFile('Matt', 1, 'ENGESVN1DA'));
    expect(tracks[2].end).toBe((await verseStarts('Matt', 1, 'ENGESVN2DA'))[3]);
  });

  // The missing audio server is an ordinary 200 answer with an empty list, so that case shows that
  // a successful status is not enough. Since the chapters are awaited together, one rejection
  // discards the tracks of the others as well.
  test.each([
    ['a failed audio-path request', { route: '/dbp/audio/path', kind: 'offline' }],
    ['a failed timing request', { route: '/dbp/audio/versestart', kind: 'status', status: 500 }],
    ['no audio server', { route: '/dbp/audio/location', kind: 'status', status: 200, body: [] }],
    ['a malformed timing list', { route: '/dbp/audio/versestart', kind: 'malformed' }],
  ])('%s fails the whole preparation', async (_, fault) => {
    // The cast is needed because the table's literals widen to plain strings, which the fault type
    // does not accept.
    sandbox.setFault(fault as Parameters<Sandbox['setFault']>[0]);
    await expect(
      _prepareAudioPaths(client, client.parseVerses(['Psalm 117:1-2', 'Psalm 118:1-4']), '3'),
    ).rejects.toThrow();
  });

  test("a timing list without the passage's first verse fails the preparation", async () => {
    // Psalm 117 has two verses: the timing list holds nothing for verse 5.
    await expect(
      _prepareAudioPaths(client, client.parseVerses(['Psalm 117:5-6']), '3'),
    ).rejects.toThrow(MissingVerseTimingError);
  });

  test("the player's tracks are titled from the book table, in reading order", async () => {
    // The references are split on a comma and a space, and the chapters are requested together,
    // yet Promise.all keeps the order of its input. The titles come from getBookTitle, so the id
    // says Ps where the title says Psalm.
    const audio = await preparePlanAudio(client, 'Psalm 23:1-6, Matthew 1:1-3', '40', 'ESV');
    expect(audio.track_ids).toEqual(['plan40-Ps-23', 'plan40-Matt-1']);
    expect(audio.tracks.map((t) => [t.id, t.title, t.artist])).toEqual([
      ['plan40-Ps-23', 'Psalm - Chapter 23', 'ESV'],
      ['plan40-Matt-1', 'Matthew - Chapter 1', 'ESV'],
    ]);
  });
});

// Play and resume, on the fake player: fixed days, no platform needed.
function day(dayNumber: string, ...chapters: number[]): PlanAudio {
  // Every chapter gets the same cut, with the title ending at 2, the passage starting at 5 and
  // ending at 20. Called without chapters, this gives the empty day that the test without audio
  // needs.
  const audioPaths = chapters.map((c) => ({
    track_id: `plan${dayNumber}-Ps-${c}`,
    path: `http://audio/Ps${c}.mp3`,
    title_end: 2,
    start: 5,
    end: 20,
    book_id: 'Ps',
    chapter_id: c,
  }));
  return {
    audioPaths,
    track_ids: audioPaths.map((t) => t.track_id),
    tracks: audioPaths.map((t) => ({
      id: t.track_id,
      url: t.path,
      title: `Psalm - Chapter ${t.chapter_id}`,
      artist: 'ESV',
    })),
    verseTimings: new Map(audioPaths.map((t) => [t.track_id, [2, 5, 20]])),
  };
}
/**
 * The id has no plan prefix and never enters planTracks, which is how the tests tell a chapter
 * from a plan day's track.
 */
const genesis1: ChapterAudio = {
  track_id: 'bible-Gen-1',
  audio_path: 'http://audio/Gen1.mp3',
  track: {
    id: 'bible-Gen-1',
    url: 'http://audio/Gen1.mp3',
    title: 'Genesis - Chapter 1',
    artist: 'ESV',
  },
  verse_starts: [3, 9, 14],
};

/**
 * Each call builds its own player, store and analytics, so no queue or position passes from one
 * test to another. The queue is read from the player itself, not from what the store believes.
 */
function listening() {
  const player = new FakeAudioPlayer();
  const store = buildAudioStore(player);
  const analytics = new FakeAnalytics();
  const playDay = (audio: PlanAudio) =>
    playPlanDay(store, analytics, { audio, title: 'Jan 1 - Tuesday', verses: 'Psalm 1:1-6' });
  const playGenesis1 = () =>
    playChapter(store, analytics, { audio: genesis1, title: 'Genesis', chapter_id: '1' });
  const queue = () => player.queue.map((t) => t.id);
  return { player, store, analytics, playDay, playGenesis1, queue };
}

describe('play on a plan day', () => {
  test('the first play sets the player up, queues the day and opens the bar on its first track', async () => {
    const { player, store, analytics, playDay, queue } = listening();
    store.noteRadioPage();
    await playDay(day('1', 1, 2));

    // Set-up must come first: playPlanDay awaits it while playerSetup is false, and then hands the
    // tracks to the store, which empties the player before adding them in reading order.
    expect(player.calls).toEqual([
      'setupPlayer',
      'updateOptions',
      'reset',
      'add plan1-Ps-1',
      'add plan1-Ps-2',
      'play',
    ]);
    expect(queue()).toEqual(['plan1-Ps-1', 'plan1-Ps-2']);
    expect(store).toMatchObject({
      playerSetup: true,
      is_playing: true,
      player_opened: true,
      currentTrack: 'plan1-Ps-1',
      trackTitle: 'Psalm - Chapter 1',
      endLimit: 0,
    });
    expect([...store.planTracks.keys()]).toEqual(['plan1-Ps-1', 'plan1-Ps-2']);
    expect(analytics.events).toEqual([
      { name: 'reading_plan_listen', params: { date: 'Jan 1 - Tuesday', verse: 'Psalm 1:1-6' } },
    ]);
    expect(store.radioReloads).toBe(1);
    // The passage cutter's first check starts the fresh day at 0.
    expect(store.takeFreshStart()).toBe(0);
    // The store refills this day's queue after an engine failure.
    player.calls = [];
    // The refill adds the same two tracks without a second set-up, so the store must still hold
    // the day's queue after the play call has returned.
    await player.emit('playback-error', { code: MEDIA_ENGINE_FAILURE });
    expect(player.calls).toEqual(['reset', 'add plan1-Ps-1', 'add plan1-Ps-2', 'play']);
  });

  test('on the same day, play resumes where it was paused, on the track it was on', async () => {
    const { player, store, playDay } = listening();
    // With 30 seconds a track, advancing 35 uses up the first one and stops 5 seconds into the
    // second, which is the position expected after the resume.
    player.defaultDuration = 30;
    await playDay(day('1', 1, 2));
    await player.advance(35);
    // Taking the fresh start uses it up. Were it left in place, the last check could not tell a
    // leftover of the first play from a new one made by the resume.
    store.takeFreshStart();
    await store.pause();
    player.calls = [];

    // This is a newly built object with the same track ids, so the resume has to recognise the day
    // by its ids and not by object identity.
    await playDay(day('1', 1, 2));
    expect(player.calls).toEqual(['play']);
    expect([player.position, store.currentTrack, store.trackTitle]).toEqual([
      5,
      'plan1-Ps-2',
      'Psalm - Chapter 2',
    ]);
    expect(store.takeFreshStart()).toBeUndefined();
  });

  test.each([
    ['another day', async (l: ReturnType<typeof listening>) => l.playDay(day('2', 3))],
    ['a chapter', async (l: ReturnType<typeof listening>) => l.playGenesis1()],
    [
      'the end of the queue',
      async (l: ReturnType<typeof listening>) => {
        // Two tracks of 10 seconds end at 20, so advancing 25 runs past the end of the queue.
        l.player.defaultDuration = 10;
        await l.player.advance(25);
      },
    ],
  ])('after %s, play starts the day again from its first track', async (_, before) => {
    const l = listening();
    await l.playDay(day('1', 1, 2));
    await before(l);
    // The first play's fresh start is taken here, so the 0 found further down belongs to the
    // replay.
    l.store.takeFreshStart();
    await l.playDay(day('1', 1, 2));
    expect(l.queue()).toEqual(['plan1-Ps-1', 'plan1-Ps-2']);
    expect(l.player.position).toBe(0);
    expect([l.store.currentTrack, l.store.takeFreshStart()]).toEqual(['plan1-Ps-1', 0]);
    // Refilled once: paused and played again, the day resumes.
    await l.store.pause();
    l.player.calls = [];
    // A bare play shows that the restart is not remembered: once refilled, the day counts as the
    // current queue again.
    await l.playDay(day('1', 1, 2));
    expect(l.player.calls).toEqual(['play']);
  });

  test('a day none of whose chapters has audio plays nothing and opens nothing', async () => {
    const { player, store, playDay } = listening();
    // playPlanDay does not check for an empty day itself; it passes the empty list on, and the
    // store is what leaves the bar closed.
    await playDay(day('5'));
    expect(player.queue).toEqual([]);
    expect([store.is_playing, store.player_opened]).toEqual([false, false]);
  });

  test('a failed set-up goes no further; the next play tries again', async () => {
    const { player, store, playDay } = listening();
    // The set-up is awaited before the event is logged and the queue is filled, so its rejection
    // reaches the caller with nothing queued. A second attempt depends on playerSetup still being
    // false.
    player.fail('setupPlayer');
    await expect(playDay(day('1', 1))).rejects.toThrow('setupPlayer failed');
    expect([player.queue, store.player_opened]).toEqual([[], false]);
    player.recover('setupPlayer');
    await playDay(day('1', 1));
    expect(store.player_opened).toBe(true);
  });
});

describe('play on a chapter', () => {
  test("replaces a plan day's queue and plays the chapter uncut; the plan tracks stay", async () => {
    const { store, analytics, playDay, playGenesis1, queue } = listening();
    await playDay(day('1', 1, 2));
    // The plan day's own fresh start is taken first, so the undefined below shows that a chapter
    // asks for none.
    store.takeFreshStart();
    await playGenesis1();
    expect(queue()).toEqual(['bible-Gen-1']);
    expect(store).toMatchObject({
      currentTrack: 'bible-Gen-1',
      trackTitle: 'Genesis - Chapter 1',
      is_playing: true,
      player_opened: true,
      endLimit: 0,
    });
    expect(store.takeFreshStart()).toBeUndefined();
    // Cuts are looked up in planTracks by the current track's id. The chapter's id is missing
    // there, so it plays whole even though the day's two tracks are kept.
    expect(store.planTracks.has('bible-Gen-1')).toBe(false);
    expect(store.planTracks.size).toBe(2);
    expect(analytics.events[1]).toEqual({
      name: 'bible_books_verse_listen',
      params: { book: 'Genesis', chapter: '1' },
    });
  });

  test('resumes its own track; after the track has ended, starts it again', async () => {
    const { player, store, playGenesis1 } = listening();
    player.setDuration('bible-Gen-1', 40);
    await playGenesis1();
    await player.advance(12);
    await store.pause();
    player.calls = [];
    await playGenesis1();
    expect([player.calls, player.position]).toEqual([['play'], 12]);

    await store.setupPlayer();
    // Forty seconds is the track's full length, so this reaches the end from whatever position it
    // starts.
    await player.advance(40); // the queue ends on the chapter, which the player still names
    player.calls = [];
    await playGenesis1();
    // Resuming by track name alone would give a bare play on a finished queue; the refill shows
    // that the ended state is looked at as well.
    expect(player.calls).toEqual(['reset', 'add bible-Gen-1', 'play']);
    // Refilled once: paused and played again, it resumes.
    await store.pause();
    player.calls = [];
    await playGenesis1();
    expect(player.calls).toEqual(['play']);
  });
});

// Plan day 60 of 2026 is 1 March.
test.each([
  ['on the day itself, until its end', new Date(2026, 2, 1, 23, 59), '2026-03-01'],
  ['ahead of the day, until the day', new Date(2026, 1, 20), '2026-03-01'],
  ['while catching up on a past day, until the end of today', new Date(2026, 2, 5), '2026-03-05'],
])('a plan day is remembered %s', (_, now, until) => {
  // The ISO dates compare as text and the later of plan date and today wins: on 20 February that
  // is 1 March, on 5 March it is 5 March itself. Months in the Date constructor count from 0, so 2
  // is March.
  expect(planResumeSpot('60', now)).toEqual({ key: 'plan-60', until });
});

describe('playsSavedAudio', () => {
  const track = (path: string) => ({
    path,
    start: 0,
    title_end: 0,
    track_id: 'plan61-Lev-20',
    book_id: 'Lev',
    chapter_id: 20,
  });
  test.each([
    ['a saved chapter in the browser', true, 'plan61-Lev-20', 'blob:http://app/1f2e', true],
    ['a saved chapter on a phone', true, 'plan61-Lev-20', 'file:///data/Lev_20.mp3', true],
    ["the service's file", true, 'plan61-Lev-20', 'https://cdn.example/Lev_20.mp3', false],
    [
      'a chapter from the Bible tab, after a saved day',
      true,
      'Gen-1',
      'blob:http://app/1f2e',
      false,
    ],
    ['a closed bar', false, 'plan61-Lev-20', 'blob:http://app/1f2e', false],
  ])('%s', (_, player_opened, currentTrack, path, expected) => {
    const planTracks = new Map([['plan61-Lev-20', track(path)]]);
    expect(playsSavedAudio({ player_opened, currentTrack, planTracks })).toBe(expected);
  });
});

describe('planDaysAudio', () => {
  test('two days heard together: one queue in reading order, a shared chapter cut for each day', async () => {
    const gen2 = await verseStarts('Gen', 2);
    // The key 1+2 and the part's day give ids such as plan1+2/1-Gen-2 and plan1+2/2-Gen-2. Without
    // the part after the slash, both halves of Genesis 2 would share one id and one entry in the
    // timings.
    const audio = await planDaysAudio(
      client,
      '1+2',
      [
        { day: '1', verses: 'Genesis 1:1-2:24' },
        { day: '2', verses: 'Genesis 2:25-3:3' },
      ],
      'artist',
    );
    expect(audio.audioPaths.map((t) => [t.track_id, t.start, t.end])).toEqual([
      ['plan1+2/1-Gen-1', (await verseStarts('Gen', 1))[0], undefined],
      ['plan1+2/1-Gen-2', gen2[0], gen2[24]],
      ['plan1+2/2-Gen-2', gen2[24], undefined],
      ['plan1+2/2-Gen-3', (await verseStarts('Gen', 3))[0], (await verseStarts('Gen', 3))[3]],
    ]);
    expect([...audio.verseTimings.keys()]).toEqual(audio.track_ids);
    // Titles are made from book and chapter alone, so the shared chapter is named twice although
    // its two tracks have different ids and cuts.
    expect(audio.tracks.map((t) => t.title)).toEqual([
      'Genesis - Chapter 1',
      'Genesis - Chapter 2',
      'Genesis - Chapter 2',
      'Genesis - Chapter 3',
    ]);
  });
});
