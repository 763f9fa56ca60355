// The fault matrix: every screen that fetches, under each of the sandbox's faults, against one table
// of expectations per screen. A cell sets the fault, opens the screen, checks what its failure
// table promises, checks that nothing threw or logged an error, and where the screen offers RETRY,
// clears the fault and shows that RETRY brings the content.
import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { routeMatches } from '../sandbox/faults';
import { waitUntil } from './screens/wait';
import { appUrl, clearFaults, setFault } from './support';

export const FAULTS = {
  offline: { kind: 'offline' },
  'status 500': { kind: 'status', status: 500 },
  'status 404': { kind: 'status', status: 404 },
  malformed: { kind: 'malformed' },
  empty: { kind: 'empty' },
  missing: { kind: 'missing' },
  'delay 5 s': { kind: 'delay', ms: 5000 },
} as const;

/** The faults every row meets; the monkey picks from these too. */
export const FAULT_NAMES = Object.keys(FAULTS) as (keyof typeof FAULTS)[];

/** Faults a row names only where they are the screen's to meet. */
const ROW_FAULTS = {
  // A file host's 200 with a page in place of the file, as a Wi-Fi sign-in or a cache's error
  // page answers.
  'wrong body': { kind: 'status', status: 200, body: '<html><body>Sign in first</body></html>' },
} as const;

type OptionalFault = keyof typeof ROW_FAULTS;
export type FaultName = keyof typeof FAULTS | OptionalFault;
const ALL_FAULTS = { ...FAULTS, ...ROW_FAULTS };

/** What a cell expects to see once the faulted request has been answered. */
export type Outcome =
  /** The offline notice; RETRY, after the fault is cleared, brings the content. */
  | 'offline notice'
  /** The loading view stays, without a message. */
  | 'loading stays'
  /** The content as without a fault (a delay shows the loading view first). */
  | 'content'
  /**
   * The named alert (a pattern where it ends in the failure's own message), then the loading view
   * stays, the content shows, nothing more is checked, or the screen's own probe runs.
   */
  | { alert: string | RegExp; then: 'loading stays' | 'content' | 'nothing' | Probe }
  /** Anything else the table names, checked by the screen's own probe. */
  | { sees: string; check: Probe };

/** A screen's own check of what it shows; throws saying what was wrong. */
export type Probe = (page: Page) => Promise<void>;

export interface AppSession {
  page: Page;
  /** Page errors and console errors, in order. */
  errors: string[];
  /** Texts of the alerts and confirmations, in order; each is accepted. */
  dialogs: string[];
}

export interface ScreenMatrix {
  screen: string;
  /** The sandbox route of the screen's request. */
  route: string;
  /** The path of the app's own request, when the route is a service behind the relay. */
  appRequest?: string;
  /** Confirmations the screen asks before it fetches: not messages. */
  confirmations?: string[];
  /** The field `missing` removes: one the screen reads. */
  missing: string;
  /** Where a session starts; the welcome screen is passed before `enter` runs. */
  start?: string;
  /** The page's clock reads this time, for a screen whose content follows the date. */
  fixedTime?: Date;
  /** A new page for every cell: a screen at the root of a tab fetches only when first drawn. */
  freshPage?: boolean;
  /** Runs before the fault is set: brings the app to where `enter` opens the screen. */
  prepare?: (s: AppSession) => Promise<void>;
  /** Brings the screen up (and does what makes it fetch). */
  enter: (s: AppSession) => Promise<void>;
  /** Waits for the content as it shows without a fault. */
  ready: (s: AppSession) => Promise<void>;
  /** The screen's loading indicator. */
  loading: (page: Page) => Locator;
  /** The answer may come before the screen shows (fetched behind the welcome): no loading view. */
  fetchedBeforeShown?: boolean;
  /** Leaves the screen, so that `enter` opens it anew. */
  leave?: (s: AppSession) => Promise<void>;
  /** How a lost network is made: a dropped connection at the sandbox, or the browser offline. */
  offlineBy?: 'sandbox' | 'browser';
  expect: Record<Exclude<FaultName, OptionalFault>, Outcome> &
    Partial<Record<OptionalFault, Outcome>>;
}

// The browser reports a failed request on its console by itself; the app logged nothing.
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

export async function openSession(
  browser: Browser,
  path = '/',
  { fixedTime }: { fixedTime?: Date } = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  // Links and maps would leave the app: keep them as records only.
  await context.addInitScript(() => {
    window.open = () => null;
  });
  const page = await context.newPage();
  if (fixedTime) await page.clock.setFixedTime(fixedTime);
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !BROWSER_NETWORK_LINE.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`page error: ${String(err)}`));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.goto(appUrl(path));
  if (!path.startsWith('/__harness/')) {
    await page.getByRole('tab', { name: 'Event', exact: true }).waitFor({ timeout: 30_000 });
    // The first screen's content is in, as after the welcome: a fault set next is for `enter`'s.
    await page.getByTestId('loading-view').first().waitFor({ state: 'detached', timeout: 30_000 });
  }
  return { page, errors, dialogs };
}

export { bottomTab, TAB_NAMES } from './screens/header';

