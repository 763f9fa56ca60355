/** @jest-environment node */
import { startSandbox, type Sandbox } from './index';
import { DEFAULT_SANDBOX_MAIL_API_KEY, VERIFIED_SENDERS } from './settings';
import { request } from './testClient';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const mail = {
  sender: { name: 'Vesperline Prayer', email: VERIFIED_SENDERS[0] },
  to: [{ email: 'prayer-team@vesperline.church', name: 'Prayer Team' }],
  htmlContent: 'Please pray for my family.\nThank you.',
  subject: 'Prayer Request',
  replyTo: { email: 'Ana.Cruz@Example.com', name: ' Ana Cruz ' },
};

const send = (body: unknown, headers: Record<string, string> = {}) =>
  request(`${sandbox.url}/v3/smtp/email`, {
    method: 'POST',
    headers: {
      'api-key': DEFAULT_SANDBOX_MAIL_API_KEY,
      'content-type': 'application/json',
      ...headers,
    },
    data: typeof body === 'string' ? body : JSON.stringify(body),
  });

it('accepts a mail, answers 201 with a message id and keeps it as sent', async () => {
  const before = sandbox.mails().length;
  const res = await send(mail);
  expect(res.status).toBe(201);
  const { messageId } = res.json<{ messageId: string }>();
  expect(messageId).toMatch(/^<.+@.+>$/);
  const kept = sandbox.mails();
  expect(kept).toHaveLength(before + 1);
  // Kept exactly as sent: spaces, case and line breaks included.
  expect(kept.at(-1)).toEqual({ messageId, ...mail });
  const listed = await request(`${sandbox.url}/__sandbox/mails`);
  expect(listed.json<unknown[]>().at(-1)).toEqual(kept.at(-1));
});

it.each([
  ['no key', mail, { 'api-key': '' }, 401, 'unauthorized'],
  ['a wrong key', mail, { 'api-key': 'xkeysib-wrong' }, 401, 'unauthorized'],
  ['a body that is not JSON', mail, { 'content-type': 'text/plain' }, 406, 'not_acceptable'],
  ['broken JSON', '{"sender":', {}, 400, 'bad_request'],
  ['no sender', { ...mail, sender: undefined }, {}, 400, 'missing_parameter'],
  [
    'an unverified sender',
    { ...mail, sender: { email: 'ana@example.com' } },
    {},
    400,
    'invalid_parameter',
  ],
  ['no recipients', { ...mail, to: [] }, {}, 400, 'missing_parameter'],
  ['a bad recipient', { ...mail, to: [{ email: 'nobody' }] }, {}, 400, 'invalid_parameter'],
  ['no subject', { ...mail, subject: '' }, {}, 400, 'missing_parameter'],
  ['no content', { ...mail, htmlContent: undefined }, {}, 400, 'missing_parameter'],
])('refuses %s and keeps nothing', async (_name, body, headers, status, code) => {
  const before = sandbox.mails().length;
  const res = await send(body, headers);
  expect(res.status).toBe(status);
  expect(res.json<{ code: string }>().code).toBe(code);
  expect(sandbox.mails()).toHaveLength(before);
});

it('uses the key it is started with', async () => {
  const other = await startSandbox({ port: 0, mailApiKey: 'xkeysib-other' });
  try {
    const res = await request(`${other.url}/v3/smtp/email`, {
      method: 'POST',
      headers: { 'api-key': 'xkeysib-other', 'content-type': 'application/json' },
      data: JSON.stringify(mail),
    });
    expect(res.status).toBe(201);
  } finally {
    await other.close();
  }
});

it('never gives a message id twice, also after the mails are cleared', async () => {
  const first = (await send(mail)).json<{ messageId: string }>().messageId;
  expect((await request(`${sandbox.url}/__sandbox/mails`, { method: 'DELETE' })).status).toBe(204);
  expect(sandbox.mails()).toEqual([]);
  const second = (await send(mail)).json<{ messageId: string }>().messageId;
  expect(second).not.toBe(first);
});
