/** @jest-environment node */
import { AudioPool } from './audioPool';
import type { AudioTask } from './audioWorker';

const silence = (): AudioTask => ({ kind: 'encode', pcm: new Int16Array(576 * 8) });
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('audio pool', () => {
  it('runs no more tasks at once than it has threads, and makes a task when a thread takes it', async () => {
    const pool = new AudioPool(2);
    try {
      let made = 0;
      const jobs = Array.from({ length: 7 }, () =>
        pool.run(() => {
          made++;
          return silence();
        }),
      );
      // Two threads take the first two; the rest wait unmade.
      expect(made).toBe(2);
      const results = await Promise.all(jobs);
      expect(results.map((r) => r.kind)).toEqual(Array(7).fill('encode'));
      expect([made, pool.mostAtOnce, pool.threads]).toEqual([7, 2, 2]);
    } finally {
      await pool.close();
    }
  }, 30_000);

  it('lets its threads exit when idle and starts new ones for new work', async () => {
    const pool = new AudioPool(2, 200);
    try {
      const both = Promise.all([pool.run(silence()), pool.run(silence())]);
      expect(pool.threads).toBe(2);
      await both;
      await until(() => pool.threads === 0);
      const again = await pool.run(silence());
      expect([again.kind, pool.threads]).toEqual(['encode', 1]);
    } finally {
      await pool.close();
    }
  }, 30_000);
});
