// Helpers of the church-website screens' browser tests: the tabs after the welcome, Explore entries,
// and a record of every address the app hands to the browser (window.open), since the shipped
// switches open links without a confirmation.
import assert from 'node:assert/strict';

import type { Browser, Page, Request } from 'playwright-core';

import { openExplore } from './screens/explore';
import { waitUntil } from './screens/wait';
import { appUrl, screenshot, setFault } from './support';

export { openExplore };

export interface SitePage {
  page: Page;
  errors: string[];
  /** Alert and confirm texts, in order; every one is accepted. */
  dialogs: string[];
  /** Addresses opened through window.open, in order. */
  opened: () => Promise<string[]>;
  /** Addresses the page itself was sent to (a "tel:" address goes there), in order. */
  navigations: string[];
}

export async function openSite(browser: Browser, width = 390, height = 844): Promise<SitePage> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    // The script can run twice in one window (its first, blank document and the app's).
    const holder = window as unknown as { __opened?: string[] };
    const opened = holder.__opened ?? (holder.__opened = []);
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  const navigations: string[] = [];
  const cdp = await context.newCDPSession(page);
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));
  await cdp.send('Page.enable');
  // The Events list is asked for at once, as it was behind the welcome: a test goes on once it has
  // its answer, whatever it is, so that Events' own loading view is not taken for another screen's.
  const isEvents = (r: Request) => new URL(r.url()).pathname.startsWith('/wp-json/wp/v2/event');
  const events = Promise.race([
    page.waitForEvent('requestfinished', { predicate: isEvents, timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: isEvents, timeout: 30_000 }),
  ]);
  await page.goto(appUrl('/'));
  await page.getByRole('tab', { name: 'Event' }).waitFor({ timeout: 30_000 });
  await events;
  const opened = () =>
    page.evaluate(() => [...((window as unknown as { __opened: string[] }).__opened ?? [])]);
  return { page, errors, dialogs, opened, navigations };
}

/** Waits until `check` holds; fails with `what` after the timeout. */
export async function eventually(
  check: () => Promise<boolean>,
  what: string,
  timeout = 10_000,
): Promise<void> {
  await waitUntil(check, Boolean, { timeout, what });
}

export interface FailureRound {
  /** The sandbox route the screen's list comes from. */
  route: string;
  /** The Explore entry that opens the screen. */
  entry: string;
  /** A test id of the screen's content, drawn once the list is there. */
  content: string;
  /** The alert a server error gives. */
  alert: string;
  /** After the alert, the notice for a server error in place of the loading view. */
  noticeAfterAlert?: boolean;
}

/**
 * The failures every list screen of the website answers alike: no network gives the offline
 * notice and RETRY the content; a server error gives the screen's alert (and, where the screen
 * would have nothing to show, the notice for it, whose RETRY brings the content).
 */
export async function offlineThenServerError(browser: Browser, round: FailureRound) {
  await setFault({ route: round.route, kind: 'offline', times: 1 });
  const first = await openSite(browser);
  await openExplore(first.page, round.entry);
  await first.page.getByText('No Internet Connection').waitFor();
  await first.page.getByRole('button', { name: 'Retry' }).click();
  await first.page.getByTestId(round.content).first().waitFor();
  assert.deepEqual(first.dialogs, []);
  await first.page.context().close();

  await setFault({ route: round.route, kind: 'status', status: 500, times: 1 });
  const second = await openSite(browser);
  await openExplore(second.page, round.entry);
  await eventually(async () => second.dialogs.length > 0, 'the alert');
  assert.deepEqual(second.dialogs, [round.alert]);
  if (round.noticeAfterAlert) {
    await second.page.getByText('The Server Could Not Answer', { exact: true }).waitFor();
    assert.equal(await second.page.getByTestId('loading-view').count(), 0);
    for (const width of [390, 320, 768]) {
      await second.page.setViewportSize({ width, height: 844 });
      await screenshot(second.page, `${round.content}-server-error-${width}`);
    }
    await second.page.getByRole('button', { name: 'Retry' }).click();
    await second.page.getByTestId(round.content).first().waitFor();
    assert.deepEqual(second.dialogs, [round.alert], 'no second alert');
  }
  await second.page.context().close();
}
