import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { renderWithServices } from '@/testing/renderScreen';

import { PlayerBar } from './PlayerBar';
import { PositionUpdater } from './PositionUpdater';

async function openBar(fields: object = {}) {
  const view = renderWithServices(
    <>
      <PlayerBar />
      <PositionUpdater />
    </>,
  );
  const { audioStore } = view.stores;
  const player = view.services.audioPlayer;
  await audioStore.setupPlayer();
  await player.add({
    id: 'bible-Gen-1',
    url: 'http://audio/Gen1.mp3',
    title: 'Genesis - Chapter 1',
    artist: 'a',
  });
  await player.play();
  player.calls = [];
  await act(async () => {
    runInAction(() =>
      Object.assign(audioStore, {
        player_opened: true,
        is_playing: true,
        trackTitle: 'Genesis - Chapter 1',
        ...fields,
      }),
    );
  });
  return { ...view, audioStore, player };
}

const slider = () => screen.getByTestId('player-bar-slider');

test('absent until the player opens; then the title, the times and a slider over the duration', async () => {
  const { audioStore, player } = await openBar({ player_opened: false });
  expect(screen.queryByTestId('player-bar')).toBeNull();

  player.setDuration('bible-Gen-1', 125.3);
  await act(async () => {
    runInAction(() => (audioStore.player_opened = true));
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
  await openBar({ endLimit });
  expect(slider().props.maximumValue).toBe(maximum);
  expect(!!screen.queryByTestId('player-bar-end')).toBe(endShown);
});

test('the speed control shows the speed and steps it; a stream has none', async () => {
  const { player } = await openBar({ endLimit: 60 });
  expect(screen.getByTestId('player-bar-speed')).toHaveTextContent('1\u00d7');
  await act(async () => fireEvent.press(screen.getByLabelText('Speed 1\u00d7, change speed')));
  expect(screen.getByTestId('player-bar-speed')).toHaveTextContent('1.25\u00d7');
  expect(player.rate).toBe(1.25);
  screen.unmount();
  await openBar({ endLimit: -1 });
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
  const { audioStore, player } = await openBar({ is_playing: false, endLimit: 60 });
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
  await act(async () => {
    await player.reset();
    await player.add({
      id: 'plan1-Gen-2',
      url: 'http://audio/Gen2.mp3',
      title: 'Genesis - Chapter 2',
      artist: 'a',
    });
    await player.add({
      id: 'plan1-Gen-3',
      url: 'http://audio/Gen3.mp3',
      title: 'Genesis - Chapter 3',
      artist: 'a',
    });
    await player.play();
    player.setDuration('plan1-Gen-2', 200);
    player.position = 150;
    player.reportProgress(); // the previous queue's last position
    audioStore['isNewReadingPlan'] = true;
    player.calls = [];
    runInAction(
      () =>
        (audioStore.planTracks = new Map([
          [
            'plan1-Gen-2',
            {
              track_id: 'plan1-Gen-2',
              title_end: 3,
              start: 30,
              end: 90,
              path: '',
              book_id: 'Gen',
              chapter_id: 2,
            },
          ],
          // The day's queue is its plan tracks: the passage in Genesis 3 follows.
          [
            'plan1-Gen-3',
            {
              track_id: 'plan1-Gen-3',
              title_end: 3,
              start: 3,
              path: '',
              book_id: 'Gen',
              chapter_id: 3,
            },
          ],
        ])),
    );
  });
  expect(player.calls).toEqual(['seekTo 0']);
  await act(async () => {
    await player.advance(1.5); // 1.5: within the heading
    await player.advance(0.7); // 2.2: the last second of the heading
  });
  expect(player.position).toBe(30);
  await act(async () => {
    await player.advance(59.7); // 89.7: within half a second of the verse after the passage
  });
  expect(await player.getCurrentTrack()).toBe('plan1-Gen-3');
  expect(player.calls.filter((c) => c !== 'play')).toEqual(['seekTo 0', 'seekTo 30', 'skipToNext']);
});
