// The figures taken in Chromium. Each opens fresh pages of the bench build, does what a member does
// (tap, fling, listen) and reads the page's own clocks: paint timing, performance.now() at the
// frame where something shows, the media element's `playing` event, the heap after collection.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { chapterRows, openGenesis } from '../e2e/screens/bibleBooks';
import { openExplore } from '../e2e/screens/explore';
import { bottomTab, tapBack, waitForTabs } from '../e2e/screens/header';
import { openPlan, planCards } from '../e2e/screens/planList';
import { listenPause, listenPlay } from '../e2e/screens/playerBar';
import { ARTIFACTS, clearFaults, openPage, setFault } from '../e2e/support';
import { runRelayLoad } from '../relay/bench';

import type { Figure, FigureOutcome, Measure } from './report';

export interface BenchContext {
  browser: Browser;
  appUrl: string;
  sandboxUrl: string;
  /** The production export, whose entry chunks are weighed. */
  productionDir: string;
  postSplashSec: number;
  /** Where the relay's load run starts its own sandbox and relay. */
  relayLoadPorts: { sandbox: number; relay: number };
  smoke: boolean;
  log: (line: string) => void;
}

export interface FigureRecipe {
  id: string;
  title: string;
  how: string;
  take: (ctx: BenchContext) => Promise<FigureOutcome>;
}

interface BenchPage {
  page: Page;
  errors: string[];
  scripts: string[];
}

const VIEWPORT = { width: 390, height: 844 };
const WELCOME_TIMEOUT = 30_000;

interface AppOptions {
  fixedTime?: Date;
  path?: string;
  /** Whether the page records its long tasks and long frames (the timing figures read them). */
  longTasks?: boolean;
}

async function openApp(
  ctx: BenchContext,
  { fixedTime, path = '/', longTasks = true }: AppOptions = {},
): Promise<BenchPage> {
  const scripts: string[] = [];
  const { page, errors } = await openPage(ctx.browser, path, {
    viewport: VIEWPORT,
    fixedTime,
    // The welcome is part of what is measured.
    welcome: true,
    base: ctx.appUrl,
    before: async (page) => {
      // Functions sent to the page are this file's compiled code, which names functions through
      // a helper of the compiler's: the page gets a stand-in.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      // The long-task observers make the browser keep an entry per long task: a page whose heap
      // is weighed goes without them.
      if (!longTasks)
        await page.addInitScript({ content: 'globalThis.__benchNoLongTasks = true;' });
      await page.addInitScript(instrument);
      page.on('request', (req) => {
        if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
      });
    },
  });
  return { page, errors, scripts };
}

/**
 * Runs in every page before its own scripts: records long tasks, the first `playing` event of
 * any media element (the app's audio element is never in the document), and each pointerdown.
 */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const longTasks: number[] = [];
  const longFrames: number[] = [];
  w.__benchLongTasks = longTasks;
  w.__benchLongFrames = longFrames;
  const observed =
    w.__benchNoLongTasks === true ? [] : (['longtask', 'long-animation-frame'] as const);
  for (const type of observed) {
    const into = type === 'longtask' ? longTasks : longFrames;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) into.push(entry.duration);
      }).observe({ type, buffered: true });
    } catch {
      // not timed in this browser
    }
  }
  const play = HTMLMediaElement.prototype.play;
  w.__benchPlays = 0;
  HTMLMediaElement.prototype.play = function benchPlay(this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => {
        if (w.__benchPlaying === undefined) w.__benchPlaying = performance.now();
        w.__benchPlays = (w.__benchPlays as number) + 1;
      },
      { once: true },
    );
    return play.call(this);
  };
  addEventListener('pointerdown', () => (w.__benchTapAt = performance.now()), { capture: true });
  // Scripts asked for before that frame (the entry's, and any piece fetched too early).
  let scripts = 0;
  // The app's own first frame: the frame after its first element lands in #root.
  const rootObserver = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstElementChild) return;
    rootObserver.disconnect();
    requestAnimationFrame(() => {
      w.__benchFirstFrame ??= performance.now();
      w.__benchScriptsBeforeFrame ??= scripts;
      scriptObserver.disconnect();
    });
  });
  rootObserver.observe(document, { childList: true, subtree: true });
  const scriptObserver = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLScriptElement && node.src) scripts += 1;
      }
    }
  });
  scriptObserver.observe(document, { childList: true, subtree: true });
  // On screen and seen: inside the viewport, not hidden, opacity over 0.9 counting every
  // ancestor, and what is at its middle (no other screen over it). Helpers live here: page
  // functions are sent as text, without the names the compiler adds.
  w.__benchSeen = function seen(el: Element): boolean {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    let opacity = 1;
    for (let x: Element | null = el; x; x = x.parentElement) {
      opacity *= Number(getComputedStyle(x).opacity);
    }
    if (opacity <= 0.9) return false;
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    const hit = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2);
    return hit !== null && el.contains(hit);
  };
}

