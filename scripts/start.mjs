// `npm start`: the sandbox, the relay, the content host and the Expo web dev server, all on
// 127.0.0.1. Set VSP_DEV_HOST to this machine's network address to use a development build on a
// phone. It prints the addresses once the page answers, and errors; the bundler's own lines go to
// a log file it names.
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import {
  developmentRelayEnv,
  root,
  run,
  startServices,
  stopAll,
  waitForHttp,
} from './processes.mjs';

execFileSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit' });

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4400);
const relayPort = Number(process.env.RELAY_PORT ?? 4401);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const devHost = process.env.VSP_DEV_HOST;
const host = devHost ?? '127.0.0.1';
const logFile = join(root, '.cache', 'expo-start.log');

const free = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });

// Every port is checked before anything starts: one taken would answer in place of ours.
const ports = [
  ['SANDBOX_PORT', sandboxPort],
  ['RELAY_PORT', relayPort],
  ['the content host (SANDBOX_PORT + 5)', sandboxPort + 5],
  ['WEB_PORT', webPort],
];
const taken = [];
for (const [name, port] of ports) if (!(await free(port))) taken.push(`${port} (${name})`);
if (taken.length) {
  console.error(
    `npm start: port ${taken.join(', ')} on ${host} is taken: stop what holds it, or move it with ` +
      'SANDBOX_PORT, RELAY_PORT or WEB_PORT.',
  );
  process.exit(1);
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

let services;
try {
  services = await startServices({
    sandboxPort,
    relayPort,
    webPort,
    host,
    quiet: true,
    relayEnv: developmentRelayEnv(),
  });
} catch (error) {
  console.error(error.message);
  stopAll();
  process.exit(1);
}

mkdirSync(join(root, '.cache'), { recursive: true });
const log = createWriteStream(logFile);
const expo = run(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', devHost ? '--lan' : '--localhost', '--port', String(webPort)],
  {
    name: 'expo',
    quiet: true,
    env: {
      EXPO_OFFLINE: '1',
      SANDBOX_PORT: String(sandboxPort),
      RELAY_PORT: String(relayPort),
      ...(devHost ? { VSP_DEV_HOST: devHost } : {}),
    },
  },
);
// The bundler's lines go to the log; its errors are printed too.
let partial = '';
const ANSI = /\x1b\[[0-9;]*m/g;
const errorLine = /^\s*(ERROR\b|\S*Error:)|Unable to resolve module/;
for (const stream of [expo.stdout, expo.stderr]) {
  stream.on('data', (chunk) => {
    log.write(chunk);
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) if (errorLine.test(line.replace(ANSI, ''))) console.error(line);
  });
}
expo.on('exit', (code) => {
  if (code) console.error(`Expo's dev server stopped (exit ${code}); its output is in ${logFile}`);
  stopAll();
  process.exit(code ?? 0);
});

const page = `http://${host}:${webPort}`;
try {
  await waitForHttp(page, 120_000, expo);
} catch (error) {
  console.error(`${error.message.split('\n')[0]}; the bundler's output is in ${logFile}`);
  stopAll();
  process.exit(1);
}
for (const name of ['sandbox', 'relay', 'content']) {
  if (services[name]) console.log(`${name} at ${services[name]}`);
}
console.log(`bundler log in ${logFile}`);
console.log(`\nVesperline: open ${page} in a browser.\n`);
