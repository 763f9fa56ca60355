// `npm run bench:relay`: a bounded load run on loopback. The relay runs as its own process with its
// rate limits raised; 2,000 requests go to it 50 at a time. Every accepted request must be exactly
// one mail in the sandbox's mailbox, and every request one line of the relay's log.
// `npm run bench` runs the same load through `runRelayLoad`.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { startSandbox } from '../sandbox';
import { sandboxMailApiKey, VERIFIED_SENDERS } from '../sandbox/settings';

const TOTAL = 2000;
const CONCURRENCY = 50;
const root = join(__dirname, '..');

export interface RelayLoadOptions {
  /** 0 (the default) picks free ports. */
  sandboxPort?: number;
  relayPort?: number;
  total?: number;
  concurrency?: number;
}

export interface RelayLoadResult {
  total: number;
  concurrency: number;
  seconds: number;
  requestsPerSecond: number;
  latencyMs: { p50: number; p99: number; max: number };
  statuses: Record<string, number>;
  mails: number;
  accepted: number;
  lost: number;
  doubled: number;
  /** Mails sent for requests that were not answered 201. */
  unasked: number;
  logLines: number;
  /** Every accepted request is exactly one mail and every request one log line. */
  sound: boolean;
}

export async function runRelayLoad({
  sandboxPort = 0,
  relayPort = 0,
  total = TOTAL,
  concurrency = CONCURRENCY,
}: RelayLoadOptions = {}): Promise<RelayLoadResult> {
  const sandbox = await startSandbox({ port: sandboxPort });
  // The mail service the relay talks to is a long-running server, and the load comes from warm
  // clients; only the relay may be measured fresh. So this process, which plays both, runs its
  // HTTP client and the stand-in mail service before the relay starts.
  await warmStandIns(`http://127.0.0.1:${sandbox.port}`, concurrency);
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['relay/main.ts', '--port', String(relayPort)],
    {
      cwd: root,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        SANDBOX_PORT: String(sandbox.port),
        RELAY_RATE_PER_MINUTE: String(total * 10),
        RELAY_RATE_PER_DAY: String(total * 10),
        RELAY_GLOBAL_PER_HOUR: String(total * 10),
        RELAY_GLOBAL_PER_DAY: String(total * 10),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  try {
    let logLines = 0;
    const relayUrl = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the relay exited with ${code}`)));
      createInterface({ input: child.stdout }).on('line', (line) => {
        const started = /^relay listening on (\S+)/.exec(line);
        if (started) resolve(started[1]);
        else if (line.includes(' POST /prayer-requests ')) logLines += 1;
      });
    });

    const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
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
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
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
      Array.from({ length: concurrency }, async () => {
        while (next < total) {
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
    return {
      total,
      concurrency,
      seconds,
      requestsPerSecond: total / seconds,
      latencyMs: { p50: at(0.5), p99: at(0.99), max: latencies.at(-1) ?? 0 },
      statuses: Object.fromEntries(statuses),
      mails: sandbox.mails().length,
      accepted: accepted.size,
      lost: lost.length,
      doubled: doubled.length,
      unasked: unasked.length,
      logLines,
      sound:
        accepted.size === total &&
        lost.length === 0 &&
        doubled.length === 0 &&
        unasked.length === 0 &&
        logLines === total,
    };
  } finally {
    child.kill('SIGTERM');
    await sandbox.close();
  }
}

async function warmStandIns(sandboxUrl: string, concurrency: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const mail = (i: number) =>
    new Promise<void>((resolve) => {
      const body = JSON.stringify({
        sender: { email: VERIFIED_SENDERS[0] },
        to: [{ email: `warm.${i}@example.com` }],
        subject: 'warm-up',
        textContent: `warm-up ${i}`,
      });
      const req = http.request(`${sandboxUrl}/v3/smtp/email`, {
        method: 'POST',
        agent,
        headers: {
          'api-key': sandboxMailApiKey(),
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      });
      req.on('response', (res) => res.resume().on('end', () => resolve()));
      req.on('error', () => resolve());
      req.end(body);
    });
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < 500) await mail(next++);
    }),
  );
  agent.destroy();
  await fetch(`${sandboxUrl}/__sandbox/mails`, { method: 'DELETE' });
}

async function main(): Promise<number> {
  const r = await runRelayLoad();
  console.log(`${r.total} requests, ${r.concurrency} at a time, in ${r.seconds.toFixed(2)} s`);
  console.log(
    `answers: ${Object.entries(r.statuses)
      .map(([s, n]) => `${s} x${n}`)
      .join(', ')}`,
  );
  console.log(`requests per second: ${r.requestsPerSecond.toFixed(0)}`);
  console.log(
    `latency ms: p50 ${r.latencyMs.p50.toFixed(1)}, p99 ${r.latencyMs.p99.toFixed(1)}, max ${r.latencyMs.max.toFixed(1)}`,
  );
  console.log(
    `mails: ${r.mails} for ${r.accepted} accepted; lost ${r.lost}, ` +
      `doubled ${r.doubled}, not accepted but sent ${r.unasked}; relay log lines ${r.logLines}`,
  );
  console.log(r.sound ? 'every accepted request is exactly one mail' : 'FAILED');
  return r.sound ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
