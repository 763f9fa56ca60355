import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  SAVED_FILES_BEHAVIOURS,
  type SavedFilesCondition,
} from '../src/platform/savedFiles/behaviours';
import { back, card, MARCH_2_2028, openPlan, PLAN_WIDTHS, sticksOut } from './planSupport';
import {
  clearFaults,
  dbp,
  openPage,
  SANDBOX_URL,
  screenshot,
  setFault,
  sharedBrowser,
  waitUntil,
} from './support';

const browser = sharedBrowser();

// What a hotel's Wi-Fi answers for every address until its page is signed: 200, text/plain.
const SIGN_IN_PAGE = {
  route: '/mp3audiobibles2/*',
  kind: 'status',
  status: 200,
  body: '<html><body>Sign in first</body></html>',
} as const;

const FILES = `${SANDBOX_URL}/mp3audiobibles2/ENGESVO1DA`;
const REMOTE = {
  file: `${FILES}/A19__117_Psalm_______ENGESVO1DA.mp3`,
  other: `${FILES}/A19__134_Psalm_______ENGESVO1DA.mp3`,
  missing: `${FILES}/A01___51_Genesis_____ENGESVO1DA.mp3`,
};

async function behaviours(page: Page, given: SavedFilesCondition) {
  await page.waitForFunction(() => window.vspSavedFiles !== undefined);
  const results = await page.evaluate(
    ([condition, remote]) => window.vspSavedFiles!.run(condition, remote),
    [given, REMOTE] as const,
  );
  assert.equal(results.length, SAVED_FILES_BEHAVIOURS.filter((b) => b.given === given).length);
  return results.filter((r) => !r.passed);
}

// The table the fake is held to under Jest, run against the browser's Cache Storage over the
// sandbox's audio files.
describe('the web saved files keep the behaviours of the shared table', () => {
  test('working', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files');
    assert.deepEqual(await behaviours(page, 'working'), []);
    await page.context().close();
  });

  test('offline: the audio host drops every connection', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files');
    await setFault({ route: '/mp3audiobibles2/*', kind: 'offline' });
    try {
      assert.deepEqual(await behaviours(page, 'offline'), []);
    } finally {
      await clearFaults();
    }
    await page.context().close();
  });

  test('wrong body: the audio host answers every file with a sign-in page', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files');
    await setFault(SIGN_IN_PAGE);
    try {
      assert.deepEqual(await behaviours(page, 'wrong body'), []);
    } finally {
      await clearFaults();
    }
    await page.context().close();
  });

  // The origin's quota cannot be filled quickly here: the cache refuses as a full origin does,
  // with the browser's own error.
  test('full: the origin has no room left', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files', {
      before: async (p) => {
        await p.addInitScript(() => {
          Cache.prototype.put = () =>
            Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        });
      },
    });
    assert.deepEqual(await behaviours(page, 'full'), []);
    await page.context().close();
  });

  test('refused: the browser keeps no caches for the page', async () => {
    const { page } = await openPage(browser(), '/__harness/saved-files', {
      before: async (p) => {
        await p.addInitScript(() => {
          CacheStorage.prototype.open = () =>
            Promise.reject(
              new DOMException(
                'An attempt was made to break through the security policy of the user agent.',
                'SecurityError',
              ),
            );
        });
      },
    });
    assert.deepEqual(await behaviours(page, 'refused'), []);
    await page.context().close();
  });
});

const SAVED_WITH_AUDIO =
  'The next 7 days and their audio are saved on this device for reading and listening without a connection.';

/** Opens the save choice and waits for what saving the audio too would download. */
async function openSaveChoice(page: Page): Promise<string> {
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-save-week').click();
  const audio = page.getByTestId('plan-save-audio');
  await waitUntil(
    () => audio.innerText(),
    (t) => !t.includes('finding the size'),
    { what: 'the size of the audio', timeout: 120_000 },
  );
  return audio.innerText();
}

/** The entries of every cache of the page, with the size of each. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const found: { url: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // An entry may go while this reads (a clear under way): it is not counted.
        const response = await cache.match(request);
        if (response) found.push({ url: request.url, bytes: (await response.blob()).size });
      }
    }
    return found;
  });

const audioElement = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>(
      'audio[data-testid="audio-player-element"]',
    );
    return audio ? { t: audio.currentTime, paused: audio.paused, src: audio.src } : null;
  });

/** Where each verse of Leviticus 20 begins, as the sandbox's Bible platform gives them. */
async function leviticus20(): Promise<number[]> {
  const rows = await dbp<{ verse_start: string }[]>('audio/versestart', {
    dam_id: 'ENGESVO2DA',
    osis_code: 'Lev',
    chapter_number: '20',
  });
  return rows.map((row) => Number(row.verse_start));
}

