import { KEPT_COPY_FAILED } from './events';
import type { AudioPlayer, PlayerEvent, PlayerState, Track } from './types';

/**
 * What every audio player does, as one table run against the fake under Jest and against the web
 * player in the browser (the audio-behaviours harness page), so the fake cannot drift from it.
 * Each behaviour starts from a set-up player with an empty queue.
 */
export interface AudioPlayerBehaviour {
  name: string;
  steps: BehaviourStep[];
  expected: BehaviourOutcome;
}

/**
 * The tracks a behaviour names: three that play, each at least four seconds long, one whose file
 * does not exist, and a kept copy that cannot be played whose network address is the first's.
 */
export type TrackName = 'first' | 'second' | 'third' | 'missing' | 'brokenCopy';

export type BehaviourStep =
  | { add: TrackName[] }
  | 'play'
  | 'pause'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'removeUpcoming'
  | 'reset'
  | 'retry'
  | { seekTo: number }
  /** Playback goes on for this many seconds. */
  | { playOn: number }
  /** The current track plays on to its end. */
  | 'playToEnd';

export interface BehaviourOutcome {
  state: PlayerState;
  /** The current track's name, empty without one. */
  track: TrackName | '';
  /** The events, in order: type, then the names of the tracks they carry. */
  events: string[];
  /** Seconds into the current track, where the behaviour fixes it. */
  position?: number;
}

