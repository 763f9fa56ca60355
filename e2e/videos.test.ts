import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { playerBar } from './screens/playerBar';
import { appAudio, listenControl, playGenesis1 } from './radioSupport';
import { eventually, openExplore, openSite } from './siteSupport';
import { clearFaults, screenshot, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();
// Each test's pages close after it: apps left running slow the browser() down for the next ones.
const opened: Page[] = [];
afterEach(async () => {
  await clearFaults();
  await Promise.all(opened.splice(0).map((page) => page.context().close()));
});

async function open(width = 390) {
  const site = await openSite(browser(), width);
  opened.push(site.page);
  return site;
}

const ITEMS = '/youtube/v3/playlistItems';
const TITLES = '/youtube/v3/playlists';
const WEBSITE_LIST = '/wp-json/wp/v2/playlist';

/** The kinds of the cards inside `scope`, in screen order: large, small or filler. */
async function cardKinds(scope: Locator): Promise<string[]> {
  return scope
    .locator('[data-testid^="video-card-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.slice('video-card-'.length)),
    );
}

const visibleNotice = (page: Page) => page.getByTestId('offline-notice').locator('visible=true');

async function openDevotions(width = 390) {
  const site = await open(width);
  const missing: string[] = [];
  site.page.on('response', (res) => {
    if (res.status() === 404) missing.push(new URL(res.url()).pathname);
  });
  await site.page.getByRole('tab', { name: 'Devotions' }).click();
  return { ...site, missing };
}

describe('Devotions', () => {
  test('the 100-item playlist shows one large card, 29 small cards and a last empty cell', async () => {
    for (const width of [390, 320]) {
      const { page, errors, dialogs, missing } = await openDevotions(width);
      const list = page.getByTestId('devotion-list');
      await list.getByTestId('video-card-large').waitFor({ timeout: 30_000 });
      const kinds = await cardKinds(list);
      assert.deepEqual(kinds, ['large', ...Array<string>(29).fill('small'), 'filler']);
      // The small cards sit two to a row: the empty cell shares the last row with the 29th.
      const smalls = list.getByTestId('video-card-small');
      const last = await smalls.nth(28).boundingBox();
      const filler = await list.getByTestId('video-card-filler').boundingBox();
      assert.ok(last && filler);
      assert.equal(Math.round(filler.y), Math.round(last.y));
      assert.ok(filler.x > last.x);
      assert.match(await list.getByTestId('video-card-large').innerText(), /Daily Devotion 100/);
      await screenshot(page, `devotions-${width}`);
      assert.deepEqual(dialogs, []);
      // The private and the deleted video cannot be played: neither is listed, nor its missing
      // thumbnail asked for.
      const text = await list.innerText();
      assert.doesNotMatch(text, /Private video|Deleted video/);
      assert.match(text, /Daily Devotion 95:[^]*Daily Devotion 93:/);
      assert.deepEqual(missing, []);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  test('a tap opens the video player; a radio stream that played is ended by a fresh page', async () => {
    const { page } = await open();
    await page.getByRole('tab', { name: 'Radio' }).click();
    const station = () => page.frameLocator('[data-testid="radio-station"] iframe');
    await station().locator('#playButton').click({ timeout: 30_000 });
    await station().locator('#nowPlaying', { hasText: 'LIVE' }).waitFor({ timeout: 10_000 });

    await page.getByRole('tab', { name: 'Devotions' }).click();
    const large = page.getByTestId('devotion-list').getByTestId('video-card-large');
    await large.getByRole('button').click({ timeout: 30_000 });
    await page.getByTestId('video-player').waitFor();
    await page
      .frameLocator('iframe[title="video player"]')
      .locator('[data-state="playing"]')
      .waitFor({
        timeout: 15_000,
      });
    await screenshot(page, 'devotions-video-player');
    await page.getByTestId('video-player-close').click();

    await page.getByRole('tab', { name: 'Radio' }).click();
    const state = await station()
      .locator('#stream')
      .evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, time: audio.currentTime }));
    assert.deepEqual(state, { paused: true, time: 0 });
    assert.equal(await station().locator('#nowPlaying').innerText(), 'Press play to listen live');
  });

  test('a video pauses the Bible audio and hides the bar; the listen control resumes it in place', async () => {
    const { page } = await open();
    await playGenesis1(page);
    const playing = await appAudio(page);

    await page.getByRole('tab', { name: 'Devotions' }).click();
    const large = page.getByTestId('devotion-list').getByTestId('video-card-large');
    await large.getByRole('button').click({ timeout: 30_000 });
    await page.getByTestId('video-player').waitFor();
    const paused = await appAudio(page);
    assert.equal(paused.paused, true);
    assert.equal(paused.src, playing.src, 'the queue is kept');
    assert.equal(await playerBar(page).count(), 0);
    await page.getByTestId('video-player-close').click();

    await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
    const control = listenControl(page);
    assert.equal(await control.getAttribute('data-testid'), 'listen-play');
    const before = await appAudio(page);
    await control.click();
    const resumed = await eventually(
      async () => !(await appAudio(page)).paused,
      'the chapter playing again',
    ).then(() => appAudio(page));
    assert.equal(resumed.src, playing.src);
    assert.ok(
      resumed.t >= before.t && resumed.t < before.t + 2,
      `resumed at ${resumed.t}, paused at ${before.t}`,
    );
    assert.equal(await listenControl(page).getAttribute('data-testid'), 'listen-pause');
    assert.equal(await playerBar(page).isVisible(), true);
  });

  test('no network for the playlist shows the offline notice; RETRY loads it', async () => {
    await setFault({ route: ITEMS, kind: 'offline' });
    const { page, dialogs } = await openDevotions();
    await visibleNotice(page).waitFor({ timeout: 30_000 });
    await clearFaults();
    await visibleNotice(page).getByText('RETRY').click();
    await page
      .getByTestId('devotion-list')
      .getByTestId('video-card-large')
      .waitFor({ timeout: 30_000 });
    assert.deepEqual(dialogs, []);
  });
});

async function openMedia() {
  const site = await open();
  await openExplore(site.page, 'Media');
  return site;
}

/** Each section's heading and the kinds of its cards. */
async function sections(page: Page) {
  const found = page.getByTestId('media-section');
  await found.first().waitFor({ timeout: 30_000 });
  const result: { title: string; cards: string[] }[] = [];
  for (const section of await found.all()) {
    result.push({
      title: await section.getByRole('heading').innerText(),
      cards: await cardKinds(section),
    });
  }
  return result;
}

describe('Media', () => {
  test("a section per playlist in the website's order, at most three videos each", async () => {
    const { page, dialogs, errors } = await openMedia();
    assert.deepEqual(await sections(page), [
      { title: 'Sunday Worship Services', cards: ['large', 'small', 'small'] },
      { title: 'Youth Nights', cards: ['large', 'small', 'small'] },
      { title: 'Kids Church', cards: ['large', 'small', 'filler'] },
      { title: 'Testimonies', cards: ['large'] },
      { title: 'Prayer Meetings', cards: [] },
    ]);
    await screenshot(page, 'media-390');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
  });

  test('sections past the titles YouTube answered get the fallback heading', async () => {
    await setFault({
      route: TITLES,
      kind: 'status',
      status: 200,
      body: {
        kind: 'youtube#playlistListResponse',
        items: [
          { snippet: { title: 'Sunday Worship Services' } },
          { snippet: { title: 'Youth Nights' } },
        ],
      },
    });
    const { page } = await openMedia();
    const titles = (await sections(page)).map((s) => s.title);
    assert.deepEqual(titles, [
      'Sunday Worship Services',
      'Youth Nights',
      'Playlist 3',
      'Playlist 4',
      'Playlist 5',
    ]);
  });

  test('two failing playlists give two alerts one after the other; the others show', async () => {
    await setFault({ route: ITEMS, kind: 'status', status: 500, times: 2 });
    const { page, dialogs } = await openMedia();
    const shown = await sections(page);
    assert.deepEqual(dialogs, ['Error in retrieving video', 'Error in retrieving video']);
    assert.deepEqual(
      shown.map((s) => s.cards),
      [[], [], ['large', 'small', 'filler'], ['large'], []],
    );
    await screenshot(page, 'media-two-failures');
  });

  test('no network on each of its lists shows the offline notice; RETRY loads them', async () => {
    for (const route of [WEBSITE_LIST, TITLES, ITEMS]) {
      await setFault({ route, kind: 'offline' });
      const { page, dialogs } = await openMedia();
      await visibleNotice(page).waitFor({ timeout: 30_000 });
      await clearFaults();
      await visibleNotice(page).getByText('RETRY').click();
      await eventually(
        async () => (await page.getByTestId('media-section').count()) === 5,
        `the sections after RETRY (${route})`,
        30_000,
      );
      assert.deepEqual(dialogs, [], route);
      await page.context().close();
    }
  });
});
