// Shared helpers of the browser tests: Chromium from the system, the app's address, screenshots.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

import { SUPPLIED_SETTINGS } from '../src/app/supplied';
import { layoutSettled } from './screens/wait';

// Each screen's helpers are in screens/; these names stay reachable here for the older imports.
export { bibleTopTab } from './screens/bibleBooks';
export { chooseSpeed } from './screens/playerBar';
export { staysTrue, waitUntil } from './screens/wait';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8080';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? '';
export const RELAY_URL = process.env.E2E_RELAY_URL ?? '';
export const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** One browser for the test file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * The app's address for `path`. The browser-test build leaves out the welcome's six seconds when
 * the address says `e2e-welcome=skip`; `welcome: true` keeps them, for the tests of the welcome.
 * The test-only pages have no welcome.
 */
export function appUrl(
  path = '/',
  { welcome = false, base = APP_URL }: { welcome?: boolean; base?: string } = {},
): string {
  if (welcome || path.startsWith('/__harness/')) return base + path;
  const url = new URL(base + path);
  url.searchParams.set('e2e-welcome', 'skip');
  return url.href;
}

export interface OpenPageOptions {
  viewport?: { width: number; height: number };
  /** The page's clock reads this time (timers still run), so expected dates can be literal. */
  fixedTime?: Date;
  /** The welcome's full six seconds (only its own tests need them). */
  welcome?: boolean;
  /** Where the app is served: the browser tests' own by default (the benchmark has its own). */
  base?: string;
  /** Runs on the new page before it loads the app: init scripts, listeners. */
  before?: (page: Page) => Promise<void> | void;
}

/** Opens a phone-sized page, collecting console errors. */
export async function openPage(
  browser: Browser,
  path = '/',
  {
    viewport = { width: 390, height: 844 },
    fixedTime,
    welcome,
    base,
    before,
  }: OpenPageOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  if (fixedTime) await page.clock.setFixedTime(fixedTime);
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await before?.(page);
  await page.goto(appUrl(path, { welcome, base }));
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Sets a sandbox fault for the routes matching `route`; see sandbox/README. */
export async function setFault(
  fault: Record<string, unknown>,
  sandboxUrl = SANDBOX_URL,
): Promise<void> {
  const res = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`setting fault failed: ${res.status}`);
}

export async function clearFaults(sandboxUrl = SANDBOX_URL): Promise<void> {
  await fetch(`${sandboxUrl}/__sandbox/faults`, { method: 'DELETE' });
}

/** What a viewer sees of an element: its opacity times that of every ancestor (0 when absent). */
export async function seenOpacity(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    let opacity = el ? 1 : 0;
    for (let x = el; x; x = x.parentElement) opacity *= Number(getComputedStyle(x).opacity);
    return opacity;
  }, testId);
}

/**
 * Waits until the address has settled. A way back on the web is a history step and then the
 * navigator's own replacement of the address, a few milliseconds apart; a reload or a goto
 * between the two is aborted by the second (net::ERR_ABORTED), or lands on the screen being left.
 */
export async function settledAddress(page: Page, quietMs = 400): Promise<void> {
  let last = Date.now();
  const heard = (frame: { parentFrame(): unknown }) => {
    if (frame.parentFrame() === null) last = Date.now();
  };
  page.on('framenavigated', heard);
  try {
    await page.waitForLoadState('load');
    const deadline = Date.now() + 10_000;
    while (Date.now() - last < quietMs && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('framenavigated', heard);
  }
}

/** Reloads once the address has settled (see `settledAddress`). */
export async function reloadWhenSettled(page: Page): Promise<void> {
  await settledAddress(page);
  await page.reload();
}

/**
 * Keeps the page's media-session action handlers where `pressMediaControl` can reach them. Run it
 * in the page (an init script, or before the player sets up).
 */
export const CAPTURE_MEDIA_SESSION = () => {
  const handlers: Record<string, (() => void) | null> = {};
  (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
  const session = navigator.mediaSession;
  const original = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler as (() => void) | null;
    original(action, handler);
  };
};

/** Presses a button of the browser's media controls, as captured by `CAPTURE_MEDIA_SESSION`. */
export function pressMediaControl(
  page: Page,
  action: 'play' | 'pause' | 'nexttrack' | 'previoustrack',
): Promise<void> {
  return page.evaluate((a) => {
    const handlers = (window as unknown as { mediaHandlers: Record<string, (() => void) | null> })
      .mediaHandlers;
    handlers[a]?.();
  }, action);
}

/** One Bible-platform request to the sandbox, as the app makes them; it must answer 200. */
export async function dbp<T>(path: string, params: Record<string, string>): Promise<T> {
  const query = new URLSearchParams({
    ...params,
    key: SUPPLIED_SETTINGS.DBP_KEY.development,
    v: '2',
  });
  const res = await fetch(`${SANDBOX_URL}/dbp/${path}?${query}`);
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/** A chapter's audio file and verse offsets, as the sandbox's Bible platform gives them. */
export async function chapterAudio(book: string, number: number, testament: 'O' | 'N') {
  const [file] = await dbp<Record<string, string>[]>('audio/path', {
    dam_id: `ENGESV${testament}1DA`,
    book_id: book,
    chapter_id: String(number),
  });
  const timings = await dbp<Record<string, string>[]>('audio/versestart', {
    dam_id: `ENGESV${testament}2DA`,
    osis_code: book,
    chapter_number: String(number),
  });
  return { file: file.path, verse: (v: number) => Number(timings[v - 1].verse_start) };
}

/** The sizes screens are looked at: phones, a tablet, a laptop, and twice the text on 390. */
export const LOOKED_AT_SIZES = [
  ['320', 320, 568],
  ['390', 390, 844],
  ['768', 768, 1024],
  ['1280', 1280, 800],
  ['200', 195, 422],
] as const;

/** Screenshots `name-<size>` at each of those sizes, then puts the page back at 390 × 844. */
export async function screenshotAtSizes(page: Page, name: string): Promise<void> {
  for (const [label, width, height] of LOOKED_AT_SIZES) {
    await page.setViewportSize({ width, height });
    await layoutSettled(page);
    await screenshot(page, `${name}-${label}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
