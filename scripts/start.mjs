// `npm start`: the sandbox, the relay and the Expo web dev server, all on 127.0.0.1.
// Set VSP_DEV_HOST to this machine's network address to use a development build on a phone.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { root, run, startServices, stopAll } from './processes.mjs';

execFileSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit' });

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4400);
const relayPort = Number(process.env.RELAY_PORT ?? 4401);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const devHost = process.env.VSP_DEV_HOST;
const host = devHost ?? '127.0.0.1';

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

try {
  const services = await startServices({ sandboxPort, relayPort, webPort, host });
  for (const [name, url] of Object.entries(services)) {
    if (typeof url === 'string') console.log(`${name} at ${url}`);
  }
} catch (error) {
  console.error(error.message);
  stopAll();
  process.exit(1);
}

const expo = run(
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', devHost ? '--lan' : '--localhost', '--port', String(webPort)],
  {
    name: 'expo',
    env: {
      EXPO_OFFLINE: '1',
      SANDBOX_PORT: String(sandboxPort),
      RELAY_PORT: String(relayPort),
      ...(devHost ? { VSP_DEV_HOST: devHost } : {}),
    },
  },
);
console.log(
  `\nVesperline: open http://${devHost ? devHost : '127.0.0.1'}:${webPort} in a browser.\n`,
);
expo.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
