// `node dist/relay/health.js [--url http://127.0.0.1:4401/health] [--wait 30]`: exits 0 once the
// relay answers its health check, 1 when it has not within the wait. For a process manager:
// after start (the relay warms up for about a second before it listens) and on a timer.
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    url: { type: 'string', default: 'http://127.0.0.1:4401/health' },
    wait: { type: 'string', default: '0' },
  },
});

const waitSeconds = Number(values.wait);
if (!/^\d+$/.test(values.wait) || waitSeconds > 600) {
  console.error(`relay health: --wait takes whole seconds up to 600, not "${values.wait}"`);
  process.exit(2);
}

async function healthy(): Promise<boolean> {
  try {
    const res = await fetch(values.url, { signal: AbortSignal.timeout(5_000) });
    const body: unknown = await res.json();
    return res.ok && typeof body === 'object' && body !== null && Reflect.get(body, 'ok') === true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const until = Date.now() + waitSeconds * 1000;
  for (;;) {
    if (await healthy()) return;
    if (Date.now() >= until) {
      console.error(`relay health: no healthy answer from ${values.url}`);
      process.exit(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

void main();
