/** @jest-environment node */
import { connect } from 'node:net';

import axios, { isAxiosError } from 'axios';

import { routeMatches, stripField, stripName } from './faults';
import { startSandbox, type Sandbox } from './index';
import { DEV } from './settings';
import { request } from './testClient';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.clearFaults());

const get = (path: string) => request(sandbox.url + path);

describe('route patterns', () => {
  it.each([
    ['/wp-json/wp/v2/posts', '/wp-json/wp/v2/posts/12', true],
    ['/wp-json/wp/v2/posts', '/wp-json/wp/v2/event', false],
    ['/dbp/*/verse', '/dbp/text/verse', true],
    ['/dbp/*/verse', '/dbp/text/verse/extra', false],
    ['*.mp3', '/mp3audiobibles2/ENGKJVN2DA/B01.mp3', true],
    ['/vi/*/mqdefault.jpg', '/vi/abc/hqdefault.jpg', false],
    ['/a.b', '/aXb', false],
    ['/a(b)+', '/a(b)+', true],
    ['*', '/', true],
    ['/dbp/**/verse', '/dbp/verse', false],
    ['/dbp/**/verse', '/dbp//verse', true],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['/*b*b*', '/xbyb', true],
    ['/*b*b*', '/xb', false],
    ['/x*/y*/z', '/x1/y2/y3/z', true],
    ['/x*/y*/z', '/x1/z/y2', false],
    ['*.mp3', '/a.mp3/b', false],
  ])('%s against %s is %s', (route, path, expected) => {
    expect(routeMatches(route, path)).toBe(expected);
  });

  // A backtracking matcher takes seconds to hours over these.
  it.each([
    ['/*a*a*!', '/' + 'a'.repeat(2000), false],
    ['/*a*a*a*!', '/' + 'a'.repeat(1200), false],
    ['/' + '*a'.repeat(30) + '*!', '/' + 'a'.repeat(100_000), false],
    ['/' + '*a'.repeat(30) + '*!', '/' + 'a'.repeat(100_000) + '!', true],
  ])('finishes %s against a long path', (route, path, expected) => {
    expect(routeMatches(route, path)).toBe(expected);
  });
});