async function closePage({ page }: BenchPage): Promise<void> {
  await page.context().close();
}

/** Opens a fresh page, runs `body` on it and closes it; a failure leaves a screenshot behind. */
async function withApp<T>(
  ctx: BenchContext,
  options: AppOptions,
  body: (app: BenchPage) => Promise<T>,
): Promise<T> {
  const app = await openApp(ctx, options);
  try {
    return await body(app);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `bench-failed-${Date.now()}.png`);
    await app.page.screenshot({ path: file }).catch(() => undefined);
    const seen = app.errors.length ? `; page errors: ${app.errors.join(' | ')}` : '';
    throw Object.assign(error instanceof Error ? error : new Error(String(error)), {
      message: `${error instanceof Error ? error.message : String(error)} (screenshot ${file}${seen})`,
    });
  } finally {
    await closePage(app);
  }
}

interface Shown {
  at: number;
  count: number;
}

/**
 * performance.now() at the first frame where at least `count` elements with `testId` exist and the
 * `count`th is on screen and seen (opacity over 0.9).
 */
async function shownAt(page: Page, testId: string, count = 1, timeout = 20_000): Promise<Shown> {
  const handle = await page.waitForFunction(
    ({ id, wanted }) => {
      const seen = (window as never)['__benchSeen'] as (el: Element) => boolean;
      const found = document.querySelectorAll(`[data-testid="${id}"]`);
      if (found.length >= wanted && seen(found[wanted - 1])) {
        return { at: performance.now(), count: found.length };
      }
      return false;
    },
    { id: testId, wanted: count },
    { polling: 'raf', timeout },
  );
  const value = (await handle.jsonValue()) as Shown;
  // A handle left undisposed keeps its object alive in the page, where the heap is weighed.
  await handle.dispose();
  return value;
}

/** Sized: when the last block took its height; unsized: the heights 10 s after all were there. */
type Sizing = { at: number } | { unsized: number[] };

/**
 * performance.now() at the first frame where `count` chapter blocks exist and each one's page has
 * taken the height of its text (the views start at no height and grow once their page has laid
 * its text out), wherever in the scroll view they are.
 */
async function blocksSizedAt(page: Page, count: number, timeout = 20_000): Promise<Sizing> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const w = window as unknown as Record<string, unknown>;
      const frames = [...document.querySelectorAll('[data-testid="verse-html"] iframe')];
      const heights = frames.map((f) => (f as HTMLElement).offsetHeight);
      if (frames.length >= wanted) {
        if (heights.every((h) => h > 0)) return { at: performance.now() };
        if (typeof w.__benchBlocksAt !== 'number') w.__benchBlocksAt = performance.now();
        if (performance.now() - (w.__benchBlocksAt as number) > 10_000) return { unsized: heights };
      }
      return false;
    },
    count,
    { polling: 'raf', timeout },
  );
  const value = (await handle.jsonValue()) as Sizing;
  await handle.dispose();
  return value;
}

async function readNumber(page: Page, name: string): Promise<number | undefined> {
  const value = await page.evaluate((key) => (window as never)[key] as unknown, name);
  return typeof value === 'number' ? value : undefined;
}

/** Runs `once` `runs` times (after `warmUps` unrecorded ones), each a fresh page. */
async function repeat<T>(
  ctx: BenchContext,
  runs: number,
  once: (run: number) => Promise<T>,
  warmUps = 0,
): Promise<T[]> {
  const out: T[] = [];
  for (let i = -warmUps; i < runs; i++) {
    const value = await once(i);
    if (i >= 0) out.push(value);
  }
  return out;
}

function runsOf(ctx: BenchContext, full: number): number {
  return ctx.smoke ? 1 : full;
}

const KB = 1024;

// The plan's day 6 (6 January in a common year): Genesis 11:8-13:9, Matthew 5:20-41, Psalm 5:1-6,
// Proverbs 1:14-15, six chapters.
const SIX_CHAPTER_DAY = new Date(2025, 0, 6, 9, 30);
const CHAPTER_DELAY_MS = 300;