const offlineNotice = (page: Page) => page.getByText('No Internet Connection');

/** Resolves when a request of the route has been answered or has failed. */
function answered(page: Page, route: string): Promise<unknown> {
  const matches = (url: string) => routeMatches(route, new URL(url).pathname);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => matches(r.url()), timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout: 30_000 }),
  ]);
}

/** Lets an answer that has arrived reach the screen: the page's queued tasks and two frames run. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        ),
      ),
  );
}

async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

/** Runs one cell; throws naming the screen, the fault and what was wrong. */
export async function runCell(
  screen: ScreenMatrix,
  fault: FaultName,
  session: AppSession,
): Promise<void> {
  const { page } = session;
  const outcome = screen.expect[fault];
  if (outcome === undefined) throw new Error(`${screen.screen} names no outcome for ${fault}`);
  const errorsBefore = session.errors.length;
  const dialogsBefore = session.dialogs.length;
  const newDialogs = () =>
    session.dialogs.slice(dialogsBefore).filter((d) => !screen.confirmations?.includes(d));
  const browserOffline = fault === 'offline' && screen.offlineBy === 'browser';
  try {
    await screen.prepare?.(session);
    if (browserOffline) await page.context().setOffline(true);
    else {
      const injected = ALL_FAULTS[fault];
      await setFault({
        route: screen.route,
        ...injected,
        ...(fault === 'missing' ? { field: screen.missing } : {}),
      });
    }
    const reply = answered(page, screen.appRequest ?? screen.route);
    reply.catch(() => undefined);
    await screen.enter(session);
    if (fault === 'delay 5 s' && !screen.fetchedBeforeShown) {
      // The screen may still be on its way in (a pushed screen slides in): well within the delay.
      const shown = await screen
        .loading(page)
        .first()
        .waitFor({ state: 'visible', timeout: 3_000 })
        .then(
          () => true,
          () => false,
        );
      assert.ok(shown, 'the loading view shows while the answer is late');
    }
    if (outcome === 'offline notice') {
      await offlineNotice(page).waitFor({ timeout: 30_000 });
    } else {
      if (!browserOffline) await reply;
      await settle(page);
    }
    if (outcome === 'loading stays') {
      assert.ok(await isShown(screen.loading(page)), 'the loading view stays');
      assert.deepEqual(newDialogs(), [], 'no message');
      assert.equal(await offlineNotice(page).count(), 0, 'no offline notice');
    } else if (outcome === 'content') {
      await screen.ready(session);
      assert.deepEqual(newDialogs(), [], 'no message');
    } else if (typeof outcome === 'object' && 'alert' in outcome) {
      const { alert } = outcome;
      const seen = (dialogs = newDialogs()) =>
        dialogs.some((d) => (typeof alert === 'string' ? d === alert : alert.test(d)));
      await waitUntil(async () => newDialogs(), seen, { what: `the alert "${String(alert)}"` });
      assert.ok(seen(), `the alert "${String(alert)}", got ${JSON.stringify(newDialogs())}`);
      if (outcome.then === 'loading stays') {
        assert.ok(await isShown(screen.loading(page)), 'the loading view stays after the alert');
      } else if (outcome.then === 'content') {
        await screen.ready(session);
      } else if (typeof outcome.then === 'function') {
        await outcome.then(page);
      }
    } else if (typeof outcome === 'object') {
      await outcome.check(page);
    }
    if (outcome === 'offline notice') {
      if (browserOffline) await page.context().setOffline(false);
      await clearFaults();
      await page.getByRole('button', { name: 'Retry' }).click();
      await screen.ready(session);
    }
    assert.deepEqual(session.errors.slice(errorsBefore), [], 'no page error and no console error');
  } catch (error) {
    const what =
      typeof outcome === 'string'
        ? outcome
        : 'alert' in outcome
          ? `alert "${String(outcome.alert)}"`
          : outcome.sees;
    throw new Error(
      `${screen.screen} × ${fault} (expected: ${what}; messages ${JSON.stringify(session.dialogs.slice(dialogsBefore))}): ${(error as Error).message}`,
      {
        cause: error,
      },
    );
  } finally {
    if (browserOffline) await page.context().setOffline(false);
    await clearFaults();
  }
}

/** Every cell of a screen's table, one after another; reports every failing cell together. */
export async function runScreen(browser: Browser, screen: ScreenMatrix): Promise<void> {
  const failures: string[] = [];
  let session: AppSession | undefined;
  const names = Object.keys(ALL_FAULTS) as FaultName[];
  for (const fault of names.filter((name) => name in screen.expect)) {
    if (!session || screen.freshPage) {
      await session?.page.context().close();
      session = await openSession(browser, screen.start, { fixedTime: screen.fixedTime });
    }
    try {
      await runCell(screen, fault, session);
    } catch (error) {
      failures.push((error as Error).message);
      // A failed cell may leave the screen in any state: the next one starts afresh.
      await session.page.context().close();
      session = undefined;
      continue;
    }
    await screen.leave?.(session);
  }
  await session?.page.context().close();
  assert.deepEqual(failures, []);
}
