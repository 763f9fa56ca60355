/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { loadSettings, startRelay, type Relay } from '../../relay';
import { startSandbox, type Sandbox } from '../../sandbox';
import { request } from '../../sandbox/testClient';
import { createHttp } from '@/platform/http';
import { renderScreen } from '@/testing/renderScreen';

import { PrayerRequest } from './PrayerRequest';
import type { PrayerRequestFields } from './requestRules';
import { sendPrayerRequest, type PrayerSender } from './sendRequest';

// The form posts through a sender whose relay each test picks: one started for the test, in front
// of the sandbox's mail service, or one that fails in its own way.
const target = { url: '' };
const prayer: PrayerSender = {
  send: (fields, requestId) =>
    sendPrayerRequest(fields, requestId, {
      url: `${target.url}/prayer-requests`,
      client: createHttp(),
    }),
};

// Requests are real and the whole suite runs at once: give them time.
const WAIT = { timeout: 10_000 };
jest.setTimeout(30_000);

let sandbox: Sandbox;
let relay: Relay;
let strict: Relay;
let impatient: Relay;
let closed: string;

const relaySettings = (more: Record<string, string> = {}) =>
  loadSettings({
    SANDBOX_PORT: String(sandbox.port),
    RELAY_RATE_PER_MINUTE: '1000',
    RELAY_RATE_PER_DAY: '100000',
    ...more,
  });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const quiet = { log: () => {}, warn: () => {} };
  relay = await startRelay(relaySettings(), quiet);
  // One request a minute: the test spends it, the form then meets the limit.
  strict = await startRelay(relaySettings({ RELAY_RATE_PER_MINUTE: '1' }), quiet);
  // Gives the mail service little time.
  // Long enough for an undelayed mail on a loaded machine; the delayed ones outlast it.
  impatient = await startRelay(relaySettings({ RELAY_MAIL_TIMEOUT_MS: '1500' }), quiet);
  // An address where nothing answers any more.
  const gone = await startRelay(relaySettings(), quiet);
  closed = gone.url;
  await gone.close();
});
beforeEach(() => {
  target.url = relay.url;
  sandbox.clearFaults();
});
afterAll(async () => {
  await Promise.all([relay.close(), strict.close(), impatient.close()]);
  await sandbox.close();
});

const member: PrayerRequestFields = {
  name: 'Ana Cruz',
  email: 'ana@example.com',
  message: 'Please pray for my mother.',
};

function renderForm() {
  const view = renderScreen(<PrayerRequest />, { name: 'PrayerRequest', services: { prayer } });
  const dialogs = view.services.dialogs;
  const fill = (fields: Partial<PrayerRequestFields>) => {
    for (const [field, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByTestId(`prayer-${field}`), text);
    }
  };
  const typed = () => ({
    name: screen.getByTestId('prayer-name').props.value as string,
    email: screen.getByTestId('prayer-email').props.value as string,
    message: screen.getByTestId('prayer-message').props.value as string,
  });
  const marked = () =>
    (['name', 'email', 'message'] as const).filter(
      (f) =>
        StyleSheet.flatten(screen.getByTestId(`prayer-${f}-card`).props.style).shadowColor ===
        'red',
    );
  const lastDialog = () => dialogs.shown.at(-1);
  /** SEND, then "OK" on the confirmation; resolves once the indicator has gone. */
  const send = async () => {
    fireEvent.press(screen.getByTestId('prayer-send'));
    expect(lastDialog()).toMatchObject({ title: 'Submit prayer request?', message: '' });
    act(() => dialogs.press('OK'));
    await waitFor(() => expect(screen.queryByTestId('prayer-sending')).toBeNull(), WAIT);
  };
  return { ...view, dialogs, fill, typed, marked, lastDialog, send };
}

const mailsSince = (before: number) => sandbox.mails().slice(before);

const NOT_AN_ADDRESS =
  'The E-mail field does not hold an e-mail address, such as name@example.com.';
const SPACED = 'The E-mail field has a space before or after the address. Please remove it.';

