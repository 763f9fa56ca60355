/** @jest-environment node */
import { execFile, execFileSync } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { startSandbox, type Sandbox } from '../sandbox';
import { DEFAULT_SANDBOX_MAIL_API_KEY } from '../sandbox/settings';
import { request } from '../sandbox/testClient';
import { originAllowed } from './app';
import { loadSettings, RelaySettingsError, startRelay, type Relay } from './index';
import { prayerMail } from './prayerMail';
import { clientKey, forwardedClient } from './rateLimit';

let sandbox: Sandbox;
let relay: Relay;
const lines: string[] = [];
const warnings: string[] = [];
const others: Relay[] = [];

// Generous limits: the limits have their own relays below.
const env = (more: Record<string, string> = {}) => ({
  SANDBOX_PORT: String(sandbox.port),
  RELAY_RATE_PER_MINUTE: '1000',
  RELAY_RATE_PER_DAY: '100000',
  RELAY_MAIL_TIMEOUT_MS: '400',
  RELAY_ALLOWED_ORIGINS: 'https://app.vesperline.church',
  ...more,
});

async function another(more: Record<string, string>, now?: () => number): Promise<Relay> {
  const r = await startRelay(loadSettings(env(more)), {
    log: (l) => lines.push(l),
    warn: (l) => warnings.push(l),
    now,
  });
  others.push(r);
  return r;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  relay = await startRelay(loadSettings(env()), {
    log: (l) => lines.push(l),
    warn: (l) => warnings.push(l),
  });
});
afterEach(() => sandbox.clearFaults());
afterAll(async () => {
  await Promise.all([relay, ...others].map((r) => r.close()));
  await sandbox.close();
});

const member = {
  name: '  Ana Cruz ',
  email: 'ANA.Cruz@Example.COM',
  message: 'Pray for "Mum" & me.\r\n<script>alert(1)</script>\n<img src=x onerror=alert(2)>',
};

