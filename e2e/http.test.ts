import assert from 'node:assert/strict';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openPage } from './support';

let browser: Browser;
let server: Server;
let serverUrl: string;

// Answers with CORS, as the app's services give them: silence after the headers, a body that
// trickles, bodies over and under the harness's 10,000-byte limit, a page that is not JSON.
const ANSWERS: Record<string, (res: ServerResponse) => void> = {
  '/silent': (res) => res.flushHeaders(),
  '/trickle': (res) => {
    res.write('[');
    const timer = setInterval(() => res.write('1,'), 50);
    res.on('close', () => clearInterval(timer));
  },
  '/large': (res) => res.end(`"${'x'.repeat(20_000)}"`),
  '/small': (res) => res.end('{"ok":true}'),
  '/text': (res) => res.end('<p>Not JSON</p>'),
};

before(async () => {
  browser = await launch();
  server = createServer((req, res) => {
    const answer = ANSWERS[req.url ?? ''];
    if (!answer) return void res.writeHead(404).end();
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
    answer(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(async () => {
  await browser?.close();
  server?.closeAllConnections();
  server?.close();
});

describe('the HTTP client in the browser', () => {
  for (const [path, expected] of [
    ['/silent', 'failed: AxiosError: Network Error'],
    ['/trickle', 'failed: AxiosError: Network Error'],
    ['/large', 'failed: ResponseTooLargeError: Response from'],
    ['/text', 'failed: MalformedResponseError: Malformed response from'],
    ['/small', 'data: {"ok":true}'],
  ]) {
    test(`${path}: ${expected}`, async () => {
      const { page } = await openPage(
        browser,
        `/__harness/http?timeout=1000&url=${encodeURIComponent(serverUrl + path)}`,
      );
      const outcome = page.getByTestId('outcome');
      await outcome.filter({ hasNotText: 'waiting' }).waitFor({ timeout: 10_000 });
      const text = await outcome.innerText();
      assert.ok(text.startsWith(expected), text);
      await page.close();
    });
  }
});