export const AUDIO_PLAYER_BEHAVIOURS: readonly AudioPlayerBehaviour[] = [
  {
    name: 'a queue starts ready on its first track, and plays from the start',
    steps: [{ add: ['first', 'second'] }, 'play'],
    expected: { state: 'playing', track: 'first', events: [], position: 0 },
  },
  {
    name: 'play with an empty queue does nothing',
    steps: ['play'],
    expected: { state: 'none', track: '', events: [] },
  },
  {
    name: 'a track added to a queue that has one does not become current',
    steps: [{ add: ['first'] }, { add: ['second'] }],
    expected: { state: 'ready', track: 'first', events: [], position: 0 },
  },
  {
    name: 'a pause holds the position while time passes',
    steps: [{ add: ['first'] }, 'play', { playOn: 1 }, 'pause', { playOn: 1 }],
    expected: { state: 'paused', track: 'first', events: [], position: 1 },
  },
  {
    name: 'a pause before anything played leaves the track ready',
    steps: [{ add: ['first'] }, 'pause'],
    expected: { state: 'ready', track: 'first', events: [], position: 0 },
  },
  {
    name: 'a seek before play lands, and play starts there',
    steps: [{ add: ['first'] }, { seekTo: 2.5 }, 'play'],
    expected: { state: 'playing', track: 'first', events: [], position: 2.5 },
  },
  {
    name: 'a seek while paused lands without playing; a seek below zero lands at the start',
    steps: [{ add: ['first'] }, 'play', 'pause', { seekTo: 3 }, { seekTo: -2 }, { seekTo: 1.5 }],
    expected: { state: 'paused', track: 'first', events: [], position: 1.5 },
  },
  {
    name: 'skipping while playing changes track with an event and plays on from its start',
    steps: [{ add: ['first', 'second'] }, 'play', { playOn: 1 }, 'skipToNext'],
    expected: {
      state: 'playing',
      track: 'second',
      events: ['playback-track-changed first second'],
      position: 0,
    },
  },
  {
    name: 'skipping while paused changes track and leaves it ready',
    steps: [{ add: ['first', 'second'] }, 'play', 'pause', 'skipToNext'],
    expected: {
      state: 'ready',
      track: 'second',
      events: ['playback-track-changed first second'],
      position: 0,
    },
  },
  {
    name: 'skipping on the last track does nothing',
    steps: [{ add: ['first'] }, 'play', 'skipToNext'],
    expected: { state: 'playing', track: 'first', events: [] },
  },
  {
    name: 'skipping back while playing changes to the previous track and plays it from its start',
    steps: [{ add: ['first', 'second'] }, 'play', 'skipToNext', { playOn: 1 }, 'skipToPrevious'],
    expected: {
      state: 'playing',
      track: 'first',
      events: ['playback-track-changed first second', 'playback-track-changed second first'],
      position: 0,
    },
  },
  {
    name: 'skipping back while paused changes track and leaves it ready',
    steps: [{ add: ['first', 'second'] }, 'play', 'skipToNext', 'pause', 'skipToPrevious'],
    expected: {
      state: 'ready',
      track: 'first',
      events: ['playback-track-changed first second', 'playback-track-changed second first'],
      position: 0,
    },
  },
  {
    name: 'skipping back on the first track does nothing',
    steps: [{ add: ['first', 'second'] }, 'play', 'skipToPrevious'],
    expected: { state: 'playing', track: 'first', events: [] },
  },
  {
    name: 'with the upcoming tracks dropped the current one plays to its end and the queue ends',
    steps: [{ add: ['first', 'second', 'third'] }, 'play', 'removeUpcoming', 'playToEnd'],
    expected: { state: 'ended', track: 'first', events: ['playback-queue-ended first'] },
  },
  {
    name: 'a track added after the upcoming ones were dropped is the next',
    steps: [
      { add: ['first', 'second'] },
      'play',
      'removeUpcoming',
      { add: ['third'] },
      'playToEnd',
    ],
    expected: {
      state: 'playing',
      track: 'third',
      events: ['playback-track-changed first third'],
      position: 0,
    },
  },
  {
    name: 'the end of a track moves on to the next, playing',
    steps: [{ add: ['first', 'second', 'third'] }, 'play', 'playToEnd'],
    expected: {
      state: 'playing',
      track: 'second',
      events: ['playback-track-changed first second'],
      position: 0,
    },
  },
  {
    name: 'the end of the last track ends the queue on it',
    steps: [{ add: ['first', 'second'] }, 'play', 'playToEnd', 'playToEnd'],
    expected: {
      state: 'ended',
      track: 'second',
      events: ['playback-track-changed first second', 'playback-queue-ended second'],
    },
  },
  {
    name: 'a pause after the end of the queue leaves it ended',
    steps: [{ add: ['second'] }, 'play', 'playToEnd', 'pause'],
    expected: { state: 'ended', track: 'second', events: ['playback-queue-ended second'] },
  },
  {
    name: 'play after the end of the queue plays its last track again from the start',
    steps: [{ add: ['second'] }, 'play', 'playToEnd', 'play'],
    expected: {
      state: 'playing',
      track: 'second',
      events: ['playback-queue-ended second'],
      position: 0,
    },
  },
  {
    name: 'a track added after the end of the queue comes after the last one played again',
    steps: [{ add: ['second'] }, 'play', 'playToEnd', { add: ['third'] }, 'play', 'playToEnd'],
    expected: {
      state: 'playing',
      track: 'third',
      events: ['playback-queue-ended second', 'playback-track-changed second third'],
      position: 0,
    },
  },
  {
    name: 'reset stops playback and empties the queue; a new queue starts ready',
    steps: [{ add: ['first', 'second'] }, 'play', 'reset', 'play', { add: ['third'] }],
    expected: { state: 'ready', track: 'third', events: [], position: 0 },
  },
  {
    name: 'a missing file fails with an error event, and play leaves it failed',
    steps: [{ add: ['missing', 'first'] }, 'play'],
    expected: { state: 'error', track: 'missing', events: ['playback-error'] },
  },
  {
    name: 'retry loads a failed file again: a missing one fails again, and the queue stays',
    steps: [{ add: ['missing', 'first'] }, 'play', 'retry'],
    expected: { state: 'error', track: 'missing', events: ['playback-error', 'playback-error'] },
  },
  {
    name: 'retry on a track that has not failed changes nothing',
    steps: [{ add: ['first'] }, 'play', { playOn: 1 }, 'retry'],
    expected: { state: 'playing', track: 'first', events: [], position: 1 },
  },
  {
    name: 'a failed track can be skipped past; the next one is ready',
    steps: [{ add: ['missing', 'first'] }, 'skipToNext'],
    expected: {
      state: 'ready',
      track: 'first',
      events: ['playback-error', 'playback-track-changed missing first'],
      position: 0,
    },
  },
  {
    name: 'playing on into a missing file changes track, then fails',
    steps: [{ add: ['second', 'missing'] }, 'play', 'playToEnd'],
    expected: {
      state: 'error',
      track: 'missing',
      events: ['playback-track-changed second missing', 'playback-error'],
    },
  },
  {
    name: 'a kept copy that cannot be played says so and plays on from its network address',
    steps: [{ add: ['brokenCopy', 'second'] }, 'play', { playOn: 1 }],
    expected: {
      state: 'playing',
      track: 'brokenCopy',
      events: ['playback-error kept-copy-failed'],
      position: 1,
    },
  },
  {
    name: 'a kept copy skipped to while playing plays from its network address',
    steps: [{ add: ['second', 'brokenCopy'] }, 'play', 'playToEnd', { playOn: 1 }],
    expected: {
      state: 'playing',
      track: 'brokenCopy',
      events: ['playback-track-changed second brokenCopy', 'playback-error kept-copy-failed'],
      position: 1,
    },
  },
];

