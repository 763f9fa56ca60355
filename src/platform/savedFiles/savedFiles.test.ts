/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandbox, type Sandbox } from '../../../sandbox';

import {
  SAVED_FILES_BEHAVIOURS,
  runSavedFilesBehaviours,
  type RemoteFiles,
  type SavedFilesCondition,
} from './behaviours';
import { FakeSavedFiles } from './fake';
import { addressOf, fileNameOf, hashedNameOf, PART } from './fileName';
import { failureOf } from './nativeFailure';
import { nodeFetch } from './nodeFetch';
import { contentLength } from './remote';
import { sha256Hex } from './sha256';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.clearFaults());

const fetch = nodeFetch;

// What a hotel's Wi-Fi answers for every address until its page is signed: 200, text/plain.
const SIGN_IN_PAGE = {
  route: '/mp3audiobibles2/*',
  kind: 'status',
  status: 200,
  body: '<html><body>Sign in first</body></html>',
} as const;

function remote(): RemoteFiles {
  const files = `${sandbox.url}/mp3audiobibles2`;
  return {
    file: `${files}/ENGESVO1DA/A19__117_Psalm_______ENGESVO1DA.mp3`,
    other: `${files}/ENGESVO1DA/A19__134_Psalm_______ENGESVO1DA.mp3`,
    missing: `${files}/ENGESVO1DA/A01___51_Genesis_____ENGESVO1DA.mp3`,
    readBack: async () => 0,
  };
}

describe('the fake saved files keep the behaviours the web saved files keep', () => {
  const conditions = [...new Set(SAVED_FILES_BEHAVIOURS.map((b) => b.given))];
  test.each(conditions)('%s', async (given: SavedFilesCondition) => {
    if (given === 'offline') {
      sandbox.setFault({ route: '/mp3audiobibles2/*', kind: 'offline' });
    }
    if (given === 'wrong body') sandbox.setFault(SIGN_IN_PAGE);
    const fakes: FakeSavedFiles[] = [];
    const files = remote();
    files.readBack = async (playable) => {
      for (const fake of fakes) {
        const body = await fake.read(playable);
        if (body) return body.size;
      }
      return -1;
    };
    const results = await runSavedFilesBehaviours(given, files, () => {
      const fake = new FakeSavedFiles({ fetch });
      if (given === 'full' || given === 'refused') fake.refuse(given);
      fakes.push(fake);
      return fake;
    });
    expect(results.filter((r) => !r.passed)).toEqual([]);
  });
});

describe('a download cut off on the way keeps nothing', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => {
    // Says 4000 bytes, sends 1000 and drops the connection.
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': '4000' });
      res.write(Buffer.alloc(1000));
      setTimeout(() => res.destroy(), 50);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cut.mp3`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  test('as offline', async () => {
    const files = new FakeSavedFiles({ fetch });
    await expect(files.save(url)).rejects.toMatchObject({ kind: 'offline' });
    expect(await files.list()).toEqual([]);
  });
});

test('a file name reads back to its address and holds nothing a path would read', () => {
  const addresses = [
    'https://cdn.example.org/mp3audiobibles2/ENGESVO1DA/A01___01_Genesis_____ENGESVO1DA.mp3',
    'http://127.0.0.1:4470/a/../b/%2e%2e/c.mp3?x=1&y=/etc#top',
    'https://host.example/no-extension',
  ];
  for (const address of addresses) {
    const name = fileNameOf(address);
    expect(name).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9]{1,5})?$/);
    expect(addressOf(name)).toBe(new URL(address).href);
  }
  expect(fileNameOf(addresses[0]).endsWith('.mp3')).toBe(true);
  // Names the folder did not make are not files of an address.
  expect(['..', '.part', 'notes.txt', 'x_zz.mp3'].map(addressOf)).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(() => fileNameOf(`https://host.example/${'a'.repeat(300)}`)).toThrow(
    expect.objectContaining({ kind: 'service' }),
  );
});

test('a kept file is named by the hash of its address: one length, whatever the address', () => {
  expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  // 56 bytes: the length goes into a second block.
  expect(sha256Hex('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')).toBe(
    '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  );
  const long = `https://host.example/${'ä/'.repeat(400)}chapter.mp3`;
  const names = [
    'https://cdn.example.org/mp3audiobibles2/ENGESVO1DA/A01___01_Genesis_____ENGESVO1DA.mp3',
    long,
    'https://host.example/audio/chapter.part',
    'https://host.example/no-extension',
  ].map((address) => hashedNameOf(address).name);
  expect(names.map((n) => n.replace(/^[0-9a-f]{64}/, 'HASH'))).toEqual([
    'HASH.mp3',
    'HASH.mp3',
    // Never under a name the folder passes over as a download stopped half way.
    'HASH',
    'HASH',
  ]);
  expect(names.some((n) => n.endsWith(PART))).toBe(false);
  // The normal form is hashed: one address, one name.
  expect(hashedNameOf('HTTPS://Host.example/a/../b.mp3').name).toBe(
    hashedNameOf('https://host.example/b.mp3').name,
  );
});

test.each([
  ['1523', 1523],
  [' 0 ', 0],
  [null, undefined],
  ['', undefined],
  ['-5', undefined],
  ['12.5', undefined],
  ['1e6', undefined],
  ['99999999999999999999', undefined],
])('a Content-Length of %p is %p bytes', (header, bytes) => {
  expect(contentLength(header)).toBe(bytes);
});

describe("the phone file library's errors become a failure with a kind", () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  test.each([
    ['a status', new Error('UnableToDownload: response has status: 404'), 'service'],
    ['a task status', new Error('UnableToDownloadException: HTTP 500'), 'service'],
    ['a full disk', new Error('write failed: ENOSPC (No space left on device)'), 'full'],
    ['a lost connection', new Error('UnableToDownloadException: Download failed'), 'offline'],
    ['a cancelled task', named('AbortError', 'The operation was aborted'), 'offline'],
    ['a folder it may not write', new Error('Missing WRITE permission for the path'), 'refused'],
    ['not an Error', 'something odd', 'refused'],
  ])('%s → %s', (_label, error, kind) => {
    expect(failureOf(error).kind).toBe(kind);
  });
});