/** A plan card as it reads, "Jan 6, Monday: Genesis 11:8-13:9, …", from the lines it shows. */
async function cardText(card: ReturnType<Page['getByTestId']>): Promise<string> {
  const [month = '', day = '', weekday = '', passages = ''] = (await card.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const name = month.charAt(0) + month.slice(1).toLowerCase();
  return `${name} ${day}, ${weekday}: ${passages}`;
}

/** Opens the Bible tab on the reading plan and taps today's card, recording the tap. */
async function openToday(page: Page, label: string): Promise<void> {
  await openPlan(page);
  const first = planCards(page).first();
  const shown = await cardText(first);
  if (!shown.startsWith(label)) throw new Error(`the first plan card is "${shown}"`);
  await first.tap();
}

export const FIGURES: FigureRecipe[] = [
  {
    id: 'bundle',
    title: 'web main bundle, gzip',
    how:
      'the JS files the production export (APP_ENV=production, the sample settings) loads from ' +
      'its index.html, gzip level 6, and every other script of the export (the pieces fetched ' +
      'on demand); the bench build is checked to fetch only the entry before its first frame',
    async take(ctx) {
      const html = readFileSync(join(ctx.productionDir, 'index.html'), 'utf8');
      const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
      if (entries.length === 0) throw new Error('the production index.html loads no script');
      const gz = (file: string) => gzipSync(readFileSync(file), { level: 6 }).length;
      const bytes = entries
        .map((src) => gz(join(ctx.productionDir, src)))
        .reduce((a, b) => a + b, 0);
      const jsDir = join(ctx.productionDir, '_expo', 'static', 'js', 'web');
      const entryNames = new Set(entries.map((src) => src.split('/').pop()));
      const pieces = readdirSync(jsDir).filter((f) => f.endsWith('.js') && !entryNames.has(f));
      const pieceBytes = pieces.map((f) => gz(join(jsDir, f))).reduce((a, b) => a + b, 0);
      // What a start really fetches: the bench build's page, up to its first frame and the tabs.
      const app = await openApp(ctx);
      await app.page.waitForFunction(() => (window as never)['__benchFirstFrame'] !== undefined);
      await waitForTabs(app.page);
      const beforeFrame = await readNumber(app.page, '__benchScriptsBeforeFrame');
      if (beforeFrame === undefined)
        throw new Error('the scripts before the first frame were not counted');
      const fetched = [...new Set(app.scripts)];
      await closePage(app);
      const notes = [
        `${entries.length} entry file(s): ${entries.join(', ')}`,
        `${pieces.length} pieces: ${pieces
          .map(
            (f) => `${f.replace(/-[0-9a-f]{32}\.js$/, '')} ${(gz(join(jsDir, f)) / KB).toFixed(1)}`,
          )
          .join(', ')} (KB gzip)`,
        `asked for before the first frame: ${beforeFrame}, fetched by the end of the welcome: ${fetched.length}`,
      ];
      return {
        kind: 'measured',
        measures: [
          {
            name: 'entry JS, gzip',
            unit: 'KB',
            samples: [bytes / KB],
            budget: { op: '<=', limit: 300 },
          },
          {
            name: 'entry and every piece, gzip',
            unit: 'KB',
            samples: [(bytes + pieceBytes) / KB],
            budget: { op: '<=', limit: 425 },
          },
          {
            name: 'scripts fetched before the first frame',
            unit: '',
            samples: [beforeFrame],
            budget: {
              op: '<=',
              limit: entries.length,
              why: 'the entry',
              judge: 'worst',
            },
          },
        ],
        notes,
      };
    },
  },
  {
    id: 'firstframe',
    title: "the app's own first frame, cold load",
    how:
      'a fresh context (empty cache) loading the app; performance.now() at the animation frame ' +
      'after the first element the script draws into #root; one unrecorded load first',
    async take(ctx) {
      const samples = await repeat(
        ctx,
        ctx.smoke ? 2 : 7,
        async () => {
          const app = await openApp(ctx);
          const at = await app.page.waitForFunction(
            () => (window as never)['__benchFirstFrame'] as number | undefined,
          );
          const value = (await at.jsonValue()) as number;
          await closePage(app);
          return value;
        },
        1,
      );
      return {
        kind: 'measured',
        measures: [
          {
            name: 'first frame of #root',
            unit: 'ms',
            samples,
            budget: { op: '<=', limit: 200 },
          },
        ],
      };
    },
  },
  {
    id: 'fcp',
    title: 'first contentful paint, cold load',
    how: "Chromium's paint timing of a fresh context (empty cache) loading the app; one unrecorded load first",
    async take(ctx) {
      const samples = await repeat(
        ctx,
        ctx.smoke ? 2 : 7,
        async () => {
          const app = await openApp(ctx);
          const fcp = await app.page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                new PerformanceObserver((list) => {
                  const entry = list.getEntriesByName('first-contentful-paint')[0];
                  if (entry) resolve(entry.startTime);
                }).observe({ type: 'paint', buffered: true });
              }),
          );
          await closePage(app);
          return fcp;
        },
        1,
      );
      return {
        kind: 'measured',
        measures: [
          {
            name: 'FCP',
            unit: 'ms',
            samples,
            budget: { op: '<=', limit: 400 },
          },
        ],
      };
    },
  },
  {
    id: 'events',
    title: 'welcome → Events usable',
    how: 'from the start of navigation to the frame where the first event card is on screen and seen',
    async take(ctx) {
      const limit = (ctx.postSplashSec + 1) * 1000;
      const samples = await repeat(ctx, runsOf(ctx, 5), async () => {
        // Watched from the first frame: waiting for the tabs first would add the driver's own
        // delay in noticing them to the figure.
        return withApp(ctx, {}, async (app) => {
          return (await shownAt(app.page, 'event-card', 1, WELCOME_TIMEOUT + 20_000)).at;
        });
      });
      return {
        kind: 'measured',
        measures: [
          {
            name: 'first event card',
            unit: 'ms',
            samples,
            budget: {
              op: '<=',
              limit,
              why: 'POST_SPLASH_SEC + 1 s',
            },
          },
        ],
      };
    },
  },
  {
    id: 'passages',
    title: 'passages view, 6 chapters, each answer delayed 300 ms',
    how:
      "today's card tapped on a day of six chapters (6 January), every chapter text answer held " +
      '300 ms by the sandbox; from the pointerdown to the frame where all six blocks have taken ' +
      'the height of their text (the view shows them all at once)',
    async take(ctx) {
      const limit = 1.3 * CHAPTER_DELAY_MS + 300;
      await setFault(
        { route: '/dbp/text/verse', kind: 'delay', ms: CHAPTER_DELAY_MS },
        ctx.sandboxUrl,
      );
      try {
        // One unrecorded run first: the sandbox reads its Bible text on the first request.
        const runs = await repeat(
          ctx,
          runsOf(ctx, 5),
          () =>
            withApp(ctx, { fixedTime: SIX_CHAPTER_DAY }, async (app) => {
              await openToday(app.page, 'Jan 6,');
              const sized = await blocksSizedAt(app.page, 6);
              const tapAt = await readNumber(app.page, '__benchTapAt');
              if (tapAt === undefined) throw new Error('the tap was not seen');
              return 'at' in sized ? { took: sized.at - tapAt } : sized;
            }),
          1,
        );
        const samples = runs.flatMap((r) => ('took' in r ? [r.took] : []));
        const unsized = runs.flatMap((r) => ('unsized' in r ? [r.unsized] : []));
        const measures: Measure[] = [
          {
            name: 'runs with a block never sized',
            unit: '',
            samples: [unsized.length],
            budget: { op: '<=', limit: 0, judge: 'worst' },
          },
        ];
        if (samples.length) {
          measures.unshift({
            name: 'tap → last block',
            unit: 'ms',
            samples,
            budget: { op: '<=', limit, why: '1.3 × 300 + 300' },
          });
        }
        return {
          kind: 'measured',
          measures,
          notes: unsized.map(
            (h) => `a block kept no height: the six views were ${h.join(', ')} px high after 10 s`,
          ),
        };
      } finally {
        await clearFaults(ctx.sandboxUrl);
      }
    },
  },
  {
    id: 'fling',
    title: 'plan list fling',
    how:
      'the list opened on 30 November (334 days before the first December card), flicked up by ' +
      'touch, 500 px each, a flick every 200 ms or so while it still flings, until a December card ' +
      'shows; the cards in the page a second later, and the long tasks seen meanwhile',
    async take(ctx) {
      const runs = await repeat(ctx, runsOf(ctx, 3), async () => {
        return withApp(ctx, { fixedTime: new Date(2025, 10, 30, 9, 30) }, async (app) => {
          return await flingToDecember(app.page);
        });
      });
      return {
        kind: 'measured',
        measures: [
          {
            name: 'cards mounted',
            unit: '',
            samples: runs.map((r) => r.cards),
            budget: { op: '<=', limit: 60 },
          },
          {
            name: 'longest task',
            unit: 'ms',
            samples: runs.map((r) => r.longest),
            budget: { op: '<=', limit: 100 },
          },
          {
            name: 'tasks over 50 ms',
            unit: '',
            samples: runs.map((r) => r.over50),
            budget: { op: '>=', limit: 0, why: 'reported only' },
          },
        ],
        notes: runs.map(
          (r, i) =>
            `run ${i + 1}: December after ${r.gestures} flicks in ${r.seconds.toFixed(1)} s; ` +
            `longest animation frame while flinging ${r.longestFrame.toFixed(0)} ms; ` +
            `before it, starting: ${r.startTasks} long tasks, longest ${r.startLongest.toFixed(0)} ms`,
        ),
      };
    },
  },
  {
    id: 'play',
    title: 'play pressed → first audio on a plan day',
    how: "the passages view of 6 January, its Listen control tapped once it shows; from the pointerdown to the audio element's first `playing` event; one unrecorded run first fills the sandbox's audio cache",
    async take(ctx) {
      const samples = await repeat(
        ctx,
        runsOf(ctx, 5),
        async (run) => {
          return withApp(ctx, { fixedTime: SIX_CHAPTER_DAY }, async (app) => {
            await openToday(app.page, 'Jan 6,');
            await app.page.getByTestId('verse-html').nth(5).waitFor({ timeout: 20_000 });
            // The first run may wait for the sandbox to speak the chapters.
            await shownAt(app.page, 'listen-play', 1, run < 0 ? 180_000 : 30_000);
            await listenPlay(app.page).tap();
            await app.page.waitForFunction(
              () => (window as never)['__benchPlaying'] !== undefined,
              undefined,
              { timeout: run < 0 ? 180_000 : 30_000 },
            );
            const tapAt = await readNumber(app.page, '__benchTapAt');
            const playing = await readNumber(app.page, '__benchPlaying');
            if (tapAt === undefined || playing === undefined) throw new Error('no tap or no audio');
            return playing - tapAt;
          });
        },
        1,
      );
      return {
        kind: 'measured',
        measures: [
          {
            name: 'play → playing',
            unit: 'ms',
            samples,
            budget: { op: '<=', limit: 1000 },
          },
        ],
      };
    },
  },
  {
    id: 'playon',
    title: 'play on into the next chapter',
    how: "Genesis 1 played from the Bible tab and moved to 1.5 s before its end; from the audio element's `ended` to its first `playing` on Genesis 2; one unrecorded run first fills the sandbox's audio cache",
    async take(ctx) {
      const samples = await repeat(
        ctx,
        runsOf(ctx, 5),
        async (run) => {
          return withApp(ctx, {}, async (app) => {
            const { page } = app;
            await openGenesis(page);
            await chapterRows(page).first().click();
            await shownAt(page, 'listen-play', 1, run < 0 ? 180_000 : 30_000);
            await listenPlay(page).tap();
            await page.waitForFunction(
              () => {
                const audio = document.querySelector('audio');
                return !!audio && !audio.paused && audio.duration > 0 && audio.currentTime > 0.2;
              },
              undefined,
              { timeout: run < 0 ? 180_000 : 30_000 },
            );
            await page.evaluate(() => {
              const w = window as unknown as Record<string, number | undefined>;
              const audio = document.querySelector('audio') as HTMLAudioElement;
              const first = audio.src;
              audio.addEventListener('ended', () => (w.__benchEnded = performance.now()), {
                once: true,
              });
              const next = () => {
                if (audio.src === first) return;
                w.__benchNextPlaying = performance.now();
                audio.removeEventListener('playing', next);
              };
              audio.addEventListener('playing', next);
              audio.currentTime = audio.duration - 1.5;
            });
            await page.waitForFunction(
              () => (window as never)['__benchNextPlaying'] !== undefined,
              undefined,
              { timeout: run < 0 ? 180_000 : 30_000 },
            );
            const ended = await readNumber(page, '__benchEnded');
            const playing = await readNumber(page, '__benchNextPlaying');
            if (ended === undefined || playing === undefined) throw new Error('no end or no next');
            return playing - ended;
          });
        },
        1,
      );
      return {
        kind: 'measured',
        measures: [
          {
            name: 'end of a chapter → the next one playing',
            unit: 'ms',
            samples,
            budget: { op: '<=', limit: 300 },
          },
        ],
      };
    },
  },
  {
    id: 'article',
    title: '30 article open/back cycles',
    how:
      'Explore → Blog, then the first article opened and left with the back control 30 times; the ' +
      'JS heap in use after a forced collection, after the first cycle and after the last',
    async take(ctx) {
      const cycles = ctx.smoke ? 5 : 30;
      const runs = await repeat(ctx, runsOf(ctx, 3), async () => {
        return withApp(ctx, {}, async (app) => {
          return await articleCycles(app.page, cycles);
        });
      });
      return {
        kind: 'measured',
        measures: [
          {
            name: 'heap growth, first → last',
            unit: '%',
            samples: runs.map((r) => ((r.last - r.first) / r.first) * 100),
            budget: { op: '<=', limit: 10 },
          },
        ],
        notes: [
          `heap after the first and last cycle (MB): ${runs
            .map((r) => `${(r.first / KB / KB).toFixed(1)} → ${(r.last / KB / KB).toFixed(1)}`)
            .join(', ')}` + (ctx.smoke ? `; ${cycles} cycles (smoke run)` : ''),
        ],
      };
    },
  },
  {
    id: 'tabs',
    title: 'tap on a tab after the welcome → its first frame',
    how:
      'once the tabs show (and a second more), each other tab tapped in turn; from the ' +
      "pointerdown to the frame where the tab's screen is on screen and seen; a loading view " +
      'seen in between (the piece not yet there) is counted',
    async take(ctx) {
      const runs = await repeat(ctx, runsOf(ctx, 3), () =>
        withApp(ctx, {}, async (app) => {
          await waitForTabs(app.page);
          await app.page.waitForTimeout(1000);
          const out: Record<string, { took: number; fallback: boolean }> = {};
          for (const [tab, selector] of TAB_SCREENS) {
            await bottomTab(app.page, tab).tap();
            out[tab] = await tabShown(app.page, selector);
          }
          return out;
        }),
      );
      return {
        kind: 'measured',
        measures: [
          ...TAB_SCREENS.map(([tab]): Measure => ({
            name: `${tab}`,
            unit: 'ms',
            samples: runs.map((r) => r[tab].took),
            budget: { op: '<=', limit: 200 },
          })),
          {
            name: 'loading views seen',
            unit: '',
            samples: [runs.flatMap((r) => Object.values(r)).filter((t) => t.fallback).length],
            budget: { op: '<=', limit: 0, judge: 'worst' },
          },
        ],
      };
    },
  },
  {
    id: 'memory',
    title: '100 article open/back cycles, 100 passages views, 100 chapter plays',
    how:
      'what the page holds after a forced collection (a heap snapshot, JS and DOM objects, the ' +
      "engine's compiled code and the developer tools' copies of responses left out), every 10 " +
      "cycles after 50 unrecorded ones (which fill the browser's own capped records of the page): " +
      'its slope over cycles 50 to 100 (least squares), per cycle. Article: Explore → Blog, the first article opened ' +
      "and left with the back control. Passages: today's plan card (6 January) opened and left. " +
      'Chapter: Genesis 1 opened from its book, Listen tapped, paused once it plays, and left',
    async take(ctx) {
      const run = { cycles: ctx.smoke ? 10 : 100, warmUps: ctx.smoke ? 0 : 50 };
      const article = await withApp(ctx, { longTasks: false }, (app) =>
        heapSlope(app.page, run, articleCycle, openBlog),
      );
      const passages = await withApp(ctx, { fixedTime: SIX_CHAPTER_DAY, longTasks: false }, (app) =>
        heapSlope(app.page, run, passagesCycle, openPlan),
      );
      const chapter = await withApp(ctx, { fixedTime: SIX_CHAPTER_DAY, longTasks: false }, (app) =>
        heapSlope(app.page, run, chapterPlayCycle, openGenesisChapters),
      );
      const measure = (name: string, r: SlopeRun): Measure => ({
        name,
        unit: 'KB/cycle',
        samples: [r.slope / KB],
        budget: { op: '<=', limit: 5 },
      });
      const mb = (r: SlopeRun) =>
        `${r.heaps.map((h) => (h / KB / KB).toFixed(2)).join(' ')} (the engine's heap in use, ` +
        `compiled code and all: ${r.used.map((h) => (h / KB / KB).toFixed(1)).join(' ')})`;
      return {
        kind: 'measured',
        measures: [
          measure('article, heap slope', article),
          measure('passages, heap slope', passages),
          measure('chapter plays, heap slope', chapter),
        ],
        notes: [
          `article: held every 10 cycles (MB): ${mb(article)}`,
          `passages: held every 10 cycles (MB): ${mb(passages)}`,
          `chapter plays: held every 10 cycles (MB): ${mb(chapter)}`,
        ],
      };
    },
  },
  {
    id: 'relay',
    title: 'relay',
    how:
      "`npm run bench:relay`'s load run: 2,000 prayer requests 50 at a time to a relay process " +
      'with its rate limits raised, every accepted request checked to be exactly one mail',
    async take(ctx) {
      const runs = await repeat(ctx, ctx.smoke ? 1 : 3, () =>
        runRelayLoad({
          sandboxPort: ctx.relayLoadPorts.sandbox,
          relayPort: ctx.relayLoadPorts.relay,
        }),
      );
      return {
        kind: 'measured',
        measures: [
          {
            name: 'requests per second',
            unit: '/s',
            samples: runs.map((r) => r.requestsPerSecond),
            budget: { op: '>=', limit: 500 },
          },
          {
            name: 'p99 latency',
            unit: 'ms',
            samples: runs.map((r) => r.latencyMs.p99),
            budget: { op: '<=', limit: 100 },
          },
          {
            name: 'mails lost, doubled or refused',
            unit: '',
            samples: runs.map((r) => r.lost + r.doubled + r.unasked + (r.total - r.accepted)),
            budget: { op: '<=', limit: 0, judge: 'worst' },
          },
        ],
        notes: runs.map(
          (r, i) =>
            `run ${i + 1}: answers ${JSON.stringify(r.statuses)}, p50 ${r.latencyMs.p50.toFixed(1)} ms, ` +
            `max ${r.latencyMs.max.toFixed(1)} ms, ${r.mails} mails, ${r.logLines} log lines`,
        ),
      };
    },
  },
];

