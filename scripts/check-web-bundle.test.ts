/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// How an export inlines the app manifest: JSON text inside a JavaScript string.
const manifest = (appEnv: string) =>
  String.raw`var m="{\"name\":\"Vesperline\",\"extra\":{\"appEnv\":\"${appEnv}\",\"supplied\":{}}}";`;
const harness = "if(p.startsWith('/__harness/'))r=require(42);";
const devKey = "k='AIzaSyDevelopmentSandboxKey000000000000';";
const devHost = "h='http://127.0.0.1:4400';";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes an export folder with the given files (names relative to the platform's bundle folder,
 * or "/name" at the export's top) and runs the check on it.
 */
function check(
  files: Record<string, string | Buffer>,
  env: Record<string, string> = {},
  { platform = 'web', shipped = false } = {},
) {
  const jsDir = join(dir, '_expo', 'static', 'js', platform);
  mkdirSync(jsDir, { recursive: true });
  if (platform === 'web') {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  }
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(name.startsWith('/') ? join(dir, name) : join(jsDir, name), code);
  }
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  if (!env.APP_ENV) delete childEnv.APP_ENV;
  for (const name of Object.keys(childEnv)) {
    if (name.startsWith('SENDINBLUE_') && !env[name]) delete childEnv[name];
  }
  const args = [join(__dirname, 'check-web-bundle.mjs'), ...(shipped ? ['--shipped'] : []), dir];
  const run = spawnSync(process.execPath, args, { env: childEnv as NodeJS.ProcessEnv });
  return { status: run.status, stderr: run.stderr.toString() };
}

/** Hermes bytecode as the native export writes it: a header, then the strings packed together. */
const hbc = (strings: string) =>
  Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]),
    Buffer.from(strings),
  ]);

describe('the web bundle check', () => {
  it.each([
    [
      'a development bundle with the test-only pages and development values',
      { 'index-1.js': manifest('development') + harness + devKey + devHost },
      {},
    ],
    [
      'a production bundle without them',
      { 'index-1.js': manifest('production') + "h='https://church.example.org';" },
      {},
    ],
  ])('passes %s', (_name, files, env) => {
    expect(check(files, env)).toEqual({ status: 0, stderr: '' });
  });

  it.each([
    [
      'the test-only pages in a production bundle',
      { 'index-1.js': manifest('production'), 'chunk-2.js': harness },
      {},
      /production web bundle contains the test-only pages, __harness \(in chunk-2\.js\)/,
    ],
    [
      'the test-only pages when the build environment is production',
      { 'index-1.js': harness },
      { APP_ENV: 'production' },
      /__harness \(in index-1\.js\)/,
    ],
    [
      "the browser tests' welcome skip in a production bundle",
      { 'index-1.js': manifest('production') + "s.get('e2e-welcome')==='skip'&&(c=0);" },
      {},
      /production web bundle contains the browser tests' welcome skip, e2e-welcome \(in index-1\.js\)/,
    ],
    [
      'the development host in a production bundle',
      { 'index-1.js': manifest('production') + devHost },
      {},
      /production web bundle contains the development host 127\.0\.0\.1 \(in index-1\.js\)/,
    ],
    [
      'a development key in a production bundle',
      { 'index-1.js': manifest('production') + devKey },
      {},
      /production web bundle contains the development YT_API_KEY \(in index-1\.js\)/,
    ],
    [
      'a native-only library',
      { 'index-1.js': manifest('development') + 'x.RNOneSignal;' },
      {},
      /native-only modules: react-native-onesignal \(in index-1\.js\)/,
    ],
  ])('fails %s', (_name, files, env, message) => {
    const { status, stderr } = check(files, env);
    expect(status).not.toBe(0);
    expect(stderr).toMatch(message);
  });
});

describe('the shipped export check', () => {
  const native = { platform: 'android', shipped: true };
  const web = { shipped: true };

  it.each([
    [
      'Android bytecode without development values',
      { 'index-1.hbc': hbc('Prayer RequestNo Internet Connectionhttp://localhost') },
      native,
    ],
    [
      'a production web bundle',
      { 'index-1.js': manifest('production') + "h='https://church.example.org';" },
      web,
    ],
  ])('passes %s', (_name, files, options) => {
    expect(check(files, {}, options)).toEqual({ status: 0, stderr: '' });
  });

  it.each([
    [
      'a mail setting name in bytecode',
      { 'index-1.hbc': hbc('Prayer RequestSENDINBLUE_APIKEYscrollHeight') },
      {},
      /export contains the mail setting name SENDINBLUE_APIKEY \(in android\/index-1\.hbc\)/,
    ],
    [
      'a development default of the relay',
      { 'index-1.hbc': hbc('prayer-team@vesperline.church') },
      {},
      /the relay's development SENDINBLUE_TO_EMAIL/,
    ],
    [
      'a value of the relay environment',
      { 'index-1.hbc': hbc('to:team@church.example.org') },
      { SENDINBLUE_TO_EMAIL: 'team@church.example.org' },
      /the relay's SENDINBLUE_TO_EMAIL \(in android/,
    ],
    [
      'the sandbox port on another host',
      { 'index-1.hbc': hbc('http://localhost:4400/dbp/') },
      {},
      /the sandbox port \(in android/,
    ],
    [
      'a mail service key',
      { 'index-1.hbc': hbc('api-key xkeysib-0a1b2c3d4e5f') },
      {},
      /a mail service key \(in android/,
    ],
    [
      'the sandbox key in the embedded app manifest',
      { 'index-1.hbc': hbc(''), '/app-config.json': '{"extra":{"k":"a1b2c3d"}}' },
      {},
      /the development RADIO_STATION_ID \(in app-config\.json\)/,
    ],
  ])('fails %s', (_name, files, env, message) => {
    const { status, stderr } = check(files, env, native);
    expect(status).not.toBe(0);
    expect(stderr).toMatch(message);
  });

  it('fails an export without a bundle, which would prove nothing', () => {
    const { status, stderr } = check({ '/metadata.json': '{}' }, {}, native);
    expect(status).not.toBe(0);
    expect(stderr).toMatch(/no bundle in/);
  });
});
