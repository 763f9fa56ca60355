/** @jest-environment node */
import { createServer, type Server } from 'node:net';

import { startSandbox, type Sandbox } from '../../../sandbox';
import {
  createHttp,
  getJson,
  http,
  isNetworkError,
  MalformedResponseError,
  NETWORK_ERROR,
} from './index';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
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
    ['a dropped connection', () => sandbox.setFault({ route: '/x', kind: 'offline' }), 5000],
    ['a timeout', () => sandbox.setFault({ route: '/x', kind: 'delay', ms: 300 }), 50],
  ])('%s fails with exactly "Network Error"', async (_name, fault, timeoutMs) => {
    fault();
    const error = await failure(createHttp({ timeoutMs }).get(`${sandbox.url}/x`));
    expect(error.message).toBe(NETWORK_ERROR);
    expect(isNetworkError(error)).toBe(true);
  });

  test('a refused connection fails with exactly "Network Error"', async () => {
    const port = await closedPort();
    const error = await failure(http.get(`http://127.0.0.1:${port}/`));
    expect(error.message).toBe(NETWORK_ERROR);
  });

  test('a host that does not resolve fails with exactly "Network Error"', async () => {
    const error = await failure(http.get('http://no-such-host.invalid/'));
    expect(error.message).toBe(NETWORK_ERROR);
  });

  test.each([404, 500, 503])(
    'an error status %i fails with that status, not a network error',
    async (status) => {
      sandbox.setFault({ route: '/x', kind: 'status', status });
      const error = await failure(http.get(`${sandbox.url}/x`));
      expect(error.response?.status).toBe(status);
      expect(isNetworkError(error)).toBe(false);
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
    expect(isNetworkError(await pending)).toBe(false);
  });
});

describe('getJson', () => {
  test('parses the body', async () => {
    const data = await getJson<unknown[]>(`${sandbox.url}/`, []);
    expect(data.length).toBeGreaterThan(0);
  });

  test('an empty body gives the empty value', async () => {
    sandbox.setFault({ route: '/x', kind: 'empty' });
    await expect(getJson(`${sandbox.url}/x`, [])).resolves.toEqual([]);
  });

  test('a malformed body fails, and not as a network failure', async () => {
    sandbox.setFault({ route: '/x', kind: 'malformed' });
    const error = await failure(getJson(`${sandbox.url}/x`, []));
    expect(error).toBeInstanceOf(MalformedResponseError);
    expect(isNetworkError(error)).toBe(false);
  });

  test('keeps the network and status conventions of the client', async () => {
    sandbox.setFault({ route: '/x', kind: 'offline', times: 1 });
    expect((await failure(getJson(`${sandbox.url}/x`, []))).message).toBe(NETWORK_ERROR);
    sandbox.setFault({ route: '/x', kind: 'status', status: 400, body: [{ Title: 'Bad' }] });
    expect((await failure(getJson(`${sandbox.url}/x`, []))).response?.status).toBe(400);
  });
});
