// Starting the relay on a port, from main.ts or in-process from a test.
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createRelayApp, type RelayOptions } from './app';
import type { RelaySettings } from './settings';
import { warmUp, type WarmUpOptions } from './warmUp';

export { loadSettings, RelaySettingsError, type RelaySettings } from './settings';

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
    ...options
  }: RelayOptions & {
    port?: number;
    host?: string;
    /** Warm the request path up before listening (the relay process does; tests need not). */
    warm?: boolean | WarmUpOptions;
  } = {},
): Promise<Relay> {
  if (warm) await warmUp(settings, warm === true ? {} : warm);
  const app = createRelayApp(settings, options);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port, hostname: host }, () => resolve(s));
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
