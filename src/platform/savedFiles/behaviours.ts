import { SavedFileFailure, type SavedFiles } from './types';

/**
 * What every saved-files service does, as one table run against the fake under Jest and against
 * the web implementation in the browser (the saved-files harness page), so the fake cannot drift
 * from it. `given` is the state of the device and the network: working, no network (the host
 * drops every connection), a host answering every file with a page (as a Wi-Fi sign-in does), a
 * device with no room left, or one that refuses to keep files.
 */
export interface SavedFilesBehaviour {
  name: string;
  given: SavedFilesCondition;
  /** Returns what the service answered; the runner compares it with `expected` as JSON. */
  run(files: SavedFiles, remote: RemoteFiles): Promise<unknown>;
  expected: unknown;
}

export type SavedFilesCondition = 'working' | 'offline' | 'wrong body' | 'full' | 'refused';

/** Files on a real host, given by the runner. */
export interface RemoteFiles {
  /** A file the host serves with its Content-Length. */
  file: string;
  /** Another one, to tell files apart. */
  other: string;
  /** An address the host answers 404 for. */
  missing: string;
  /** How many bytes a playable address gives, read as a player reads it. */
  readBack(playable: string): Promise<number>;
}

/** What a call that rejects answers: its failure's kind, or the name of a foreign error. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call };
  } catch (error) {
    return error instanceof SavedFileFailure ? { failed: error.kind } : { threw: String(error) };
  }
}

const normal = (url: string) => new URL(url).href;

export const SAVED_FILES_BEHAVIOURS: readonly SavedFilesBehaviour[] = [
  {
    name: 'a file is sized by its Content-Length, and once saved plays back that many bytes',
    given: 'working',
    run: async (f, r) => {
      const size = await f.remoteSize(r.file);
      await f.save(r.file);
      const playable = await f.playable(r.file);
      return [
        typeof size === 'number' && size > 1000,
        playable !== undefined && (await r.readBack(playable)) === size,
        await f.list(),
      ];
    },
    expected: [true, true, ['FILE']],
  },
  {
    name: 'a file never saved has no playable address, and removing it succeeds',
    given: 'working',
    run: async (f, r) => [
      await f.playable(r.file),
      await outcome(f.remove(r.file)),
      await f.list(),
    ],
    expected: [null, { value: undefined }, []],
  },
  {
    name: 'a removed file is neither listed nor playable; the other stays',
    given: 'working',
    run: async (f, r) => {
      await f.save(r.file);
      await f.save(r.other);
      await f.remove(r.file);
      return [await f.playable(r.file), (await f.playable(r.other)) !== undefined, await f.list()];
    },
    expected: [null, true, ['OTHER']],
  },
  {
    name: 'saving a kept file again keeps one copy that still plays whole',
    given: 'working',
    run: async (f, r) => {
      await f.save(r.file);
      await f.save(r.file);
      const playable = await f.playable(r.file);
      const size = await f.remoteSize(r.file);
      return [playable !== undefined && (await r.readBack(playable)) === size, await f.list()];
    },
    expected: [true, ['FILE']],
  },
  {
    name: 'a file the host does not have fails to size and to save as the service’s, keeping nothing',
    given: 'working',
    run: async (f, r) => [
      await outcome(f.remoteSize(r.missing)),
      await outcome(f.save(r.missing)),
      await f.list(),
    ],
    expected: [{ failed: 'service' }, { failed: 'service' }, []],
  },
  {
    name: 'a body of another length than the file was sized at is not kept',
    given: 'working',
    run: async (f, r) => {
      const size = (await f.remoteSize(r.file)) ?? 0;
      return [await outcome(f.save(r.file, size + 1)), await f.list()];
    },
    expected: [{ failed: 'unplayable' }, []],
  },
  {
    name: 'a page answered in place of the audio fails to size and to save, keeping nothing',
    given: 'wrong body',
    run: async (f, r) => [
      await outcome(f.remoteSize(r.file)),
      await outcome(f.save(r.file)),
      await f.list(),
    ],
    expected: [{ failed: 'unplayable' }, { failed: 'unplayable' }, []],
  },
  {
    name: 'an address that is no web file is the service’s failure, never a path',
    given: 'working',
    run: async (f) => [
      await outcome(f.save('file:///etc/hosts')),
      await outcome(f.save('../../secrets')),
      await outcome(f.playable('javascript:alert(1)')),
      await f.list(),
    ],
    expected: [{ failed: 'service' }, { failed: 'service' }, { failed: 'service' }, []],
  },
  {
    name: 'without a network sizing and saving fail as offline, keeping nothing',
    given: 'offline',
    run: async (f, r) => [
      await outcome(f.remoteSize(r.file)),
      await outcome(f.save(r.file)),
      await f.list(),
    ],
    expected: [{ failed: 'offline' }, { failed: 'offline' }, []],
  },
  {
    name: 'a full device refuses a save as full, and still sizes, reads and removes',
    given: 'full',
    run: async (f, r) => [
      (await f.remoteSize(r.file)) !== undefined,
      await outcome(f.save(r.file)),
      await outcome(f.playable(r.file)),
      await outcome(f.remove(r.file)),
      await outcome(f.list()),
    ],
    expected: [true, { failed: 'full' }, { value: undefined }, { value: undefined }, { value: [] }],
  },
  {
    name: 'a device that refuses files refuses every call but sizing',
    given: 'refused',
    run: async (f, r) => [
      (await f.remoteSize(r.file)) !== undefined,
      await outcome(f.save(r.file)),
      await outcome(f.playable(r.file)),
      await outcome(f.remove(r.file)),
      await outcome(f.list()),
    ],
    expected: [
      true,
      { failed: 'refused' },
      { failed: 'refused' },
      { failed: 'refused' },
      { failed: 'refused' },
    ],
  },
];

/** The answer with the runner's addresses written as FILE and OTHER, as the table names them. */
function named(answer: unknown, remote: RemoteFiles): string {
  return JSON.stringify(answer)
    .replaceAll(JSON.stringify(normal(remote.file)), '"FILE"')
    .replaceAll(JSON.stringify(normal(remote.other)), '"OTHER"');
}

/** Runs the behaviours of one condition; each gets a service of its own from `open`. */
export async function runSavedFilesBehaviours(
  given: SavedFilesCondition,
  remote: RemoteFiles,
  open: (index: number) => SavedFiles,
): Promise<{ name: string; passed: boolean; answer: string }[]> {
  const results = [];
  const table = SAVED_FILES_BEHAVIOURS.filter((b) => b.given === given);
  for (const [index, behaviour] of table.entries()) {
    const answer = named(await outcome(behaviour.run(open(index), remote)), remote);
    const passed = answer === JSON.stringify({ value: behaviour.expected });
    results.push({ name: behaviour.name, passed, answer });
  }
  return results;
}
