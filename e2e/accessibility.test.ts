import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { bookRows, chapterRows } from './screens/bibleBooks';
import { planCards } from './screens/planList';
import { appAudio, listenPause, listenPlay, playerBar } from './screens/playerBar';
import { layoutSettled, settled } from './screens/wait';
import {
  clearFaults,
  openPage,
  screenshot,
  seenOpacity,
  setFault,
  sharedBrowser,
  waitUntil,
  bibleTopTab,
} from './support';
import { stationFrame } from './radioSupport';

const browser = sharedBrowser();
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// A fixed day, so the plan's cards and the listening are the same at every run.
const DAY_12 = new Date(2025, 0, 12, 9, 30);

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** axe's serious and critical findings on the page as it stands. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a <script>, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    };
    // No named helpers in here: the page has not the test runner's.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

/** Touchable elements drawn smaller than 44 by 44. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const touchables = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], [role="slider"], a[href], button, input, textarea',
    );
    for (const el of touchables) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // Only what can be touched where it is drawn: not a screen kept under another.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      // A link inside running text is sized by the text around it.
      if (el.getAttribute('role') === 'link' && getComputedStyle(el).display === 'inline') continue;
      if (box.width < 44 || box.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.innerText.slice(0, 30);
        found.push(
          `${el.getAttribute('role') ?? el.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return found;
  });
}

type Step = {
  name: string;
  go: (page: Page) => Promise<void>;
  /** Closes what the step opened over its screen. */
  leave?: (page: Page) => Promise<void>;
};

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).first().click();
};
/**
 * Taps until `done` resolves, a few times at most. While a day plays, the bar below the screens
 * redraws its position, and a tap at such a moment was seen not to reach its control.
 */
