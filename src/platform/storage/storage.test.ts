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

test('a full fake lets the given number of writes through first', async () => {
  const storage = new FakeStorage();
  storage.refuse('full', { after: 1 });
  await storage.setItem('a', '1');
  await expect(storage.setItem('b', '2')).rejects.toMatchObject({ kind: 'full' });
  expect([...storage.values]).toEqual([['a', '1']]);
});
