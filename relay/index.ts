// Starting the relay on a port, from main.ts or in-process from a test.
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createRelayApp, type RelayOptions } from './app';
import type { RelaySettings } from './settings';
import { warmUp, type WarmUpOptions } from './warmUp';

export { loadSettings, RelaySettingsError, type RelaySettings } from './settings';

/**
 * How long a client has for its request's headers, and for the whole request: past them the
 * server answers 408 and closes, so half-open requests cannot pile up. A 16 KB body from a slow
 * phone takes a second or two.
 */
export const SERVER_TIMEOUTS = { headersMs: 5_000, requestMs: 15_000 };

export interface Relay {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startRelay(
  settings: RelaySettings,
  {
    port = 0,
    host = '127.0.0.1',
    warm,
    timeouts = SERVER_TIMEOUTS,
    ...options
  }: RelayOptions & {
    port?: number;
    host?: string;
    timeouts?: typeof SERVER_TIMEOUTS;
    /** Warm the request path up before listening (the relay process does; tests need not). */
    warm?: boolean | WarmUpOptions;
  } = {},
): Promise<Relay> {
  if (warm) await warmUp(settings, warm === true ? {} : warm);
  const app = createRelayApp(settings, options);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port,
        hostname: host,
        serverOptions: {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          // Node looks for expired requests this often (30 s unless told).
          connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
        },
      },
      () => resolve(s),
    );
    s.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shown}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}
