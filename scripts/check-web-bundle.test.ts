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

/** Writes an export folder with the given bundle files and runs the check on it. */
function check(files: Record<string, string>, env: Record<string, string> = {}) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  for (const [name, code] of Object.entries(files)) writeFileSync(join(jsDir, name), code);
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  if (!env.APP_ENV) delete childEnv.APP_ENV;
  const run = spawnSync(process.execPath, [join(__dirname, 'check-web-bundle.mjs'), dir], {
    env: childEnv as NodeJS.ProcessEnv,
  });
  return { status: run.status, stderr: run.stderr.toString() };
}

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
