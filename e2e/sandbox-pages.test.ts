// The sandbox's pages in a real browser: what the app frames and calls must work there, not only
// over plain HTTP.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEV } from '../sandbox/settings';
import { waitUntil } from './screens/wait';
import { clearFaults, launch, SANDBOX_URL, screenshot, setFault } from './support';

let browser: Browser;
// A page of its own origin, as the app is to the sandbox.
let host: Server;
let hostUrl: string;

before(async () => {
  browser = await launch();
  host = createServer((_req, res) => {
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!DOCTYPE html><html><head><title>host</title></head><body></body></html>');
  });
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}/`;
});
after(async () => {
  await browser?.close();
  host?.close();
});
afterEach(() => clearFaults());

async function hostPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 } });
  await page.goto(hostUrl);
  return page;
}

describe('radio station page', () => {
  test('plays its stream once the play button is pressed', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 200 } });
    await page.goto(`${SANDBOX_URL}/player/${DEV.RADIO_STATION_ID}.html`);
    assert.equal(await page.locator('#stream').evaluate((a: HTMLAudioElement) => a.paused), true);
    await page.locator('#playButton').click();
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio')!;
        return !audio.paused && audio.currentTime > 0.5;
      },
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'sandbox-radio-playing');
    await page.close();
  });
});

describe('embedded video player', () => {
  test('plays visibly and tells the page that frames it its state', async () => {
    const list = (await fetch(
      `${SANDBOX_URL}/youtube/v3/playlistItems?part=snippet&maxResults=5&playlistId=${DEV.YT_DEVOTIONS_PLAYLIST}&key=${DEV.YT_API_KEY}`,
    ).then((r) => r.json())) as { items: { snippet: { resourceId: { videoId: string } } }[] };
    const id = list.items[0].snippet.resourceId.videoId;
    const page = await hostPage();
    await page.evaluate((src) => {
      const w = window as unknown as { states: number[] };
      w.states = [];
      window.addEventListener('message', (e) => {
        const d = JSON.parse(String(e.data)) as { event: string; info: number };
        if (d.event === 'onStateChange') w.states.push(d.info);
      });
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.width = '360';
      frame.height = '203';
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      document.body.appendChild(frame);
    }, `${SANDBOX_URL}/embed/${id}?enablejsapi=1`);
    const player = page.frameLocator('iframe');
    await player.locator('[data-state="cued"]').waitFor({ timeout: 15_000 });
    await player.locator('#screen').click();
    await player.locator('[data-state="playing"]').waitFor();
    await waitUntil(
      () => player.locator('#clock').textContent(),
      (clock) => clock !== '0:00 / 1:30',
      { what: 'the clock running' },
    );
    await screenshot(page, 'sandbox-embed-playing');

    // The command the app's pages send to pause every video.
    await page.evaluate(() =>
      document
        .querySelector('iframe')!
        .contentWindow!.postMessage(
          JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
          '*',
        ),
    );
    await player.locator('[data-state="paused"]').waitFor();
    const states = await page.evaluate(() => (window as unknown as { states: number[] }).states);
    assert.deepEqual(states, [5, 1, 2]);
    await page.close();
  });
});

describe('calendar embed', () => {
  test('fills the frame it is shown in', async () => {
    const page = await hostPage();
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'width: 360px; height: 520px; border: 0';
      document.body.appendChild(frame);
    }, `${SANDBOX_URL}/calendar/embed?src=${DEV.CALENDAR_ID}&ctz=Asia/Manila&hl=en`);
    const frame = page.frameLocator('iframe');
    await frame.locator('.grid').waitFor();
    const fit = await frame.locator('.grid').evaluate((grid) => ({
      rect: grid.getBoundingClientRect().toJSON(),
      w: innerWidth,
      h: innerHeight,
    }));
    assert.ok(
      fit.rect.right > fit.w - 12,
      `the grid reaches the right edge: ${JSON.stringify(fit)}`,
    );
    assert.ok(fit.rect.bottom > fit.h - 40, `the grid reaches the bottom: ${JSON.stringify(fit)}`);
    await screenshot(page, 'sandbox-calendar');
    await page.close();
  });
});

describe('called from another origin', () => {
  test("reads the website's paging headers, and an offline fault fails only the next request", async () => {
    const page = await hostPage();
    const url = `${SANDBOX_URL}/wp-json/wp/v2/posts?page=2`;
    const read = () =>
      page.evaluate(async (u) => {
        try {
          const res = await fetch(u);
          return {
            status: res.status,
            total: res.headers.get('X-WP-Total'),
            pages: res.headers.get('X-WP-TotalPages'),
            next: /page=3>; rel="next"/.test(res.headers.get('Link') ?? ''),
            count: ((await res.json()) as unknown[]).length,
          };
        } catch (e) {
          return { failed: String(e) };
        }
      }, url);
    const ok = { status: 200, total: '27', pages: '3', next: true, count: 10 };
    assert.deepEqual(await read(), ok);
    await setFault({ route: '/wp-json/wp/v2/posts', kind: 'offline', times: 1 });
    assert.match(JSON.stringify(await read()), /"failed":"TypeError: Failed to fetch"/);
    assert.deepEqual(await read(), ok);
    await page.close();
  });
});