describe('checking the fields', () => {
  // A character the relay would refuse is caught here too, the alert naming its field.
  const refused = (fields: string) =>
    fields.includes(' and ')
      ? `The ${fields} fields hold a character that cannot be sent. Please remove it.`
      : `The ${fields} field holds a character that cannot be sent. Please remove it.`;
  it.each<[string, Partial<PrayerRequestFields>, string[], string | undefined]>([
    [
      'everything empty',
      { name: '', email: '', message: '' },
      ['name', 'email', 'message'],
      undefined,
    ],
    ['a name of spaces only', { name: '   ' }, ['name'], undefined],
    // A text that is no address is told why, as a refused character is.
    ['an address with a trailing space', { email: 'ana@example.com ' }, ['email'], SPACED],
    ['a last label of one letter', { email: 'ana@example.c' }, ['email'], NOT_AN_ADDRESS],
    [
      'a quoted local part',
      { email: '"evil@evil.example"@example.com' },
      ['email'],
      NOT_AN_ADDRESS,
    ],
    [
      'a tab in the name and no address',
      { name: 'Ana\tCruz', email: 'ana' },
      ['name', 'email'],
      `${refused('Name')}\n${NOT_AN_ADDRESS}`,
    ],
    ['a message of line breaks', { message: '\n \n' }, ['message'], undefined],
    ['a tab in the name', { name: 'Ana\tCruz' }, ['name'], refused('Name')],
    [
      'an address in the name',
      { name: 'Pastor John <pastor@vesperline.church>' },
      ['name'],
      refused('Name'),
    ],
    [
      'a form feed in the message and an escape in the address',
      { email: 'ana@example.com\u001b', message: 'one\ftwo' },
      ['email', 'message'],
      refused('E-mail and Message'),
    ],
  ])('%s: the alert, the failing fields marked, nothing sent', (_case, change, failing, notice) => {
    const before = sandbox.mails().length;
    const form = renderForm();
    form.fill({ ...member, ...change });
    fireEvent.press(screen.getByTestId('prayer-send'));
    expect(form.dialogs.shown).toEqual([
      {
        title: 'Invalid input(s). Please try again.',
        message: notice,
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(form.marked()).toEqual(failing);
    expect(sandbox.mails().length).toBe(before);
  });

  it('keeps the red mark on a corrected field until SEND is pressed again', () => {
    const form = renderForm();
    form.fill({ ...member, email: 'ana@example' });
    fireEvent.press(screen.getByTestId('prayer-send'));
    expect(form.marked()).toEqual(['email']);
    form.fill({ email: 'ana@example.com' });
    expect(form.marked()).toEqual(['email']);
    fireEvent.press(screen.getByTestId('prayer-send'));
    expect(form.marked()).toEqual([]);
    expect(form.lastDialog()?.title).toBe('Submit prayer request?');
  });

  it('cancelling the confirmation sends nothing and leaves the form as it was', async () => {
    const before = sandbox.mails().length;
    const form = renderForm();
    form.fill(member);
    fireEvent.press(screen.getByTestId('prayer-send'));
    expect(form.lastDialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['OK', undefined],
      ['Cancel', 'cancel'],
    ]);
    act(() => form.dialogs.press('Cancel'));
    // Give a stray request time to arrive.
    await request(`${relay.url}/health`);
    expect(sandbox.mails().length).toBe(before);
    expect(form.typed()).toEqual(member);
    expect(screen.getByTestId('prayer-send')).toBeTruthy();
  });
});

describe('sending', () => {
  it.each<[string, PrayerRequestFields]>([
    ['spaces around the name, kept', { ...member, name: '  Ana Cruz  ' }],
    ['an upper-case address, as typed', { ...member, email: 'ANA.Cruz@EXAMPLE.COM' }],
    ['a domain literal', { ...member, email: 'ana@[192.168.0.1]' }],
    ['several lines', { ...member, message: 'Line one\nLine two\r\nLine three' }],
    ['a pasted tab', { ...member, message: 'Psalm 23\tThe Lord is my shepherd' }],
  ])('%s: one mail, the member as reply-to, the thank-you view', async (_case, fields) => {
    const before = sandbox.mails().length;
    const form = renderForm();
    form.fill(fields);
    await form.send();
    expect(screen.getByText(/Thanks\s+for the message!/)).toBeTruthy();
    expect(screen.getByText("We'll get back to you as soon as we can.")).toBeTruthy();
    const mails = mailsSince(before);
    expect(mails).toHaveLength(1);
    expect(mails[0].replyTo).toEqual({ email: fields.email, name: fields.name });
    expect(mails[0].textContent).toBe(fields.message);
  });

  it('shows the indicator in place of SEND while the request is under way', async () => {
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 100, times: 1 });
    const form = renderForm();
    form.fill(member);
    fireEvent.press(screen.getByTestId('prayer-send'));
    act(() => form.dialogs.press('OK'));
    expect(screen.getByTestId('prayer-sending')).toBeTruthy();
    expect(screen.queryByTestId('prayer-send')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('prayer-thank-you')).toBeTruthy(), WAIT);
  });

  it('"OK" on the thank-you view goes back to the screen before', async () => {
    const form = renderForm();
    act(() => form.navigation.navigate('Explore'));
    act(() => form.navigation.navigate('PrayerRequest'));
    form.fill(member);
    await form.send();
    fireEvent.press(screen.getByTestId('prayer-ok'));
    expect(form.currentRoute()?.name).toBe('Explore');
  });

  it('leaving the form while it sends: no alert turns up later on another screen', async () => {
    target.url = impatient.url;
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 3000, times: 1 });
    const before = sandbox.mails().length;
    const form = renderForm();
    act(() => form.navigation.navigate('Explore'));
    act(() => form.navigation.navigate('PrayerRequest'));
    form.fill(member);
    fireEvent.press(screen.getByTestId('prayer-send'));
    act(() => form.dialogs.press('OK'));
    act(() => form.navigation.goBack());
    // The relay gave up long before the late mail lands.
    await waitFor(() => expect(sandbox.mails().length).toBe(before + 1), WAIT);
    expect(form.dialogs.shown.map((d) => d.title)).toEqual(['Submit prayer request?']);
    expect(form.currentRoute()?.name).toBe('Explore');
  });

  it('without a network: the offline notice, and RETRY brings back the form with its text', async () => {
    target.url = closed;
    const form = renderForm();
    form.fill(member);
    await form.send();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(form.dialogs.shown).toHaveLength(1);
    fireEvent.press(screen.getByText('RETRY'));
    expect(form.typed()).toEqual(member);
    // Sent again with SEND only, and now it goes.
    target.url = relay.url;
    const before = sandbox.mails().length;
    await form.send();
    expect(screen.getByTestId('prayer-thank-you')).toBeTruthy();
    expect(mailsSince(before)).toHaveLength(1);
  });

  // Each arranges a failure and says how many mails reach the mailbox in the end.
  const failures: [string, () => Promise<[Partial<PrayerRequestFields>, number]>][] = [
    [
      'the mail service fails (502)',
      async () => {
        sandbox.setFault({ route: '/v3/smtp/email', kind: 'status', status: 500, times: 1 });
        return [{}, 0];
      },
    ],
    ['a message over the size limit (413)', async () => [{ message: 'x'.repeat(17 * 1024) }, 0]],
    [
      'too many requests from this address (429)',
      async () => {
        target.url = strict.url;
        await request(`${strict.url}/prayer-requests`, { method: 'POST', data: {} });
        return [{}, 0];
      },
    ],
  ];
  it.each(failures)('%s: the error alert, the fields kept', async (_case, arrange) => {
    const [change, delivered] = await arrange();
    const fields = { ...member, ...change };
    const before = sandbox.mails().length;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const form = renderForm();
    form.fill(fields);
    await form.send();
    // The log says what failed, never what the member typed.
    const lines = logged.mock.calls.map((call) => call.join(' '));
    logged.mockRestore();
    expect(lines).toEqual([expect.stringMatching(/^Prayer request not sent: status \d{3}$/)]);
    expect(form.lastDialog()?.title).toBe('Error in sending request. Please try again.');
    expect(form.typed()).toEqual(fields);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByTestId('prayer-send')).toBeTruthy();
    await waitFor(() => expect(sandbox.mails().length).toBe(before + delivered), WAIT);
  });
});

