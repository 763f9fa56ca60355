// Starting and stopping the local services (sandbox, relay) as child processes.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { parseAppOrigins, startContentHost } from './content-host.mjs';

export const root = join(import.meta.dirname, '..');

const children = new Set();
const servers = new Set();

/** Spawns a command in its own process group, so that stopAll() also ends what it starts. */
export function run(command, args, { env = {}, name = command, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  if (quiet) {
    // Keep a service's output for when it fails, without cluttering test output.
    const log = [];
    child.stdout.on('data', (d) => log.push(d));
    child.stderr.on('data', (d) => log.push(d));
    child.output = () => Buffer.concat(log).toString();
  }
  child.serviceName = name;
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Waits until `url` answers, or fails after `timeoutMs`. */
export async function waitForHttp(url, timeoutMs = 60_000, child) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(`${child.serviceName} exited early:\n${child.output?.() ?? ''}`);
    }
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Fails when something already listens on the port: it would answer in place of ours. */
async function assertPortFree(host, port) {
  const { createServer } = await import('node:net');
  await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(
        new Error(`port ${port} on ${host} is taken: is an old sandbox or relay still running?`),
      ),
    );
    probe.listen(port, host, () => probe.close(resolve));
  });
}

/**
 * Starts the sandbox and the relay, those of them that exist yet. `webPort` is where the web app
 * is served: the sandbox lets only its pages use the control routes.
 */
export async function startServices({
  sandboxPort,
  relayPort,
  webPort,
  host = '127.0.0.1',
  quiet = false,
  relayEnv = {},
}) {
  const started = {};
  const outputs = [];
  if (existsSync(join(root, 'sandbox', 'main.ts'))) {
    await assertPortFree(host, sandboxPort);
    const args = ['sandbox/main.ts', '--port', String(sandboxPort), '--host', host];
    if (webPort) args.push('--web-port', String(webPort));
    const child = run(tsx, args, { name: 'sandbox', quiet });
    outputs.push(child);
    started.sandbox = `http://${host}:${sandboxPort}`;
    await waitForHttp(`${started.sandbox}/__sandbox/health`, 60_000, child);
  }
  if (existsSync(join(root, 'relay', 'main.ts'))) {
    await assertPortFree(host, relayPort);
    const child = run(tsx, ['relay/main.ts', '--port', String(relayPort), '--host', host], {
      name: 'relay',
      quiet,
      env: { ...relayEnv, SANDBOX_PORT: String(sandboxPort) },
    });
    outputs.push(child);
    started.relay = `http://${host}:${relayPort}`;
    await waitForHttp(`${started.relay}/health`, 60_000, child);
  }
  // Where development builds look for it: CONTENT_PORT_OFFSET of src/app/supplied.ts.
  const contentPort = sandboxPort + 5;
  await assertPortFree(host, contentPort);
  // The app's pages may hand it documents: the web server's origin, under either loopback name.
  const appOrigins = [
    ...(webPort
      ? [...new Set([host, '127.0.0.1', 'localhost'])].map((h) => `http://${h}:${webPort}`)
      : []),
    ...parseAppOrigins(process.env.CONTENT_APP_ORIGINS),
  ];
  const content = await startContentHost({ port: contentPort, host, appOrigins });
  servers.add(content);
  started.content = content.url;
  // What the quiet services said so far.
  started.output = () =>
    outputs.map((c) => `--- ${c.serviceName}\n${c.output?.() ?? ''}`).join('\n');
  return started;
}

export function stopAll() {
  for (const server of servers) void server.close();
  servers.clear();
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * The relay's limits for `npm start` and `serve:web`: trying the prayer form over and over is what
 * development is. Production keeps its own (relay/README.md); the environment still wins.
 */
export function developmentRelayEnv() {
  return Object.fromEntries(
    [
      'RELAY_RATE_PER_MINUTE',
      'RELAY_RATE_PER_DAY',
      'RELAY_GLOBAL_PER_HOUR',
      'RELAY_GLOBAL_PER_DAY',
    ].map((name) => [name, process.env[name] ?? '1000']),
  );
}
