/** @jest-environment node */
// The relay as a church deploys it: built to plain JavaScript, copied to a folder with no
// node_modules near it, started with node in production mode from relay.env.example filled in.
// Production wants the mail service over https on a public name: the sandbox's mail service is
// put behind TLS under such a name, which only the relay's process resolves, to loopback.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:tls';

import { startSandbox, type Sandbox } from '../sandbox';
import { sandboxMailApiKey, VERIFIED_SENDERS } from '../sandbox/settings';
import { request } from '../sandbox/testClient';

const root = join(__dirname, '..');
const MAIL_HOST = 'mail-api.vesperline-relay-test.church';

// Loaded into the relay's process only: the mail host's name resolves to loopback.
const RESOLVE_MAIL_HOST = `
const dns = require('node:dns');
const lookup = dns.lookup;
dns.lookup = function (host, options, callback) {
  if (host !== ${JSON.stringify(MAIL_HOST)}) return lookup.apply(this, arguments);
  const done = typeof options === 'function' ? options : callback;
  const all = typeof options === 'object' && options !== null && options.all;
  process.nextTick(() =>
    all ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4),
  );
};
`;

let dir: string;
let sandbox: Sandbox;
let tlsFront: Server;
let mailPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'relay-built-'));
  execFileSync('node', ['scripts/build-relay.mjs', '--outdir', join(dir, 'relay')], { cwd: root });
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
      ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
      ...['-subj', `/CN=${MAIL_HOST}`, '-addext', `subjectAltName=DNS:${MAIL_HOST}`],
    ],
    { stdio: 'ignore' },
  );
  writeFileSync(join(dir, 'resolve.cjs'), RESOLVE_MAIL_HOST);
  sandbox = await startSandbox({ port: 0 });
  tlsFront = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (socket) => {
      const upstream = connect(sandbox.port, '127.0.0.1');
      socket.pipe(upstream).pipe(socket);
      socket.on('error', () => upstream.destroy());
      upstream.on('error', () => socket.destroy());
    },
  );
  await new Promise<void>((resolve) => tlsFront.listen(0, '127.0.0.1', resolve));
  mailPort = (tlsFront.address() as AddressInfo).port;
}, 60_000);

const children: ChildProcess[] = [];
afterAll(async () => {
  for (const child of children) child.kill('SIGTERM');
  await new Promise<void>((resolve) => tlsFront.close(() => resolve()));
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

/** relay.env.example with the empty values filled in, and `changes` made to it. */
function settingsFile(changes: [RegExp, string][] = []): string {
  let text = readFileSync(join(dir, 'relay', 'relay.env.example'), 'utf8')
    .replace(/^SENDINBLUE_URL=$/m, `SENDINBLUE_URL=https://${MAIL_HOST}:${mailPort}/v3/smtp/email`)
    .replace(/^SENDINBLUE_APIKEY=$/m, `SENDINBLUE_APIKEY=${sandboxMailApiKey({})}`)
    .replace(/^SENDINBLUE_TO_EMAIL=$/m, 'SENDINBLUE_TO_EMAIL=prayer-team@vesperline.church')
    .replace(/^SENDINBLUE_SENDER_EMAIL=$/m, `SENDINBLUE_SENDER_EMAIL=${VERIFIED_SENDERS[0]}`)
    .replace(/^RELAY_ALLOWED_ORIGINS=$/m, 'RELAY_ALLOWED_ORIGINS=https://app.vesperline.church');
  for (const [pattern, line] of changes) text = text.replace(pattern, line);
  const file = join(dir, `relay-${children.length}.env`);
  writeFileSync(file, text);
  return file;
}

/** Starts the built relay; resolves with what it printed once it listens or exits. */
function run(file: string): Promise<{ listening?: string; code?: number | null; stderr: string }> {
  const child = spawn(
    'node',
    ['--require', join(dir, 'resolve.cjs'), 'main.js', '--settings', file, '--port', '0'],
    {
      cwd: join(dir, 'relay'),
      // As a service manager would start it; the example says production too.
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        NODE_EXTRA_CA_CERTS: join(dir, 'cert.pem'),
      },
    },
  );
  children.push(child);
  let stdout = '';
  let stderr = '';
  return new Promise((resolve) => {
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      const line = /^relay listening on .*$/m.exec(stdout);
      if (line) resolve({ listening: line[0], stderr });
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('exit', (code: number | null) => resolve({ code, stderr }));
  });
}

it('runs with node alone in production, answers its health check and sends a request as one mail', async () => {
  const started = await run(settingsFile());
  expect(started.listening).toMatch(
    new RegExp(
      `^relay listening on http://127\\.0\\.0\\.1:\\d+ \\(production, mail to https://${MAIL_HOST.replace(/\./g, '\\.')}:${mailPort}\\)$`,
    ),
  );
  const url = /http:\/\/\S+/.exec(started.listening ?? '')?.[0] ?? '';
  expect((await request(`${url}/health`)).json()).toEqual({ ok: true });
  execFileSync('node', [join(dir, 'relay', 'health.js'), '--url', `${url}/health`]);

  const res = await request(`${url}/prayer-requests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    data: JSON.stringify({ name: 'Ana Cruz', email: 'ana@example.com', message: 'Built.' }),
  });
  expect(res.status).toBe(201);
  expect(sandbox.mails().map((m) => [m.to, m.replyTo, m.textContent])).toEqual([
    [
      // "Prayer Team" stands unquoted in the file: it is not read as a shell would.
      [{ email: 'prayer-team@vesperline.church', name: 'Prayer Team' }],
      { email: 'ana@example.com', name: 'Ana Cruz' },
      'Built.',
    ],
  ]);
}, 30_000);

it.each<[string, [RegExp, string][], string]>([
  [
    'a comment after a value',
    [[/^RELAY_RATE_PER_MINUTE=5$/m, 'RELAY_RATE_PER_MINUTE=5  # five a minute']],
    'relay: the settings file {file}, line {line}: RELAY_RATE_PER_MINUTE: a comment after an unquoted value; quote the value or move the comment',
  ],
  [
    'a quote that never closes',
    [[/^SENDINBLUE_TO_NAME=.*$/m, 'SENDINBLUE_TO_NAME="Prayer Team']],
    'relay: the settings file {file}, line {line}: SENDINBLUE_TO_NAME: the " that opens the value is never closed',
  ],
  [
    'a line of shell',
    [[/^NODE_ENV=production$/m, 'set -a']],
    'relay: the settings file {file}, line {line}: not a NAME=value line',
  ],
  [
    'a setting the relay does not have',
    [[/^RELAY_RATE_PER_DAY=20$/m, 'RELAY_RATE_PER_DY=20']],
    "relay: the settings file {file}, line {line}: RELAY_RATE_PER_DY is not one of the relay's settings",
  ],
  [
    'a mailbox that is no address',
    [[/^SENDINBLUE_TO_EMAIL=.*$/m, 'SENDINBLUE_TO_EMAIL=team']],
    'The relay cannot start: invalid settings: SENDINBLUE_TO_EMAIL is not an e-mail address.',
  ],
])(
  'refuses to start with %s, in one line',
  async (_case, changes, line) => {
    const file = settingsFile(changes);
    // The line's number in the example, where the change was made.
    const example = readFileSync(join(dir, 'relay', 'relay.env.example'), 'utf8');
    const at = example.slice(0, changes[0][0].exec(example)?.index).split('\n').length;
    const { code, stderr } = await run(file);
    expect([code, stderr]).toEqual([
      1,
      `${line.replace('{file}', file).replace('{line}', String(at))}\n`,
    ]);
  },
  30_000,
);
