import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/testing/renderScreen';
import { startListening } from '@/testing/stores';

import { PlayerBar } from './PlayerBar';
import { PositionUpdater } from './PositionUpdater';

const GENESIS_1 = {
  id: 'bible-Gen-1',
  url: 'http://audio/Gen1.mp3',
  title: 'Genesis - Chapter 1',
  artist: 'a',
};

/**
 * The bar and its updater drawn; unless `listening` is false, Genesis 1 listened to through the
 * store, its duration `duration` (the player's own 60 if not given), paused if `paused`.
 */
async function openBar({
  listening = true,
  duration,
  paused = false,
}: { listening?: boolean; duration?: number; paused?: boolean } = {}) {
  const view = renderWithServices(
    <>
      <PlayerBar />
      <PositionUpdater />
    </>,
  );
  const { audioStore } = view.stores;
  const player = view.services.audioPlayer;
  const listen = async () => {
    if (duration !== undefined) player.setDuration(GENESIS_1.id, duration);
    await startListening(audioStore, player, [GENESIS_1]);
    if (paused) await audioStore.pause();
    player.calls = [];
  };
  if (listening) await act(listen);
  return { ...view, audioStore, player, listen };
}

const slider = () => screen.getByTestId('player-bar-slider');

test('absent until the player opens; then the title, the times and a slider over the duration', async () => {
  const { player, listen } = await openBar({ listening: false, duration: 125.3 });
  expect(screen.queryByTestId('player-bar')).toBeNull();

  await act(async () => {
    await listen();
    await player.advance(59.5);
  });
  expect(screen.getByTestId('player-bar-title')).toHaveTextContent('Genesis - Chapter 1');
  expect(screen.getByTestId('player-bar-start')).toHaveTextContent('1:00');
  expect(screen.getByTestId('player-bar-end')).toHaveTextContent('2:06');
  expect(slider().props).toMatchObject({
    minimumValue: 0,
    maximumValue: 125.3,
    step: 1,
    value: 59.5,
  });
  // A screen reader reads the slider's value as the bar's own time texts.
  expect(slider().props['aria-valuetext']).toBe('1:00 of 2:06');
});

test.each([
  ['a stream without an end', -1, 100, false],
  ['a duration not read yet', 0, 0, true],
])('with %s (endLimit %p) the slider runs to %p', async (_, endLimit, maximum, endShown) => {
  await openBar({ duration: endLimit });
  expect(slider().props.maximumValue).toBe(maximum);
  expect(!!screen.queryByTestId('player-bar-end')).toBe(endShown);
});

test('the speed control shows the speed and steps it; a stream has none', async () => {
  const { player } = await openBar({ duration: 60 });
  expect(screen.getByTestId('player-bar-speed')).toHaveTextContent('1\u00d7');
  await act(async () => fireEvent.press(screen.getByLabelText('Speed 1\u00d7, change speed')));
  expect(screen.getByTestId('player-bar-speed')).toHaveTextContent('1.25\u00d7');
  expect(player.rate).toBe(1.25);
  screen.unmount();
  await openBar({ duration: -1 });
  expect(screen.queryByTestId('player-bar-speed')).toBeNull();
});

test('pause, play and stop: the store first, then the player; stop empties the queue and hides the bar', async () => {
  const { audioStore, player } = await openBar();
  // Each button says what it does to which track.
  fireEvent.press(screen.getByLabelText('Pause Genesis - Chapter 1'));
  expect([audioStore.is_playing, player.state]).toEqual([false, 'paused']);
  fireEvent.press(screen.getByLabelText('Play Genesis - Chapter 1'));
  expect(audioStore.is_playing).toBe(true);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Stop Genesis - Chapter 1'));
  });
  expect([audioStore.is_playing, audioStore.player_opened]).toEqual([false, false]);
  expect(player.queue).toEqual([]);
  expect(screen.queryByTestId('player-bar')).toBeNull();
});

test('moving the slider while paused plays from the new position', async () => {
  const { audioStore, player } = await openBar({ paused: true, duration: 60 });
  await player.pause();
  await act(async () => {
    fireEvent(slider(), 'valueChange', 42);
  });
  expect(audioStore.is_playing).toBe(true);
  expect(player.calls).toEqual(['pause', 'play', 'seekTo 42']);
  expect([player.state, player.position]).toEqual(['playing', 42]);
});

test('the updater cuts a plan track as the player reports its position, and a new day seeks to 0', async () => {
  const { audioStore, player } = await openBar();
  const plan1 = (chapter: number, cut: { title_end: number; start: number; end?: number }) => ({
    track_id: `plan1-Gen-${chapter}`,
    ...cut,
    path: '',
    book_id: 'Gen',
    chapter_id: chapter,
  });
  // The day's queue is its plan tracks: the passage in Genesis 3 follows.
  const passages = [
    plan1(2, { title_end: 3, start: 30, end: 90 }),
    plan1(3, { title_end: 3, start: 3 }),
  ];
  await act(async () => {
    player.setDuration('plan1-Gen-2', 200);
    player.position = 150;
    player.reportProgress(); // the previous queue's last position
    player.calls = [];
    await audioStore.playQueue({
      tracks: passages.map(({ track_id, chapter_id }) => ({
        id: track_id,
        url: `http://audio/Gen${chapter_id}.mp3`,
        title: `Genesis - Chapter ${chapter_id}`,
        artist: 'a',
      })),
      verseTimings: new Map(),
      passages,
    });
  });
  const filled = ['reset', 'add plan1-Gen-2', 'add plan1-Gen-3'];
  expect(player.calls).toEqual([...filled, 'play', 'seekTo 0']);
  await act(async () => {
    await player.advance(1.5); // 1.5: within the heading
    await player.advance(0.7); // 2.2: the last second of the heading
  });
  expect(player.position).toBe(30);
  await act(async () => {
    await player.advance(59.7); // 89.7: within half a second of the verse after the passage
  });
  expect(await player.getCurrentTrack()).toBe('plan1-Gen-3');
  expect(player.calls.filter((c) => c !== 'play')).toEqual([
    ...filled,
    'seekTo 0',
    'seekTo 30',
    'skipToNext',
  ]);
});