interface FlingRun {
  cards: number;
  longest: number;
  over50: number;
  gestures: number;
  seconds: number;
  /** Long tasks while the app started, before the fling. */
  startTasks: number;
  startLongest: number;
  /** Longest animation frame (over 50 ms) during the fling. */
  longestFrame: number;
}

async function flingToDecember(page: Page): Promise<FlingRun> {
  await openPlan(page);
  const cards = planCards(page);
  const first = await cardText(cards.first());
  if (!first.startsWith('Nov 30,')) throw new Error(`the first plan card is "${first}"`);
  const box = await page.getByTestId('reading-plan-list').boundingBox();
  if (!box) throw new Error('the plan list is not on screen');
  await page.waitForTimeout(500);
  const atStart = await page.evaluate(() => ({
    tasks: ((window as never)['__benchLongTasks'] as number[]).splice(0),
    frames: ((window as never)['__benchLongFrames'] as number[]).splice(0),
  }));

  const cdp = await page.context().newCDPSession(page);
  const decemberShown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="reading-plan-card"]')].some((el) => {
        const r = el.getBoundingClientRect();
        return (
          (el as HTMLElement).innerText.trim().startsWith('DEC') &&
          r.bottom > 0 &&
          r.top < innerHeight
        );
      }),
    );
  // A flick: the finger travels 500 px up in 10 moves, one per frame or so, and lifts; the
  // browser flings on. The next flick comes while the list still moves.
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + box.height * 0.85);
  let gestures = 0;
  const started = Date.now();
  while (!(await decemberShown())) {
    if (gestures >= MAX_FLICKS) throw new Error(`December did not show after ${MAX_FLICKS} flicks`);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: startY }],
    });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY - i * 50 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    gestures += 1;
    await page.waitForTimeout(200);
  }
  const seconds = (Date.now() - started) / 1000;
  // Let the list settle, then count what it keeps.
  await page.waitForTimeout(1000);
  const cardCount = await cards.count();
  const tasks = await page.evaluate(() => (window as never)['__benchLongTasks'] as number[]);
  const frames = await page.evaluate(() => (window as never)['__benchLongFrames'] as number[]);
  await cdp.detach();
  return {
    startTasks: atStart.tasks.length,
    startLongest: Math.max(0, ...atStart.tasks),
    longestFrame: Math.max(0, ...frames),
    cards: cardCount,
    longest: Math.max(0, ...tasks),
    over50: tasks.filter((t) => t > 50).length,
    gestures,
    seconds,
  };
}

