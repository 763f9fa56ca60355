// `npm run serve:web [dir]`: serves a web export (default dist/web, from `npm run build:web`) on
// 127.0.0.1:PORT (default 8080). A development export also gets what it talks to: the sandbox, the
// relay and the content host, on the ports it was built for (SANDBOX_PORT, RELAY_PORT); a
// production export talks to the church's own hosts, so it is served alone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { developmentRelayEnv, root, startServices, stopAll } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const dir = resolve(root, process.argv[2] ?? 'dist/web');
const port = Number(process.env.PORT ?? 8080);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4400);
const relayPort = Number(process.env.RELAY_PORT ?? 4401);
const host = '127.0.0.1';

const fail = (message) => {
  console.error(`serve:web: ${message}`);
  stopAll();
  process.exit(1);
};

if (!existsSync(join(dir, 'index.html'))) {
  fail(`${dir} holds no web export (index.html): run npm run build:web first`);
}
// The inlined app manifest says which kind of build made the export.
const jsDir = join(dir, '_expo', 'static', 'js', 'web');
const production = (existsSync(jsDir) ? readdirSync(jsDir) : []).some((f) =>
  /\\*"appEnv\\*"\s*:\s*\\*"production\\*"/.test(readFileSync(join(jsDir, f), 'utf8')),
);

const free = (p) =>
  new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(p, host, () => probe.close(() => done(true)));
  });
const ports = [['PORT', port]];
if (!production) {
  ports.push(['SANDBOX_PORT', sandboxPort], ['RELAY_PORT', relayPort]);
  ports.push(['the content host (SANDBOX_PORT + 5)', sandboxPort + 5]);
}
const taken = [];
for (const [name, p] of ports) if (!(await free(p))) taken.push(`${p} (${name})`);
if (taken.length) fail(`port ${taken.join(', ')} on ${host} is taken: stop what holds it`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

try {
  if (!production) {
    const services = await startServices({
      sandboxPort,
      relayPort,
      webPort: port,
      host,
      quiet: true,
      relayEnv: developmentRelayEnv(),
    });
    for (const name of ['sandbox', 'relay', 'content']) {
      if (services[name]) console.log(`${name} at ${services[name]}`);
    }
  }
  const { url } = await startStaticServer({ dir, port, host });
  console.log(`\nVesperline (${production ? 'production' : 'development'} export): open ${url}\n`);
} catch (error) {
  fail(error.message);
}
