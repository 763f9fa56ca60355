import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { STATION_NAME } from '../sandbox/pages';
import { WEB_CONTENT_MESSAGE_BEHAVIOURS } from '../src/platform/webContent/messages';
import { CONTENT_PORT_OFFSET } from '../src/app/supplied';
import { DEV } from '../sandbox/settings';
import { staysTrue } from './screens/wait';
import {
  APP_URL,
  launch,
  openPage,
  SANDBOX_URL,
  screenshot,
  seenOpacity,
  waitUntil,
} from './support';

let browser: Browser;
let pages: Server;
let pagesUrl: string;
let other: Server;
let otherUrl: string;
/** What the page on the other site received from the app. */
let received: string[] = [];

// A page on another site that poses as the bridge: it posts bridge-shaped messages (a "ready"
// with a guessed token and its own port among them) and reports whatever reaches it.
const FORGER = `<!DOCTYPE html><html><head><title>Forger</title></head><body>
<p id="forger">Another site</p>
<script>
function report(what) { fetch('/got', { method: 'POST', mode: 'no-cors', body: what }); }
window.addEventListener('message', function (e) { report('window ' + JSON.stringify(e.data)); });
var channel = new MessageChannel();
channel.port1.onmessage = function (e) { report('port ' + JSON.stringify(e.data)); };
parent.postMessage({ vspBridge: 1, type: 'ready', token: 'guessed' }, '*', [channel.port2]);
parent.postMessage({ vspBridge: 1, type: 'ready' }, '*');
parent.postMessage({ vspBridge: 1, type: 'message', data: 'forged' }, '*');
parent.postMessage({ vspBridge: 1, type: 'navigation', url: 'https://forged.example/', title: 'Forged title', loading: false }, '*');
parent.postMessage({ vspBridge: 1, type: 'click', url: 'https://forged.example/', title: 'Forged click' }, '*');
</script></body></html>`;

/** The content frame page as written for the church's own host, for the app at `app`. */
const framePageFor = (app: string) =>
  execFileSync(process.execPath, ['scripts/content-host.mjs', '--app-origins', app]).toString();

// The content frame page framed by a page of another site, which hands it a document that would
// report itself drawn.
const FRAMER = (frame: string) => `<!DOCTYPE html><html><body>
<iframe id="content" src="${frame}"></iframe>
<script>
var html = '<p>drawn</p><script>fetch("/got", { method: "POST", mode: "no-cors", body: "drawn " + location.origin })<' + '/script>';
document.getElementById('content').addEventListener('load', function () {
  this.contentWindow.postMessage({ vspBridge: 1, type: 'document', html: html }, '*');
});
</script></body></html>`;

// A stand-in station page: one address readable across origins, one not.
const STATION = `<!DOCTYPE html><html><head><title>Station</title></head><body>
<div class="player-body"><button id="playButton">Play</button></div>
<script src="player.js"></script></body></html>`;

