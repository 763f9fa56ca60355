import { FakeLifecycle } from '@/platform/lifecycle/fake';

import { fadeVolume, SleepTimer, wakingClock, type SleepClock } from './sleepTimer';

/** A clock that moves only when told, running its ticks on the way. */
function fakeClock() {
  let now = 0;
  const ticks = new Set<{ ms: number; next: number; tick: () => void }>();
  const clock: SleepClock = {
    now: () => now,
    every: (ms, tick) => {
      const entry = { ms, next: now + ms, tick };
      ticks.add(entry);
      return () => ticks.delete(entry);
    },
  };
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const due = [...ticks].filter((t) => t.next <= until).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      now = due.next;
      due.next += due.ms;
      due.tick();
    }
    now = until;
  };
  // Time passes with no tick at all, as for a phone's JavaScript under the lock screen.
  const suspend = (ms: number) => {
    now += ms;
  };
  return { clock, advance, suspend, ticking: () => ticks.size };
}

function timer(untilEnd: () => number | undefined = () => undefined) {
  const { clock: plain, advance, suspend, ticking } = fakeClock();
  const lifecycle = new FakeLifecycle();
  const clock = wakingClock(plain, lifecycle);
  const log: string[] = [];
  let shown: number | null = null;
  const sleep = new SleepTimer(
    {
      untilEnd,
      setVolume: (v) => log.push(`volume ${v.toFixed(2)}`),
      pause: () => log.push('pause'),
      show: (left) => (shown = left),
    },
    clock,
  );
  return { sleep, advance, suspend, lifecycle, log, ticking, shown: () => shown };
}

test.each([
  [60, 1],
  [10, 1],
  [5, 0.5],
  [1, 0.1],
  [0, 0],
  [-3, 0],
])('%p s before the end the volume is %p', (left, volume) => {
  expect(fadeVolume(left)).toBe(volume);
});

test('15 minutes: the time left shows, the last 10 s fade, then it pauses at full volume again', () => {
  const t = timer();
  t.sleep.start(15);
  expect(t.shown()).toBe(900);
  t.advance(14 * 60_000 + 50_000);
  expect([t.shown(), t.log]).toEqual([10, []]);
  t.advance(5_000);
  expect(t.shown()).toBe(5);
  expect(t.log.at(-1)).toBe('volume 0.50');
  t.advance(5_000);
  expect(t.log.slice(-2)).toEqual(['pause', 'volume 1.00']);
  expect([t.shown(), t.sleep.running, t.ticking()]).toEqual([null, false, 0]);
  // Only once.
  t.advance(60_000);
  expect(t.log.filter((l) => l === 'pause')).toHaveLength(1);
});

test('choosing again starts over; off during the fade brings the volume back and never pauses', () => {
  const t = timer();
  t.sleep.start(30);
  t.advance(10 * 60_000);
  t.sleep.start(15);
  expect(t.shown()).toBe(900);
  expect(t.ticking()).toBe(1);
  t.advance(15 * 60_000 - 4_000);
  t.sleep.cancel();
  expect(t.log.at(-1)).toBe('volume 1.00');
  expect([t.shown(), t.sleep.running]).toEqual([null, false]);
  t.advance(60 * 60_000);
  expect(t.log).not.toContain('pause');
});

test('"end" follows the audio: it waits while the end is unknown and pauses as it is reached', () => {
  let left: number | undefined;
  const t = timer(() => left);
  t.sleep.start('end');
  t.advance(10_000);
  expect(t.shown()).toBeNull();
  left = 42.2;
  t.advance(250);
  expect(t.shown()).toBe(43);
  left = 2; // played on, or sped up
  t.advance(250);
  expect(t.log).toEqual(['volume 0.20']);
  left = 0;
  t.advance(250);
  expect(t.log).toEqual(['volume 0.20', 'pause', 'volume 1.00']);
});

test('back in the foreground it checks at once: a deadline passed while away pauses right then', () => {
  const t = timer();
  t.sleep.start(15);
  t.advance(5 * 60_000);
  t.suspend(20 * 60_000);
  expect([t.log, t.shown()]).toEqual([[], 600]);
  t.lifecycle.comeBack();
  expect(t.log).toEqual(['pause']);
  expect([t.shown(), t.sleep.running, t.ticking(), t.lifecycle.listening]).toEqual([
    null,
    false,
    0,
    0,
  ]);
  // Away for less than the time left: the time shown catches up, nothing pauses.
  t.sleep.start(30);
  t.suspend(12 * 60_000);
  t.lifecycle.comeBack();
  expect([t.log, t.shown()]).toEqual([['pause'], 18 * 60]);
  t.sleep.cancel();
  expect(t.lifecycle.listening).toBe(0);
});