describe('when the relay cannot say whether the mail went', () => {
  const maybeSent = {
    title: 'Your request may have been sent',
    message:
      "The church's mail service did not confirm it. If it arrived, the church gets it only once, even if you send it again.",
  };

  it.each<[string, () => void, number]>([
    [
      'the connection to the mail service broke (502)',
      () => sandbox.setFault({ route: '/v3/smtp/email', kind: 'offline', times: 1 }),
      0,
    ],
    [
      'the mail service did not answer in time (504)',
      () => {
        target.url = impatient.url;
        // The service takes the mail after the relay stopped waiting.
        sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 3000, times: 1 });
      },
      1,
    ],
  ])('%s: says it may have been sent, not to try again', async (_case, arrange, delivered) => {
    arrange();
    const before = sandbox.mails().length;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const form = renderForm();
    form.fill(member);
    await form.send();
    const lines = logged.mock.calls.map((call) => call.join(' '));
    logged.mockRestore();
    expect(lines).toEqual([expect.stringMatching(/^Prayer request unconfirmed: status 50[24]$/)]);
    expect(form.lastDialog()).toMatchObject(maybeSent);
    expect(form.typed()).toEqual(member);
    await waitFor(() => expect(sandbox.mails().length).toBe(before + delivered), WAIT);
  });

  it('sent again after a broken connection: the same words, and still no second mail', async () => {
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'offline', times: 1 });
    const before = sandbox.mails().length;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const form = renderForm();
    form.fill(member);
    await form.send();
    await form.send();
    logged.mockRestore();
    expect(form.dialogs.shown.map((d) => d.title)).toEqual([
      'Submit prayer request?',
      maybeSent.title,
      'Submit prayer request?',
      maybeSent.title,
    ]);
    expect(mailsSince(before)).toHaveLength(0);
  });
});