async function tapUntil(target: Locator, done: () => Promise<unknown>, tries = 3) {
  for (let i = 1; ; i += 1) {
    await target.click();
    try {
      await done();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
  }
}
/** The screen's content, waited for before the scan: a screen stuck on its loading view fails. */
const shows =
  (testId: string, timeout = 30_000) =>
  (page: Page) =>
    page.getByTestId(testId).first().waitFor({ timeout });
const explore = (row: string, ready: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await page.getByRole('tab', { name: 'Explore', exact: true }).first().click();
  await page.getByTestId('explore').getByText(row, { exact: true }).click();
  await ready(page);
};
// Pressing the tab that is shown takes its stack back to its first screen.
const toTop = async (page: Page) => {
  await page.getByRole('tab', { name: 'Bible', exact: true }).first().click();
};

/** Pauses a listen once it has played a while, so that it is offered to continue. */
async function pausePartWay(page: Page) {
  // Read from the audio itself: at large text on a small phone the bar folds its times away.
  await waitUntil(
    () => appAudio(page),
    (a) => !a.paused && a.t > 2,
    { timeout: 20_000, what: 'two seconds played' },
  );
  await listenPause(page).click();
  await page.getByTestId('listen-continue').filter({ visible: true }).waitFor();
}

const SCREENS: Step[] = [
  { name: 'events', go: async (page) => void (await shows('event-card')(page)) },
  {
    name: 'reading-plan',
    go: async (page) => {
      await tab('Bible')(page);
      await planCards(page).first().waitFor();
    },
  },
  {
    name: 'passages',
    go: async (page) => {
      await planCards(page).first().click();
      await page.getByTestId('verse-text').first().waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'passages-playing',
    go: async (page) => {
      await listenPlay(page).waitFor({ timeout: 60_000 });
      await listenPlay(page).click();
      await playerBar(page).waitFor();
      // Playing: the control offers to pause.
      await listenPause(page).waitFor();
    },
  },
  {
    name: 'sleep-timer-choices',
    go: async (page) => {
      await page.getByTestId('player-bar-sleep').click();
      await page.getByTestId('player-bar-sleep-choices').waitFor();
    },
    // Closed again with no timer set: left open, the choices make the bar tall over every
    // screen after them.
    leave: async (page) => {
      await page.getByTestId('sleep-off').click();
      await page.getByTestId('player-bar-sleep-choices').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'passages-continue',
    go: async (page) => {
      // Paused part way: "Continue from" shows beside Listen.
      await pausePartWay(page);
    },
    // Playing again, as the screens after it expect.
    leave: (page) => listenPlay(page).click(),
  },
  {
    name: 'books',
    go: async (page) => {
      await toTop(page);
      await bibleTopTab(page, 'Bible').click();
      await bookRows(page).first().waitFor();
    },
  },
  {
    name: 'chapters',
    go: async (page) => {
      await bookRows(page).first().click();
      await chapterRows(page).first().waitFor();
    },
  },
  {
    name: 'chapter',
    go: async (page) => {
      await chapterRows(page).first().click();
      await page.getByTestId('chapter-text').getByTestId('verse-text').waitFor();
    },
  },
  {
    name: 'devotions',
    go: async (page) => {
      await tapUntil(page.getByRole('tab', { name: 'Devotions', exact: true }), () =>
        page
          .getByTestId('devotion-list')
          .getByTestId('video-thumbnail')
          .first()
          .waitFor({ timeout: 10_000 }),
      );
    },
  },
  {
    name: 'video-player',
    go: async (page) => {
      await page
        .getByTestId('devotion-list')
        .getByTestId('video-card-large')
        .getByRole('button')
        .click({ timeout: 30_000 });
      await page.getByTestId('video-player').waitFor();
      await page.frameLocator('iframe[title="video player"]').locator('[data-state]').waitFor();
      // The player's window fades in: scanned once it is all there, as a member sees it.
      await waitUntil(
        () => seenOpacity(page, 'video-player'),
        (opacity) => opacity === 1,
        { what: 'the player faded in' },
      );
    },
    leave: async (page) => {
      await page.getByTestId('video-player-close').click();
      await page.getByTestId('video-player').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'radio',
    go: async (page) => {
      await tab('Radio')(page);
      await stationFrame(page).locator('#playButton').waitFor({ timeout: 30_000 });
      // The schedule picture sized to the screen and the shows listed: nothing moves any more.
      await waitUntil(
        () =>
          page.evaluate(() => {
            const schedule = document.querySelector('[data-testid="radio-schedule-image"]');
            const shows = document.querySelector('[data-testid="radio-shows"]');
            return (
              (schedule?.getBoundingClientRect().height ?? 0) > 100 && shows!.children.length > 0
            );
          }),
        (ready) => ready,
        { what: 'the schedule and the shows' },
      );
    },
  },
  {
    name: 'radio-schedule',
    go: async (page) => {
      await tapUntil(page.getByTestId('radio-schedule'), () =>
        page.getByLabel('Close the schedule').waitFor({ timeout: 10_000 }),
      );
      await waitUntil(
        () =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll('img')).some(
              (img) => img.src.includes('Radio-Sked') && img.getBoundingClientRect().width > 300,
            ),
          ),
        (shown) => shown,
        { what: 'the schedule picture in the viewer' },
      );
    },
    leave: async (page) => {
      await page.getByLabel('Close the schedule').click();
      await page.getByLabel('Close the schedule').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'explore',
    go: async (page) => {
      await tab('Explore')(page);
      await page.getByTestId('explore').waitFor();
    },
  },
  { name: 'blog', go: explore('Blog', shows('blog-card')) },
  {
    name: 'blog-article',
    go: async (page) => {
      await page.getByTestId('blog-card').first().click();
      await page.getByTestId('blog-article').locator('iframe').first().waitFor();
      await page.getByText('VIEW ORIGINAL POST').waitFor();
    },
  },
  { name: 'locator', go: explore('Locator', shows('location-card')) },
  {
    name: 'media',
    go: explore('Media', (page) =>
      page.getByTestId('media-list').getByTestId('video-thumbnail').first().waitFor(),
    ),
  },
  {
    name: 'service-reminders',
    go: explore('Service Reminders', (page) =>
      page.locator('[data-testid="service-reminders"] iframe').first().waitFor({ timeout: 30_000 }),
    ),
  },
  {
    name: 'service-schedules',
    go: explore('Service Schedules', shows('service-day')),
  },
  {
    name: 'prayer-request',
    go: explore('Prayer/Visitation Request', shows('prayer-form')),
  },
  {
    name: 'terms',
    go: explore('Terms and Conditions', (page) =>
      page
        .getByTestId('terms')
        .locator('iframe')
        .contentFrame()
        .getByText('Terms and Conditions')
        .first()
        .waitFor({ timeout: 30_000 }),
    ),
  },
];

const LOADING = '[data-testid="loading-view"], [data-testid$="-loading"]';

type Report = Record<string, { axe: Finding[]; small: string[] }>;

async function visit(page: Page, steps: Step[]): Promise<Report> {
  const report: Report = {};
  for (const step of steps) {
    await step.go(page);
    // Nothing on the screen is still loading.
    await page
      .locator(LOADING)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => assert.fail(`${step.name}: still loading`));
    await screenshot(page, `a11y-${step.name}`);
    report[step.name] = { axe: await axeFindings(page), small: await smallTargets(page) };
    await step.leave?.(page);
  }
  console.log(JSON.stringify(report, null, 1));
  return report;
}

const failing = (report: Report) =>
  Object.entries(report).filter(([, r]) => r.axe.length || r.small.length);

test('the welcome, once its verse has faded in: no serious or critical axe finding', async () => {
  // On the real clock: the fade-in runs on it.
  const { page } = await openPage(browser(), '/', { welcome: true });
  await page.getByTestId('post-splash-verse').waitFor({ timeout: 30_000 });
  await waitUntil(
    () => seenOpacity(page, 'post-splash-fade'),
    (opacity) => opacity === 1,
    { what: 'the verse fades in' },
  );
  const welcome = { axe: await axeFindings(page), small: await smallTargets(page) };
  await screenshot(page, 'a11y-welcome');
  assert.deepEqual(failing({ welcome }), []);
});

test('every screen: no serious or critical axe finding, touchables at least 44 by 44, and nothing its Content-Security-Policy refuses', async () => {
  const { page } = await openPage(browser(), '/', {
    fixedTime: DAY_12,
    // What the page's policy refuses, in the page and in the frames it draws.
    before: async (p) => {
      await p.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspRefused: string[] }).cspRefused = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.effectiveDirective} ${e.blockedURI} (${location.href})`),
        );
      });
    },
  });
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  assert.match(policy ?? '', /object-src 'none'/);
  const findings = failing(await visit(page, SCREENS));
  const refused = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame.evaluate(() => (window as unknown as { cspRefused?: string[] }).cspRefused ?? []),
      ),
  );
  assert.deepEqual({ findings, refused: refused.flat() }, { findings: [], refused: [] });
});

test('the offline notices, on a list and over the radio picture: no serious or critical axe finding', async () => {
  await setFault({ route: '/wp-json/wp/v2/branch', kind: 'offline' });
  await setFault({ route: '/player/*', kind: 'offline' });
  try {
    const { page } = await openPage(browser(), '/', { fixedTime: DAY_12 });
    await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    // The Locator first: its notice is then the only one in the page.
    const report = await visit(page, [
      {
        name: 'locator-offline',
        go: explore('Locator', (p) => p.getByTestId('offline-notice').waitFor({ timeout: 30_000 })),
      },
      {
        name: 'radio-offline',
        go: async (p) => {
          await tab('Radio')(p);
          await p.getByTestId('radio').getByTestId('offline-notice').waitFor({ timeout: 30_000 });
        },
      },
    ]);
    assert.deepEqual(failing(report), []);
  } finally {
    await clearFaults();
  }
});

test('the header back arrow: drawn where it was, 44 by 44 to the touch, and it goes back', async () => {
  const { page } = await openPage(browser(), '/', { fixedTime: DAY_12 });
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  const titleAt = async (name: string) =>
    Math.round((await page.getByRole('heading', { name, exact: true }).boundingBox())!.x);
  // With no way back the title keeps the header's own margin.
  assert.equal(await titleAt('Events'), 16);
  await explore('Blog', (p) => p.getByTestId('blog-card').first().waitFor())(page);
  const back = page.getByRole('link', { name: 'Explore, back' });
  const box = (await back.boundingBox())!;
  assert.ok(box.width >= 44 && box.height >= 44, `back control ${box.width} by ${box.height}`);
  // The arrow itself as the library draws it: 24 square, 14 from the screen's edge.
  const arrow = (await back.locator('img').boundingBox())!;
  assert.deepEqual([arrow.x, arrow.width, arrow.height].map(Math.round), [14, 24, 24]);
  assert.ok((await titleAt('Blog')) >= box.x + box.width, 'the title after the arrow');
  await back.click();
  await page.getByTestId('explore').waitFor();
  assert.equal(await page.getByRole('link', { name: /, back$/ }).count(), 0);
});

/**
 * What has the keyboard's focus (its test id, else its role and name), and whether it is drawn
 * where it can be seen: not under the screen that is shown, nor beside it.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { id: '', shown: true };
    const id =
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? el.innerText.slice(0, 20)}`;
    const box = el.getBoundingClientRect();
    // Any of five points: the player bar may lie over part of a focused card.
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
    ];
    const shown = points.some(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    });
    return { id, shown };
  });