const post = (body: unknown, headers: Record<string, string> = {}, target: Relay = relay) =>
  request(`${target.url}/prayer-requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    data: typeof body === 'string' || body instanceof Readable ? body : JSON.stringify(body),
    // Sent as given: axios would turn a text that is not JSON into a JSON string.
    transformRequest: [(data: unknown) => data],
  });

describe('an accepted request', () => {
  it("becomes one mail in the church's verified name, the member as reply-to, the message escaped", async () => {
    const mailsBefore = sandbox.mails().length;
    const linesBefore = lines.length;
    const res = await post(member);
    expect(res.status).toBe(201);
    expect(sandbox.mails()).toHaveLength(mailsBefore + 1);
    expect(sandbox.mails().at(-1)).toEqual({
      messageId: expect.any(String),
      sender: { email: 'prayer@vesperline.church', name: 'Vesperline Prayer' },
      to: [{ email: 'prayer-team@vesperline.church', name: 'Prayer Team' }],
      replyTo: { email: 'ANA.Cruz@Example.COM', name: '  Ana Cruz ' },
      subject: 'Prayer Request',
      htmlContent:
        'Pray for &quot;Mum&quot; &amp; me.<br>&lt;script&gt;alert(1)&lt;/script&gt;<br>' +
        '&lt;img src=x onerror=alert(2)&gt;',
      textContent: member.message,
    });
    // One line for the request, naming its outcome and the service's status.
    expect(lines.slice(linesBefore)).toEqual([
      expect.stringMatching(/ POST \/prayer-requests status=201 outcome=sent mail=201 /),
    ]);
    expect(lines.at(-1)).toContain(`id=${res.headers['x-request-id']}`);
  });

  it('goes out with its members in the order the service documents', () => {
    const mail = prayerMail(loadSettings(env()).mail, member);
    expect(Object.keys(mail)).toEqual([
      'sender',
      'to',
      'htmlContent',
      'textContent',
      'subject',
      'replyTo',
    ]);
  });

  it('keeps a pasted tab in the message, and sends the name without characters that disguise it', async () => {
    const res = await post({
      ...member,
      name: '\u202eAna\u2028 Cruz\u2069',
      message: 'Psalm 23\tThe Lord is my shepherd',
    });
    expect(res.status).toBe(201);
    const mail = sandbox.mails().at(-1);
    expect(mail?.replyTo).toEqual({ email: member.email, name: 'Ana Cruz' });
    expect(mail?.textContent).toBe('Psalm 23\tThe Lord is my shepherd');
  });

  it('may use the whole body limit', async () => {
    const body = JSON.stringify({ ...member, message: '' });
    const message = 'x'.repeat(16 * 1024 - body.length);
    expect(JSON.stringify({ ...member, message })).toHaveLength(16 * 1024);
    expect((await post({ ...member, message })).status).toBe(201);
  });
});

describe('a refused request sends nothing', () => {
  const big = { ...member, message: 'x'.repeat(16 * 1024) };
  it.each<[string, unknown, Record<string, string>, number, string, string[] | null]>([
    [
      'a body that is not JSON by type',
      JSON.stringify(member),
      { 'content-type': 'text/plain' },
      415,
      'wrong-type',
      null,
    ],
    ['broken JSON', '{"name":', {}, 400, 'bad-json', null],
    ['a list', [member], {}, 400, 'bad-fields', null],
    ['a name that is not a text', { ...member, name: 7 }, {}, 400, 'bad-fields', null],
    ['no message', { name: 'Ana', email: 'ana@example.com' }, {}, 400, 'bad-fields', null],
    ['a name of spaces only', { ...member, name: '   ' }, {}, 400, 'invalid-fields', ['name']],
    [
      'an address with a trailing space',
      { ...member, email: 'ana@example.com ' },
      {},
      400,
      'invalid-fields',
      ['email'],
    ],
    [
      'a last label of one letter',
      { ...member, email: 'ana@example.c' },
      {},
      400,
      'invalid-fields',
      ['email'],
    ],
    ['an empty message', { ...member, message: ' ' }, {}, 400, 'invalid-fields', ['message']],
    [
      'a line break in the name',
      { ...member, name: 'Ana\nBcc: x@example.com' },
      {},
      400,
      'refused-characters',
      ['name'],
    ],
    [
      'a form feed in the message',
      { ...member, message: 'one\ftwo' },
      {},
      400,
      'refused-characters',
      ['message'],
    ],
    [
      'an address in the name',
      { ...member, name: 'Pastor John <pastor@vesperline.church>' },
      {},
      400,
      'refused-characters',
      ['name'],
    ],
    [
      'full-width brackets around an address in the name',
      { ...member, name: 'Pastor ＜pastor@vesperline.church＞' },
      {},
      400,
      'refused-characters',
      ['name'],
    ],
    [
      'a domain label beginning with "-"',
      { ...member, email: 'ana@-example.com' },
      {},
      400,
      'invalid-fields',
      ['email'],
    ],
    [
      'a quoted local part naming another address',
      { ...member, email: '"x y <evil@evil.example>"@example.com' },
      {},
      400,
      'invalid-fields',
      ['email'],
    ],
    [
      'a quoted local part that is an address',
      { ...member, email: '"evil@evil.example"@example.com' },
      {},
      400,
      'invalid-fields',
      ['email'],
    ],
    [
      'a request id the app never makes',
      member,
      { 'idempotency-key': 'a b' },
      400,
      'bad-request-id',
      null,
    ],
    ['a body over 16 KB', big, {}, 413, 'too-large', null],
    [
      'a body over 16 KB sent in chunks',
      Readable.from([JSON.stringify(big)]),
      {},
      413,
      'too-large',
      null,
    ],
    [
      'a page on another site',
      member,
      { origin: 'https://evil.example' },
      403,
      'origin-refused',
      null,
    ],
  ])('%s', async (_case, body, headers, status, outcome, fields) => {
    const before = sandbox.mails().length;
    const res = await post(body, headers);
    expect(res.status).toBe(status);
    if (fields) expect(res.json<{ fields: string[] }>().fields).toEqual(fields);
    expect(lines.at(-1)).toContain(`status=${status} outcome=${outcome} mail=-`);
    expect(sandbox.mails()).toHaveLength(before);
  });
});

describe('the mail service', () => {
  it.each<[string, object, number, string]>([
    ['a server error, once', { kind: 'status', status: 500, times: 1 }, 502, 'mail-error mail=500'],
    ['a dropped connection, once', { kind: 'offline', times: 1 }, 502, 'mail-lost mail=-'],
    ['any success, body unread', { kind: 'malformed', times: 1 }, 201, 'sent mail=200'],
    ['a 202', { kind: 'status', status: 202, body: 'queued', times: 1 }, 201, 'sent mail=202'],
  ])('%s', async (_case, fault, status, logged) => {
    sandbox.setFault({ route: '/v3/smtp/email', ...fault } as never);
    const res = await post(member);
    expect(res.status).toBe(status);
    expect(lines.at(-1)).toContain(`status=${status} outcome=${logged} `);
  });

  it('gives 504 when it does not answer in time, and does not ask again', async () => {
    const before = sandbox.mails().length;
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 1000, times: 1 });
    expect((await post(member)).status).toBe(504);
    expect(lines.at(-1)).toContain('status=504 outcome=mail-timeout mail=-');
    // The service still takes the late request: it is the only copy.
    await new Promise((r) => setTimeout(r, 1000));
    expect(sandbox.mails()).toHaveLength(before + 1);
  });

  it('is never asked twice: a failed request leaves the mailbox as it was', async () => {
    const before = sandbox.mails().length;
    // Only the first attempt fails: a retry would get through and show in the mailbox.
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'status', status: 500, times: 1 });
    expect((await post(member)).status).toBe(502);
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'offline', times: 1 });
    expect((await post(member)).status).toBe(502);
    await new Promise((r) => setTimeout(r, 300));
    expect(sandbox.mails()).toHaveLength(before);
  });

  it('tells the operator truthfully whether a mail may have been delivered', async () => {
    // A port nobody listens on: nothing was sent.
    const closed = await startSandbox({ port: 0 });
    const nowhere = closed.port;
    await closed.close();
    const unreachable = await another({
      SENDINBLUE_URL: `http://127.0.0.1:${nowhere}/v3/smtp/email`,
    });
    const said = async (target: Relay, fault?: object) => {
      if (fault) sandbox.setFault({ route: '/v3/smtp/email', ...fault } as never);
      const warned = warnings.length;
      const res = await post(member, {}, target);
      return [res.status, lines.at(-1)?.match(/outcome=\S+/)?.[0], warnings.slice(warned)];
    };
    expect(await said(unreachable)).toEqual([
      502,
      'outcome=mail-unreachable',
      [
        expect.stringMatching(
          /could not be reached, so request \S+ was not sent; check SENDINBLUE_URL/,
        ),
      ],
    ]);
    expect(await said(relay, { kind: 'offline', times: 1 })).toEqual([
      502,
      'outcome=mail-lost',
      [expect.stringMatching(/broke after request \S+ was sent; the mail may have been delivered/)],
    ]);
    expect(await said(relay, { kind: 'delay', ms: 600, times: 1 })).toEqual([
      504,
      'outcome=mail-timeout',
      [
        expect.stringMatching(
          /did not answer request \S+ within 400 ms .*the mail may have been delivered/,
        ),
      ],
    ]);
    // The late answer settles it.
    const warned = warnings.length;
    await new Promise((r) => setTimeout(r, 600));
    expect(warnings.slice(warned)).toEqual([
      expect.stringMatching(/answered request \S+ late with 201: the mail was delivered/),
    ]);
  });

  it.each([
    ['a key it does not know', { SENDINBLUE_APIKEY: 'xkeysib-wrong' }, 'SENDINBLUE_APIKEY'],
    [
      'an unverified sender',
      { SENDINBLUE_SENDER_EMAIL: 'pastor@example.com' },
      'SENDINBLUE_SENDER_EMAIL',
    ],
  ])(
    'refusing %s gives 502 and tells the operator which setting to check',
    async (_case, more, setting) => {
      const misconfigured = await another(more);
      const warned = warnings.length;
      const res = await post(member, {}, misconfigured);
      expect(res.status).toBe(502);
      expect(warnings.slice(warned)).toEqual([expect.stringContaining(`check ${setting}`)]);
      expect(lines.at(-1)).toMatch(/status=502 outcome=mail-refused mail=40[01] /);
    },
  );
});

