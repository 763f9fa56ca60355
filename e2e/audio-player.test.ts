import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { AUDIO_PLAYER_BEHAVIOURS } from '../src/platform/audioPlayer/behaviours';
import { staysTrue } from './screens/wait';
import {
  APP_URL,
  CAPTURE_MEDIA_SESSION,
  dbp,
  openPage,
  pressMediaControl,
  screenshot,
  sharedBrowser,
  waitUntil,
} from './support';

interface HarnessTrack {
  id: string;
  url: string;
  title: string;
  artist: string;
}

/** A psalm's audio file and its verse offsets, from the sandbox's Bible platform. */
async function psalm(chapter: number): Promise<{ track: HarnessTrack; verseStarts: number[] }> {
  const [location] = await dbp<{ server: string; root_path: string; protocol: string }[]>(
    'audio/location',
    {},
  );
  const [file] = await dbp<{ path: string }[]>('audio/path', {
    dam_id: 'ENGESVO1DA',
    book_id: 'Ps',
    chapter_id: String(chapter),
  });
  const timings = await dbp<{ verse_start: string }[]>('audio/versestart', {
    dam_id: 'ENGESVO2DA',
    osis_code: 'Ps',
    chapter_number: String(chapter),
  });
  return {
    track: {
      id: `bible-Ps-${chapter}`,
      url: `${location.protocol}://${location.server}${location.root_path}/${file.path}`,
      title: `Psalm - Chapter ${chapter}`,
      artist: 'English Standard Version',
    },
    verseStarts: timings.map((t) => Number(t.verse_start)),
  };
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();
const element = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio') as HTMLAudioElement;
    return { currentTime: audio.currentTime, duration: audio.duration, paused: audio.paused };
  });

