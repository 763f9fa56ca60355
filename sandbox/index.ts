// The sandbox: local stand-ins of every outside service the app talks to, with fault injection.
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { registerBible, type BibleOptions, type BibleService } from './bible';
import { audioCacheDir } from './bible/audioCache';
import { FaultBook, faultMiddleware, parseFault, type Fault } from './faults';
import { Mailbox, type SentMail } from './mailbox';
import { registerMail } from './mail';
import { registerPages } from './pages';
import { appOrigins } from './settings';
import { registerWordPress, wpCors } from './wordpress';
import { registerYouTube } from './youtube';

export type { Fault, FaultKind } from './faults';
export type { SentMail } from './mailbox';
export {
  appOrigins,
  DEFAULT_SANDBOX_MAIL_API_KEY,
  DEFAULT_SANDBOX_PORT,
  DEFAULT_WEB_PORTS,
  VERIFIED_SENDERS,
  sandboxMailApiKey,
} from './settings';

/** Which chapters have audio; all of them when left out. */
export type AudioChapters = BibleOptions['audioChapters'];

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Where generated chapter audio is kept between runs. */
  cacheDir?: string;
  audioChapters?: AudioChapters;
  /** The mail service's API key; SANDBOX_MAIL_API_KEY or the development default otherwise. */
  mailApiKey?: string;
  /** Browser origins allowed to use the control routes; the web app's local ones by default. */
  appOrigins?: readonly string[];
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(f: Fault): void;
  clearFaults(): void;
  mails(): SentMail[];
}

export const DEFAULT_CACHE_DIR = audioCacheDir();

const SERVICES = [
  { service: 'Bible platform API v2', path: '/dbp/' },
  { service: 'Bible audio files', path: '/mp3audiobibles2/' },
  { service: 'Church website REST API', path: '/wp-json/wp/v2/' },
  { service: 'Video data API v3', path: '/youtube/v3/' },
  { service: 'Video thumbnails', path: '/vi/' },
  { service: 'Embedded video player', path: '/embed/' },
  { service: 'Mail service v3', path: '/v3/smtp/email' },
  { service: 'Radio station player', path: '/player/' },
  { service: 'Calendar embed', path: '/calendar/embed' },
  { service: 'Giving page', path: '/give/' },
  { service: 'Downloadables folder', path: '/downloadables/' },
  { service: 'Facebook share', path: '/sharer/sharer.php' },
  { service: 'Twitter share', path: '/intent/tweet' },
  { service: 'Sandbox control', path: '/__sandbox/' },
];

export interface SandboxApp {
  app: Hono;
  faults: FaultBook;
  mailbox: Mailbox;
  bible: BibleService;
}

export function createSandboxApp(options: SandboxOptions = {}): SandboxApp {
  const faults = new FaultBook();
  const mailbox = new Mailbox();
  // Not strict: the app asks for "playlist/?…" and "posts/?page=2" with a trailing slash.
  const app = new Hono({ strict: false });

  const open = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // No list: the headers a preflight asks for are allowed, as the real services allow theirs.
    exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
    maxAge: 600,
  });
  // The control routes read the mailbox and set faults: only the app's own pages may use them.
  const allowed = new Set(options.appOrigins ?? appOrigins());
  const control = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  // Outside the fault layer, so that a faulted answer still reaches the page that asked.
  app.use('*', (c, next) => {
    if (c.req.path.startsWith('/__sandbox/')) return control(c, next);
    if (c.req.path.startsWith('/wp-json/')) return wpCors(c, next);
    return open(c, next);
  });
  // One request per connection: a browser resends a request whose reused connection drops with
  // no answer, which would hide an `offline` fault limited by `times`.
  app.use('*', async (c, next) => {
    await next();
    c.header('connection', 'close');
  });
  app.use('*', faultMiddleware(faults));

  app.get('/__sandbox/health', (c) => c.json({ ok: true }));
  // What is served where, for a person who opens the sandbox's address.
  app.get('/', (c) => c.json(SERVICES));
  app.get('/__sandbox/faults', (c) => c.json(faults.list()));
  app.post('/__sandbox/faults', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ error: 'the body must be JSON' }, 400);
    }
    const fault = parseFault(input);
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    faults.set(fault);
    return c.json(fault, 201);
  });
  app.delete('/__sandbox/faults', (c) => {
    faults.clear();
    return c.body(null, 204);
  });
  app.get('/__sandbox/mails', (c) => c.json(mailbox.all()));
  app.delete('/__sandbox/mails', (c) => {
    mailbox.clear();
    return c.body(null, 204);
  });

  const bible = registerBible(app, {
    cacheDir: options.cacheDir ?? DEFAULT_CACHE_DIR,
    audioChapters: options.audioChapters,
  });
  registerWordPress(app);
  registerYouTube(app);
  registerMail(app, mailbox, options.mailApiKey);
  registerPages(app);

  return { app, faults, mailbox, bible };
}

/** How long closing waits for requests being answered. */
const CLOSE_GRACE_MS = 30_000;

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { app, faults, mailbox, bible } = createSandboxApp(options);
  const host = options.host ?? '127.0.0.1';
  // Requests being answered, so that closing lets them finish rather than fail them.
  let answering = 0;
  let idle: (() => void) | undefined;
  const fetch: typeof app.fetch = async (...args) => {
    answering++;
    try {
      return await app.fetch(...args);
    } finally {
      if (--answering === 0) idle?.();
    }
  };
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch, port: options.port ?? 0, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: async () => {
      const closed = new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
      });
      // A request still on its way (a chapter being spoken) is answered first, within reason.
      if (answering > 0) {
        await new Promise<void>((resolve) => {
          idle = resolve;
          setTimeout(resolve, CLOSE_GRACE_MS).unref();
        });
      }
      // Keep-alive connections would hold close() open.
      if ('closeAllConnections' in server) server.closeAllConnections();
      await closed;
      await bible.close();
    },
    setFault: (f) => {
      const fault = parseFault(f);
      if (typeof fault === 'string') throw new Error(`bad fault: ${fault}`);
      faults.set(fault);
    },
    clearFaults: () => faults.clear(),
    mails: () => mailbox.all(),
  };
}