describe('a request sent again with its request id', () => {
  let n = 0;
  const again = (body: unknown, key: string, target: Relay = relay) =>
    post(body, { 'idempotency-key': key }, target);
  const newKey = () => `retry-key-${process.pid}-${(n += 1)}-0000000000`;
  const mailsFor = (message: string) =>
    sandbox.mails().filter((m) => m.textContent === message).length;

  it('after a success, or while the first is under way, is answered the same and sends no second mail', async () => {
    const key = newKey();
    const body = { ...member, message: `once only ${key}` };
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 150, times: 1 });
    const [first, during] = await Promise.all([
      again(body, key),
      new Promise((r) => setTimeout(r, 50)).then(() => again(body, key)),
    ]);
    const after = await again(body, key);
    expect([first.status, during.status, after.status]).toEqual([201, 201, 201]);
    expect(after.json()).toEqual({ ok: true });
    expect(mailsFor(body.message)).toBe(1);
    expect(lines.at(-1)).toMatch(
      new RegExp(
        `status=201 outcome=repeat mail=201 first=${String(first.headers['x-request-id'])} `,
      ),
    );
  });

  it('after a timeout is answered as the late answer turned out', async () => {
    const key = newKey();
    const body = { ...member, message: `late ${key}` };
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'delay', ms: 600, times: 1 });
    expect((await again(body, key)).status).toBe(504);
    // Before the service answers, the repeat gets what the member got.
    expect((await again(body, key)).status).toBe(504);
    await new Promise((r) => setTimeout(r, 500));
    expect((await again(body, key)).status).toBe(201);
    expect(mailsFor(body.message)).toBe(1);
  });

  it('after a broken connection is not sent again: the first mail may have arrived', async () => {
    const key = newKey();
    const body = { ...member, message: `lost ${key}` };
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'offline', times: 1 });
    expect((await again(body, key)).status).toBe(502);
    // A second attempt would get through now and show in the mailbox.
    expect((await again(body, key)).status).toBe(502);
    expect(lines.at(-1)).toContain('outcome=repeat');
    expect(mailsFor(body.message)).toBe(0);
  });

  it('after the mail service said no is sent again', async () => {
    const key = newKey();
    const body = { ...member, message: `refused ${key}` };
    sandbox.setFault({ route: '/v3/smtp/email', kind: 'status', status: 500, times: 1 });
    expect((await again(body, key)).status).toBe(502);
    expect((await again(body, key)).status).toBe(201);
    expect(mailsFor(body.message)).toBe(1);
  });

  it('with another text is refused: an id names one request', async () => {
    const key = newKey();
    expect((await again({ ...member, message: `first ${key}` }, key)).status).toBe(201);
    const other = await again({ ...member, message: `second ${key}` }, key);
    expect(other.status).toBe(422);
    expect(lines.at(-1)).toContain('status=422 outcome=request-id-reused mail=-');
    expect(mailsFor(`second ${key}`)).toBe(0);
  });
});