test('a week saved with its audio, its size shown first, plays offline from the device with its cuts; an unsaved day shows the offline notice; clearing empties the cache', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  const label = await openSaveChoice(page);
  assert.match(label, /^Text and audio · \d+\.\d MB$/);
  assert.equal(await page.getByTestId('plan-save-text').innerText(), 'Text only');
  await screenshot(page, 'plan-save-choice-390');
  await page.getByTestId('plan-save-audio').click();
  await page.getByText(SAVED_WITH_AUDIO).waitFor({ timeout: 120_000 });

  // The size shown was what is now kept: every chapter file of the week, each once.
  const files = await cached(page);
  const bytes = files.reduce((n, f) => n + f.bytes, 0);
  assert.equal(label, `Text and audio · ${(bytes / 1e6).toFixed(1)} MB`);
  assert.equal(new Set(files.map((f) => f.url)).size, files.length);
  assert.ok(
    files.some((f) => /\/A03___20_Leviticus/.test(f.url)),
    'Leviticus 20 is kept',
  );

  await page.context().setOffline(true);
  await card(page, 'MAR', '2').click();
  await page.getByTestId('saved-copy-note').filter({ visible: true }).waitFor({ timeout: 20_000 });
  // The day's first passage is Leviticus 20:18-27: playback starts where verse 18 begins.
  const starts = await leviticus20();
  const play = page.getByTestId('listen-play').filter({ visible: true });
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  const first = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > starts[17],
    { what: 'the saved audio playing from verse 18', timeout: 20_000 },
  );
  assert.ok(first?.src.startsWith('blob:'), `plays ${first?.src}`);
  assert.ok(first!.t < starts[17] + 1.5, `starts at ${first?.t}, verse 18 at ${starts[17]}`);
  await waitUntil(
    () => audioElement(page),
    (a) => a !== null && a.t > first!.t + 1,
    { what: 'the position moving on' },
  );
  // The verse being heard is marked in the saved copy's text: verse 18 or one after it.
  const marked = await waitUntil(
    () =>
      page
        .getByTestId('verse-plain-marked')
        .filter({ visible: true })
        .first()
        .innerText()
        .catch(() => ''),
    (t) => t !== '',
    { what: 'the marked verse' },
  );
  assert.ok(Number(/^\d+/.exec(marked)?.[0]) >= 18, marked);
  // Its picture too, though first drawn without a network.
  const drawn = await page
    .getByTestId('listen-pause')
    .filter({ visible: true })
    .locator('img')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
    );
  assert.ok(drawn, 'the pause picture is drawn');
  // And the header's way back, though this screen was never opened with a connection.
  const arrow = await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .locator('img')
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
    );
  assert.ok(arrow, 'the back arrow is drawn');
  await screenshot(page, 'plan-saved-audio-offline-390');
  await page.getByTestId('listen-pause').filter({ visible: true }).click();
  await back(page);

  // Yesterday was not saved: the offline notice, as before, and no listen control.
  await card(page, 'MAR', '1').click();
  await page.getByTestId('offline-notice').filter({ visible: true }).waitFor({ timeout: 20_000 });
  const notice = await page
    .getByTestId('offline-notice')
    .filter({ visible: true })
    .locator('img')
    .first()
    .evaluate(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
    );
  assert.ok(notice, "the notice's picture is drawn");
  await back(page);
  await page.context().setOffline(false);

  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('plan-menu').click();
  await page.getByTestId('plan-clear-progress').click();
  await page.getByTestId('plan-cleared').waitFor();
  // The paused day's files are gone with it: so is its bar, rather than a failing play.
  await page.getByTestId('player-bar').waitFor({ state: 'hidden' });
  await waitUntil(
    () => cached(page),
    (c) => c.length === 0,
    { what: 'an empty cache' },
  );
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

