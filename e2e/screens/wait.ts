// The one way the browser tests wait: for a condition, or through a stretch in which one must hold.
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
