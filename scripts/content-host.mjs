// The development stand-in of the web build's content host: it serves the content frame page and
// nothing else, on an origin of its own.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

const PAGE = join(
  import.meta.dirname,
  '..',
  'src',
  'platform',
  'webContent',
  'web-content-frame.html',
);

/** Starts the host; resolves with its address and a close(). */
export function startContentHost({ port, host = '127.0.0.1' }) {
  const page = readFileSync(PAGE);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method !== 'GET' || path !== '/web-content-frame.html') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(page);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