test('an audio save the device refuses half way, or the network cuts off, says why and leaves no day saved', async () => {
  const { page } = await openPage(browser(), '/', {
    fixedTime: MARCH_2_2028,
    // The fourth file finds the origin full, as the browser reports it.
    before: async (p) => {
      await p.addInitScript(() => {
        const put = Cache.prototype.put;
        let files = 0;
        Cache.prototype.put = function (request: RequestInfo | URL, response: Response) {
          if (++files > 3) {
            return Promise.reject(
              new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
            );
          }
          return put.call(this, request, response);
        };
      });
    },
  });
  await openPlan(page);
  // No answer from the audio host: the size is not made up.
  await setFault({ route: '/mp3audiobibles2/*', kind: 'offline' });
  try {
    assert.equal(await openSaveChoice(page), 'Text and audio · size not known: no connection');
  } finally {
    await clearFaults();
  }
  await screenshot(page, 'plan-save-choice-unsized-390');
  await page.getByTestId('plan-save-cancel').click();
  await openSaveChoice(page);
  await page.getByTestId('plan-save-audio').click();
  await page
    .getByText(
      "Saving stopped: this device's storage is full. Nothing new was saved; days saved before are kept.",
    )
    .waitFor({ timeout: 120_000 });
  await screenshot(page, 'plan-save-audio-full-390');
  assert.deepEqual(await cached(page), []);

  // The audio host drops the connection once the size is known.
  await openSaveChoice(page);
  await setFault({ route: '/mp3audiobibles2/*', kind: 'offline' });
  try {
    await page.getByTestId('plan-save-audio').click();
    await page
      .getByText(
        'Saving stopped: no connection. Nothing new was saved; days saved before are kept.',
      )
      .waitFor({ timeout: 60_000 });
  } finally {
    await clearFaults();
  }
  assert.deepEqual(await cached(page), []);

  await page.context().setOffline(true);
  await card(page, 'MAR', '2').click();
  await page.getByTestId('offline-notice').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await page.context().setOffline(false);
  await page.context().close();
});

const NOT_AUDIO =
  'Saving stopped: the audio host sent something that is not audio (a Wi-Fi sign-in page, perhaps). Nothing new was saved; days saved before are kept.';

test('a host answering every file with a sign-in page: the size is not known, the save says why and keeps nothing; such files an earlier version kept are dropped and the day plays from the network', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await openPlan(page);
  await setFault(SIGN_IN_PAGE);
  try {
    assert.equal(
      await openSaveChoice(page),
      'Text and audio · size not known: the audio host did not send audio',
    );
    await page.getByTestId('plan-save-cancel').click();
  } finally {
    await clearFaults();
  }
  // Sized while the host answered well, then saved while it answers with the page.
  assert.match(await openSaveChoice(page), /^Text and audio · \d+\.\d MB$/);
  await setFault(SIGN_IN_PAGE);
  try {
    await page.getByTestId('plan-save-audio').click();
    await page.getByText(NOT_AUDIO).waitFor({ timeout: 60_000 });
  } finally {
    await clearFaults();
  }
  await screenshot(page, 'plan-save-audio-not-audio-390');
  assert.deepEqual(await cached(page), []);

  // A week saved as an earlier version saved it under the sign-in page: 39 bytes of text each.
  await openSaveChoice(page);
  await page.getByTestId('plan-save-audio').click();
  await page.getByText(SAVED_WITH_AUDIO).waitFor({ timeout: 120_000 });
  const kept = await page.evaluate(async (body) => {
    const cache = await caches.open('vesperline-audio');
    const requests = await cache.keys();
    for (const request of requests) {
      await cache.put(request, new Response(body, { headers: { 'content-type': 'text/plain' } }));
    }
    return requests.length;
  }, SIGN_IN_PAGE.body);
  assert.ok(kept > 0);
  await page.reload();
  await openPlan(page);
  await card(page, 'MAR', '2').click();
  const play = page.getByTestId('listen-play').filter({ visible: true });
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  const playing = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > 0,
    { what: 'the day playing', timeout: 30_000 },
  );
  assert.ok(playing!.src.startsWith(`${SANDBOX_URL}/mp3audiobibles2/`), `plays ${playing?.src}`);
  await page.getByTestId('listen-pause').filter({ visible: true }).click();
  // What was kept of the page for the day's first chapter is gone, rather than read again.
  const left = (await cached(page)).filter((f) => /\/A03___20_Leviticus/.test(f.url));
  assert.deepEqual(left, []);
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