/** Presses Tab; what took the focus each time. Focus inside a screen not shown fails at once. */
async function tabThrough(page: Page, presses: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const { id, shown } = await focused(page);
    seen.push(id);
    assert.ok(shown, `Tab landed on ${id}, which is not shown: ${seen.join(' | ')}`);
  }
  return seen;
}

test('Tab reaches the plan cards, the player bar and the tab bar, and the Explore rows, in reading order', async () => {
  const { page } = await openPage(browser(), '/', { fixedTime: DAY_12 });
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await tab('Bible')(page);
  await planCards(page).first().click();
  await listenPlay(page).waitFor({ timeout: 60_000 });
  await listenPlay(page).click();
  await playerBar(page).waitFor();
  await toTop(page);
  await planCards(page).first().waitFor();
  await page.locator('body').click({ position: { x: 1, y: 1 } });

  // Screens kept beside or under the one shown (the book list, the Events tab) are passed over.
  const order = await tabThrough(page, 110);
  const first = (id: string | RegExp) =>
    order.findIndex((f) => (typeof id === 'string' ? f === id : id.test(f)));
  const card = first('reading-plan-card');
  const speed = first('player-bar-speed');
  const play = first('player-bar-play');
  const stop = first('player-bar-stop');
  const bibleTab = order.indexOf('tab:Bible', stop);
  assert.ok(card >= 0 && play > card && stop > play, `order: ${order.join(' | ')}`);
  assert.ok(speed > card && play > speed, `the speed control before play: ${order.join(' | ')}`);
  assert.ok(bibleTab > stop, `the tab bar after the player bar: ${order.join(' | ')}`);
  // Nothing of the book list beside the plan, nor of the Events tab under it.
  assert.deepEqual(
    order.filter((id) => /^(bible-list-row|event-)/.test(id)),
    [],
  );

  await tab('Explore')(page);
  await page.getByTestId('explore').waitFor();
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  const explore = await tabThrough(page, 40);
  const rows = [
    'explore-blog',
    'explore-locator',
    'explore-media',
    'explore-give',
    'explore-serviceReminders',
    'explore-serviceSchedules',
    'explore-prayerRequest',
    'explore-downloadables',
    'explore-termsConditions',
    'player-bar-speed',
    'player-bar-sleep',
    'player-bar-play',
    'player-bar-stop',
  ].map((id) => explore.indexOf(id));
  rows.push(explore.indexOf('tab:Explore', rows[rows.length - 1]));
  assert.ok(
    rows.every((at, i) => at >= 0 && (i === 0 || at > rows[i - 1])),
    `Explore: ${explore.join(' | ')}`,
  );
});

