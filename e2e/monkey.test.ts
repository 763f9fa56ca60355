// Random use: taps on whatever can be tapped, scrolls and flings, tab switches, back, play and
// pause, the player bar's slider, with sandbox faults switched on and off between actions. Seeded:
// the seed is printed, and the same seed replays the same run. After every action the app must
// still answer a tab switch, and no page error or console error may have occurred.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bottomTab,
  FAULTS,
  FAULT_NAMES,
  openSession,
  TAB_NAMES,
  type AppSession,
} from './faultMatrix';
import { APP_URL, clearFaults, screenshot, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();

const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 300);
// The browser tests run one fixed seed, so that CI is repeatable; npm run test:monkey picks new ones.
const SEED = Number(process.env.MONKEY_SEED ?? 7);

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TABS = TAB_NAMES;
// The routes of every service the screens use.
const ROUTES = [
  '/wp-json/wp/v2/',
  '/dbp/text/verse',
  '/dbp/library/',
  '/dbp/audio/',
  '/youtube/v3/',
  '/v3/smtp/email',
  '/audio/',
];

// What the app writes to its error log on purpose: a video the player refuses (a private one in
// the playlist) is reported there and nowhere else.
const DIAGNOSTIC_ERRORS = [/^VideoPlayerError: The video player reported error \d+/];

type Rng = () => number;

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/** Centres of the touchables in view, in document order (the order is part of the replay). */
async function touchables(page: Page): Promise<{ x: number; y: number; what: string }[]> {
  return page.evaluate(() => {
    const found: { x: number; y: number; what: string }[] = [];
    const all = document.querySelectorAll(
      '[role="button"],[role="tab"],[role="link"],[tabindex="0"]',
    );
    for (const el of all) {
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Only what a finger would reach: the element is the top one at its centre.
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top))) continue;
      const label =
        el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '';
      found.push({ x, y, what: label.slice(0, 40) });
    }
    return found;
  });
}

async function act(s: AppSession, rng: Rng): Promise<string> {
  const { page } = s;
  const roll = rng();
  const { width, height } = page.viewportSize()!;
  if (roll < 0.45) {
    const targets = await touchables(page);
    if (targets.length === 0) return 'nothing to tap';
    const target = pick(rng, targets);
    await page.mouse.click(target.x, target.y);
    return `tap "${target.what}"`;
  }
  if (roll < 0.6) {
    const dy = Math.round((rng() - 0.4) * (rng() < 0.3 ? 4000 : 600));
    await page.mouse.move(width * (0.2 + rng() * 0.6), height * (0.2 + rng() * 0.6));
    await page.mouse.wheel(0, dy);
    return `${Math.abs(dy) > 600 ? 'fling' : 'scroll'} ${dy}`;
  }
  if (roll < 0.72) {
    const tab = pick(rng, TABS);
    await bottomTab(page, tab).click();
    return `tab ${tab}`;
  }
  if (roll < 0.8) {
    const box = await page
      .getByRole('button', { name: /back/i })
      .first()
      .boundingBox({ timeout: 500 })
      .catch(() => null);
    if (box) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return 'back';
    }
    return 'no back';
  }
  if (roll < 0.9) {
    for (const id of ['listen-play', 'listen-pause', 'player-bar-play']) {
      const box = await page
        .getByTestId(id)
        .first()
        .boundingBox({ timeout: 500 })
        .catch(() => null);
      if (box) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        return `press ${id}`;
      }
    }
    return 'nothing to play';
  }
  const slider = page.getByTestId('player-bar-slider').first();
  const box = await slider.boundingBox({ timeout: 500 }).catch(() => null);
  if (!box) return 'no slider';
  await page.mouse.click(box.x + box.width * rng(), box.y + box.height / 2);
  return 'slide';
}

/** Switches faults on or off now and then. */
async function faults(rng: Rng): Promise<string | undefined> {
  const roll = rng();
  if (roll < 0.08) {
    const name = pick(rng, FAULT_NAMES);
    const route = pick(rng, ROUTES);
    await setFault({
      route,
      ...FAULTS[name],
      ...(name === 'missing' ? { field: pick(rng, ['title', 'snippet', 'verse_text', 'id']) } : {}),
      ...(name === 'delay 5 s' ? { ms: 2000 } : {}),
      times: 1 + Math.floor(rng() * 3),
    });
    return `fault ${name} on ${route}`;
  }
  if (roll < 0.14) {
    await clearFaults();
    return 'faults cleared';
  }
  return undefined;
}

/** The app still answers: a tab switch selects the tab. */
async function answersTabSwitch(page: Page, rng: Rng): Promise<void> {
  // The stand-alone video player and the radio's schedule viewer cover the tabs until they are
  // closed, as on a phone.
  const close = page.getByTestId('video-player-close');
  if (await close.isVisible().catch(() => false)) await close.click({ timeout: 5_000 });
  const viewer = page.getByRole('button', { name: 'Close the schedule' });
  if (await viewer.isVisible().catch(() => false)) await viewer.click({ timeout: 5_000 });
  const name = pick(rng, TABS);
  const tab = bottomTab(page, name);
  await tab.click({ timeout: 5_000 });
  const until = Date.now() + 5_000;
  while ((await tab.getAttribute('aria-selected')) !== 'true') {
    if (Date.now() > until) {
      const selected = await page
        .locator('a[role="tab"][aria-selected="true"]')
        .evaluateAll((tabs) =>
          tabs.map((t) => `${t.getAttribute('aria-label')} ${t.getAttribute('href')}`),
        );
      throw new Error(
        `the ${name} tab did not answer at ${page.url()}; selected: ${selected.join(', ')}`,
      );
    }
    await page.waitForTimeout(50);
  }
}

test(`monkey: ${ACTIONS} random actions (seed ${SEED})`, async () => {
  console.log(
    `monkey seed ${SEED}: replay with npm run test:monkey -- --actions ${ACTIONS} --seed ${SEED}`,
  );
  const rng = random(SEED);
  const session = await openSession(browser());
  const log: string[] = [];
  try {
    for (let i = 0; i < ACTIONS; i++) {
      const switched = await faults(rng);
      if (switched) log.push(switched);
      log.push(`${i}: ${await act(session, rng)}`);
      if (i % 50 === 49) console.log(`monkey: ${i + 1} actions`);
      // MONKEY_SHOTS_FROM=N: a screenshot after every action from the N-th, to see a replay.
      if (i >= Number(process.env.MONKEY_SHOTS_FROM ?? Infinity)) {
        await screenshot(session.page, `monkey-${i}`);
      }
      // Links out open elsewhere; a page that went anyway is brought back, as a member would.
      if (!session.page.url().startsWith(APP_URL)) {
        log.push(`left for ${session.page.url()}`);
        await session.page.goto(APP_URL);
        await session.page
          .getByRole('tab', { name: 'Event', exact: true })
          .waitFor({ timeout: 30_000 });
      }
      await answersTabSwitch(session.page, rng);
      const unexpected = session.errors.filter((e) => !DIAGNOSTIC_ERRORS.some((d) => d.test(e)));
      assert.deepEqual(unexpected, [], 'no page error and no console error');
    }
  } catch (error) {
    await screenshot(session.page, 'monkey-failure').catch(() => undefined);
    throw new Error(
      `monkey seed ${SEED} failed after: ${log.slice(-12).join(' / ')}: ${(error as Error).message}`,
      { cause: error },
    );
  } finally {
    await clearFaults();
    await session.page.context().close();
  }
});