describe('sending again after a failure', () => {
  /** A send the relay gave up on (504), though the mail service took it late. */
  async function sentLate() {
    target.url = impatient.url;
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 3000, times: 1 });
    const before = sandbox.mails().length;
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    const form = renderForm();
    form.fill(member);
    await form.send();
    logged.mockRestore();
    expect(form.lastDialog()?.title).toBe('Your request may have been sent');
    await waitFor(() => expect(sandbox.mails().length).toBe(before + 1), WAIT);
    return { form, before };
  }

  it('the same texts once more: the mail the service took late is not sent twice, and the member is thanked', async () => {
    const { form, before } = await sentLate();
    await form.send();
    expect(screen.getByTestId('prayer-thank-you')).toBeTruthy();
    expect(mailsSince(before)).toHaveLength(1);
  });

  it('changed texts go as a new request', async () => {
    const { form, before } = await sentLate();
    form.fill({ message: `${member.message} And for my father.` });
    await form.send();
    expect(screen.getByTestId('prayer-thank-you')).toBeTruthy();
    expect(mailsSince(before).map((m) => m.textContent)).toEqual([
      member.message,
      `${member.message} And for my father.`,
    ]);
  });
});

describe('the rest of the form', () => {
  it('"privacy policy." opens the terms', () => {
    const form = renderForm();
    fireEvent.press(screen.getByTestId('prayer-policy-link'));
    expect(form.currentRoute()?.name).toBe('TermsAndConditions');
  });

  it('each return key moves the focus on; the message field ends the editing', () => {
    renderForm();
    const name = screen.getByTestId('prayer-name');
    const email = screen.getByTestId('prayer-email');
    const message = screen.getByTestId('prayer-message');
    expect(
      [name, email, message].map((f) => [f.props.keyboardType, f.props.returnKeyType]),
    ).toEqual([
      [undefined, 'done'],
      ['email-address', 'done'],
      [undefined, 'done'],
    ]);
    expect(email.props.autoCapitalize).toBe('none');
    expect(message.props.multiline).toBe(true);
    expect(message.props.submitBehavior).toBe('blurAndSubmit');
  });

  it('offers "Done" in the header while the message field has the focus', () => {
    renderForm();
    expect(screen.queryByTestId('prayer-done')).toBeNull();
    fireEvent(screen.getByTestId('prayer-message'), 'focus');
    fireEvent.press(screen.getByTestId('prayer-done'));
    fireEvent(screen.getByTestId('prayer-message'), 'blur');
    expect(screen.queryByTestId('prayer-done')).toBeNull();
  });
});

describe('the keyboard', () => {
  it('the spacer takes the keyboard’s height while it shows; its hiding takes "Done" away', () => {
    renderForm();
    const spacerHeight = () =>
      StyleSheet.flatten(screen.getByTestId('keyboard-spacer').props.style).height;
    expect(spacerHeight()).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 291 } });
    });
    expect(spacerHeight()).toBe(291);
    fireEvent(screen.getByTestId('prayer-message'), 'focus');
    expect(screen.getByTestId('prayer-done')).toBeTruthy();
    // Android's back key hides the keyboard and leaves the focus where it was.
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(spacerHeight()).toBe(0);
    expect(screen.queryByTestId('prayer-done')).toBeNull();
  });
});
