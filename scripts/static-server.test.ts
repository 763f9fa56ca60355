/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The server runs as its own process, as `npm run serve:web` and the browser tests use it: a request
// that throws inside it would end that process.
let dir: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  mkdirSync(join(dir, 'é'));
  writeFileSync(join(dir, 'é', 'a.js'), 'ok();');
  server = spawn(process.execPath, [join(__dirname, 'static-server.mjs'), dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the request line exactly as written: clients would tidy a bad address first. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(origin + '/', { path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each([
    ['/%C3%A9/a.js', 200, 'ok();'],
    ['/events/12', 200, '<p>app</p>'],
    ['/%E0%A4%A', 400, ''],
    ['/%', 400, ''],
    ['/..%2F..%2Fetc%2Fpasswd', 403, ''],
  ])('answers %s with %i', async (path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  it('keeps answering after a malformed address', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect(server.exitCode).toBeNull();
    expect(await get('/')).toEqual({ status: 200, body: '<p>app</p>' });
  });
});
