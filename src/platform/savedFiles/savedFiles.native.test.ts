/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../../sandbox';

import { fileNameOf } from './fileName';
import { createSavedFiles } from './index.native';
import { nodeFetch } from './nodeFetch';

// The phone's file library as a folder in memory; its download task fetches over Node's HTTP
// and, as the library does, fails an error status and reports the announced length.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string }, name: string) => `${parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      const prefix = `${this.uri}/`;
      return [...mockDisk.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(this, uri.slice(prefix.length)));
    }
  }
  class File {
    uri: string;
    name: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
      this.name = name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    write(text: string) {
      mockDisk.set(this.uri, new TextEncoder().encode(text));
    }
    textSync() {
      return new TextDecoder().decode(mockDisk.get(this.uri));
    }
    moveSync(to: File) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    static createDownloadTask(
      url: string,
      to: File,
      options: { signal: AbortSignal; onProgress?: (p: { totalBytes: number }) => void },
    ) {
      return {
        async downloadAsync() {
          const { nodeFetch: fetch } = jest.requireActual('./nodeFetch');
          const res = await fetch(url, { signal: options.signal });
          if (!res.ok) throw new Error(`UnableToDownloadException: HTTP ${res.status}`);
          const length = res.headers.get('content-length');
          options.onProgress?.({ totalBytes: length === null ? -1 : Number(length) });
          mockDisk.set(to.uri, new Uint8Array(await (await res.blob()).arrayBuffer()));
          return to;
        },
      };
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs' } } };
});

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.clearFaults();
  mockDisk.clear();
});

const file = () => `${sandbox.url}/mp3audiobibles2/ENGESVO1DA/A19__117_Psalm_______ENGESVO1DA.mp3`;
const names = () => [...mockDisk.keys()].map((uri) => uri.replace('file:///docs/audio/', ''));

test('a file is kept under its hash, the address beside it, and listed, played and removed', async () => {
  const files = createSavedFiles({ name: 'audio' }, nodeFetch);
  await files.save(file());
  expect(names().sort()).toEqual([
    expect.stringMatching(/^[0-9a-f]{64}\.address$/),
    expect.stringMatching(/^[0-9a-f]{64}\.mp3$/),
  ]);
  expect(await files.list()).toEqual([file()]);
  expect(await files.playable(file())).toMatch(/^file:\/\/\/docs\/audio\/[0-9a-f]{64}\.mp3$/);
  await files.remove(file());
  expect(names()).toEqual([]);
});

test.each([
  [
    'a sign-in page answered with 200',
    { kind: 'status', status: 200, body: '<html><body>Sign in first</body></html>' },
    'unplayable',
  ],
  ['an error status', { kind: 'status', status: 500 }, 'service'],
] as const)('%s is not kept: the save fails with its kind', async (_label, fault, kind) => {
  const files = createSavedFiles({ name: 'audio' }, nodeFetch);
  sandbox.setFault({ route: '/mp3audiobibles2/*', ...fault });
  await expect(files.save(file())).rejects.toMatchObject({ kind });
  expect(names()).toEqual([]);
});

test('a body of another length than the file was sized at is not kept', async () => {
  const files = createSavedFiles({ name: 'audio' }, nodeFetch);
  const size = (await files.remoteSize(file()))!;
  await expect(files.save(file(), size - 1)).rejects.toMatchObject({ kind: 'unplayable' });
  expect(names()).toEqual([]);
});

test('files earlier versions kept under their escaped address are still listed, played and removed; leftovers are cleared', async () => {
  const files = createSavedFiles({ name: 'audio' }, nodeFetch);
  const old = `file:///docs/audio/${fileNameOf(file())}`;
  mockDisk.set(old, new Uint8Array([1, 2, 3]));
  mockDisk.set(`file:///docs/audio/${'a'.repeat(64)}.part`, new Uint8Array([1]));
  mockDisk.set(`file:///docs/audio/${'b'.repeat(64)}.mp3`, new Uint8Array([1]));
  expect(await files.list()).toEqual([file()]);
  expect(names()).toEqual([fileNameOf(file())]);
  expect(await files.playable(file())).toBe(old);
  // Saving it again keeps it under its hash alone.
  await files.save(file());
  expect(names()).not.toContain(fileNameOf(file()));
  expect(await files.list()).toEqual([file()]);
});
