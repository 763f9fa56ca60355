// `npm run bench:relay`: a bounded load run on loopback. The relay runs as its own process with its
// rate limits raised; 2,000 requests go to it 50 at a time. Every accepted request must be exactly
// one mail in the sandbox's mailbox, and every request one line of the relay's log.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { startSandbox } from '../sandbox';

const TOTAL = 2000;
const CONCURRENCY = 50;
const root = join(__dirname, '..');

async function main(): Promise<number> {
  const sandbox = await startSandbox({ port: 0 });
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['relay/main.ts', '--port', '0'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      SANDBOX_PORT: String(sandbox.port),
      RELAY_RATE_PER_MINUTE: String(TOTAL * 10),
      RELAY_RATE_PER_DAY: String(TOTAL * 10),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let logLines = 0;
  const relayUrl = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const started = /^relay listening on (\S+)/.exec(line);
      if (started) resolve(started[1]);
      else if (line.includes(' POST /prayer-requests ')) logLines += 1;
    });
  });

  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const post = (i: number) =>
    new Promise<number>((resolve) => {
      const body = JSON.stringify({
        name: `Load Tester ${i}`,
        email: `load.${i}@example.com`,
        message: `load run request ${i}\nplease pray`,
      });
      const req = http.request(`${relayUrl}/prayer-requests`, {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', () => resolve(0));
      req.end(body);
    });

  const statuses = new Map<number, number>();
  const accepted = new Set<number>();
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < TOTAL) {
        const i = next++;
        const t = performance.now();
        const status = await post(i);
        latencies.push(performance.now() - t);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status === 201) accepted.add(i);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();

  // Give the relay's last log lines time to arrive.
  await new Promise((r) => setTimeout(r, 300));
  const copies = new Map<number, number>();
  for (const mail of sandbox.mails()) {
    const i = Number(/^load run request (\d+)\n/.exec(mail.textContent ?? '')?.[1] ?? -1);
    copies.set(i, (copies.get(i) ?? 0) + 1);
  }
  const lost = [...accepted].filter((i) => !copies.has(i));
  const doubled = [...copies].filter(([, n]) => n > 1).map(([i]) => i);
  const unasked = [...copies.keys()].filter((i) => !accepted.has(i));

  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.ceil(q * latencies.length) - 1)];
  console.log(`${TOTAL} requests, ${CONCURRENCY} at a time, in ${seconds.toFixed(2)} s`);
  console.log(`answers: ${[...statuses].map(([s, n]) => `${s} x${n}`).join(', ')}`);
  console.log(`requests per second: ${(TOTAL / seconds).toFixed(0)}`);
  console.log(
    `latency ms: p50 ${at(0.5).toFixed(1)}, p99 ${at(0.99).toFixed(1)}, max ${latencies.at(-1)?.toFixed(1)}`,
  );
  console.log(
    `mails: ${sandbox.mails().length} for ${accepted.size} accepted; lost ${lost.length}, ` +
      `doubled ${doubled.length}, not accepted but sent ${unasked.length}; relay log lines ${logLines}`,
  );

  child.kill('SIGTERM');
  await sandbox.close();
  const sound =
    accepted.size === TOTAL &&
    lost.length === 0 &&
    doubled.length === 0 &&
    unasked.length === 0 &&
    logLines === TOTAL;
  console.log(sound ? 'every accepted request is exactly one mail' : 'FAILED');
  return sound ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
