import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import {
  clearFaults,
  openPage,
  SANDBOX_URL,
  screenshot,
  setFault,
  sharedBrowser,
  waitUntil,
} from './support';

const browser = sharedBrowser();

interface Mail {
  sender: { email: string; name: string };
  to: { email: string; name: string }[];
  replyTo: { email: string; name: string };
  subject: string;
  htmlContent: string;
  textContent: string;
}

const mails = async (): Promise<Mail[]> =>
  (await fetch(`${SANDBOX_URL}/__sandbox/mails`)).json() as Promise<Mail[]>;
const emptyMailbox = () => fetch(`${SANDBOX_URL}/__sandbox/mails`, { method: 'DELETE' });

/** Answers the next browser dialog and returns its text. */
function nextDialog(page: Page, answer: 'accept' | 'dismiss'): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog: Dialog) => {
      resolve(dialog.message());
      void (answer === 'accept' ? dialog.accept() : dialog.dismiss());
    });
  });
}

async function openForm(width = 390, height = 844) {
  const opened = await openPage(browser(), '/', { viewport: { width, height } });
  const { page } = opened;
  await page.getByRole('tab', { name: 'Explore' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Prayer/Visitation Request', exact: true }).click();
  await page.getByTestId('prayer-form').waitFor();
  return opened;
}

const field = (page: Page, name: 'name' | 'email' | 'message') =>
  page.getByTestId(`prayer-${name}`);

/** The fields whose card carries the red shadow. */
const marked = (page: Page) =>
  page.evaluate(() =>
    ['name', 'email', 'message'].filter((name) => {
      const el = document.querySelector(`[data-testid="prayer-${name}-card"]`);
      return el !== null && getComputedStyle(el).boxShadow.includes('rgba(255, 0, 0');
    }),
  );

const typed = (page: Page) =>
  Promise.all((['name', 'email', 'message'] as const).map((f) => field(page, f).inputValue()));

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** SEND, then the confirmation answered; returns the confirmation's text. */
async function send(page: Page, answer: 'accept' | 'dismiss'): Promise<string> {
  const confirmation = nextDialog(page, answer);
  await page.getByTestId('prayer-send').click();
  return confirmation;
}

const message = 'Please pray for my mother.\n<script>alert(1)</script> & <img src=x>';

test('a request goes from Explore to the mailbox as one mail in the church’s name', async () => {
  await emptyMailbox();
  await clearFaults();
  const { page, errors } = await openForm();
  await screenshot(page, 'prayer-form-390');

  await field(page, 'name').fill('   ');
  await field(page, 'email').fill('ana@example.c');
  await field(page, 'message').fill(message);
  const invalid = nextDialog(page, 'accept');
  await page.getByTestId('prayer-send').click();
  // The address is told why it is refused.
  assert.equal(
    await invalid,
    'Invalid input(s). Please try again.\n\n' +
      'The E-mail field does not hold an e-mail address, such as name@example.com.',
  );
  await waitUntil(
    () => marked(page),
    (m) => m.join() === 'name,email',
    { what: 'red marks' },
  );
  await screenshot(page, 'prayer-invalid-390');

  // Corrected fields stay red until the next check.
  await field(page, 'name').fill('  Ana Cruz ');
  await field(page, 'email').fill('ANA@Example.com');
  assert.deepEqual(await marked(page), ['name', 'email']);

  assert.equal(await send(page, 'dismiss'), 'Submit prayer request?');
  await waitUntil(
    () => marked(page),
    (m) => m.length === 0,
    { what: 'marks cleared' },
  );
  assert.deepEqual(await typed(page), ['  Ana Cruz ', 'ANA@Example.com', message]);
  await page.getByTestId('prayer-send').waitFor();
  assert.deepEqual(await mails(), [], 'Cancel sends nothing');

  await send(page, 'accept');
  await page.getByTestId('prayer-thank-you').waitFor();
  await page.getByText(/Thanks\s+for the message!/).waitFor();
  await page.getByText("We'll get back to you as soon as we can.").waitFor();
  await screenshot(page, 'prayer-thanks-390');

  const box = await mails();
  assert.equal(box.length, 1);
  assert.deepEqual(box[0].sender, { email: 'prayer@vesperline.church', name: 'Vesperline Prayer' });
  assert.deepEqual(box[0].replyTo, { email: 'ANA@Example.com', name: '  Ana Cruz ' });
  assert.equal(box[0].subject, 'Prayer Request');
  assert.equal(
    box[0].htmlContent,
    'Please pray for my mother.<br>&lt;script&gt;alert(1)&lt;/script&gt; &amp; &lt;img src=x&gt;',
  );
  assert.equal(box[0].textContent, message);

  await page.getByTestId('prayer-ok').click();
  await page.getByRole('button', { name: 'Blog', exact: true }).waitFor();
  await waitUntil(
    () => page.getByTestId('prayer-thank-you').count(),
    (n) => n === 0,
    { what: 'the thank-you view is gone' },
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('an address typed with a trailing space is refused, as on phones', async () => {
  await emptyMailbox();
  const { page, errors } = await openForm();
  await field(page, 'name').fill('Maria');
  await field(page, 'email').click();
  await page.keyboard.type('maria@example.org ');
  await field(page, 'message').fill('Please pray for us.');
  const invalid = nextDialog(page, 'accept');
  await page.getByTestId('prayer-send').click();
  assert.equal(
    await invalid,
    'Invalid input(s). Please try again.\n\n' +
      'The E-mail field has a space before or after the address. Please remove it.',
  );
  await waitUntil(
    () => marked(page),
    (m) => m.join() === 'email',
    { what: 'the address marked' },
  );
  // What the member typed stays as typed.
  assert.equal(await field(page, 'email').inputValue(), 'maria@example.org ');
  assert.deepEqual(await mails(), []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('return keys move through the fields; "Done" ends the editing of the message', async () => {
  const { page, errors } = await openForm(320, 568);
  await field(page, 'name').click();
  await page.keyboard.type('Ana');
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'prayer-email');
  await page.keyboard.type('ana@example.com');
  await page.keyboard.press('Enter');
  assert.equal(await focused(page), 'prayer-message');
  await page.getByTestId('prayer-done').waitFor();
  // Drawn in the header's tint, so it shows on the header's own colour.
  assert.equal(
    await page
      .getByTestId('prayer-done')
      .getByText('Done')
      .evaluate((el) => getComputedStyle(el).color),
    'rgb(255, 255, 255)',
  );
  await page.keyboard.type('First line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  await screenshot(page, 'prayer-form-320');
  await page.getByTestId('prayer-done').click();
  await waitUntil(
    () => focused(page),
    (f) => f !== 'prayer-message',
    { what: 'message blurred' },
  );
  await waitUntil(
    () => page.getByTestId('prayer-done').count(),
    (n) => n === 0,
    { what: '"Done" gone' },
  );
  // The return key of the message field ends the editing too.
  await field(page, 'message').click();
  await page.keyboard.press('Enter');
  await waitUntil(
    () => focused(page),
    (f) => f !== 'prayer-message',
    { what: 'message blurred' },
  );
  assert.deepEqual(await typed(page), ['Ana', 'ana@example.com', 'First line\nsecond line']);

  // The whole form, SEND included, can be reached on a small screen.
  await page.getByTestId('prayer-send').scrollIntoViewIfNeeded();
  await screenshot(page, 'prayer-form-320-send');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('without a network: the offline notice, and RETRY brings back the filled-in form', async () => {
  await emptyMailbox();
  const { page } = await openForm();
  await field(page, 'name').fill('Ana Cruz');
  await field(page, 'email').fill('ana@example.com');
  await field(page, 'message').fill('Pray for us.');

  await page.context().setOffline(true);
  await send(page, 'accept');
  await page.getByText('No Internet Connection').waitFor();
  await screenshot(page, 'prayer-offline-390');
  await page.context().setOffline(false);

  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('prayer-form').waitFor();
  assert.deepEqual(await typed(page), ['Ana Cruz', 'ana@example.com', 'Pray for us.']);
  assert.deepEqual(await mails(), []);

  await send(page, 'accept');
  await page.getByTestId('prayer-thank-you').waitFor();
  assert.equal((await mails()).length, 1);
  await page.context().close();
});

test('the mail service failing: the error alert, and the fields kept', async () => {
  await emptyMailbox();
  await setFault({ route: '/v3/smtp/email', kind: 'status', status: 500, times: 1 });
  try {
    const { page } = await openForm(320, 568);
    await field(page, 'name').fill('Ana Cruz');
    await field(page, 'email').fill('ana@example.com');
    await field(page, 'message').fill('Pray for us.');
    const failed = new Promise<string>((resolve) => {
      // The confirmation first, then the error.
      page.once('dialog', (confirmation) => {
        page.once('dialog', (error) => {
          resolve(error.message());
          void error.accept();
        });
        void confirmation.accept();
      });
    });
    await page.getByTestId('prayer-send').click();
    assert.equal(await failed, 'Error in sending request. Please try again.');
    await page.getByTestId('prayer-send').waitFor();
    assert.deepEqual(await typed(page), ['Ana Cruz', 'ana@example.com', 'Pray for us.']);
    assert.equal(await page.getByText('No Internet Connection').count(), 0);
    assert.deepEqual(await mails(), []);
    await screenshot(page, 'prayer-error-320');
    await page.context().close();
  } finally {
    await clearFaults();
  }
});

test('a connection to the mail service broken before its answer: "may have been sent", the same on a repeat, never two mails', async () => {
  await emptyMailbox();
  // Once only: a repeat that reached the mail service would now get through.
  await setFault({ route: '/v3/smtp/email', kind: 'offline', times: 1 });
  try {
    const { page } = await openForm(320, 568);
    await field(page, 'name').fill('Ana Cruz');
    await field(page, 'email').fill('ana@example.com');
    await field(page, 'message').fill('Pray for us.');
    const answered = () =>
      new Promise<string>((resolve) => {
        page.once('dialog', (confirmation) => {
          page.once('dialog', (answer) => {
            resolve(answer.message());
            void answer.accept();
          });
          void confirmation.accept();
        });
      });
    const maybeSent =
      'Your request may have been sent\n\n' +
      "The church's mail service did not confirm it. If it arrived, the church gets it only once, even if you send it again.";
    let answer = answered();
    await page.getByTestId('prayer-send').click();
    assert.equal(await answer, maybeSent);
    await page.getByTestId('prayer-send').waitFor();
    assert.deepEqual(await typed(page), ['Ana Cruz', 'ana@example.com', 'Pray for us.']);
    answer = answered();
    await page.getByTestId('prayer-send').click();
    assert.equal(await answer, maybeSent);
    assert.deepEqual(await mails(), []);
    await page.context().close();
  } finally {
    await clearFaults();
  }
});

test('a pasted form feed: the alert names the Message field before anything is sent; a pasted tab goes', async () => {
  await emptyMailbox();
  await clearFaults();
  const { page, errors } = await openForm(320, 568);
  await field(page, 'name').fill('Ana Cruz');
  await field(page, 'email').fill('ana@example.com');
  await field(page, 'message').fill('Psalm 23\tThe Lord is my shepherd\fI shall not want');
  const refused = nextDialog(page, 'accept');
  await page.getByTestId('prayer-send').click();
  assert.equal(
    await refused,
    'Invalid input(s). Please try again.\n\n' +
      'The Message field holds a character that cannot be sent. Please remove it.',
  );
  await waitUntil(
    () => marked(page),
    (m) => m.join() === 'message',
    { what: 'the message marked' },
  );
  await screenshot(page, 'prayer-refused-character-320');
  assert.deepEqual(await mails(), []);

  await field(page, 'message').fill('Psalm 23\tThe Lord is my shepherd');
  await send(page, 'accept');
  await page.getByTestId('prayer-thank-you').waitFor();
  const box = await mails();
  assert.equal(box.length, 1);
  assert.equal(box[0].textContent, 'Psalm 23\tThe Lord is my shepherd');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('"privacy policy." opens the terms', async () => {
  const { page } = await openForm(768, 1024);
  await screenshot(page, 'prayer-form-768');
  await page.getByTestId('prayer-policy-link').click();
  await page.waitForURL((url) => url.pathname.endsWith('/terms'));
  await waitUntil(
    () => page.getByTestId('prayer-form').isVisible(),
    (visible) => !visible,
    { what: 'the form gives way to the terms' },
  );
  await page.context().close();
});

test('opened by its address, OK on the thank-you screen returns to the Explore menu, not Events', async () => {
  await emptyMailbox();
  await clearFaults();
  const { page, errors } = await openPage(browser(), '/explore/prayer-request');
  await page.getByTestId('prayer-form').waitFor({ timeout: 30_000 });
  await field(page, 'name').fill('Ana Cruz');
  await field(page, 'email').fill('ana@example.com');
  await field(page, 'message').fill('Please pray for us.');
  await send(page, 'accept');
  await page.getByTestId('prayer-thank-you').waitFor();
  await page.getByTestId('prayer-thank-you').getByText('OK', { exact: true }).click();
  await page
    .getByRole('button', { name: 'Prayer/Visitation Request', exact: true })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.getByTestId('event-card').filter({ visible: true }).count(), 0);
  assert.match(new URL(page.url()).pathname, /^\/explore\/?$/);
  assert.deepEqual(errors, []);
  await page.context().close();
});
