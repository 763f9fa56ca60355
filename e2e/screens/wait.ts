// The one way the browser tests wait: for a condition, or through a stretch in which one must hold.
import type { Page } from 'playwright-core';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until `wanted` holds for its value; fails with the last value after `timeout`. */
export async function waitUntil<T>(
  probe: () => Promise<T>,
  wanted: (value: T) => boolean,
  { timeout = 10_000, what = 'condition' }: { timeout?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await probe();
  while (!wanted(last)) {
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(last)}`);
    await sleep(50);
    last = await probe();
  }
  return last;
}

/**
 * Proves that nothing happens: `probe` is read for `ms` and `wanted` must hold at every reading;
 * fails with the first value that broke it. Resolves with the last value.
 */
export async function staysTrue<T>(
  probe: () => Promise<T>,
  wanted: (value: T) => boolean,
  ms: number,
  what = 'condition',
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (!wanted(value)) throw new Error(`${what}: became ${JSON.stringify(value)}`);
    if (Date.now() >= until) return value;
    await sleep(Math.min(50, until - Date.now()));
  }
}

/** Waits until `probe`'s value has not changed for `quiet` ms, and resolves with it. */
export async function settled<T>(
  probe: () => Promise<T>,
  {
    quiet = 300,
    timeout = 10_000,
    what = 'value',
  }: { quiet?: number; timeout?: number; what?: string } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = JSON.stringify(await probe());
  let since = Date.now();
  for (;;) {
    await sleep(50);
    const now = JSON.stringify(await probe());
    if (now !== last) [last, since] = [now, Date.now()];
    else if (Date.now() - since >= quiet) return JSON.parse(now) as T;
    if (Date.now() > deadline) throw new Error(`${what}: still changing, last ${now}`);
  }
}

/**
 * Waits until the page has stopped moving: the boxes of its test ids and frames, and its scroll
 * offsets, the same for `quiet` ms (after a resize, a scroll or a screen's slide).
 */
export const layoutSettled = (page: Page, quiet = 300) =>
  settled(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid], iframe')]
          .map((el) => {
            const r = el.getBoundingClientRect();
            return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
          })
          .join(';'),
      ),
    { quiet, what: 'the layout' },
  );
