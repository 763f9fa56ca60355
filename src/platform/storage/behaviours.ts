import { StorageFailure, type KeyValueStorage } from './types';

/**
 * What every storage does, as one table run against the fake under Jest and against the web
 * implementation in the browser (the storage harness page), so the fake cannot drift from it.
 * `given` is the state of the device: a fresh, empty storage that works, one that refuses
 * everything, or one with no room left.
 */
export interface StorageBehaviour {
  name: string;
  given: StorageCondition;
  /** Returns what the storage answered; the runner compares it with `expected` as JSON. */
  run(storage: KeyValueStorage): Promise<unknown>;
  expected: unknown;
}

export type StorageCondition = 'working' | 'refused' | 'full';

const TEXT = 'Psalm 23 — “The Lord is my shepherd”\n\t{"v":1}\u{1F54A}';
const LARGE = 'x'.repeat(200_000);

/** What a call that rejects answers: its failure's kind, or the name of a foreign error. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call };
  } catch (error) {
    return error instanceof StorageFailure ? { failed: error.kind } : { threw: String(error) };
  }
}

export const STORAGE_BEHAVIOURS: readonly StorageBehaviour[] = [
  {
    name: 'a key never written reads null',
    given: 'working',
    run: (s) => s.getItem('never'),
    expected: null,
  },
  {
    name: 'a value reads back exactly as written: quotes, tabs, new lines, emoji',
    given: 'working',
    run: async (s) => {
      await s.setItem('text', TEXT);
      return (await s.getItem('text')) === TEXT;
    },
    expected: true,
  },
  {
    name: 'the empty string is a value, not nothing',
    given: 'working',
    run: async (s) => {
      await s.setItem('empty', '');
      return s.getItem('empty');
    },
    expected: '',
  },
  {
    name: 'a 200 KB value reads back whole',
    given: 'working',
    run: async (s) => {
      await s.setItem('large', LARGE);
      return (await s.getItem('large'))?.length;
    },
    expected: LARGE.length,
  },
  {
    name: 'writing again replaces the value',
    given: 'working',
    run: async (s) => {
      await s.setItem('k', 'first');
      await s.setItem('k', 'second');
      return s.getItem('k');
    },
    expected: 'second',
  },
  {
    name: 'a removed key reads null, and removing it again succeeds',
    given: 'working',
    run: async (s) => {
      await s.setItem('k', 'v');
      await s.removeItem('k');
      await s.removeItem('k');
      return s.getItem('k');
    },
    expected: null,
  },
  {
    name: 'keys lists what holds a value and not what was removed',
    given: 'working',
    run: async (s) => {
      await Promise.all([s.setItem('b', '2'), s.setItem('a', '1'), s.setItem('c', '3')]);
      await s.removeItem('b');
      return (await s.keys()).sort();
    },
    expected: ['a', 'c'],
  },
  {
    name: 'writes started one after another without waiting land in order',
    given: 'working',
    run: async (s) => {
      await Promise.all(['1', '2', '3'].map((v) => s.setItem('k', v)));
      return s.getItem('k');
    },
    expected: '3',
  },
  {
    name: 'a refused storage rejects every call with a refused failure',
    given: 'refused',
    run: async (s) => [
      await outcome(s.getItem('k')),
      await outcome(s.setItem('k', 'v')),
      await outcome(s.removeItem('k')),
      await outcome(s.keys()),
    ],
    expected: [
      { failed: 'refused' },
      { failed: 'refused' },
      { failed: 'refused' },
      { failed: 'refused' },
    ],
  },
  {
    name: 'a full storage rejects a large write as full and still reads and removes',
    given: 'full',
    run: async (s) => [
      await outcome(s.setItem('large', LARGE)),
      await outcome(s.getItem('large')),
      await outcome(s.removeItem('large')),
    ],
    expected: [{ failed: 'full' }, { value: null }, { value: undefined }],
  },
];

/** Runs the behaviours of one condition; each gets a storage of its own from `open`. */
export async function runStorageBehaviours(
  given: StorageCondition,
  open: (index: number) => KeyValueStorage,
): Promise<{ name: string; passed: boolean; answer: string }[]> {
  const results = [];
  const table = STORAGE_BEHAVIOURS.filter((b) => b.given === given);
  for (const [index, behaviour] of table.entries()) {
    const answer = JSON.stringify(await outcome(behaviour.run(open(index))));
    const passed = answer === JSON.stringify({ value: behaviour.expected });
    results.push({ name: behaviour.name, passed, answer });
  }
  return results;
}