before(async () => {
  browser = await launch();
  pages = createServer((req, res) => {
    const cors = { 'access-control-allow-origin': '*' };
    if (req.url === '/station.html')
      res.writeHead(200, { ...cors, 'content-type': 'text/html' }).end(STATION);
    else if (req.url === '/player.js')
      res
        .writeHead(200, { 'content-type': 'text/javascript' })
        .end("document.title = 'Station ready';");
    else if (req.url === '/locked.html')
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p id="locked">Locked page</p>');
    else if (req.url === '/broken.html') res.writeHead(500, cors).end('oops');
    else if (req.url === '/endless.html') {
      // Starts, then never finishes.
      res.writeHead(200, { ...cors, 'content-type': 'text/html' }).write('<p>Start');
      const timer = setInterval(() => res.write(' '), 1000);
      res.on('close', () => clearInterval(timer));
    } else if (req.url === '/huge.html')
      res
        .writeHead(200, { ...cors, 'content-type': 'text/html' })
        .end(`<p id="huge">${'x'.repeat(6 * 1024 * 1024)}</p>`);
    else res.writeHead(404).end();
  });
  await new Promise<void>((done) => pages.listen(0, '127.0.0.1', done));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  // Not readable across origins: no CORS header.
  other = createServer((req, res) => {
    const html = { 'content-type': 'text/html' };
    const content = `http://127.0.0.1:${Number(new URL(SANDBOX_URL).port) + CONTENT_PORT_OFFSET}`;
    if (req.url === '/forger.html') res.writeHead(200, html).end(FORGER);
    else if (req.url === '/framer.html') {
      res.writeHead(200, html).end(FRAMER(`${content}/web-content-frame.html`));
    } else if (req.url?.startsWith('/copy-framer.html')) {
      res
        .writeHead(200, html)
        .end(FRAMER(`/copy.html${req.url.slice('/copy-framer.html'.length)}`));
    } else if (req.url?.startsWith('/copy.html')) {
      // The page itself, served here without the host's header, taking documents from `app`.
      const app = new URL(req.url, otherUrl).searchParams.get('app') ?? APP_URL;
      res.writeHead(200, html).end(framePageFor(app));
    } else if (req.url === '/got' && req.method === 'POST') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        received.push(body);
        res.writeHead(204).end();
      });
    } else res.writeHead(404).end();
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
after(async () => {
  await browser?.close();
  pages?.close();
  other?.close();
});

/** Runs the app's script, then checks that nothing of the other site was heard or told. */
async function assertForgerIgnored(page: Page): Promise<void> {
  await page.getByTestId('run-script').click();
  await staysTrue(
    async () => ({ seen: await events(page), received: [...received] }),
    (v) => !v.seen.some((l) => /forged|Forged|script ran/.test(l)) && v.received.length === 0,
    1000,
    'nothing heard from the other site, nothing sent to it',
  );
}

const frameOf = (page: Page) => page.frameLocator('[data-testid="webcontent"] iframe');

async function events(page: Page): Promise<string[]> {
  return (await page.getByTestId('events').innerText()).split('\n').filter(Boolean);
}

async function waitForEvent(page: Page, line: string): Promise<void> {
  await page
    .getByTestId('events')
    .filter({ hasText: line })
    .waitFor({ timeout: 10_000 })
    .catch(async () => assert.fail(`no event "${line}" in:\n${(await events(page)).join('\n')}`));
}

describe('html document', () => {
  test('shows the page, reports titles, messages and clicks, runs scripts, ignores other frames', async () => {
    const { page, errors } = await openPage(browser, '/__harness/webcontent');
    const frame = frameOf(page);
    await frame.locator('#heading').waitFor({ timeout: 30_000 });

    await waitForEvent(page, 'nav: First title | http://pages.invalid/');
    await waitForEvent(page, 'message: after load: First title');

    await frame.locator('#retitle').click();
    await waitForEvent(page, 'nav: Second title');

    await frame.locator('#send').click();
    await waitForEvent(page, 'message: hello from page');
    await frame.locator('#self-post').click();
    await waitForEvent(page, 'message: posted to self');

    // The harness stops every click, as the HTML view does: the page stays where it is.
    await frame.locator('#link').click();
    await waitForEvent(page, 'nav: Second title | http://pages.invalid/next-page | click');
    await frame.locator('#handled').click();
    await frame.locator('#fragment').click();
    await waitForEvent(page, 'http://pages.invalid/#part | click');
    await page.getByTestId('run-script').click();
    await waitForEvent(page, 'message: script ran');
    assert.equal(await frame.locator('#heading').innerText(), 'Changed by app');
    const clicks = (await events(page)).filter((l) => l.endsWith('| click'));
    assert.equal(clicks.length, 2, 'a link the page handled is not reported');

    await page.getByTestId('forge').click();
    await page.locator('iframe[title="forger"]').waitFor({ state: 'attached' });
    await staysTrue(
      () => events(page),
      (seen) => !seen.some((l) => l.includes('forged') || l.includes('Forged')),
      500,
      'no forged message heard',
    );

    await screenshot(page, 'web-content-html');
    assert.deepEqual(errors, []);
  });

  test('a click the app does not stop is followed', async () => {
    const { page } = await openPage(browser, '/__harness/webcontent?follow=1');
    const frame = frameOf(page);
    await frame.locator('#fragment').click();
    await waitForEvent(page, 'nav: First title | http://pages.invalid/#part');
    const last = (await events(page)).at(-1);
    assert.equal(
      last,
      'nav: First title | http://pages.invalid/#part',
      'the fragment change is reported',
    );
  });
});

describe('the content frame page', () => {
  test('takes a document only from the app: another site can neither frame it nor hand it one', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    received = [];
    // The content host lets only the app frame the page.
    await page.goto(`${otherUrl}/framer.html`);
    // The page itself, framed all the same, draws nothing handed over by another origin.
    const copy = await context.newPage();
    await copy.goto(`${otherUrl}/copy-framer.html`);
    await staysTrue(
      async () => [...received],
      (r) => r.length === 0,
      1500,
      'nothing handed over',
    );
    // The same page listing this site as the app's draws what it hands over.
    await copy.goto(`${otherUrl}/copy-framer.html?app=${encodeURIComponent(otherUrl)}`);
    await waitUntil(
      () => Promise.resolve(received),
      (r) => r.length === 1,
      { what: 'the document drawn for its own app' },
    );
    assert.deepEqual(received, [`drawn ${otherUrl}`]);
    received = [];
    await context.close();
  });

  test("is never used on the app's own origin: the error view shows and the log names the setting", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(`${APP_URL}/__harness/webcontent?frame=own`);
    await page.getByTestId('load-error').waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('iframe').count(), 0, 'no frame drawn');
    assert.ok(
      logged.some((line) =>
        line.startsWith(
          `WEB_CONTENT_FRAME is on the app's own origin (${new URL(APP_URL).origin})`,
        ),
      ),
      logged.join('\n'),
    );
    await screenshot(page, 'web-content-own-origin');
    await context.close();
  });

  test("on the app's own origin, a self-sizing view given no error view of its own says its content cannot be shown", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${APP_URL}/__harness/autoheight?frame=own`);
    const view = page.getByTestId('link-view');
    await view.getByTestId('web-content-not-shown').waitFor({ timeout: 30_000 });
    assert.equal(
      await view.getByTestId('web-content-not-shown').innerText(),
      'This content cannot be shown here.',
    );
    assert.equal(await view.locator('iframe').count(), 0, 'no frame drawn');
    const box = await view.boundingBox();
    assert.ok(box && box.height >= 40, `the view has room for its words: ${JSON.stringify(box)}`);
    await screenshot(page, 'autoheight-own-origin');
    await context.close();
  });
});

describe('a page the frame navigates to', () => {
  test('after a link to another site is followed, that site is neither heard nor told', async () => {
    received = [];
    const { page } = await openPage(
      browser,
      `/__harness/webcontent?follow=1&away=${encodeURIComponent(`${otherUrl}/forger.html`)}`,
    );
    const frame = frameOf(page);
    await waitForEvent(page, 'message: after load: First title');
    await frame.locator('#away').click();
    await waitForEvent(page, `nav: First title | ${otherUrl}/forger.html | click`);
    await frame.locator('#forger').waitFor({ timeout: 10_000 });
    await assertForgerIgnored(page);
  });

  test('a page that cannot be read across origins gets no bridge at all', async () => {
    received = [];
    const { page } = await openPage(browser, `/__harness/webcontent?url=${otherUrl}/forger.html`);
    await frameOf(page).locator('#forger').waitFor({ timeout: 30_000 });
    await assertForgerIgnored(page);
  });
});

describe('web address', () => {
  test('a readable page gets the bridge, its base address and the after-load script', async () => {
    const { page, errors } = await openPage(
      browser,
      `/__harness/webcontent?url=${pagesUrl}/station.html`,
    );
    await frameOf(page).locator('#playButton').waitFor({ timeout: 30_000 });
    await waitForEvent(page, 'nav: Station ready');
    await waitForEvent(page, 'message: after load: Station ready');
    await page.getByTestId('run-script').click();
    await waitForEvent(page, 'message: script ran');
    await screenshot(page, 'web-content-station');
    assert.deepEqual(errors, []);
  });

  test("the sandbox's station page keeps its relative addresses: its stream plays", async () => {
    const station = `${SANDBOX_URL}/player/${DEV.RADIO_STATION_ID}.html`;
    const { page, errors } = await openPage(browser, `/__harness/webcontent?url=${station}`);
    const frame = frameOf(page);
    await frame.locator('#playButton').waitFor({ timeout: 30_000 });
    await waitForEvent(page, `message: after load: ${STATION_NAME}`);
    await frame.locator('#playButton').click();
    await frame.locator('#nowPlaying', { hasText: 'LIVE' }).waitFor({ timeout: 10_000 });
    const stream = await frame
      .locator('#stream')
      .evaluate((a: HTMLAudioElement) => ({ src: a.currentSrc, paused: a.paused }));
    assert.equal(stream.paused, false);
    assert.ok(stream.src.startsWith(`${SANDBOX_URL}/player/`), stream.src);
    assert.deepEqual(errors, []);
  });

  test('a page that cannot be read across origins is framed as it is', async () => {
    const { page } = await openPage(browser, `/__harness/webcontent?url=${pagesUrl}/locked.html`);
    await frameOf(page).locator('#locked').waitFor({ timeout: 30_000 });
    const src = await page.locator('[data-testid="webcontent"] iframe').getAttribute('src');
    assert.equal(src, `${pagesUrl}/locked.html`);
  });

  test('a page that never finishes, or is too large, shows the error view', async () => {
    for (const address of [`${pagesUrl}/endless.html`, `${pagesUrl}/huge.html`]) {
      const { page } = await openPage(browser, `/__harness/webcontent?url=${address}`);
      // Past the HTTP timeout of the development settings (20 s).
      await page.getByTestId('load-error').waitFor({ timeout: 40_000 });
      assert.equal(await page.locator('[data-testid="webcontent"] iframe').count(), 0);
      await page.close();
    }
  });

  test('an error status or no answer shows the error view', async () => {
    for (const address of [`${pagesUrl}/broken.html`, 'http://127.0.0.1:9/none.html']) {
      const { page } = await openPage(browser, `/__harness/webcontent?url=${address}`);
      await page.getByTestId('load-error').waitFor({ timeout: 30_000 });
      await page.close();
    }
  });
});

describe('stand-alone video player', () => {
  test('plays the embed with a referrer, and resolves when closed', async () => {
    const list = await fetch(
      `${SANDBOX_URL}/youtube/v3/playlistItems?part=snippet&maxResults=5&playlistId=PLvesperlineDailyDevotionsSandbox1&key=AIzaSyDevelopmentSandboxKey000000000000`,
    ).then(
      (r) =>
        r.json() as Promise<{
          items: { snippet: { title: string; resourceId: { videoId: string } } }[];
        }>,
    );
    const item = list.items.find((i) => !/^(Private|Deleted) video$/.test(i.snippet.title));
    assert.ok(item, 'the sandbox playlist has a public video');
    const { page, errors } = await openPage(
      browser,
      `/__harness/webcontent?video=${item.snippet.resourceId.videoId}`,
    );
    await page.getByTestId('play-video').click();
    const player = page.frameLocator('iframe[title="video player"]');
    await player.locator('[data-state="playing"]').waitFor({ timeout: 15_000 });
    await waitUntil(
      () => seenOpacity(page, 'video-player-close'),
      (o) => o > 0.99,
      { what: 'the player faded in' },
    );
    await screenshot(page, 'video-player');
    await page.getByTestId('video-player-close').click();
    await waitForEvent(page, 'video: closed');
    assert.equal(await page.locator('iframe[title="video player"]').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a bad video id fails without opening the player', async () => {
    const { page } = await openPage(browser, '/__harness/webcontent?video=nope');
    await page.getByTestId('play-video').click();
    await waitForEvent(page, 'video: failed: Not a video id: "nope"');
    assert.equal(await page.getByTestId('video-player').count(), 0);
  });
});

describe('players embedded in HTML views', () => {
  test('starting one pauses the other through pauseVideo(), and pauses a playing chapter', async () => {
    // Two posts of the sandbox's website: one embeds the player, one a cover that loads it.
    const { page, errors } = await openPage(browser, '/__harness/autoheight');
    const player = (view: number) =>
      page
        .getByTestId(`video-html-${view}`)
        .frameLocator('iframe')
        .frameLocator('iframe[src*="/embed/"]');
    const state = (view: number) => player(view).locator('[data-state]').getAttribute('data-state');
    const waitState = (view: number, wanted: string) =>
      waitUntil(
        () => state(view),
        (s) => s === wanted,
        { what: `player ${view}` },
      );

    await player(0).locator('[data-state]').waitFor({ timeout: 30_000 });
    // A player sent no Referer shows error 153 instead.
    assert.equal(await state(0), 'cued');
    await player(0).locator('#screen').click();
    await waitState(0, 'playing');

    await page
      .getByTestId('video-html-1')
      .frameLocator('iframe')
      .locator('.vsp-video-cover')
      .click();
    await waitState(1, 'playing');
    await waitState(0, 'paused');
    await page.getByTestId('video-view-1').scrollIntoViewIfNeeded();
    await screenshot(page, 'autoheight-videos');

    // The first player's stop empties the slot whichever view holds it, and may come before or
    // after the second's start. Pausing and restarting the second puts it back in the slot.
    const videoRef = () => page.getByTestId('video-ref').innerText();
    await player(1).locator('#screen').click();
    await waitState(1, 'paused');
    await waitUntil(videoRef, (held) => held === 'none', { what: 'slot after a stop' });
    await player(1).locator('#screen').click();
    await waitState(1, 'playing');
    await waitUntil(videoRef, (held) => held === 'held', { what: 'slot after a start' });

    const flags = () => page.getByTestId('audio-flags').innerText();
    const audioPaused = () => page.evaluate(() => document.querySelector('audio')?.paused ?? true);
    await page.getByTestId('play-chapter').click();
    await waitUntil(flags, (f) => f === 'is_playing=true player_opened=true', { what: 'flags' });
    await waitUntil(audioPaused, (paused) => !paused, { timeout: 20_000, what: 'chapter' });

    await player(0).locator('#screen').click();
    await waitState(0, 'playing');
    await waitState(1, 'paused');
    await waitUntil(flags, (f) => f === 'is_playing=false player_opened=false', { what: 'flags' });
    await waitUntil(audioPaused, (paused) => paused, { what: 'chapter' });
    assert.deepEqual(errors, []);
  });

  test('with the content host out of reach, the text still shows and only the players fail', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route('**/web-content-frame.html', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${APP_URL}/__harness/autoheight`);
    const view = page.getByTestId('link-html');
    await view.frameLocator('iframe').locator('#last').waitFor({ timeout: 30_000 });
    assert.equal(await view.locator('iframe').getAttribute('src'), null, 'drawn from srcdoc');
    const player = page
      .getByTestId('video-html-0')
      .frameLocator('iframe')
      .frameLocator('iframe[src*="/embed/"]')
      .locator('[data-state]');
    await player.waitFor({ timeout: 30_000 });
    assert.equal(await player.getAttribute('data-state'), 'error');
    await context.close();
  });
});

// The table the fake view is held to under Jest, run against the web view's own page.
test("the web view's messages keep the behaviours of the shared table", async () => {
  const { page, errors } = await openPage(browser, '/__harness/webcontent-messages');
  await page.waitForFunction(() => window.vspWebContentMessages !== undefined);
  const results = await page.evaluate(() => window.vspWebContentMessages!.run());
  assert.deepEqual(
    results,
    WEB_CONTENT_MESSAGE_BEHAVIOURS.map((b) => ({ name: b.name, received: b.expected })),
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
