// The development stand-in of the web build's content host: it serves the content frame page and
// nothing else, on an origin of its own. The page takes a document only from the app's own
// origins, and the host lets only those frame it.
//
// For the church's own content host: `node scripts/content-host.mjs --app-origins
// https://app.example.church > web-content-frame.html` writes the page for those origins; serve
// it with the header `--headers` prints.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const PAGE = join(
  import.meta.dirname,
  '..',
  'src',
  'platform',
  'webContent',
  'web-content-frame.html',
);
const PLACEHOLDER = '<meta name="vsp-app-origins" content="" />';

/** The origins in a comma- or space-separated text; throws naming one that is not an origin. */
export function parseAppOrigins(text) {
  const origins = String(text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean);
  for (const entry of origins) {
    let url;
    try {
      url = new URL(entry);
    } catch {
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry) {
      throw new Error(`CONTENT_APP_ORIGINS holds "${entry}", which is not an origin`);
    }
  }
  return origins;
}

/** The frame page for these app origins, and the headers it is served with. */
export function contentFramePage(appOrigins) {
  const origins = parseAppOrigins(appOrigins.join(' '));
  const page = readFileSync(PAGE, 'utf8');
  if (!page.includes(PLACEHOLDER)) throw new Error('the content frame page has no origins line');
  return {
    page: page.replace(
      PLACEHOLDER,
      `<meta name="vsp-app-origins" content="${origins.join(' ')}" />`,
    ),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // Other sites may not even frame it.
      'content-security-policy': `frame-ancestors ${origins.length ? origins.join(' ') : "'none'"}`,
    },
  };
}

/** Starts the host; resolves with its address and a close(). */
export function startContentHost({
  port,
  host = '127.0.0.1',
  appOrigins = parseAppOrigins(process.env.CONTENT_APP_ORIGINS),
}) {
  const { page, headers } = contentFramePage(appOrigins);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method !== 'GET' || path !== '/web-content-frame.html') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, headers);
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

if (process.argv[1] === import.meta.filename) {
  const { values } = parseArgs({
    options: { 'app-origins': { type: 'string' }, headers: { type: 'boolean' } },
  });
  const { page, headers } = contentFramePage(
    parseAppOrigins(values['app-origins'] ?? process.env.CONTENT_APP_ORIGINS),
  );
  process.stdout.write(
    values.headers
      ? Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\n`)
          .join('')
      : page,
  );
}
