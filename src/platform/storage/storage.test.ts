import { STORAGE_BEHAVIOURS, runStorageBehaviours, type StorageCondition } from './behaviours';
import { FakeStorage } from './fake';
import { toStorageFailure, wrapAsyncStorage } from './failure';

function fakeIn(given: StorageCondition): FakeStorage {
  const storage = new FakeStorage();
  if (given !== 'working') storage.refuse(given);
  return storage;
}

describe('the fake storage keeps the behaviours the web storage keeps', () => {
  const conditions = [...new Set(STORAGE_BEHAVIOURS.map((b) => b.given))];
  test.each(conditions)('%s', async (given) => {
    const results = await runStorageBehaviours(given, () => fakeIn(given));
    expect(results.filter((r) => !r.passed)).toEqual([]);
  });
});

describe("the library's errors become a failure with a kind", () => {
  test.each([
    [
      'browser quota',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      'full',
    ],
    ['SQLite full', new Error('database or disk is full (code 13 SQLITE_FULL)'), 'full'],
    ['no native module', new Error('Native module is null, cannot create db'), 'refused'],
    [
      'private browsing',
      new Error('A mutation operation was attempted on a database that did not allow mutations.'),
      'refused',
    ],
    ['not an Error', 'something odd', 'refused'],
  ])('%s → %s', (_label, error, kind) => {
    expect(toStorageFailure(error).kind).toBe(kind);
  });

  test('a storage that cannot be opened refuses each call and tries again on the next', async () => {
    let opens = 0;
    const storage = wrapAsyncStorage(() => {
      opens += 1;
      throw new Error('indexedDB is not defined');
    });
    await expect(storage.getItem('k')).rejects.toMatchObject({ kind: 'refused' });
    await expect(storage.setItem('k', 'v')).rejects.toMatchObject({ kind: 'refused' });
    expect(opens).toBe(2);
  });
});

test('keys and values that are not text, written by another script, are passed over', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const values = new Map<unknown, unknown>([
    ['plan.saved', '{"record":"plan.saved"}'],
    [7, 'seven'],
    [['a', 'b'], 'pair'],
    ['speed', 1.5],
    ['blob', { size: 3 }],
  ]);
  const storage = wrapAsyncStorage(() => ({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    getAllKeys: async () => [...values.keys()],
  }));
  expect(await storage.keys()).toEqual(['plan.saved', 'speed', 'blob']);
  expect(await Promise.all(['plan.saved', 'speed', 'blob', 'none'].map(storage.getItem))).toEqual([
    '{"record":"plan.saved"}',
    null,
    null,
    null,
  ]);
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    'storage: 2 keys that are not text passed over',
    'storage: "speed" holds a value that is not text; ignored',
    'storage: "blob" holds a value that is not text; ignored',
  ]);
  log.mockRestore();
});

test('a full fake lets the given number of writes through first', async () => {
  const storage = new FakeStorage();
  storage.refuse('full', { after: 1 });
  await storage.setItem('a', '1');
  await expect(storage.setItem('b', '2')).rejects.toMatchObject({ kind: 'full' });
  expect([...storage.values]).toEqual([['a', '1']]);
});
