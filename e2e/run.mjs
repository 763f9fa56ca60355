// Builds the web export against the test ports, starts the sandbox, the relay and a static server,
// then runs the browser tests one file at a time (they share the sandbox and its faults).
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, startServices, stopAll } from '../scripts/processes.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4470);
const relayPort = Number(process.env.E2E_RELAY_PORT ?? 4471);
const webDir = join(root, 'dist', 'e2e-web');
const env = { ...process.env, SANDBOX_PORT: String(sandboxPort), RELAY_PORT: String(relayPort) };

if (!process.env.E2E_SKIP_BUILD) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_E2E: '1' },
    },
  );
}

let status = 1;
let web;
try {
  const services = await startServices({ sandboxPort, relayPort, quiet: true });
  web = await startStaticServer({ dir: webDir });
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(join(root, 'e2e')))
    .map((f) => f.replace(/^e2e\//, ''))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join('e2e', f));
  // Asynchronous: the static server runs in this process and must keep answering.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...env,
        E2E_APP_URL: web.url,
        E2E_SANDBOX_URL: services.sandbox ?? '',
        E2E_RELAY_URL: services.relay ?? '',
      },
    },
  );
  status = await new Promise((done) => child.on('exit', (code) => done(code ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  await web?.close();
  stopAll();
}
process.exit(status);
