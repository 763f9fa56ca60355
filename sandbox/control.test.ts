/** @jest-environment node */
import { appOrigins, startSandbox, type Sandbox } from './index';
import { request } from './testClient';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appOrigins: appOrigins([8081, 4502], '192.168.1.20') });
});
afterAll(() => sandbox.close());

const CONTROL = [
  ['GET', '/__sandbox/mails'],
  ['DELETE', '/__sandbox/mails'],
  ['GET', '/__sandbox/faults'],
  ['DELETE', '/__sandbox/faults'],
] as const;

describe('the control routes from a browser', () => {
  describe.each(CONTROL)('%s %s', (method, path) => {
    it.each([
      ['the dev server on 127.0.0.1', 'http://127.0.0.1:8081'],
      ['the dev server on localhost', 'http://localhost:8081'],
      ['the browser tests’ static server', 'http://127.0.0.1:4502'],
      ['the development address', 'http://192.168.1.20:8081'],
    ])('may be used by %s', async (_name, origin) => {
      const res = await request(sandbox.url + path, { method, headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    });

    it.each([
      ['any other site', 'https://example.com'],
      ['another port on this machine', 'http://127.0.0.1:9999'],
      ['a look-alike host', 'http://127.0.0.1.example.com:8081'],
      ['an opaque origin', 'null'],
    ])('is closed to %s', async (_name, origin) => {
      const res = await request(sandbox.url + path, { method, headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  it('refuses another site the preflight that setting a fault needs', async () => {
    const preflight = (origin: string) =>
      request(`${sandbox.url}/__sandbox/faults`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    expect((await preflight('https://example.com')).headers).not.toHaveProperty(
      'access-control-allow-origin',
    );
    expect((await preflight('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
  });

  it('leaves the services open to any page, as the real ones are', async () => {
    const res = await request(`${sandbox.url}/dbp/library/bookorder`, {
      headers: { origin: 'https://example.com' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('appOrigins', () => {
  it('names the web app on this machine and on the development address', () => {
    expect(appOrigins([8081], undefined)).toEqual([
      'http://127.0.0.1:8081',
      'http://localhost:8081',
    ]);
    expect(appOrigins([8081, 8080], 'fd00::5')).toEqual([
      'http://127.0.0.1:8081',
      'http://127.0.0.1:8080',
      'http://localhost:8081',
      'http://localhost:8080',
      'http://[fd00::5]:8081',
      'http://[fd00::5]:8080',
    ]);
  });
});