test('a swipe still brings the top tab beside, which then takes the keyboard in place of the plan', async () => {
  // On the real clock: the pager's animation runs on it.
  const { page } = await openPage(browser(), '/');
  await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
  await tab('Bible')(page);
  await planCards(page).first().waitFor();
  // Scrolled down a little: the plan keeps its place while the book list is shown.
  const list = page.getByTestId('reading-plan-list');
  await list.hover();
  await page.mouse.wheel(0, 400);
  const scrolled = () => list.evaluate((el) => Math.round(el.scrollTop));
  await waitUntil(scrolled, (top) => top > 0, { what: 'the plan scrolled' });
  // Once the scroll has settled, from the right-hand margin beside the cards: not a tap on one.
  const at = await settled(scrolled, { what: 'the plan scroll' });
  const y = 400;
  await page.mouse.move(385, y);
  await page.mouse.down();
  for (let x = 300; x >= 30; x -= 30) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await waitUntil(
    () => bibleTopTab(page, 'Bible').getAttribute('aria-selected'),
    (selected) => selected === 'true',
    { what: 'the book list selected by the swipe' },
  );
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  const order = await tabThrough(page, 12);
  assert.ok(order.includes('bible-list-row'), `after the swipe: ${order.join(' | ')}`);
  assert.ok(!order.includes('reading-plan-card'), `after the swipe: ${order.join(' | ')}`);
  await bibleTopTab(page, 'Reading Plan').click();
  await waitUntil(
    () => bibleTopTab(page, 'Reading Plan').getAttribute('aria-selected'),
    (selected) => selected === 'true',
    { what: 'the plan selected again' },
  );
  assert.equal(await scrolled(), at);
});

