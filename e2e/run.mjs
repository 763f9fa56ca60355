// Builds the web export against the test ports, starts the sandbox, the relay and a static server,
// then runs the browser tests one file at a time (they share the sandbox and its faults).
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, startServices, stopAll } from '../scripts/processes.mjs';
import { checkWebBundle } from '../scripts/check-web-bundle.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

// The build bakes the sandbox's address in, so each concurrent run takes its own port pair and build
// folder, claimed with a lock folder.
function claimPorts() {
  const first = Number(process.env.E2E_SANDBOX_PORT ?? 4470);
  mkdirSync(join(root, 'dist'), { recursive: true });
  for (let port = first; port < first + 200; port += 10) {
    const lock = join(root, 'dist', `.e2e-lock-${port}`);
    try {
      mkdirSync(lock);
    } catch {
      const owner = Number(readFileSync(join(lock, 'pid'), 'utf8').trim() || 0);
      if (owner && isAlive(owner)) continue;
    }
    writeFileSync(join(lock, 'pid'), String(process.pid));
    return { port, lock };
  }
  throw new Error('no free port pair for the browser tests');
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const { port: sandboxPort, lock } = claimPorts();
const relayPort = sandboxPort + 1;
const webDir = join(root, 'dist', sandboxPort === 4470 ? 'e2e-web' : `e2e-web-${sandboxPort}`);
// Psalm 8 has no audio in these runs (the sandbox reads this): the listening test plays a plan
// day around it.
process.env.SANDBOX_NO_AUDIO ??= 'Ps.8';
const env = { ...process.env, SANDBOX_PORT: String(sandboxPort), RELAY_PORT: String(relayPort) };
const release = () => rmSync(lock, { recursive: true, force: true });

let status = 1;
let web;
try {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(join(webDir, 'index.html'))) {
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
  checkWebBundle(webDir);
  // On a port of this run's own, so the sandbox knows the app's origin.
  web = await startStaticServer({ dir: webDir, port: sandboxPort + 2 });
  const services = await startServices({
    sandboxPort,
    relayPort,
    webPort: sandboxPort + 2,
    quiet: true,
  });
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(join(root, 'e2e')))
    .map((f) => f.replace(/^e2e\//, ''))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join('e2e', f));
  // Asynchronous: the static server runs in this process and must keep answering.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      // E2E_NAMED picks the tests whose names match, for working on one.
      ...(process.env.E2E_NAMED ? [`--test-name-pattern=${process.env.E2E_NAMED}`] : []),
      ...files,
    ],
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
  release();
}
process.exit(status);
