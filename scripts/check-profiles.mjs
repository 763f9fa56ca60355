// Resolves the Expo config as the build service does for each profile of eas.json (its env, and
// EAS_BUILD_PROFILE), so a profile that cannot build is found before a build is paid for. Production
// profiles get the harmless sample settings, as the build service would get the church's own.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from './processes.mjs';

const { SAMPLE_PRODUCTION_ENV } = await tsImport('../src/app/sampleSettings.ts', import.meta.url);
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const failures = [];
for (const [profile, settings] of Object.entries(eas.build ?? {})) {
  const profileEnv = settings.env ?? {};
  const production = profileEnv.APP_ENV === 'production';
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['APP_ENV', 'EXPO_PUBLIC_E2E', 'VSP_DEV_HOST', 'SANDBOX_PORT', 'RELAY_PORT']) {
    delete env[name];
  }
  Object.assign(env, production ? SAMPLE_PRODUCTION_ENV : {}, profileEnv, {
    EAS_BUILD_PROFILE: profile,
  });
  let config;
  try {
    const out = execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['config', '--json', '--type', 'public'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 16 * 1024 * 1024 },
    );
    config = JSON.parse(out.toString());
  } catch (error) {
    failures.push(`${profile}: the config does not resolve: ${error.stderr?.toString() ?? error}`);
    continue;
  }
  const wrong = [];
  if (config.version !== pkg.version) wrong.push(`version ${config.version}`);
  if (config.ios?.buildNumber !== String(pkg.build)) {
    wrong.push(`iOS build ${config.ios?.buildNumber}`);
  }
  if (config.android?.versionCode !== pkg.build) {
    wrong.push(`Android build ${config.android?.versionCode}`);
  }
  const appEnv = production ? 'production' : 'development';
  if (config.extra?.appEnv !== appEnv) wrong.push(`app environment ${config.extra?.appEnv}`);
  if (wrong.length) {
    failures.push(
      `${profile}: ${wrong.join(', ')} (package.json: ${pkg.version} build ${pkg.build})`,
    );
  } else {
    console.log(`${profile}: ${appEnv} ${config.version} (build ${pkg.build}) resolves`);
  }
}
if (failures.length) {
  console.error(failures.join('\n'));
  process.exitCode = 1;
}
