// Serves the Bible platform alone on a free port, for its tests and benchmark.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { SUPPLIED_SETTINGS } from '../../src/app/supplied';
import { registerBible, type BibleOptions, type BibleService } from './index';

/**
 * Starts the Bible routes on a loopback port picked by the system and hands back ready-made
 * addresses. The key here goes into every address built, even when the server was told to accept
 * another.
 */
export const DEV_KEY = SUPPLIED_SETTINGS.DBP_KEY.development;

export interface BibleServer {
  origin: string;
  /** An API address with the key and version: api('text/verse', {dam_id: …}). */
  api(path: string, params?: Record<string, string | number>): string;
  service: BibleService;
  cacheDir: string;
  close(): Promise<void>;
}

export async function startBibleServer(options: Partial<BibleOptions> = {}): Promise<BibleServer> {
  // Only a folder made here is deleted on close; a caller's own cache stays.
  const ownCache = options.cacheDir === undefined;
  const cacheDir = options.cacheDir ?? mkdtempSync(join(tmpdir(), 'bible-audio-'));
  const app = new Hono();
  const service = registerBible(app, { ...options, cacheDir });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // The port is known only once the server is listening.
  await new Promise((resolve) => server.once('listening', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    api: (path, params = {}) => {
      const query = new URLSearchParams({ key: DEV_KEY });
      for (const [k, v] of Object.entries(params)) query.set(k, String(v));
      // Set last, so parameters can replace the key but not the version.
      query.set('v', '2');
      return `${origin}/dbp/${path}?${query}`;
    },
    service,
    cacheDir,
    close: async () => {
      // Workers stop first and the folder goes last, after the server has closed.
      await service.close();
      await new Promise((resolve) => server.close(resolve));
      if (ownCache) rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