describe('the cap across all clients', () => {
  it('answers 503 with Retry-After once the hour or the day is full, telling the operator once per window', async () => {
    let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
    const capped = await another(
      { RELAY_GLOBAL_PER_HOUR: '2', RELAY_GLOBAL_PER_DAY: '3', RELAY_PROXY_HOPS: '1' },
      () => clock,
    );
    let client = 0;
    const at = async (seconds: number, body: unknown = member) => {
      clock = Date.UTC(2026, 0, 5, 9, 0, 0) + seconds * 1000;
      client += 1;
      // Each from an address of its own.
      const res = await post(body, { 'x-forwarded-for': `198.51.100.${client}` }, capped);
      return [res.status, res.headers['retry-after']];
    };
    const warned = warnings.length;
    expect(await at(0)).toEqual([201, undefined]);
    // A refused request sends no mail and uses none of the cap.
    expect(await at(1, { ...member, name: ' ' })).toEqual([400, undefined]);
    expect(await at(2)).toEqual([201, undefined]);
    expect(await at(3)).toEqual([503, String(3600 - 3)]);
    expect(await at(4)).toEqual([503, String(3600 - 4)]);
    expect(warnings.slice(warned)).toEqual([
      expect.stringMatching(
        /^operator: 2 prayer requests from all clients in an hour reached RELAY_GLOBAL_PER_HOUR; members are answered 503 for the next 3597 s/,
      ),
    ]);
    expect(lines.at(-1)).toContain('status=503 outcome=busy mail=-');
    expect(await at(3601)).toEqual([201, undefined]);
    // Three in the day: free again 24 hours after the first.
    expect(await at(3602)).toEqual([503, String(24 * 3600 - 3602)]);
    expect(warnings.slice(warned + 1)).toEqual([
      expect.stringMatching(/in a day reached RELAY_GLOBAL_PER_DAY/),
    ]);
  });
});