const MAX_FLICKS = 300;

async function articleCycles(page: Page, cycles: number): Promise<{ first: number; last: number }> {
  await waitForTabs(page);
  await openExplore(page, 'Blog');
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  let first = 0;
  for (let i = 0; i < cycles; i++) {
    await shownAt(page, 'blog-card');
    await page.getByTestId('blog-card').first().tap();
    await shownAt(page, 'blog-article');
    await tapBack(page);
    await shownAt(page, 'blog-card');
    if (i === 0) first = await heap();
  }
  const last = await heap();
  await cdp.detach();
  return { first, last };
}

// Each tab's screen as it first draws, loading its content or not.
const TAB_SCREENS: [tab: string, selector: string][] = [
  ['Bible', '[data-testid="reading-plan-list"], [data-testid="loading-view"]'],
  ['Devotions', '[data-testid="devotion-list"], [data-testid="devotion-loading"]'],
  ['Radio', '[data-testid="radio"]'],
  ['Explore', '[data-testid="explore"]'],
];

/** From the last pointerdown to the frame where `selector` is seen, and whether a piece's loading view was. */
async function tabShown(
  page: Page,
  selector: string,
): Promise<{ took: number; fallback: boolean }> {
  const handle = await page.waitForFunction(
    (sel) => {
      const w = window as unknown as Record<string, unknown>;
      const seen = w.__benchSeen as (el: Element) => boolean;
      const loading = [...document.querySelectorAll('[data-testid="piece-loading"]')].some(seen);
      if (loading) w.__benchFallback = true;
      const el = [...document.querySelectorAll(sel)].find(seen);
      if (!el) return false;
      const fallback = w.__benchFallback === true;
      w.__benchFallback = false;
      return { took: performance.now() - (w.__benchTapAt as number), fallback };
    },
    selector,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await handle.jsonValue()) as { took: number; fallback: boolean };
}

