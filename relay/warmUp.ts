// A fresh Node process answers its first requests several times slower than later ones: every
// function on the way (the HTTP server and client, the router, the middleware, the body reader,
// the form's checks) is compiled when first called and optimised only after many calls. Measured
// on loopback, the first 50 requests at once to a fresh relay took about 190 ms each, against
// 45 ms once warm. So before the relay takes its first member's request it sends itself prayer
// requests through a private copy of its app, whose mail goes to a stand-in on loopback that
// answers as the mail service does and keeps nothing. Nothing is logged, no rate count is touched
// and no mail leaves the process.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createRelayApp } from './app';
import type { RelaySettings } from './settings';

export interface WarmUpOptions {
  requests?: number;
  concurrency?: number;
}

const LOOPBACK = '127.0.0.1';

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      resolve(`http://${LOOPBACK}:${(server.address() as AddressInfo).port}`);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The mail service's answer to a mail it took, without keeping anything. */
function mailStandIn(): http.Server {
  return http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end('{"messageId":"<warm-up@relay>"}');
    });
  });
}

function post(url: string, agent: http.Agent, i: number): Promise<void> {
  const body = JSON.stringify({
    name: `Warm Up ${i}`,
    email: `warm.up.${i}@example.com`,
    message: `warm-up request ${i}\nline two`,
  });
  return new Promise((resolve) => {
    const req = http.request(`${url}/prayer-requests`, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve());
      res.on('error', () => resolve());
    });
    req.on('error', () => resolve());
    req.end(body);
  });
}

/** Runs `requests` prayer requests through a private relay; resolves when all have answered. */
export async function warmUp(
  settings: RelaySettings,
  { requests = 500, concurrency = 50 }: WarmUpOptions = {},
): Promise<void> {
  const mail = mailStandIn();
  const mailUrl = await listen(mail);
  const app = createRelayApp(
    {
      ...settings,
      mail: { ...settings.mail, url: `${mailUrl}/v3/smtp/email`, apiKey: 'warm-up' },
      perMinute: Number.MAX_SAFE_INTEGER,
      perDay: Number.MAX_SAFE_INTEGER,
      globalPerHour: Number.MAX_SAFE_INTEGER,
      globalPerDay: Number.MAX_SAFE_INTEGER,
      proxyHops: 0,
    },
    { log: () => undefined, warn: () => undefined },
  );
  const server = serve({ fetch: app.fetch, port: 0, hostname: LOOPBACK }) as http.Server;
  await new Promise<void>((resolve, reject) => {
    if (server.listening) resolve();
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  const url = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  try {
    let next = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < requests) await post(url, agent, next++);
      }),
    );
  } finally {
    agent.destroy();
    await close(server);
    await close(mail);
  }
}
