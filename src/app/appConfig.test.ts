/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { SAMPLE_PRODUCTION_ENV } from './sampleSettings';
import { SUPPLIED_KEYS, SUPPLIED_SETTINGS } from './supplied';

const root = join(__dirname, '..', '..');

/** Runs `script` in a process of its own with only the given build environment. */
function runWith(script: string, env: Record<string, string>) {
  // Only what the test gives: settings of the machine running the tests stay out.
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const supplied: readonly string[] = SUPPLIED_KEYS;
  for (const key of Object.keys(childEnv)) {
    if (supplied.includes(key) || key === 'APP_ENV' || key.startsWith('EXPO_PUBLIC_')) {
      delete childEnv[key];
    }
  }
  Object.assign(childEnv, env);
  return execFileSync(process.execPath, ['-e', script], {
    cwd: root,
    env: childEnv as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  }).toString();
}

/** Evaluates app.config.ts as Expo does. */
function expoConfig(env: Record<string, string>) {
  const script =
    "const { getConfig } = require('@expo/config');" +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp.extra));';
  return JSON.parse(runWith(script, env));
}

/** The error text of a config that fails to evaluate. */
function expoConfigError(env: Record<string, string>) {
  try {
    expoConfig(env);
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr);
  }
  throw new Error('the config was accepted');
}

const metroCacheVersion = (env: Record<string, string>) =>
  runWith("process.stdout.write(require('./metro.config.js').cacheVersion)", env);

describe('the Expo config', () => {
  it('stops a production build that lacks supplied settings, naming every one', () => {
    const stderr = expoConfigError({ APP_ENV: 'production', DBP_KEY: 'x'.repeat(32) });
    const required = SUPPLIED_KEYS.filter((k) => !SUPPLIED_SETTINGS[k].production);
    for (const key of required.filter((k) => k !== 'DBP_KEY')) expect(stderr).toContain(key);
    expect(stderr).not.toMatch(/missing supplied settings:[^\n]*DBP_KEY/);
  });

  it('builds for production with every setting given', () => {
    const extra = expoConfig(SAMPLE_PRODUCTION_ENV);
    expect(extra.appEnv).toBe('production');
    expect(extra.supplied.DBP_KEY).toBe('9f8e7d6c5b4a39281706f5e4d3c2b1a0');
    expect(extra.supplied.YT_PLAYER_HOST).toBe(SUPPLIED_SETTINGS.YT_PLAYER_HOST.production);
  });

  it('stops a production build with settings of the wrong shape, naming each one', () => {
    const stderr = expoConfigError({
      ...SAMPLE_PRODUCTION_ENV,
      DBP_HOST: 'http://127.0.0.1:4400/dbp/',
      YT_API_KEY: 'AIzaS',
      WP_HOST: 'javascript:alert(1)//',
    });
    expect(stderr).toContain('DBP_HOST must be an https: address');
    expect(stderr).toContain('YT_API_KEY must be 39 letters');
    expect(stderr).toContain('WP_HOST must be an https: address');
    expect(stderr).not.toContain('AIzaS');
  });

  it('refuses a production build with the test-only pages', () => {
    expect(expoConfigError({ ...SAMPLE_PRODUCTION_ENV, EXPO_PUBLIC_E2E: '1' })).toContain(
      'EXPO_PUBLIC_E2E is for browser-test builds only',
    );
    expect(expoConfig({ EXPO_PUBLIC_E2E: '1' }).appEnv).toBe('development');
  });

  it('points a development build at the sandbox and relay ports it is given', () => {
    const extra = expoConfig({ SANDBOX_PORT: '4470', RELAY_PORT: '4471' });
    expect(extra.appEnv).toBe('development');
    expect(extra.supplied.WP_HOST).toBe('http://127.0.0.1:4470');
    expect(extra.supplied.RELAY_URL).toBe('http://127.0.0.1:4471');
  });
});

describe('the Metro config', () => {
  it('keys the transform cache on every input inlined into the bundle', () => {
    const plain = metroCacheVersion({});
    expect(metroCacheVersion({})).toBe(plain);
    const changes: Record<string, string>[] = [
      { EXPO_PUBLIC_E2E: '1' },
      { APP_ENV: 'production' },
      { DBP_HOST: 'https://dbp.example.org/' },
      { SANDBOX_PORT: '4470' },
    ];
    for (const env of changes) {
      expect(metroCacheVersion(env)).not.toBe(plain);
    }
  });
});
