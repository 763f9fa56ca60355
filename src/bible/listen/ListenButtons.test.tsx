/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSandbox, type Sandbox } from '../../../sandbox';
import { Configuration } from '@/app/config';
import { createHttp } from '@/platform/http';
import { renderWithServices } from '@/testing/renderScreen';
import { sandboxServices } from '@/testing/sandboxServices';

import type { BibleClientApi } from '../BibleClient';
import { ChapterListenButton } from './ChapterListenButton';
import { PlanListenButton } from './PlanListenButton';

const http = createHttp();

let sandbox: Sandbox;
let client: BibleClientApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  sandbox = await startSandbox({ port: 0 });
  client = sandboxServices(sandbox).bible;
});
afterAll(() => sandbox.close());
afterEach(() => {
  // One sandbox serves every test here, so a fault left set would carry over into the next one.
  sandbox.clearFaults();
  jest.restoreAllMocks();
});

/** A chapter's verse offsets as the platform gives them, read without the app's client. */
async function platformTimings(dam: string, book: string, chapter: string) {
  const query = new URLSearchParams({
    key: Configuration.DBP_KEY,
    dam_id: dam,
    osis_code: book,
    chapter_number: chapter,
    v: '2',
  });
  const res = await http.get<{ verse_start: string }[]>(
    `${sandbox.url}/dbp/audio/versestart?${query}`,
  );
  // The offsets arrive as strings; the store holds numbers, so they are converted before
  // comparing.
  return res.data.map((row) => Number(row.verse_start));
}

/**
 * Both controls cover Psalm 117, so their track ids differ only in the prefix: "plan12-Ps-117"
 * against "bible-Ps-117". A control that matched on the psalm alone would show pause for the other
 * one's audio.
 */
function controls() {
  return renderWithServices(
    <>
      <PlanListenButton verses="Psalm 117:1-2" day="12" title="Jan 12 - Sunday" />
      <ChapterListenButton book_id="Ps" chapter_id="117" title="Psalm" />
    </>,
    { services: { bible: client } },
  );
}

test('each control shows pause only while its own track plays', async () => {
  const { stores } = controls();
  // The first request of a chapter's timings has its audio spoken: allow for that.
  await waitFor(() => expect(screen.getAllByTestId('listen-play')).toHaveLength(2), {
    timeout: 20_000,
  });
  // The order is the render order: the plan control first, then the chapter's. The later lists of
  // test ids rely on it too.
  const [planPlay, chapterPlay] = screen.getAllByTestId('listen-play');

  // The async act lets the promises started by the press settle before the assertions run.
  await act(async () => {
    fireEvent.press(planPlay);
  });
  await waitFor(() => expect(stores.audioStore.currentTrack).toBe('plan12-Ps-117'));
  const psalm117 = await platformTimings('ENGESVO2DA', 'Ps', '117');
  // The psalm has two verses. Checking the count first keeps the next comparison from passing on
  // two empty lists.
  expect(psalm117).toHaveLength(2);
  expect([...stores.audioStore.verseTimings]).toEqual([['plan12-Ps-117', psalm117]]);
  // The plan control pauses; the chapter of the same psalm is another track.
  expect(screen.getAllByTestId(/listen-/).map((b) => b.props.testID)).toEqual([
    'listen-pause',
    'listen-play',
  ]);

  await act(async () => {
    fireEvent.press(chapterPlay);
  });
  await waitFor(() => expect(stores.audioStore.currentTrack).toBe('bible-Ps-117'));
  // Starting the chapter takes over the player, so the plan control falls back to play without
  // being pressed.
  expect(screen.getAllByTestId(/listen-/).map((b) => b.props.testID)).toEqual([
    'listen-play',
    'listen-pause',
  ]);
  expect(stores.audioStore.trackTitle).toBe('Psalm - Chapter 117');
  // The chapter's timings come from the second audio volume, as a plan day's do.
  expect([...stores.audioStore.verseTimings]).toEqual([['bible-Ps-117', psalm117]]);

  await act(async () => {
    // getByTestId throws on more than one match, so this press also proves that a single control
    // shows pause.
    fireEvent.press(screen.getByTestId('listen-pause'));
  });
  expect(stores.audioStore.is_playing).toBe(false);
  expect(screen.getAllByTestId('listen-play')).toHaveLength(2);
}, 30_000);

// The first row answers successfully with an empty list, which ends in NoChapterAudioError; the
// second makes the requests themselves fail. Both reject the preparation, so the row stays empty.
test.each([
  ['no audio for the chapter', { route: '/dbp/audio/path', kind: 'status', status: 200, body: [] }],
  ['no answer from the platform', { route: '/dbp/audio/*', kind: 'offline' }],
])('with %s the chapter shows no button and changes nothing', async (_, fault) => {
  sandbox.setFault(fault as Parameters<Sandbox['setFault']>[0]);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { stores, services } = renderWithServices(
    <ChapterListenButton book_id="Ps" chapter_id="117" title="Psalm" />,
    { services: { bible: client } },
  );
  // The button is also absent while the audio is still being prepared, so the test waits for the
  // logged failure before checking that nothing shows. The full message is matched because failed
  // verse timings log a line of their own.
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith(
      'Chapter audio could not be prepared',
      'Ps',
      '117',
      expect.anything(),
    ),
  );
  expect(screen.queryByTestId(/listen-/)).toBeNull();
  expect(services.audioPlayer.calls).toEqual([]);
  expect(stores.audioStore.player_opened).toBe(false);
});

// Unlike a single chapter, a plan day cannot be prepared without its timings, so the same fault
// that leaves a chapter playable hides this button.
test('a plan day whose timings fail shows no button', async () => {
  sandbox.setFault({ route: '/dbp/audio/versestart', kind: 'status', status: 500 });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderWithServices(<PlanListenButton verses="Psalm 117:1-2" day="12" title="Jan 12" />, {
    services: { bible: client },
  });
  await waitFor(() => expect(log).toHaveBeenCalled());
  expect(screen.queryByTestId(/listen-/)).toBeNull();
});

test('a chapter whose timings fail still plays, with no timings to follow', async () => {
  sandbox.setFault({ route: '/dbp/audio/versestart', kind: 'status', status: 500 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { stores } = renderWithServices(
    <ChapterListenButton book_id="Ps" chapter_id="117" title="Psalm" />,
    { services: { bible: client } },
  );
  await waitFor(() => expect(screen.getByTestId('listen-play')).toBeTruthy(), { timeout: 20_000 });
  await act(async () => {
    fireEvent.press(screen.getByTestId('listen-play'));
  });
  await waitFor(() => expect(stores.audioStore.currentTrack).toBe('bible-Ps-117'));
  // prepareChapterAudio turns the failed timings into an empty list, so the track still has an
  // entry, with no offsets in it.
  expect([...stores.audioStore.verseTimings]).toEqual([['bible-Ps-117', []]]);
}, 30_000);