describe('listening', () => {
  // Every 127.x address is this machine on Linux: a server bound to all interfaces would answer.
  it('answers on 127.0.0.1 only', async () => {
    const reach = (host: string) =>
      new Promise<boolean>((resolve) => {
        const socket = connect(sandbox.port, host);
        socket.once('connect', () => {
          socket.destroy();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    expect(new URL(sandbox.url).hostname).toBe('127.0.0.1');
    expect(await reach('127.0.0.1')).toBe(true);
    expect(await reach('127.0.0.2')).toBe(false);
  });
});

describe('fault kinds', () => {
  it('answers normally with no fault, with CORS headers', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Browsers resend a request whose reused connection dropped, which would hide `offline`.
    expect(res.headers.connection).toBe('close');
    expect(Array.isArray(res.json())).toBe(true);
  });

  it('offline drops the connection without an answer', async () => {
    sandbox.setFault({ route: '/', kind: 'offline' });
    // The app's HTTP client gets no response at all, only a transport error.
    const err = await axios.get(sandbox.url + '/').catch((e: unknown) => e);
    expect(isAxiosError(err)).toBe(true);
    expect(isAxiosError(err) && err.response).toBeFalsy();
  });

  it('status answers the code with a JSON or a text body, with CORS headers', async () => {
    sandbox.setFault({ route: '/', kind: 'status', status: 503, body: { code: 'down' }, times: 1 });
    sandbox.setFault({ route: '/', kind: 'status', status: 418, body: 'teapot', times: 1 });
    let res = await get('/');
    expect([res.status, res.text]).toEqual([418, 'teapot']);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    res = await get('/');
    expect([res.status, res.json()]).toEqual([503, { code: 'down' }]);
    expect((await get('/')).status).toBe(200);
    sandbox.setFault({
      route: '/',
      kind: 'status',
      status: 204,
      body: { ignored: true },
      times: 1,
    });
    expect([(await get('/')).status]).toEqual([204]);
  });

  it('malformed answers 200 with a body that is not JSON', async () => {
    sandbox.setFault({ route: '/', kind: 'malformed' });
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(() => res.json()).toThrow();
  });

  it('empty answers 200 with no body', async () => {
    sandbox.setFault({ route: '/', kind: 'empty' });
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.text).toBe('');
  });

  it('missing removes the field from every record', async () => {
    sandbox.setFault({ route: '/', kind: 'missing', field: 'path' });
    const records = (await get('/')).json<Record<string, unknown>[]>();
    expect(records.length).toBeGreaterThan(3);
    for (const r of records) {
      expect(r).not.toHaveProperty('path');
      expect(r).toHaveProperty('service');
    }
  });

  it('missing on a page takes the name off its elements, keeping them and their other names', async () => {
    sandbox.setFault({ route: '/player/*.html', kind: 'missing', field: 'controls' });
    const html = (await get(`/player/${DEV.RADIO_STATION_ID}.html`)).text;
    expect(html).toContain('<div>\n    <label for="volume">');
    expect(html).toContain('<div class="player-body">');
    expect(html).toContain('.controls {');
    expect(stripName('<p id="a" class="b a c">x</p><i class="a">', 'a')).toBe(
      '<p class="b c">x</p><i>',
    );
  });

  it('delay holds the answer back, then answers normally', async () => {
    sandbox.setFault({ route: '/', kind: 'delay', ms: 300 });
    const started = Date.now();
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('times limits a fault to the next N matching requests', async () => {
    sandbox.setFault({ route: '/', kind: 'status', status: 500, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await get('/')).status);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('leaves the control routes and preflight requests alone', async () => {
    sandbox.setFault({ route: '*', kind: 'status', status: 500, times: 1 });
    expect((await get('/__sandbox/health')).status).toBe(200);
    const pre = await request(sandbox.url + '/', {
      method: 'OPTIONS',
      headers: { origin: 'http://app', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    // The one faulted request is still to come.
    expect((await get('/')).status).toBe(500);
  });
});

describe('faults on the services', () => {
  const books = `/dbp/library/bookorder?dam_id=ENGESVO2ET&key=${DEV.DBP_KEY}&v=2`;

  it('reach the Bible platform too', async () => {
    sandbox.setFault({ route: '/dbp/library/*', kind: 'missing', field: 'book_name', times: 1 });
    const stripped = (await get(books)).json<Record<string, string>[]>();
    expect(stripped[0]).toEqual({ book_order: '1', book_id: 'Gen', dam_id_root: 'ENGESVO' });
    sandbox.setFault({ route: '/dbp/', kind: 'status', status: 503, times: 1 });
    expect((await get(books)).status).toBe(503);
    expect((await get(books)).json<unknown[]>()[0]).toHaveProperty('book_name', 'Genesis');
  });

  it('strip fields from the website records', async () => {
    sandbox.setFault({
      route: '/wp-json/wp/v2/event',
      kind: 'missing',
      field: '_links.wp:featuredmedia',
    });
    const events = (await get('/wp-json/wp/v2/event?per_page=100')).json<{ _links: object }[]>();
    expect(events.length).toBeGreaterThan(10);
    for (const e of events) expect(e._links).not.toHaveProperty('wp:featuredmedia');
  });
});

describe('fault control over HTTP', () => {
  const post = (body: unknown) =>
    request(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      data: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('sets and clears faults', async () => {
    expect((await post({ route: '/', kind: 'status', status: 502 })).status).toBe(201);
    expect((await get('/')).status).toBe(502);
    expect((await request(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' })).status).toBe(
      204,
    );
    expect((await get('/')).status).toBe(200);
  });

  it.each([
    ['not JSON', '{'],
    ['no route', { kind: 'offline' }],
    ['unknown kind', { route: '/', kind: 'slow' }],
    ['missing without field', { route: '/', kind: 'missing' }],
    ['times of 0', { route: '/', kind: 'offline', times: 0 }],
    ['status out of range', { route: '/', kind: 'status', status: 99 }],
    // It is matched against the path alone, so it could never apply.
    ['a query in the route', { route: '/wp-json/wp/v2/posts?page=2', kind: 'offline' }],
  ])('refuses a bad fault (%s) with 400', async (_name, body) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect(res.json()).toHaveProperty('error');
  });

  it('bounds a delay', async () => {
    const res = await post({ route: '/', kind: 'delay', ms: 10 * 60_000, times: 1 });
    expect(res.json<{ ms: number }>().ms).toBe(30_000);
  });
});

describe('stripField', () => {
  it('reaches nested fields in list items and plain objects', () => {
    const list = { items: [{ snippet: { title: 'a', position: 0 } }, { snippet: { title: 'b' } }] };
    expect(stripField(list, 'snippet.title')).toEqual({
      items: [{ snippet: { position: 0 } }, { snippet: {} }],
    });
    expect(stripField({ a: 1, b: 2 }, 'a')).toEqual({ b: 2 });
    expect(stripField([{ a: null }, 'x'], 'a.b')).toEqual([{ a: null }, 'x']);
  });
});
