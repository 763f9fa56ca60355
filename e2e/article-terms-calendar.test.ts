import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { layoutSettled, staysTrue } from './screens/wait';
import { eventually, openExplore, openSite } from './siteSupport';
import { clearFaults, screenshot, setFault, sharedBrowser } from './support';

const browser = sharedBrowser();
afterEach(() => clearFaults());

test('Article: title, picture box, date, sized content, original post and both shares', async () => {
  const { page, errors, opened } = await openSite(browser());
  await openExplore(page, 'Blog');
  await page.getByTestId('blog-card').first().click();
  await page.getByText('VIEW ORIGINAL POST').waitFor();
  const article = page.getByTestId('blog-article');
  await article.getByText('Finding Rest in a Busy Season', { exact: true }).waitFor();
  assert.equal(Math.round((await page.getByTestId('article-picture').boundingBox())!.height), 225);
  await article.getByText('Mar 16, 2019').waitFor();

  const content = article.locator('iframe').first();
  await eventually(async () => (await content.boundingBox())!.height > 300, 'the content sized');
  // The height follows the page's own report, which includes every resized picture.
  const frame = content.contentFrame();
  const wrapperHeight = await frame
    .locator('#height-wrapper')
    .evaluate((el) => (el as HTMLElement).offsetHeight);
  assert.ok(Math.abs((await content.boundingBox())!.height - wrapperHeight) <= 2);
  const player = frame.locator('iframe');
  if ((await player.count()) > 0) {
    const box = (await player.first().boundingBox())!;
    // The site's box: 56.25% of the width below, 25 pixels above.
    const expected = box.width * 0.5625 + 25;
    assert.ok(Math.abs(box.height - expected) < 2, `player ${box.width}×${box.height}`);
    // The site's player takes the embed: sent no Referer, it would show error 153.
    const state = player.first().contentFrame().locator('[data-state]');
    await state.waitFor();
    assert.equal(await state.getAttribute('data-state'), 'cued');
  }
  await screenshot(page, 'article-390');

  await page.getByText('VIEW ORIGINAL POST').click();
  await page.getByRole('button', { name: 'Share to Facebook' }).click();
  await page.getByRole('button', { name: 'Share to Twitter' }).click();
  await eventually(async () => (await opened()).length === 3, 'three addresses');
  const [original, facebook, twitter] = await opened();
  assert.match(original, /\/2019\/03\/16\/[a-z-]+\/$/);
  assert.equal(new URL(facebook).searchParams.get('u'), original);
  assert.equal(new URL(twitter).searchParams.get('url'), original);
  assert.ok(facebook.endsWith(encodeURIComponent(original)), facebook);

  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'article-320');
  await page.setViewportSize({ width: 768, height: 1024 });
  await layoutSettled(page);
  await screenshot(page, 'article-768');
  if ((await player.count()) > 0) {
    await player.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'article-player-768');
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Article: no network shows the notice and RETRY brings the post', async () => {
  const { page } = await openSite(browser());
  await openExplore(page, 'Blog');
  await page.getByTestId('blog-card').first().waitFor();
  await setFault({ route: '/wp-json/wp/v2/posts/*', kind: 'offline', times: 1 });
  await page.getByTestId('blog-card').first().click();
  await page.getByText('No Internet Connection').waitFor();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText('VIEW ORIGINAL POST').waitFor();
  await page.context().close();
});

