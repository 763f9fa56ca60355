import { Blob } from 'node:buffer';
import { request } from 'node:http';

import type { Fetch } from './remote';

/**
 * `fetch` over Node's own HTTP, for tests: the test environment's `fetch` is the app's stub. A
 * body cut off on the way rejects, as the browser's does.
 */
export const nodeFetch: Fetch = (url, { method = 'GET', signal }) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method, signal }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<Blob>((done, fail) => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          res.complete ? done(new Blob(chunks)) : fail(new TypeError('cut off')),
        );
        res.on('aborted', () => fail(new TypeError('cut off')));
        res.on('error', (error) => fail(new TypeError(error.message)));
      });
      body.catch(() => undefined);
      const status = res.statusCode ?? 0;
      resolve({
        ok: status >= 200 && status < 300,
        status,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        blob: () => body as Promise<never>,
      });
    });
    req.on('error', (error) => reject(new TypeError(error.message)));
    req.end();
  });