describe('the cap across all clients, by the default numbers', () => {
  // 5 a minute and 20 a day for each client; 100 an hour and 300 a day for all of them.
  async function church() {
    let clock = Date.UTC(2026, 0, 5, 0, 0, 0);
    const capped = await another(
      { RELAY_RATE_PER_MINUTE: '5', RELAY_RATE_PER_DAY: '20', RELAY_PROXY_HOPS: '1' },
      () => clock,
    );
    const send = async (minutes: number, client: string) => {
      clock = Date.UTC(2026, 0, 5, 0, 0, 0) + minutes * 60_000;
      return (await post(member, { 'x-forwarded-for': client }, capped)).status;
    };
    /** An abusive address sends its 20 of the day, 5 a minute, from `minute` on. */
    const abuse = async (minute: number, client: string) => {
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) statuses.push(await send(minute + Math.floor(i / 5), client));
      return statuses;
    };
    return { send, abuse };
  }
  const abuser = (n: number) => `198.51.100.${n}`;
  const sent = (statuses: number[]) => statuses.filter((s) => s === 201).length;

  it('15 abusive addresses in one hour fill three quarters of it; a member still gets through, and the operator is told who filled it', async () => {
    const { send } = await church();
    const warned = warnings.length;
    const statuses: number[] = [];
    // All fifteen at once, 5 a minute each, for four minutes.
    for (let minute = 0; minute < 20; minute += 5) {
      for (let n = 1; n <= 15; n++) {
        for (let i = 0; i < 5; i++) statuses.push(await send(minute / 5, abuser(n)));
      }
    }
    expect(sent(statuses)).toBe(75);
    expect(new Set(statuses.filter((s) => s !== 201))).toEqual(new Set([503]));
    expect(await send(5, '203.0.113.77')).toBe(201);
    expect(await send(6, '203.0.113.78')).toBe(201);
    expect(warnings.slice(warned)).toEqual([
      expect.stringMatching(
        /^operator: 75 prayer requests from all clients in an hour filled RELAY_GLOBAL_PER_HOUR but the last 25, which are kept for clients' first 2; clients that sent 2 or more are answered 503 for up to \d+ s\. Most came from 198\.51\.100\.1 \(5\), 198\.51\.100\.2 \(5\), 198\.51\.100\.3 \(5\), of 15 clients\.$/,
      ),
    ]);
  });

  it('15 abusive addresses over a day fill three quarters of it; a member still gets through', async () => {
    const { send, abuse } = await church();
    const statuses: number[] = [];
    // One address an hour, each its whole 20: no hour fills, the day would.
    for (let n = 1; n <= 15; n++) statuses.push(...(await abuse((n - 1) * 60, abuser(n))));
    // 225 until the kept quarter, then two each for the last three addresses.
    expect(sent(statuses)).toBe(231);
    expect(await send(15 * 60, '203.0.113.77')).toBe(201);
  });
});