/** How a player is driven where it differs: the test's clock, the tracks' files, the settling. */
export interface BehaviourDriver {
  player: AudioPlayer;
  tracks: Record<TrackName, Track>;
  /** Playback (if it runs) goes on for `seconds`. */
  playOn(seconds: number): Promise<void>;
  /** The current track, playing, plays to its end and what follows from that has happened. */
  playToEnd(): Promise<void>;
  /** Resolves once the player has taken in the last command (loading, buffering or seeking over). */
  settle(): Promise<void>;
  /** Seconds into the current track. */
  position(): Promise<number>;
}

// Real playback goes on while a step is carried out: a position may be up to this much later.
const POSITION_SLACK = 1;

/** Runs one behaviour and returns what happened, in the form of `expected`. */
export async function runBehaviour(
  behaviour: AudioPlayerBehaviour,
  driver: BehaviourDriver,
): Promise<BehaviourOutcome> {
  const { player, tracks } = driver;
  const nameOf = (id: string): TrackName | '' =>
    (Object.keys(tracks) as TrackName[]).find((name) => tracks[name].id === id) ?? '';
  await player.reset();
  await driver.settle();
  const events: string[] = [];
  const remove = player.addEventHandler((e: PlayerEvent) => {
    // Of the error codes, only the kept copy's is the same on every player.
    const names =
      e.type !== 'playback-error'
        ? [nameOf(e.track), nameOf(e.nextTrack)]
        : [e.code === KEPT_COPY_FAILED ? e.code : ''];
    events.push([e.type, ...names].filter(Boolean).join(' '));
  });
  try {
    for (const step of behaviour.steps) {
      await perform(step, driver);
      await driver.settle();
    }
    const outcome: BehaviourOutcome = {
      state: await player.getState(),
      track: nameOf((await player.getCurrentTrack()) ?? ''),
      events,
    };
    const wanted = behaviour.expected.position;
    if (wanted !== undefined) {
      const at = await driver.position();
      const near = at >= wanted - 0.25 && at <= wanted + POSITION_SLACK;
      outcome.position = near ? wanted : Math.round(at * 100) / 100;
    }
    return outcome;
  } finally {
    remove();
    await player.reset();
  }
}

async function perform(step: BehaviourStep, driver: BehaviourDriver): Promise<void> {
  const { player } = driver;
  if (step === 'playToEnd') return driver.playToEnd();
  if (typeof step === 'string') return player[step]();
  if ('add' in step) {
    for (const name of step.add) await player.add(driver.tracks[name]);
    return;
  }
  if ('seekTo' in step) return player.seekTo(step.seekTo);
  return driver.playOn(step.playOn);
}
