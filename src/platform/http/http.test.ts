/** @jest-environment node */
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:net';

import { startSandbox, type Sandbox } from '../../../sandbox';
import {
  createHttp,
  getJson,
  failureKind,
  MalformedResponseError,
  NETWORK_ERROR,
  ResponseTooLargeError,
} from './index';

const http = createHttp();

// Answers the sandbox cannot give: headers then silence, a body that trickles, large bodies.
const SLOW: Record<string, (res: ServerResponse) => void> = {
  '/silent': (res) => res.writeHead(200, { 'content-type': 'application/json' }).flushHeaders(),
  '/trickle': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).write('[');
    const timer = setInterval(() => res.write('1,'), 10);
    res.on('close', () => clearInterval(timer));
  },
  '/large': (res) => res.writeHead(200).end(`"${'x'.repeat(20_000)}"`),
  '/large-chunked': (res) => {
    for (let i = 0; i < 20; i++) res.write('x'.repeat(1_000));
    res.end();
  },
  '/text': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>Not JSON</p>'),
};

let sandbox: Sandbox;
let slow: ReturnType<typeof createHttpServer>;
let slowUrl: string;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  slow = createHttpServer((req, res) => {
    const answer = SLOW[req.url ?? ''];
    if (answer) answer(res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  slowUrl = `http://127.0.0.1:${(slow.address() as { port: number }).port}`;
});
afterAll(async () => {
  slow.closeAllConnections();
  await new Promise((resolve) => slow.close(resolve));
  await sandbox.close();
});
afterEach(() => sandbox.clearFaults());

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error as Error & { response?: { status: number } },
  );

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('http', () => {
  test('a JSON answer arrives parsed', async () => {
    const { data } = await http.get(`${sandbox.url}/`);
    expect(Array.isArray(data)).toBe(true);
  });

  test.each([
    [
      'a dropped connection',
      () => sandbox.setFault({ route: '/x', kind: 'offline' }),
      5000,
      'offline',
    ],
    ['a timeout', () => sandbox.setFault({ route: '/x', kind: 'delay', ms: 300 }), 50, 'timeout'],
  ])(
    '%s fails with exactly "Network Error", of its own kind',
    async (_name, fault, timeoutMs, kind) => {
      fault();
      const error = await failure(createHttp({ timeoutMs }).get(`${sandbox.url}/x`));
      expect(error.message).toBe(NETWORK_ERROR);
      expect(failureKind(error)).toBe(kind);
    },
  );

  test.each(['/silent', '/trickle'])(
    'one deadline for headers and body: %s fails with exactly "Network Error"',
    async (path) => {
      const error = await failure(createHttp({ timeoutMs: 300 }).get(`${slowUrl}${path}`));
      expect(error.message).toBe(NETWORK_ERROR);
      expect(failureKind(error)).toBe('timeout');
      expect(error.response).toBeUndefined();
    },
  );

  test.each(['/large', '/large-chunked'])(
    'a body over the limit (%s) fails, and not as a network failure',
    async (path) => {
      const error = await failure(createHttp({ maxBodyBytes: 10_000 }).get(`${slowUrl}${path}`));
      expect(error).toBeInstanceOf(ResponseTooLargeError);
      expect(failureKind(error)).toBe('tooLarge');
      // Under the limit the same answer arrives.
      const { data } = await createHttp({ maxBodyBytes: 30_000 }).get(`${slowUrl}/large`);
      expect(data).toBe('x'.repeat(20_000));
    },
  );

  test.each([
    ['a page', () => `${slowUrl}/text`],
    [
      'a broken document',
      () => (sandbox.setFault({ route: '/x', kind: 'malformed' }), `${sandbox.url}/x`),
    ],
  ])('%s where JSON is expected fails, never handed on as text', async (_name, address) => {
    const error = await failure(http.get(address()));
    expect(error).toBeInstanceOf(MalformedResponseError);
    expect(failureKind(error)).toBe('malformed');
  });

  test('an error status keeps its JSON body for the caller', async () => {
    sandbox.setFault({ route: '/x', kind: 'status', status: 400, body: { error: 'Bad' } });
    const error = await failure(http.get(`${sandbox.url}/x`));
    expect(error.response).toMatchObject({ status: 400, data: { error: 'Bad' } });
    expect(failureKind(error)).toBe('status');
  });

  test('a refused connection fails with exactly "Network Error"', async () => {
    const port = await closedPort();
    const error = await failure(http.get(`http://127.0.0.1:${port}/`));
    expect(error.message).toBe(NETWORK_ERROR);
    expect(failureKind(error)).toBe('offline');
  });

  test('a host that does not resolve fails with exactly "Network Error"', async () => {
    const error = await failure(http.get('http://no-such-host.invalid/'));
    expect(error.message).toBe(NETWORK_ERROR);
    expect(failureKind(error)).toBe('offline');
  });

  test.each([404, 500, 503])(
    'an error status %i fails with that status, not a network error',
    async (status) => {
      sandbox.setFault({ route: '/x', kind: 'status', status });
      const error = await failure(http.get(`${sandbox.url}/x`));
      expect(error.response?.status).toBe(status);
      expect(failureKind(error)).toBe('status');
    },
  );

  test('an empty 2xx body gives undefined, so callers can write data ?? []', async () => {
    sandbox.setFault({ route: '/x', kind: 'empty' });
    const { data } = await http.get<unknown[] | undefined>(`${sandbox.url}/x`);
    expect(data ?? []).toEqual([]);
  });

  test('a request the caller cancels is not reported as a network failure', async () => {
    sandbox.setFault({ route: '/x', kind: 'delay', ms: 300 });
    const controller = new AbortController();
    const pending = failure(http.get(`${sandbox.url}/x`, { signal: controller.signal }));
    controller.abort();
    // Neither offline nor any other kind: the caller knows why it ended.
    expect(failureKind(await pending)).toBeUndefined();
  });
});

describe('getJson', () => {
  test('parses the body', async () => {
    const data = await getJson(`${sandbox.url}/`, [], {}, http);
    expect(Array.isArray(data) && data.length > 0).toBe(true);
  });

  test('an empty body gives the empty value', async () => {
    sandbox.setFault({ route: '/x', kind: 'empty' });
    await expect(getJson(`${sandbox.url}/x`, [], {}, http)).resolves.toEqual([]);
  });

  test('a malformed body fails, and not as a network failure', async () => {
    sandbox.setFault({ route: '/x', kind: 'malformed' });
    const error = await failure(getJson(`${sandbox.url}/x`, [], {}, http));
    expect(error).toBeInstanceOf(MalformedResponseError);
    expect(failureKind(error)).toBe('malformed');
  });

  test('keeps the network and status conventions of the client', async () => {
    sandbox.setFault({ route: '/x', kind: 'offline', times: 1 });
    expect((await failure(getJson(`${sandbox.url}/x`, [], {}, http))).message).toBe(NETWORK_ERROR);
    sandbox.setFault({ route: '/x', kind: 'status', status: 400, body: [{ Title: 'Bad' }] });
    expect((await failure(getJson(`${sandbox.url}/x`, [], {}, http))).response?.status).toBe(400);
  });
});