/**
 * Text drawn cut off: wider or taller than the box that clips it, past the screen's edge, ended
 * in an ellipsis, or a single word broken over lines. The bottom tabs' labels keep to one line,
 * and a header's title to two: the bars' heights are fixed.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || !el.innerText.trim()) continue;
      const hit = document.elementFromPoint(box.left + 1, box.top + box.height / 2);
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      const style = getComputedStyle(el);
      const overflows =
        el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const tabLabel = el.closest('a[role="tab"]') !== null;
      const twoLineTitle =
        el.getAttribute('role') === 'heading' && el.clientHeight >= 2 * parseFloat(style.fontSize);
      const cut = style.overflow !== 'visible' && overflows && !tabLabel && !twoLineTitle;
      // One word drawn over more than one line has been broken between its letters.
      const lineHeight =
        style.lineHeight === 'normal'
          ? 1.2 * parseFloat(style.fontSize)
          : parseFloat(style.lineHeight);
      const broken = !/\s/.test(el.innerText.trim()) && box.height > 1.5 * lineHeight;
      if (cut || broken || box.right > window.innerWidth + 1) found.push(el.innerText.slice(0, 40));
    }
    return found;
  });
}

// Twice the size on a phone 320 or 390 wide: the page is laid out at half the width.
for (const [width, height] of [
  [320, 568],
  [390, 844],
]) {
  test(`at 200 % on a ${width} wide phone the main screens and headers reflow their text: none is cut off or ends in an ellipsis`, async () => {
    const { page } = await openPage(browser(), '/', {
      fixedTime: DAY_12,
      viewport: { width: width / 2, height: height / 2 },
    });
    const look = async (name: string) => {
      cut[name] = await clippedTexts(page);
      await screenshot(page, `a11y-200-${name}-${width}`);
    };
    const cut: Record<string, string[]> = {};
    await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    await shows('event-card')(page);
    await look('events');
    await tab('Bible')(page);
    await planCards(page).first().waitFor();
    await look('reading-plan');
    await planCards(page).first().click();
    await listenPlay(page).waitFor({ timeout: 60_000 });
    await listenPlay(page).click();
    await playerBar(page).waitFor();
    await listenPause(page).waitFor();
    await look('passages');
    await pausePartWay(page);
    await look('passages-continue');
    await listenPlay(page).click();
    await tab('Explore')(page);
    await page.getByTestId('explore').waitFor();
    await look('explore');
    // The selected last tab's arc stays on the screen: past its edge the page scrolls sideways.
    const arc = (await page.getByTestId('tab-arc-explore').boundingBox())!;
    assert.ok(arc.x + arc.width <= width / 2 + 0.5, `the arc ends at ${arc.x + arc.width}`);
    await page.getByTestId('explore').getByText('Prayer/Visitation Request').click();
    await page.getByTestId('prayer-form').waitFor();
    await look('prayer-request');
    assert.deepEqual(
      Object.entries(cut).filter(([, texts]) => texts.length),
      [],
    );
  });
}

/** The words of each element's text drawn over more than one line, and any text cut short. */
function splitWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) => {
    const found: string[] = [];
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(word[0]);
        }
      }
      if (el.scrollHeight > el.clientHeight + 1) found.push(`${el.textContent} (cut short)`);
    }
    return found;
  });
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
]) {
  test(`at 200 % on a ${width} wide phone the long header titles and the branch names break only between words`, async () => {
    const { page, errors } = await openPage(browser(), '/', {
      viewport: { width: width / 2, height: height / 2 },
    });
    await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    const split: Record<string, string[]> = {};
    for (const title of ['Prayer/Visitation Request', 'Terms and Conditions']) {
      await tab('Explore')(page);
      await page.getByTestId('explore').getByText(title, { exact: true }).click();
      const heading = page.getByRole('heading', { name: title, exact: true }).filter({
        visible: true,
      });
      await heading.waitFor();
      // Once the header has measured its title.
      await layoutSettled(page);
      split[title] = await splitWords(heading);
      await screenshot(page, `title-200-${title.split(/\W/)[0].toLowerCase()}-${width}`);
      await tab('Explore')(page);
    }
    await page.getByTestId('explore').getByText('Locator', { exact: true }).click();
    const names = page.getByTestId('location-card').locator(':scope > [dir="auto"]');
    await names.first().waitFor({ timeout: 30_000 });
    assert.equal(await settled(() => names.count(), { what: 'the locations' }), 10);
    split.Locator = await splitWords(names);
    await screenshot(page, `locator-200-${width}`);
    assert.deepEqual(split, {
      'Prayer/Visitation Request': [],
      'Terms and Conditions': [],
      Locator: [],
    });
    assert.deepEqual(errors, []);
  });
}