interface SlopeRun {
  /** Bytes per cycle, of what the page's objects hold (compiled code left out). */
  slope: number;
  /** What its objects hold, every 10 cycles. */
  heaps: number[];
  /** The engine's own figure of its heap in use, compiled code and all, every 10 cycles. */
  used: number[];
}

/**
 * What the page's objects hold after a forced collection: the heap snapshot's nodes, JavaScript
 * and DOM alike, without the engine's compiled code (it grows as more functions get optimised)
 * and without the copies of each response that the browser's developer tools keep because the
 * driver watches the network. Neither is anything the app keeps.
 */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const code = types[0].indexOf('code');
  const toolCopies = new Set(
    DEVTOOLS_COPIES.map((n) => snapshot.strings.indexOf(n)).filter((i) => i >= 0),
  );
  let held = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code || toolCopies.has(snapshot.nodes[i + name])) continue;
    held += snapshot.nodes[i + size];
  }
  return held;
}

const DEVTOOLS_COPIES = ['blink::NetworkResourcesData::ResourceData', 'blink::XHRReplayData'];

/** Least-squares slope of `ys` over `xs`. */
function slopeOf(xs: number[], ys: number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

async function heapSlope(
  page: Page,
  { cycles, warmUps }: { cycles: number; warmUps: number },
  cycle: (page: Page) => Promise<void>,
  start: (page: Page) => Promise<void>,
): Promise<SlopeRun> {
  await start(page);
  // The browser keeps its own records of the page, each to a fixed number (150 layout shifts, 250
  // resource timings): unrecorded cycles first fill them, so what climbs after is the app's.
  for (let i = 0; i < warmUps; i++) await cycle(page);
  const cdp = await page.context().newCDPSession(page);
  const xs: number[] = [];
  const heaps: number[] = [];
  const used: number[] = [];
  for (let i = 1; i <= cycles; i++) {
    await cycle(page);
    if (i % 10 === 0) {
      // A left screen's frames are torn down in tasks of their own: let them finish first.
      await page.waitForTimeout(1000);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      used.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      xs.push(i);
      heaps.push(await heldBytes(cdp));
    }
  }
  await cdp.detach();
  // Whether it keeps climbing: the second half.
  const half = xs.findIndex((x) => x >= cycles / 2);
  return { slope: slopeOf(xs.slice(half), heaps.slice(half)), heaps, used };
}

async function openBlog(page: Page): Promise<void> {
  await waitForTabs(page);
  await openExplore(page, 'Blog');
}

async function articleCycle(page: Page): Promise<void> {
  await shownAt(page, 'blog-card');
  await page.getByTestId('blog-card').first().tap();
  await shownAt(page, 'blog-article');
  await tapBack(page);
  await shownAt(page, 'blog-card');
}

async function passagesCycle(page: Page): Promise<void> {
  await shownAt(page, 'reading-plan-card');
  await planCards(page).first().tap();
  await blocksSizedAt(page, 6);
  await page.evaluate(() => delete (window as never as Record<string, unknown>).__benchBlocksAt);
  await tapBack(page);
  await shownAt(page, 'reading-plan-card');
}

/** The Bible tab's books, opened at Genesis: its chapters listed. */
async function openGenesisChapters(page: Page): Promise<void> {
  await waitForTabs(page);
  await openGenesis(page);
  await shownAt(page, 'bible-chapters');
}

async function chapterPlayCycle(page: Page): Promise<void> {
  const plays = (await readNumber(page, '__benchPlays')) ?? 0;
  await chapterRows(page).first().tap();
  await shownAt(page, 'chapter-text');
  // The first play waits for the sandbox to speak the chapter.
  await listenPlay(page).tap({ timeout: 180_000 });
  const played = await page.waitForFunction(
    (n) => ((window as never)['__benchPlays'] as number) > n,
    plays,
    { timeout: 180_000 },
  );
  await played.dispose();
  await listenPause(page).tap();
  await tapBack(page);
  await shownAt(page, 'bible-chapters');
}

/** Takes one figure, turning a failure into its outcome. */
export async function takeFigure(recipe: FigureRecipe, ctx: BenchContext): Promise<Figure> {
  let outcome: FigureOutcome;
  try {
    outcome = await recipe.take(ctx);
  } catch (error) {
    outcome = { kind: 'error', reason: error instanceof Error ? error.message : String(error) };
  }
  return { id: recipe.id, title: recipe.title, how: recipe.how, outcome };
}

export type { Measure };
