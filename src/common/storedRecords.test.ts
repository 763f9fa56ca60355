import { FakeStorage } from '@/platform/storage/fake';

import { StoredRecords, storedRecord } from './storedRecords';

// A record of the shape the player keeps: a speed from a fixed list.
const speed = storedRecord('audio.speed', 2, (data) =>
  typeof data === 'number' && [0.75, 1, 1.25, 1.5, 2].includes(data) ? data : undefined,
);

function recordsOver(initial: Record<string, string> = {}) {
  const storage = new FakeStorage(initial);
  const logged: string[] = [];
  return { storage, logged, records: new StoredRecords(storage, (m) => logged.push(m)) };
}

describe('a stored value that is not this record is ignored and logged, never thrown', () => {
  test.each([
    ['corrupt JSON', '{"record":"audio.speed","version":2,"data":1.', 'corrupt'],
    ['an older version', '{"record":"audio.speed","version":1,"data":1.5}', 'older'],
    ['a newer version', '{"record":"audio.speed","version":3,"data":1.5}', 'newer'],
    ['a bare value from a foreign writer', '1.5', 'foreign'],
    [
      'another record under this key',
      '{"record":"audio.resume","version":2,"data":1.5}',
      'foreign',
    ],
    ['an envelope with no version', '{"record":"audio.speed","data":1.5}', 'foreign'],
    ['data of a foreign shape', '{"record":"audio.speed","version":2,"data":"fast"}', 'foreign'],
    ['a speed off the list', '{"record":"audio.speed","version":2,"data":3}', 'foreign'],
    ['an array', '[1.5]', 'foreign'],
    ['JSON null', 'null', 'foreign'],
  ])('%s', async (_label, stored, reason) => {
    const { records, logged } = recordsOver({ 'audio.speed': stored });
    await expect(records.load(speed)).resolves.toBeUndefined();
    expect(logged).toEqual([`stored records: "audio.speed" ignored (${reason})`]);
  });
});

test('a value saved by one session is read by the next; nothing stored reads as nothing, quietly', async () => {
  const { storage, records, logged } = recordsOver();
  await expect(records.load(speed)).resolves.toBeUndefined();
  await expect(records.save(speed, 1.5)).resolves.toEqual({ saved: true });
  expect(storage.values.get('audio.speed')).toBe('{"record":"audio.speed","version":2,"data":1.5}');
  await expect(new StoredRecords(storage).load(speed)).resolves.toBe(1.5);
  await records.remove(speed);
  await expect(records.load(speed)).resolves.toBeUndefined();
  expect(logged).toEqual([]);
});

describe('a storage that refuses: logged, and the session goes on with what it was given', () => {
  test.each(['full', 'refused'] as const)('%s', async (kind) => {
    const { storage, records, logged } = recordsOver();
    await records.save(speed, 1.25);
    storage.refuse(kind);
    await expect(records.save(speed, 2)).resolves.toEqual({ saved: false, kind });
    await expect(records.load(speed)).resolves.toBe(2);
    await expect(records.keysStartingWith('audio.')).resolves.toEqual(['audio.speed']);
    expect(logged[0]).toBe(
      `stored records: "audio.speed" was not stored (${kind}); kept for this session`,
    );
    // The value never reaches the log.
    expect(logged.join('\n')).not.toMatch(/\b2\b/);
    // A later session sees what the device really holds.
    storage.accept();
    await expect(new StoredRecords(storage).load(speed)).resolves.toBe(1.25);
  });

  test('a refused read is nothing, logged; a refused removal hides the value for the session', async () => {
    const { storage, records, logged } = recordsOver();
    await records.save(speed, 1.5);
    storage.refuse('refused');
    const fresh = new StoredRecords(storage, (m) => logged.push(m));
    await expect(fresh.load(speed)).resolves.toBeUndefined();
    await expect(records.remove(speed)).resolves.toEqual({ saved: false, kind: 'refused' });
    await expect(records.load(speed)).resolves.toBeUndefined();
    await expect(records.keysStartingWith('')).resolves.toEqual([]);
    expect(logged).toEqual([
      'stored records: "audio.speed" could not be read (refused)',
      'stored records: "audio.speed" was not stored (refused); kept for this session',
      'stored records: the keys could not be listed (refused)',
    ]);
  });
});
