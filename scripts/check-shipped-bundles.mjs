// Builds what ships — the production web export and the Android and iOS bundles, with the harmless
// sample settings — and fails when any of it carries a development address, a development or
// sandbox key, the mail service's setting names or any value of the relay's mail settings.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { checkShippedExport, checkWebBundle, developmentMarkers } from './check-web-bundle.mjs';
import { root } from './processes.mjs';

const out = join(root, 'dist', 'shipped');
const { SAMPLE_PRODUCTION_ENV } = await tsImport('../src/app/sampleSettings.ts', import.meta.url);

// Nothing of a development or test build may leak in through the environment.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...SAMPLE_PRODUCTION_ENV };
for (const name of ['EXPO_PUBLIC_E2E', 'VSP_DEV_HOST', 'SANDBOX_PORT', 'RELAY_PORT']) {
  delete env[name];
}
const expo = (...args) =>
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  }).toString();

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const web = join(out, 'web');
const native = join(out, 'native');
let failed = false;
// The benchmark weighs this web export once it has passed (`bench --production-from`).
const stamp = (result) => writeFileSync(`${web}.checked`, JSON.stringify(result) + '\n');
try {
  let markers = [];
  try {
    markers = await developmentMarkers();
    expo('export', '--platform', 'web', '--output-dir', web);
    execFileSync(process.execPath, [join(root, 'scripts', 'web-policy.mjs'), web], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    checkWebBundle(web, { production: true, developmentMarkers: markers });
    checkShippedExport(web, { developmentMarkers: markers });
    stamp({ ok: true });
  } catch (error) {
    stamp({ ok: false, error: error.message });
    throw error;
  }
  expo('export', '--platform', 'android', '--platform', 'ios', '--output-dir', native);
  // The manifest a phone build embeds comes from the public config, not from the bundles.
  writeFileSync(join(native, 'app-config.json'), expo('config', '--type', 'public', '--json'));
  checkShippedExport(native, { developmentMarkers: markers });
  console.log(`shipped bundles: none of ${markers.length} development or relay markers`);
} catch (error) {
  console.error(`shipped bundle check failed: ${error.message}`);
  failed = true;
}
process.exitCode = failed ? 1 : 0;
