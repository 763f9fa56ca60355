/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../../sandbox';
import { StoredRecords } from '@/common/storedRecords';
import { FakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { FakeStorage } from '@/platform/storage/fake';
import { sandboxServices } from '@/testing/sandboxServices';
import { buildAudioStore } from '@/testing/stores';

import type { BibleClientApi } from '../BibleClient';
import { chapterSequence, neighbourChapter } from './chapterOrder';
import { prepareChapterAudio } from './chapterListen';

let sandbox: Sandbox;
let client: BibleClientApi;

beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    // Psalms 8 and 9 have no audio here, which leaves a gap of two between Psalms 7 and 10.
    audioChapters: (book, chapter) => !(book === 'Ps' && (chapter === 8 || chapter === 9)),
  });
  client = sandboxServices(sandbox).bible;
});
afterAll(() => sandbox.close());
// Set again before each test, because restoreAllMocks removes it after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  sandbox.clearFaults();
  jest.restoreAllMocks();
});

const at = (book_id: string, chapter_id: string) => ({ book_id, chapter_id });

// The rows cover a step inside a book, steps over a book's edge both ways, and both ends of the
// Bible. Malachi to Matthew also crosses the two separately loaded book lists that loadBooks
// joins.
test.each([
  [at('Gen', '1'), 1, 'Gen 2'],
  [at('Mal', '4'), 1, 'Matt 1'],
  [at('Matt', '1'), -1, 'Mal 4'],
  [at('Gen', '50'), 1, 'Exod 1'],
  [at('Rev', '22'), 1, null],
  [at('Gen', '1'), -1, null],
] as const)('from %o by %p: %p', async (place, by, expected) => {
  const found = await neighbourChapter(client, place, by);
  // A null result passes through as null instead of being formatted, so the end rows can expect
  // it.
  expect(found && `${found.book_id} ${found.chapter_id}`).toBe(expected);
});

test('the book name is the one of the book list', async () => {
  expect(await neighbourChapter(client, at('Mal', '4'), 1)).toEqual({
    book_id: 'Matt',
    chapter_id: '1',
    title: 'Matthew',
  });
});

test('listening on passes over chapters without audio and names them', async () => {
  const sequence = chapterSequence(client, 'Reader');
  // From Psalm 7 the step tries 8, then 9, noting each as passed, and returns 10. Going back from
  // 10 it passes 9 and 8 and lands on 7.
  const next = await sequence.next('bible-Ps-7');
  expect(next?.track.id).toBe('bible-Ps-10');
  expect(next?.passed).toHaveLength(2);
  expect((await sequence.previous('bible-Ps-10'))?.track.id).toBe('bible-Ps-7');
  expect(await sequence.next('bible-Rev-22')).toBeNull();
});

describe('a chapter listen plays on', () => {
  // The title "Malachi" goes to whichever chapter starts the listen. Chapters reached through the
  // sequence take their title from the book list, so a title such as "Matthew - Chapter 1" shows
  // that the sequence supplied the track.
  async function listen(bookId: string, chapter: string, records?: StoredRecords) {
    const player = new FakeAudioPlayer();
    const store = buildAudioStore(player, records);
    const audio = await prepareChapterAudio(client, bookId, chapter, 'Malachi', 'Reader');
    const sequence = chapterSequence(client, 'Reader');
    await store.playTrack(
      audio.track,
      audio.verse_starts,
      { spot: sequence.spot(audio.track_id) },
      sequence,
    );
    return { player, store };
  }

  test('into the next book: the bar follows, and the chapter after that is queued', async () => {
    const { player, store } = await listen('Mal', '4');
    // The following chapter is queued as soon as the first one plays, so the player can move on by
    // itself.
    expect(player.queue.map((t) => t.id)).toEqual(['bible-Mal-4', 'bible-Matt-1']);
    await player.advance(60);
    // Queueing the chapter after that goes on once advance has resolved, so the test gives it a
    // moment before reading the queue.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([store.currentTrack, store.trackTitle]).toEqual(['bible-Matt-1', 'Matthew - Chapter 1']);
    expect(player.queue.map((t) => t.id)).toEqual(['bible-Mal-4', 'bible-Matt-1', 'bible-Matt-2']);
    expect(store.verseTimings.get('bible-Matt-2')?.length).toBeGreaterThan(0);
  });

  test('Revelation 22 ends the queue', async () => {
    const { player, store } = await listen('Rev', '22');
    // No chapter follows, so the sequence answers null and nothing is added behind the first
    // track.
    expect(player.queue).toHaveLength(1);
    await player.advance(60);
    expect([player.state, store.player_opened]).toEqual(['ended', false]);
  });

  test('"Play on" off drops the next chapter, and is remembered', async () => {
    // Both stores share these records, so the second one can read what the first one saved, as
    // after a restart.
    const records = new StoredRecords(new FakeStorage());
    const { player, store } = await listen('Mal', '4', records);
    await store.togglePlayOn();
    // Only the waiting chapter leaves the queue; the one being played stays and runs to its end.
    expect(player.queue.map((t) => t.id)).toEqual(['bible-Mal-4']);
    await player.advance(60);
    expect(store.player_opened).toBe(false);
    const later = buildAudioStore(new FakeAudioPlayer(), records);
    await later.restorePlayOn();
    expect(later.playOn).toBe(false);
  });

  test('the lock screen moves by chapter: previous over a book edge, next to the queued one', async () => {
    const { player, store } = await listen('Matt', '1');
    await player.emit('remote-previous');
    expect([store.currentTrack, player.currentTrack?.id]).toEqual(['bible-Mal-4', 'bible-Mal-4']);
    // Matthew 1 was the first track, so the previous chapter had to come from the sequence. The
    // queue now starts at Malachi 4 with Matthew 1 behind it.
    expect(player.queue.map((t) => t.id)).toEqual(['bible-Mal-4', 'bible-Matt-1']);
    await player.emit('remote-next');
    expect([store.currentTrack, store.trackTitle]).toEqual(['bible-Matt-1', 'Matthew - Chapter 1']);
  });

  test('a chapter passed over for want of audio is named in the bar', async () => {
    const { player, store } = await listen('Ps', '7');
    await player.advance(60);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.currentTrack).toBe('bible-Ps-10');
    // The book name comes from the platform's list, so the pattern accepts both "Psalm" and
    // "Psalms".
    expect(store.notice).toMatch(/^Psalms? 8, Psalms? 9: no audio, passed over$/);
  });
});
