/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSandbox, type Sandbox } from '../../sandbox';
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { http } from '@/platform/http';
import { renderWithServices } from '@/testing/renderScreen';

import { createBibleClient, type BibleClientApi } from './BibleClient';
import { ChapterListenButton } from './ChapterListenButton';
import { PlanListenButton } from './PlanListenButton';

let sandbox: Sandbox;
let client: BibleClientApi;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  client = createBibleClient({
    config: { ...Configuration, DBP_HOST: `${sandbox.url}/dbp/`, DBP_AUDIO_SCHEME: 'http' },
    http,
    bookIds: Assets.json.bible_book_ids,
  });
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.clearFaults();
  jest.restoreAllMocks();
});

function controls() {
  return renderWithServices(
    <>
      <PlanListenButton verses="Psalm 117:1-2" day="12" title="Jan 12 - Sunday" client={client} />
      <ChapterListenButton book_id="Ps" chapter_id="117" title="Psalm" client={client} />
    </>,
  );
}

test('each control shows pause only while its own track plays', async () => {
  const { stores } = controls();
  // The first request of a chapter's timings has its audio spoken: allow for that.
  await waitFor(() => expect(screen.getAllByTestId('listen-play')).toHaveLength(2), {
    timeout: 20_000,
  });
  const [planPlay, chapterPlay] = screen.getAllByTestId('listen-play');

  await act(async () => {
    fireEvent.press(planPlay);
  });
  await waitFor(() => expect(stores.audioStore.currentTrack).toBe('plan12-Ps-117'));
  // The plan control pauses; the chapter of the same psalm is another track.
  expect(screen.getAllByTestId(/listen-/).map((b) => b.props.testID)).toEqual([
    'listen-pause',
    'listen-play',
  ]);

  await act(async () => {
    fireEvent.press(chapterPlay);
  });
  await waitFor(() => expect(stores.audioStore.currentTrack).toBe('bible-Ps-117'));
  expect(screen.getAllByTestId(/listen-/).map((b) => b.props.testID)).toEqual([
    'listen-play',
    'listen-pause',
  ]);
  expect(stores.audioStore.trackTitle).toBe('Psalm - Chapter 117');

  await act(async () => {
    fireEvent.press(screen.getByTestId('listen-pause'));
  });
  expect(stores.audioStore.is_playing).toBe(false);
  expect(screen.getAllByTestId('listen-play')).toHaveLength(2);
}, 30_000);

test.each([
  ['no audio for the chapter', { route: '/dbp/audio/path', kind: 'status', status: 200, body: [] }],
  ['no answer from the platform', { route: '/dbp/audio/*', kind: 'offline' }],
])('with %s the chapter shows no button and changes nothing', async (_, fault) => {
  sandbox.setFault(fault as Parameters<Sandbox['setFault']>[0]);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { stores, services } = renderWithServices(
    <ChapterListenButton book_id="Ps" chapter_id="117" title="Psalm" client={client} />,
  );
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

test('a plan day whose timings fail shows no button', async () => {
  sandbox.setFault({ route: '/dbp/audio/versestart', kind: 'status', status: 500 });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderWithServices(
    <PlanListenButton verses="Psalm 117:1-2" day="12" title="Jan 12" client={client} />,
  );
  await waitFor(() => expect(log).toHaveBeenCalled());
  expect(screen.queryByTestId(/listen-/)).toBeNull();
});