describe('rate limits', () => {
  it('allows a few requests a minute and a daily number, then answers 429 with Retry-After', async () => {
    let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
    const limited = await another(
      { RELAY_RATE_PER_MINUTE: '2', RELAY_RATE_PER_DAY: '3' },
      () => clock,
    );
    const at = async (seconds: number) => {
      clock = Date.UTC(2026, 0, 5, 9, 0, 0) + seconds * 1000;
      const res = await post(member, {}, limited);
      return [res.status, res.headers['retry-after']];
    };
    expect(await at(0)).toEqual([201, undefined]);
    expect(await at(1)).toEqual([201, undefined]);
    // The first request leaves the minute at 60 s.
    expect(await at(2)).toEqual([429, '58']);
    expect(await at(61)).toEqual([201, undefined]);
    // Three in the day: free again 24 hours after the first.
    expect(await at(62)).toEqual([429, String(24 * 3600 - 62)]);
    expect(await at(24 * 3600 + 1)).toEqual([201, undefined]);
  });

  it('counts the address a trusted proxy forwarded, and no forwarded address without one', async () => {
    const direct = await another({ RELAY_RATE_PER_MINUTE: '1' });
    expect((await post(member, { 'x-forwarded-for': '203.0.113.5' }, direct)).status).toBe(201);
    expect((await post(member, { 'x-forwarded-for': '203.0.113.6' }, direct)).status).toBe(429);

    const proxied = await another({ RELAY_RATE_PER_MINUTE: '1', RELAY_PROXY_HOPS: '1' });
    const from = (chain: string) => post(member, { 'x-forwarded-for': chain }, proxied);
    expect((await from('203.0.113.5')).status).toBe(201);
    // A client cannot choose its own address by adding entries in front.
    expect((await from('198.51.100.1, 203.0.113.5')).status).toBe(429);
    expect((await from('203.0.113.6')).status).toBe(201);

    // A forwarded address is believed only from a proxy the settings name.
    const elsewhere = await another({
      RELAY_RATE_PER_MINUTE: '1',
      RELAY_PROXY_HOPS: '1',
      RELAY_TRUSTED_PROXIES: '192.0.2.10',
    });
    expect((await post(member, { 'x-forwarded-for': '203.0.113.5' }, elsewhere)).status).toBe(201);
    expect((await post(member, { 'x-forwarded-for': '203.0.113.6' }, elsewhere)).status).toBe(429);
  });

  it.each<[string, string, string | undefined, number, string]>([
    ['no proxy trusted', '203.0.113.9', '198.51.100.1', 0, '203.0.113.9'],
    ['a trusted proxy', '192.0.2.10', '198.51.100.1', 1, '198.51.100.1'],
    ['a trusted proxy, mapped', '::ffff:192.0.2.10', '198.51.100.1', 1, '198.51.100.1'],
    ['a peer that is no proxy', '203.0.113.9', '198.51.100.1', 1, '203.0.113.9'],
    ['one hop of two trusted', '192.0.2.10', '198.51.100.1, 192.0.2.11', 1, '192.0.2.11'],
    ['two trusted hops', '192.0.2.10', '198.51.100.1, 192.0.2.11', 2, '198.51.100.1'],
    [
      'an untrusted entry stops the walk',
      '192.0.2.10',
      '198.51.100.1, 203.0.113.9',
      2,
      '203.0.113.9',
    ],
    ['no header', '192.0.2.10', undefined, 1, '192.0.2.10'],
  ])('the client behind %s', (_case, peer, header, hops, client) => {
    expect(forwardedClient(peer, header, hops, ['192.0.2.10', '192.0.2.11'])).toBe(client);
  });

  it('does not count a body refused for its type', async () => {
    const strict = await another({ RELAY_RATE_PER_MINUTE: '1' });
    const plain = await post(JSON.stringify(member), { 'content-type': 'text/plain' }, strict);
    expect(plain.status).toBe(415);
    expect((await post(member, {}, strict)).status).toBe(201);
  });

  it.each([
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0003::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['203.0.113.5', '203.0.113.5'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('browsers', () => {
  const preflight = (origin: string) =>
    request(`${relay.url}/prayer-requests`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  it.each([
    ['the web app', 'https://app.vesperline.church', true],
    ['a development server', 'http://127.0.0.1:8081', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike of the web app', 'https://app.vesperline.church.evil.example', false],
  ])('%s: allowed %s', async (_case, origin, allowed) => {
    const res = await preflight(origin);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('in production allows only the listed origins', () => {
    const settings = loadSettings({
      NODE_ENV: 'production',
      SENDINBLUE_URL: 'https://mail-api.vesperline.church/v3/smtp/email',
      SENDINBLUE_APIKEY: 'key',
      SENDINBLUE_TO_EMAIL: 'prayer-team@vesperline.church',
      SENDINBLUE_TO_NAME: 'Prayer Team',
      SENDINBLUE_SENDER_EMAIL: 'prayer@vesperline.church',
      SENDINBLUE_SENDER_NAME: 'Vesperline Prayer',
      RELAY_ALLOWED_ORIGINS: 'https://app.vesperline.church/',
    });
    expect(originAllowed(settings, 'https://app.vesperline.church')).toBe(true);
    expect(originAllowed(settings, 'http://127.0.0.1:8081')).toBe(false);
  });
});

describe('start-up', () => {
  it('warms up without a mail, a log line or a count: the first member still gets through', async () => {
    const mailsBefore = sandbox.mails().length;
    const linesBefore = lines.length;
    const warnedBefore = warnings.length;
    const warmed = await startRelay(loadSettings(env({ RELAY_RATE_PER_MINUTE: '1' })), {
      log: (l) => lines.push(l),
      warn: (l) => warnings.push(l),
      warm: { requests: 20, concurrency: 5 },
    });
    others.push(warmed);
    expect(sandbox.mails()).toHaveLength(mailsBefore);
    expect(lines).toHaveLength(linesBefore);
    expect(warnings).toHaveLength(warnedBefore);
    expect((await post(member, {}, warmed)).status).toBe(201);
    expect((await post(member, {}, warmed)).status).toBe(429);
    expect(sandbox.mails()).toHaveLength(mailsBefore + 1);
  });

  it('in production refuses to start, naming every missing setting', async () => {
    expect(() =>
      loadSettings({ NODE_ENV: 'production', SENDINBLUE_TO_NAME: 'Prayer Team' }),
    ).toThrow(
      new RelaySettingsError(
        [
          'SENDINBLUE_URL',
          'SENDINBLUE_APIKEY',
          'SENDINBLUE_TO_EMAIL',
          'SENDINBLUE_SENDER_EMAIL',
          'SENDINBLUE_SENDER_NAME',
        ],
        [],
      ),
    );
    const root = join(__dirname, '..');
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((done) => {
      execFile(
        join(root, 'node_modules', '.bin', 'tsx'),
        ['relay/main.ts', '--port', '0'],
        { cwd: root, env: { PATH: process.env.PATH, NODE_ENV: 'production' } },
        (error, _stdout, stderr) => done({ code: error ? (error.code as number) : 0, stderr }),
      );
    });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      'The relay cannot start: missing settings: SENDINBLUE_URL, SENDINBLUE_APIKEY, ' +
        'SENDINBLUE_TO_EMAIL, SENDINBLUE_TO_NAME, SENDINBLUE_SENDER_EMAIL, SENDINBLUE_SENDER_NAME.',
    );
  }, 20_000);

  const production = {
    NODE_ENV: 'production',
    SENDINBLUE_URL: 'https://mail-api.vesperline.church/v3/smtp/email',
    SENDINBLUE_APIKEY: 'xkeysib-0123456789abcdef',
    SENDINBLUE_TO_EMAIL: 'prayer-team@vesperline.church',
    SENDINBLUE_TO_NAME: 'Prayer Team',
    SENDINBLUE_SENDER_EMAIL: 'prayer@vesperline.church',
    SENDINBLUE_SENDER_NAME: 'Vesperline Prayer',
    RELAY_ALLOWED_ORIGINS: 'https://app.vesperline.church',
  };

  it('in production starts with sound settings, trusting loopback proxies unless told others', () => {
    const settings = loadSettings({ ...production, RELAY_PROXY_HOPS: '1' });
    expect(settings.trustedProxies).toEqual(['127.0.0.1', '::1']);
    expect([settings.globalPerHour, settings.globalPerDay]).toEqual([100, 300]);
  });

  it.each<[Record<string, string>, string]>([
    [
      { RELAY_MAIL_TIMEOUT_MS: '3000000000' },
      'RELAY_MAIL_TIMEOUT_MS must be a whole number from 100 to 300000',
    ],
    [
      { RELAY_BODY_LIMIT_BYTES: String(2 ** 53 - 1) },
      'RELAY_BODY_LIMIT_BYTES must be a whole number from 1024 to 1048576',
    ],
    [
      { SENDINBLUE_APIKEY: 'xkeysib-0123\n4567' },
      'SENDINBLUE_APIKEY holds a space, a line break or an invisible character',
    ],
    [
      { SENDINBLUE_APIKEY: 'xkeysib-0123\u200b4567' },
      'SENDINBLUE_APIKEY holds a space, a line break or an invisible character',
    ],
    [
      { SENDINBLUE_URL: 'https://127.0.0.1/v3/smtp/email' },
      'SENDINBLUE_URL must name a public host',
    ],
    [
      { SENDINBLUE_URL: 'https://mail-api.vesperline.church/v3/smtp' },
      'SENDINBLUE_URL must be the send-mail address, ending in "/v3/smtp/email"',
    ],
    [
      { RELAY_ALLOWED_ORIGINS: 'http://app.vesperline.church' },
      'RELAY_ALLOWED_ORIGINS holds "http://app.vesperline.church"; in production an origin is https',
    ],
    [
      { RELAY_TRUSTED_PROXIES: 'proxy.vesperline.church' },
      'RELAY_TRUSTED_PROXIES holds "proxy.vesperline.church", which is not an IP address',
    ],
    [{ RELAY_GLOBAL_PER_HOUR: '0' }, 'RELAY_GLOBAL_PER_HOUR must be a whole number of at least 1'],
    [
      { SENDINBLUE_SENDER_EMAIL: 'not an address' },
      'SENDINBLUE_SENDER_EMAIL is not an e-mail address',
    ],
    [
      { SENDINBLUE_SENDER_EMAIL: 'a@b.org\r\nBcc: x@y.org' },
      'SENDINBLUE_SENDER_EMAIL is not an e-mail address',
    ],
    [{ SENDINBLUE_TO_EMAIL: 'team' }, 'SENDINBLUE_TO_EMAIL is not an e-mail address'],
    [{ RELAY_RATE_PER_DAY: '1e3' }, 'RELAY_RATE_PER_DAY must be a whole number of at least 1'],
    [
      { RELAY_BODY_LIMIT_BYTES: '0x1000' },
      'RELAY_BODY_LIMIT_BYTES must be a whole number from 1024 to 1048576',
    ],
    [
      { RELAY_RATE_PER_MINUTE: '5.0' },
      'RELAY_RATE_PER_MINUTE must be a whole number of at least 1',
    ],
    [
      { RELAY_RATE_PER_MINUTE: '30', RELAY_RATE_PER_DAY: '20' },
      'RELAY_RATE_PER_MINUTE must not be above RELAY_RATE_PER_DAY',
    ],
    [
      { RELAY_GLOBAL_PER_HOUR: '500', RELAY_GLOBAL_PER_DAY: '300' },
      'RELAY_GLOBAL_PER_HOUR must not be above RELAY_GLOBAL_PER_DAY',
    ],
    ...[
      '[2001:db8::1]',
      '[2001::1]',
      '[100::1]',
      '[::ffff:0:7f00:1]',
      '[64:ff9b::1:0:7f00:1]',
      'mail.example',
      'mail.onion',
      'mail.alt',
      'mail.intranet',
      'mail.private',
    ].map((host): [Record<string, string>, string] => [
      { SENDINBLUE_URL: `https://${host}/v3/smtp/email` },
      'SENDINBLUE_URL must name a public host',
    ]),
  ])('in production refuses to start with %j', (change, message) => {
    expect(() => loadSettings({ ...production, ...change })).toThrow(message);
  });

  it('closes a request whose headers or body never finish arriving', async () => {
    const quick = await startRelay(loadSettings(env()), {
      log: (l) => lines.push(l),
      warn: (l) => warnings.push(l),
      timeouts: { headersMs: 300, requestMs: 600 },
    });
    others.push(quick);
    const halfOpen = (start: string) =>
      new Promise<string>((resolve) => {
        const socket = connect(quick.port, '127.0.0.1', () => socket.write(start));
        let answer = '';
        socket.on('data', (d: Buffer) => (answer += d.toString()));
        socket.on('close', () => resolve(answer.split('\r\n')[0]));
      });
    const [headers, body] = await Promise.all([
      halfOpen('POST /prayer-requests HTTP/1.1\r\nHost: relay\r\n'),
      halfOpen(
        'POST /prayer-requests HTTP/1.1\r\nHost: relay\r\ncontent-type: application/json\r\n' +
          'content-length: 100\r\n\r\n{"name":',
      ),
    ]);
    expect([headers, body]).toEqual([
      'HTTP/1.1 408 Request Timeout',
      'HTTP/1.1 408 Request Timeout',
    ]);
  });

  it('keeps the files that hold keys out of the repository, and their templates in', () => {
    const root = join(__dirname, '..');
    const files = [
      'relay.env',
      'relay/relay.env',
      'relay.env.production',
      '.env',
      '.env.production',
      '.env.local',
      '.env.example',
      'relay/relay.env.example',
    ];
    // check-ignore lists the ignored ones, and exits 1 when none is.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', ...files], { cwd: root })
      .toString()
      .trim()
      .split('\n');
    expect(ignored).toEqual(files.filter((f) => !f.endsWith('.example')));
  });

  it.each([
    [
      { NODE_ENV: 'production', SENDINBLUE_URL: 'http://mail-api.vesperline.church/v3/smtp/email' },
      'SENDINBLUE_URL must be an https address',
    ],
    [
      { RELAY_RATE_PER_MINUTE: 'five' },
      'RELAY_RATE_PER_MINUTE must be a whole number of at least 1',
    ],
    [
      { RELAY_ALLOWED_ORIGINS: 'https://app.vesperline.church/prayer' },
      'RELAY_ALLOWED_ORIGINS holds "https://app.vesperline.church/prayer"',
    ],
  ])('refuses an invalid setting: %j', (given, message) => {
    expect(() => loadSettings(given)).toThrow(message);
  });
});

it('answers its health check and unknown routes, one log line each, with nothing a member typed', async () => {
  expect((await request(`${relay.url}/health`)).json()).toEqual({ ok: true });
  expect((await request(`${relay.url}/prayer-requests/${member.email}`)).status).toBe(404);
  expect(lines.slice(-2)).toEqual([
    expect.stringMatching(/ GET \/health status=200 outcome=health /),
    expect.stringMatching(/ GET - status=404 outcome=not-found /),
  ]);
  // Every line written in this file, refusals and failures included.
  const secrets = [
    'Ana',
    'ana@',
    'ANA',
    'Mum',
    'script',
    '127.0.0.1',
    '203.0.113',
    DEFAULT_SANDBOX_MAIL_API_KEY,
  ];
  for (const line of [...lines, ...warnings]) {
    for (const s of secrets) expect(line).not.toContain(s);
  }
});