// The choice at 320, 390 (above) and 768 wide, and at twice the text size on 320 and 390.
test('the save choice fits at every width', async () => {
  for (const [name, width, height] of PLAN_WIDTHS) {
    const { page, errors } = await openPage(browser(), '/', {
      fixedTime: MARCH_2_2028,
      viewport: { width, height },
    });
    await openPlan(page);
    assert.match(await openSaveChoice(page), /^Text and audio · \d+\.\d MB$/);
    const overflow = await sticksOut(page, '[data-testid="plan-save-choice"] *');
    assert.deepEqual(overflow, [], name);
    await page.getByTestId('plan-save-cancel').scrollIntoViewIfNeeded();
    await screenshot(page, `plan-save-choice-${name}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  }
});

/** Saves the coming week with its audio, from the plan list. */
async function saveWeekWithAudio(page: Page): Promise<void> {
  await openPlan(page);
  assert.match(await openSaveChoice(page), /^Text and audio · \d+\.\d MB$/);
  await page.getByTestId('plan-save-audio').click();
  await page.getByText(SAVED_WITH_AUDIO).waitFor({ timeout: 120_000 });
}

const SAVED_COPY_FAILED = 'The saved audio could not be played: trying the network';

/** Replaces each kept file by bytes of its own length and type that are no audio. */
const damageKeptFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('vesperline-audio');
    const requests = await cache.keys();
    for (const request of requests) {
      const kept = await cache.match(request);
      const size = (await kept!.blob()).size;
      const headers = { 'content-type': 'audio/mpeg', 'content-length': String(size) };
      await cache.put(request, new Response(new Uint8Array(size).fill(0x41), { headers }));
    }
    return requests.length;
  });

test('a kept file typed as audio that no decoder takes says so in the bar and plays from the network', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await saveWeekWithAudio(page);
  assert.ok((await damageKeptFiles(page)) > 0);
  await page.reload();
  await openPlan(page);
  await card(page, 'MAR', '2').click();
  const play = page.getByTestId('listen-play').filter({ visible: true });
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  await page.getByText(SAVED_COPY_FAILED).waitFor({ timeout: 20_000 });
  const playing = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > 1,
    { what: 'the day playing from the network', timeout: 30_000 },
  );
  assert.ok(playing!.src.startsWith(`${SANDBOX_URL}/mp3audiobibles2/`), `plays ${playing?.src}`);
  assert.notEqual(await page.getByTestId('player-bar-end').innerText(), '0:00');
  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [768, 1024],
  ] as const) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `plan-saved-copy-failed-${width}`);
  }
  assert.deepEqual(
    errors.filter((e) => !/Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

test('offline, a kept file that no decoder takes says so and that it could not be loaded, rather than sit at 0:00', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await saveWeekWithAudio(page);
  assert.ok((await damageKeptFiles(page)) > 0);
  await page.context().setOffline(true);
  await card(page, 'MAR', '2').click();
  const play = page.getByTestId('listen-play').filter({ visible: true });
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  await page.getByTestId('player-bar-failed').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('player-bar-notice').innerText(), SAVED_COPY_FAILED);
  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [768, 1024],
  ] as const) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `plan-saved-copy-offline-${width}`);
  }
  // Back online, the try again plays the chapter from the network.
  await page.context().setOffline(false);
  await page.getByTestId('player-bar-retry').click();
  const playing = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > 1,
    { what: 'the day playing from the network', timeout: 30_000 },
  );
  assert.ok(playing!.src.startsWith(`${SANDBOX_URL}/mp3audiobibles2/`), `plays ${playing?.src}`);
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});

test('a kept file whose blob address another script revoked is read again, offline too', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: MARCH_2_2028 });
  await saveWeekWithAudio(page);
  await page.context().setOffline(true);
  await card(page, 'MAR', '2').click();
  const play = page.getByTestId('listen-play').filter({ visible: true });
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  const first = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > 0,
    { what: 'the saved audio playing', timeout: 20_000 },
  );
  assert.ok(first!.src.startsWith('blob:'), `plays ${first?.src}`);
  await page.getByTestId('player-bar-stop').click();
  await page.evaluate((src) => URL.revokeObjectURL(src), first!.src);
  await back(page);

  await card(page, 'MAR', '2').click();
  await play.waitFor({ timeout: 20_000 });
  await play.click();
  const again = await waitUntil(
    () => audioElement(page),
    (a) => a !== null && !a.paused && a.t > 1,
    { what: 'the saved audio playing again', timeout: 20_000 },
  );
  assert.ok(again!.src.startsWith('blob:'), `plays ${again?.src}`);
  assert.notEqual(again!.src, first!.src);
  await page.context().setOffline(false);
  assert.deepEqual(
    errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    [],
  );
  await page.context().close();
});