async function waitForText(page: Page, id: string, wanted: (t: string) => boolean, what: string) {
  const deadline = Date.now() + 20_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await text(page, id);
    if (wanted(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what}: "${id}" still reads "${last}"`);
}

const events = (page: Page) =>
  text(page, 'audio-events').then((t) => t.split('\n').filter(Boolean));

const browser = sharedBrowser();

test('the web player plays sandbox chapters, seeks to a verse, moves on and ends the queue', async () => {
  const [first, second, third] = await Promise.all([psalm(117), psalm(134), psalm(131)]);
  const { page, errors } = await openPage(browser(), '/__harness/audio');
  await page.getByRole('button', { name: 'Set up' }).click();
  await waitForText(page, 'audio-ready', (t) => t === 'set up', 'set-up');
  await page.evaluate(
    (tracks) => window.vspAudioHarness!.add(tracks),
    [first.track, second.track, third.track],
  );
  await waitForText(page, 'audio-state', (t) => t === 'ready', 'a loaded queue');
  assert.equal(await text(page, 'audio-current'), 'bible-Ps-117');

  await page.getByRole('button', { name: 'Play' }).click();
  await waitForText(page, 'audio-state', (t) => t === 'playing', 'play');

  // Verse 2 of Psalm 117: where the platform's timings say it starts.
  const verse2 = first.verseStarts[1];
  await page.evaluate((s) => window.vspAudioHarness!.seekTo(s), verse2);
  const landed = await element(page);
  assert.ok(
    Math.abs(landed.currentTime - verse2) < 0.1,
    `landed at ${landed.currentTime}, asked ${verse2}`,
  );
  const later = await waitUntil(
    () => element(page),
    (e) => e.currentTime > verse2 + 0.3,
    { what: 'playback goes on from the verse' },
  );
  assert.equal(later.paused, false);
  await waitForText(page, 'audio-position', (t) => Number(t) > verse2, 'the progress source');
  await screenshot(page, 'audio-harness-playing');

  // Near the end of the first chapter: the queue moves on by itself.
  await page.evaluate((s) => window.vspAudioHarness!.seekTo(s), landed.duration - 0.5);
  await waitForText(page, 'audio-current', (t) => t === 'bible-Ps-134', 'the next track');
  await waitForText(page, 'audio-state', (t) => t === 'playing', 'the next track playing');

  // Skipping moves on to the third; on the last track "Next" does nothing.
  await page.getByRole('button', { name: 'Next' }).click();
  await waitForText(page, 'audio-current', (t) => t === 'bible-Ps-131', 'skip to next');
  await page.getByRole('button', { name: 'Next' }).click();
  await staysTrue(
    () => text(page, 'audio-current'),
    (t) => t === 'bible-Ps-131',
    300,
    'no track past the last',
  );

  const { duration } = await element(page);
  await page.evaluate((s) => window.vspAudioHarness!.seekTo(s), duration - 0.5);
  await waitForText(page, 'audio-state', (t) => t === 'ended', 'the end of the queue');
  assert.deepEqual(await events(page), [
    'playback-track-changed track=bible-Ps-117 next=bible-Ps-134',
    'playback-track-changed track=bible-Ps-134 next=bible-Ps-131',
    'playback-queue-ended track=bible-Ps-131',
  ]);
  await screenshot(page, 'audio-harness-ended');

  await page.getByRole('button', { name: 'Reset' }).click();
  await waitForText(page, 'audio-state', (t) => t === 'none', 'reset');
  assert.equal(await text(page, 'audio-current'), '');

  // A seek asked for before the file's metadata has arrived still lands, and play starts there.
  const startsAt = await page.evaluate(
    async ({ track, at }) => {
      await window.vspAudioHarness!.add([track]);
      await window.vspAudioHarness!.seekTo(at);
      return document.querySelector('audio')!.currentTime;
    },
    { track: second.track, at: second.verseStarts[2] },
  );
  assert.ok(Math.abs(startsAt - second.verseStarts[2]) < 0.1, `landed at ${startsAt}`);
  await page.getByRole('button', { name: 'Play' }).click();
  await waitForText(page, 'audio-state', (t) => t === 'playing', 'play after the seek');
  assert.ok((await element(page)).currentTime >= second.verseStarts[2]);
  assert.deepEqual(errors, []);
});

test("the browser's media controls reach the handler as remote play and pause", async () => {
  const { track } = await psalm(117);
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(CAPTURE_MEDIA_SESSION);
  const page = await context.newPage();
  await page.goto(`${APP_URL}/__harness/audio`);
  await page.getByRole('button', { name: 'Set up' }).click();
  await waitForText(page, 'audio-ready', (t) => t === 'set up', 'set-up');
  await page.evaluate((t) => window.vspAudioHarness!.add([t]), track);

  const metadata = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
  assert.deepEqual(metadata, { title: 'Psalm - Chapter 117', artist: 'English Standard Version' });

  await pressMediaControl(page, 'play');
  await pressMediaControl(page, 'pause');
  await waitForText(page, 'audio-events', (t) => t.includes('remote-pause'), 'media controls');
  assert.deepEqual(await events(page), ['remote-play', 'remote-pause']);
  // The handler decides what a remote press does; the player itself has not started.
  assert.equal((await element(page)).paused, true);
  await context.close();
});

// The table the fake is held to under Jest, run against the web player on the sandbox's files.
test('the web player keeps the behaviours of the shared table', async () => {
  const [first, second, third] = await Promise.all([psalm(117), psalm(134), psalm(131)]);
  const missing = {
    id: 'bible-Ps-999',
    url: first.track.url.replace(/[^/]+$/, 'B19___999_Psalms______ENGESVO1DA.mp3'),
    title: 'Psalm - Chapter 999',
    artist: 'English Standard Version',
  };
  const { page, errors } = await openPage(browser(), '/__harness/audio-behaviours');
  await page.waitForFunction(() => window.vspAudioBehaviours !== undefined);
  const results = await page.evaluate((tracks) => window.vspAudioBehaviours!.run(tracks), {
    first: first.track,
    second: second.track,
    third: third.track,
    missing,
    // Bytes typed as audio that no decoder takes, as a damaged kept file is.
    brokenCopy: {
      ...missing,
      id: 'bible-Ps-117-kept',
      url: `data:audio/mpeg;base64,${Buffer.from('not audio at all, '.repeat(40)).toString('base64')}`,
      networkUrl: first.track.url,
    },
  });
  const differing = AUDIO_PLAYER_BEHAVIOURS.flatMap((behaviour, i) => {
    const { name, outcome } = results[i];
    assert.equal(name, behaviour.name);
    return JSON.stringify(outcome) === JSON.stringify(behaviour.expected)
      ? []
      : [{ name, expected: behaviour.expected, outcome }];
  });
  assert.deepEqual(differing, []);
  await screenshot(page, 'audio-behaviours');
  // The missing file's failed request is the browser's own console line, and the table's.
  assert.deepEqual(
    errors.filter((e) => !/404|Failed to load resource/.test(e)),
    [],
  );
});