test('Terms: shortcodes gone, two line breaks at the end; a 500 shows the notice for it, and RETRY the page', async () => {
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Terms and Conditions');
  const content = page.getByTestId('terms').locator('iframe').first();
  await content.waitFor({ state: 'attached' });
  // Sized by the page's own report through its title: the terms send no message of their own.
  await eventually(async () => (await content.boundingBox())!.height > 200, 'the terms sized');
  const wrapper = content.contentFrame().locator('#height-wrapper');
  const wrapperHeight = await wrapper.evaluate((el) => (el as HTMLElement).offsetHeight);
  assert.ok(Math.abs((await content.boundingBox())!.height - wrapperHeight) <= 2);
  const text = await content.contentFrame().locator('body').innerText();
  assert.match(text, /^Terms and Conditions\n/);
  assert.match(text, /Links to other sites are offered for convenience/);
  // Text between two opening shortcodes goes with them; one whose attributes span two lines goes
  // too, and the footer's text after it stays.
  assert.doesNotMatch(text, /hidden builder note|\[\/?vc|el_class|privacy-footer"?\]/);
  assert.match(text, /Questions\? Write to privacy@vesperline\.church\./);
  const html = await wrapper.innerHTML();
  // The view's own sizing script is inside the wrapper too, behind the content.
  assert.match(html, /<br><br>(<script>[\s\S]*<\/script>)?\s*$/);
  await screenshot(page, 'terms-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await layoutSettled(page);
  await screenshot(page, 'terms-320');
  assert.deepEqual(errors, []);
  await page.context().close();

  await setFault({ route: '/wp-json/wp/v2/pages', kind: 'status', status: 500, times: 1 });
  const second = await openSite(browser());
  await openExplore(second.page, 'Terms and Conditions');
  await second.page.getByText('The Server Could Not Answer', { exact: true }).waitFor();
  assert.equal(await second.page.getByTestId('loading-view').count(), 0);
  assert.deepEqual(second.dialogs, []);
  await second.page.getByRole('button', { name: 'Retry' }).click();
  await second.page.getByTestId('terms').locator('iframe').first().waitFor();
  await second.page.context().close();

  await setFault({ route: '/wp-json/wp/v2/pages', kind: 'offline', times: 1 });
  const third = await openSite(browser());
  await openExplore(third.page, 'Terms and Conditions');
  await third.page.getByRole('button', { name: 'Retry' }).click();
  await third.page.locator('iframe').first().waitFor();
  await third.page.context().close();
});

test('Terms: by its route name from the prayer form, at a tablet width too', async () => {
  const { page, errors } = await openSite(browser());
  await page.setViewportSize({ width: 768, height: 1024 });
  await openExplore(page, 'Prayer/Visitation Request');
  await page.getByTestId('prayer-policy-link').click();
  const content = page.getByTestId('terms').locator('iframe').first();
  await eventually(async () => (await content.boundingBox())!.height > 200, 'the terms sized');
  await screenshot(page, 'terms-768');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Service Reminders: the calendar month at the screen size, resized with the viewport', async () => {
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Service Reminders');
  const view = page.getByTestId('service-reminders');
  const outer = page.locator('[data-testid="service-reminders"] iframe').first();
  await outer.waitFor();
  const inner = outer.contentFrame().locator('iframe');
  await inner.waitFor();
  const sizeOf = async () => {
    const v = (await view.boundingBox())!;
    const f = (await inner.boundingBox())!;
    return [Math.round(v.width), Math.round(v.height), Math.round(f.width), Math.round(f.height)];
  };
  await eventually(async () => {
    const [vw, vh, fw, fh] = await sizeOf();
    return vw === fw && vh === fh;
  }, 'the frame at the view size');
  await inner.contentFrame().locator('body').waitFor();
  await layoutSettled(page);
  await screenshot(page, 'reminders-390');

  await page.setViewportSize({ width: 320, height: 640 });
  await eventually(async () => {
    const [vw, vh, fw, fh] = await sizeOf();
    return vw === 320 && vw === fw && vh === fh;
  }, 'the frame resized');
  await layoutSettled(page);
  await screenshot(page, 'reminders-320');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Service Reminders: the calendar out of reach shows the offline notice, RETRY brings it', async () => {
  await setFault({ route: '/calendar/embed', kind: 'offline', times: 1 });
  const { page, errors } = await openSite(browser());
  await openExplore(page, 'Service Reminders');
  const notice = page.getByTestId('offline-notice');
  await notice.waitFor();
  // The notice takes the screen, not the frame's unknown height.
  const view = (await page.getByTestId('service-reminders').boundingBox())!;
  assert.ok((await notice.boundingBox())!.height > view.height / 2);
  assert.equal(await page.locator('[data-testid="service-reminders"] iframe').count(), 0);
  await screenshot(page, 'reminders-offline-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await layoutSettled(page);
  await screenshot(page, 'reminders-offline-320');

  await page.getByRole('button', { name: 'Retry' }).click();
  const inner = page
    .locator('[data-testid="service-reminders"] iframe')
    .first()
    .contentFrame()
    .locator('iframe');
  await inner.waitFor();
  await eventually(async () => {
    const width = (await page.getByTestId('service-reminders').boundingBox())!.width;
    return width === 320 && Math.round((await inner.boundingBox())?.width ?? 0) === width;
  }, 'the calendar at the view size');
  assert.equal(await notice.count(), 0);
  // Only the browser's own line about the dropped connection.
  assert.deepEqual(
    errors.filter((e) => !/ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
  await page.context().close();

  // A calendar that answers with an error shows it inside the frame, as the calendar shows it.
  await setFault({ route: '/calendar/embed', kind: 'status', status: 503, times: 2 });
  const second = await openSite(browser());
  await openExplore(second.page, 'Service Reminders');
  await second.page.locator('[data-testid="service-reminders"] iframe').first().waitFor();
  await staysTrue(
    () => second.page.getByTestId('offline-notice').count(),
    (n) => n === 0,
    500,
    'no offline notice',
  );
  await second.page.context().close();
});
