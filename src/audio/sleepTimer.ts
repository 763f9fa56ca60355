import type { AppLifecycle } from '@/platform/lifecycle/types';

/**
 * What the sleep timer can be set to: the end of what plays (a plan day's passage, a chapter),
 * the end of a plan day, the end of the second or third chapter from here, or a number of minutes.
 */
export type SleepChoice = 'end' | 'day' | 'after-2' | 'after-3' | 15 | 30 | 60;

export const MINUTE_CHOICES = [15, 30, 60] as const;

/** The choices of a plan day's listen and of a chapter's, in the order offered. */
export const PLAN_SLEEP_CHOICES: readonly SleepChoice[] = ['end', 'day', ...MINUTE_CHOICES];
export const CHAPTER_SLEEP_CHOICES: readonly SleepChoice[] = [
  'end',
  'after-2',
  'after-3',
  ...MINUTE_CHOICES,
];

/** The last seconds before the timer runs out fade from full volume to silence. */
export const FADE_SECONDS = 10;

const TICK_MS = 250;

/** The volume `secondsLeft` before the timer runs out. */
export function fadeVolume(secondsLeft: number): number {
  if (secondsLeft >= FADE_SECONDS) return 1;
  return Math.max(0, secondsLeft / FADE_SECONDS);
}

export interface SleepClock {
  now(): number;
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: SleepClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/**
 * `clock`, whose ticks also come at once each time the app is back in the foreground: on a phone
 * the interval may not have run while the app was away, and a deadline passed then is met there.
 */
export function wakingClock(clock: SleepClock, lifecycle: AppLifecycle): SleepClock {
  return {
    now: () => clock.now(),
    every: (ms, tick) => {
      const stopTicking = clock.every(ms, tick);
      const stopWaking = lifecycle.onForeground(tick);
      return () => {
        stopTicking();
        stopWaking();
      };
    },
  };
}

export interface SleepHooks {
  /** Seconds until what plays reaches the chosen end, at its speed; undefined while not known. */
  untilEnd(): number | undefined;
  setVolume(volume: number): void;
  /** The time is up: playback pauses (the bar stays, so the member can play on). */
  pause(): void;
  /** Whole seconds left, or null once the timer is off. */
  show(secondsLeft: number | null): void;
}

/**
 * Counts down to a pause. Minutes run on the clock from the choice, so time spent away from the
 * app counts; the other choices follow the audio, so a pause or a change of speed moves them.
 */
export class SleepTimer {
  private stopTicking: (() => void) | null = null;
  private volume = 1;

  constructor(
    private readonly hooks: SleepHooks,
    private readonly clock: SleepClock = systemClock,
  ) {}

  get running(): boolean {
    return this.stopTicking !== null;
  }

  /** A new choice replaces the one running. */
  start(choice: SleepChoice): void {
    this.cancel();
    const deadline = typeof choice === 'number' ? this.clock.now() + choice * 60_000 : undefined;
    const left = () =>
      deadline === undefined ? this.hooks.untilEnd() : (deadline - this.clock.now()) / 1000;
    const tick = () => {
      const seconds = left();
      if (seconds === undefined) return;
      if (seconds <= 0) {
        this.end();
        return;
      }
      this.fadeTo(fadeVolume(seconds));
      this.hooks.show(Math.ceil(seconds));
    };
    this.stopTicking = this.clock.every(TICK_MS, tick);
    tick();
  }

  /** Off: full volume again, nothing shown. */
  cancel(): void {
    if (!this.stopTicking) return;
    this.stopTicking();
    this.stopTicking = null;
    this.fadeTo(1);
    this.hooks.show(null);
  }

  private end(): void {
    this.stopTicking?.();
    this.stopTicking = null;
    // Paused first, so the full volume comes back to silence.
    this.hooks.pause();
    this.fadeTo(1);
    this.hooks.show(null);
  }

  private fadeTo(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.hooks.setVolume(volume);
  }
}
