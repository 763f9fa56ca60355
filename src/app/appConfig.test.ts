/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { SUPPLIED_KEYS, SUPPLIED_SETTINGS } from './supplied';

const root = join(__dirname, '..', '..');

/** Evaluates app.config.ts as Expo does, in a process of its own with the given environment. */
function expoConfig(env: Record<string, string>) {
  const script =
    "const { getConfig } = require('@expo/config');" +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });' +
    'process.stdout.write(JSON.stringify(exp.extra));';
  // Only what the test gives: supplied settings of the machine running the tests stay out.
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const key of SUPPLIED_KEYS) delete childEnv[key];
  Object.assign(childEnv, env);
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      env: childEnv as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    }).toString(),
  );
}

describe('the Expo config', () => {
  it('stops a production build that lacks supplied settings, naming every one', () => {
    let stderr = '';
    try {
      expoConfig({ APP_ENV: 'production', DBP_KEY: 'x'.repeat(32) });
    } catch (error) {
      stderr = String((error as { stderr?: Buffer }).stderr);
    }
    const required = SUPPLIED_KEYS.filter((k) => !SUPPLIED_SETTINGS[k].production);
    for (const key of required.filter((k) => k !== 'DBP_KEY')) expect(stderr).toContain(key);
    expect(stderr).not.toMatch(/missing supplied settings:[^\n]*DBP_KEY/);
  });

  it('builds for production with every setting given', () => {
    const env = Object.fromEntries(
      SUPPLIED_KEYS.filter((k) => !SUPPLIED_SETTINGS[k].production).map((k) => [k, `v-${k}`]),
    );
    const extra = expoConfig({ APP_ENV: 'production', ...env });
    expect(extra.appEnv).toBe('production');
    expect(extra.supplied.DBP_KEY).toBe('v-DBP_KEY');
    expect(extra.supplied.YT_PLAYER_HOST).toBe(SUPPLIED_SETTINGS.YT_PLAYER_HOST.production);
  });

  it('points a development build at the sandbox and relay ports it is given', () => {
    const extra = expoConfig({ SANDBOX_PORT: '4470', RELAY_PORT: '4471' });
    expect(extra.appEnv).toBe('development');
    expect(extra.supplied.WP_HOST).toBe('http://127.0.0.1:4470');
    expect(extra.supplied.RELAY_URL).toBe('http://127.0.0.1:4471');
  });
});
