import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { layoutSettled } from './screens/wait';
import { eventually, offlineThenServerError, openExplore, openSite } from './siteSupport';
import { clearFaults, screenshot, sharedBrowser } from './support';

const browser = sharedBrowser();
afterEach(() => clearFaults());

test('Locator: ten branches reversed, the tile opens the map, the phone dials its digits', async () => {
  const { page, errors, opened, navigations } = await openSite(browser());
  await openExplore(page, 'Locator');
  const cards = page.getByTestId('location-card');
  await cards.first().waitFor();
  assert.equal(await cards.count(), 10);
  const names = await cards.evaluateAll((els) => els.map((el) => el.firstChild?.textContent));
  assert.deepEqual(names.slice(0, 4), [
    'Vesperline Cagayan de Oro',
    'Vesperline Bacolod',
    'Vesperline Iloilo',
    'Vesperline Baguio',
  ]);
  assert.equal(
    names[6],
    'Vesperline Santa Rosa – Laguna',
    'character references shown as characters',
  );

  const card = (name: string) => cards.filter({ hasText: name });
  assert.equal(await card('Vesperline Baguio').getByTestId('location-map').count(), 0);
  assert.equal(await card('Vesperline Davao').getByTestId('location-facebook').count(), 0);
  assert.equal(await card('Vesperline Davao').getByTestId('location-map').count(), 1);
  await screenshot(page, 'locator-390');

  await card('Vesperline Cebu').getByTestId('location-map').click();
  await card('Vesperline Cebu').getByTestId('location-phone').click();
  await card('Vesperline Cebu').getByTestId('location-facebook').click();
  await eventually(async () => (await opened()).length === 3, 'the map, dialler and page opened');
  const [map, phone, facebook] = await opened();
  assert.match(map, /maps.*query=10\.3157,123\.8854/);
  // The dialler opens beside the app: a page sent to "tel:" where no dialler answers stops
  // taking taps altogether.
  assert.equal(phone, 'tel:03225577880927888' + '1212');
  assert.deepEqual(
    navigations.filter((u) => u.startsWith('tel:')),
    [],
  );
  assert.match(facebook, /\/pg\/vesperline\.branch5\/$/);
  for (const [name, path] of [
    ['Radio', '/radio'],
    ['Bible', '/bible'],
  ]) {
    const tab = page.locator(`a[role="tab"][href="${path}"][aria-label="${name}"]`);
    await tab.click();
    await eventually(async () => (await tab.getAttribute('aria-selected')) === 'true', name);
  }
  await page.getByRole('tab', { name: 'Explore' }).click();

  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'locator-320');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Locator: no network shows the notice, RETRY brings the list; a 500 alerts', async () => {
  await offlineThenServerError(browser(), {
    route: '/wp-json/wp/v2/branch',
    entry: 'Locator',
    content: 'location-card',
    alert: 'Error in retrieving Locations',
    noticeAfterAlert: true,
  });
});

test('Service Schedules: one card per day, in the reversed order, services grouped', async () => {
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Service Schedules');
  const days = page.getByTestId('service-day');
  await days.first().waitFor();
  const texts = await days.allInnerTexts();
  assert.deepEqual(
    texts.map((t) => t.split('\n')[0]),
    ['Thursday', 'Sunday', 'Wednesday', 'Saturday', 'Friday'],
  );
  const sunday = days.nth(1).getByTestId('service-name');
  assert.deepEqual(
    (await sunday.allInnerTexts()).map((t) => t.split('\n')[0]),
    ['2nd Service', '1st Service', '3rd Service', 'Kids Church'],
  );
  assert.match(texts[1], /1st Service\s+8:00 AM\s+Main Sanctuary/);
  await screenshot(page, 'schedules-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'schedules-320');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Service Schedules: no network shows the notice and RETRY; a 500 alerts', async () => {
  await offlineThenServerError(browser(), {
    route: '/wp-json/wp/v2/service',
    entry: 'Service Schedules',
    content: 'service-day',
    alert: 'Error in retrieving Service Schedules',
    noticeAfterAlert: true,
  });
});
