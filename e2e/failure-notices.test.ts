// Failures that leave a screen with nothing to show: a notice worded for the failure, with RETRY,
// never an empty page or a spinner called a lost network.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { card, openPlan } from './planSupport';
import { eventually, openExplore, openSite } from './siteSupport';
import { clearFaults, openPage, screenshotAtSizes, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();
// Runs after a failed test too, so a fault left standing midway cannot spoil the next test.
afterEach(() => clearFaults());

/**
 * Months count from 0, so this is 4 January at 9:30 local time, the day of the JAN 4 card tapped
 * below.
 */
const JAN_4_2027 = new Date(2027, 0, 4, 9, 30);

test('a plan day whose every chapter fails: the notice with RETRY, no "Mark as read" on an empty page', async () => {
  const { page, errors } = await openPage(browser(), '/', { fixedTime: JAN_4_2027 });
  await openPlan(page);
  // Set once the plan is open and before the card is tapped. With no `times` it holds for every
  // chapter request of the day, until cleared.
  await setFault({ route: '/dbp/text/verse', kind: 'status', status: 500 });
  await card(page, 'JAN', '4').click();
  const notice = page.getByTestId('offline-notice').filter({ visible: true });
  await notice.getByText('The Server Could Not Answer', { exact: true }).waitFor();
  // `count()` does not wait, so this check means something only after the notice has appeared.
  assert.equal(await page.getByTestId('read-toggle').filter({ visible: true }).count(), 0);
  await screenshotAtSizes(page, 'plan-day-failed');
  // The fault must go before RETRY is pressed, or the chapters would fail again.
  await clearFaults();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('verse-text').filter({ visible: true }).first().waitFor();
  await page.getByTestId('read-toggle').filter({ visible: true }).waitFor();
  // The 500s are the test's own doing; an error without that number still fails it.
  assert.deepEqual(
    errors.filter((e) => !/500/.test(e)),
    [],
  );
  await page.context().close();
});

test('Devotions answering 500: the alert, then the notice with RETRY beneath it', async () => {
  // `times: 1` spends the fault on the first request, so RETRY below succeeds without
  // `clearFaults`.
  await setFault({ route: '/youtube/v3/playlistItems', kind: 'status', status: 500, times: 1 });
  const { page, dialogs } = await openSite(browser());
  await page.getByRole('tab', { name: 'Devotions' }).click();
  await eventually(async () => dialogs.length > 0, 'the alert');
  // The whole array is compared: a second alert, or extra text in this one, fails.
  assert.deepEqual(dialogs, ['Error in retrieving Daily Devotions']);
  const notice = page.getByTestId('offline-notice').filter({ visible: true });
  await notice.getByText('The Server Could Not Answer', { exact: true }).waitFor();
  await screenshotAtSizes(page, 'devotions-server-error');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('video-card-large').filter({ visible: true }).waitFor();
  await page.context().close();
});

test('an answer slower than the deadline: "The Server Is Taking Too Long" with RETRY, not "No Internet Connection"', async () => {
  const { page, dialogs } = await openSite(browser());
  // Only the first request is held for 30 s.
  await setFault({ route: '/wp-json/wp/v2/posts', kind: 'delay', ms: 30_000, times: 1 });
  await openExplore(page, 'Blog');
  const notice = page.getByTestId('offline-notice').filter({ visible: true });
  await notice
    .getByText('The Server Is Taking Too Long', { exact: true })
    .waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('No Internet Connection').count(), 0);
  assert.deepEqual(dialogs, [], 'no alert: the service gave no answer');
  await screenshotAtSizes(page, 'blog-too-long');
  await notice.getByRole('button', { name: 'Retry' }).click();
  // RETRY's request is not delayed; a second 30 s wait would overrun these 15 s.
  await page.getByTestId('blog-card').first().waitFor({ timeout: 15_000 });
  await page.context().close();
});
