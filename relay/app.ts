// The relay's routes: it checks a prayer request again with the form's rules and sends it as one
// mail, holding the mail service's key so that the app never does.
import { randomUUID } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import {
  checkFields,
  controlCharacterFields,
  hasFieldErrors,
  type PrayerRequestFields,
} from '../src/prayer/requestRules';
import { sendMail, type MailOutcome } from './mailService';
import { prayerMail } from './prayerMail';
import { RateLimiter } from './rateLimit';
import { MAIL_SETTING_NAMES, type RelaySettings } from './settings';

export interface RelayOptions {
  /** Where the request lines go; one line per request. */
  log?: (line: string) => void;
  /** Where lines for the operator go: a setting to check. */
  warn?: (line: string) => void;
  now?: () => number;
}

type Outcome =
  | 'sent'
  | 'health'
  | 'preflight'
  | 'not-found'
  | 'origin-refused'
  | 'rate-limited'
  | 'wrong-type'
  | 'too-large'
  | 'bad-json'
  | 'bad-fields'
  | 'control-characters'
  | 'invalid-fields'
  | 'mail-refused'
  | 'mail-error'
  | 'mail-timeout'
  | 'mail-unreachable'
  | 'error';

type Env = { Variables: { outcome: Outcome; mailStatus?: number } };

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function originAllowed(settings: RelaySettings, origin: string): boolean {
  if (settings.allowedOrigins.includes(origin)) return true;
  if (!settings.allowLoopbackOrigins) return false;
  if (LOOPBACK_ORIGIN.test(origin)) return true;
  if (!settings.devHost) return false;
  const escaped = settings.devHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^http://${escaped}(:\\d{1,5})?$`).test(origin);
}

/** The client's address: the socket's peer, or the entry the nearest trusted proxy added. */
function clientAddress(c: Context, proxyHops: number): string {
  let peer = 'unknown';
  try {
    peer = getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // not served by a Node socket
  }
  if (proxyHops === 0) return peer;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const chain = [...forwarded, peer];
  return chain[Math.max(0, chain.length - 1 - proxyHops)];
}

/** The three fields, each a string, from a parsed body; anything else is refused. */
function readFields(body: unknown): PrayerRequestFields | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const name: unknown = Reflect.get(body, 'name');
  const email: unknown = Reflect.get(body, 'email');
  const message: unknown = Reflect.get(body, 'message');
  if (typeof name !== 'string' || typeof email !== 'string' || typeof message !== 'string') {
    return undefined;
  }
  return { name, email, message };
}

/** What the operator should look at when the mail service refuses a request. */
export function refusalHint(status: number, about = ''): string {
  const n = MAIL_SETTING_NAMES;
  if (status === 401) return `check ${n.apiKey}: the mail service did not accept the key`;
  if (status === 403) {
    return `check ${n.apiKey}: the key may not send mail (restricted key or unauthorised address)`;
  }
  if (status === 402) return 'the mail account has no credits left';
  if (status === 404 || status === 405) return `check ${n.url}: it is not the send-mail address`;
  if (status === 429) return "the mail account's own rate limit was reached";
  if (/sender/i.test(about)) {
    return `check ${n.senderEmail} and ${n.senderName}: the sender must be verified on the mail account`;
  }
  if (/replyTo/i.test(about)) return "the mail service refused the member's address as reply-to";
  if (/\bto\b/i.test(about)) return `check ${n.toEmail} and ${n.toName}`;
  return `check ${n.url}, ${n.apiKey}, ${n.senderEmail} and ${n.toEmail}`;
}

export function createRelayApp(settings: RelaySettings, options: RelayOptions = {}): Hono<Env> {
  const log = options.log ?? ((line) => console.log(line));
  const warn = options.warn ?? ((line) => console.error(line));
  const now = options.now ?? Date.now;
  const limiter = new RateLimiter(settings.perMinute, settings.perDay, now);
  const app = new Hono<Env>();

  // One line per request, with nothing the member typed and nothing secret in it.
  app.use('*', async (c, next) => {
    const id = randomUUID();
    const started = now();
    // A preflight is answered by the CORS layer before any route.
    c.set('outcome', c.req.method === 'OPTIONS' ? 'preflight' : 'error');
    c.header('x-request-id', id);
    try {
      await next();
    } finally {
      const route =
        c.req.path === '/prayer-requests' || c.req.path === '/health' ? c.req.path : '-';
      const mail = c.get('mailStatus');
      log(
        [
          `time=${new Date(started).toISOString()}`,
          `id=${id}`,
          `${c.req.method} ${route}`,
          `status=${c.res.status}`,
          `outcome=${c.get('outcome')}`,
          `mail=${mail ?? '-'}`,
          `ms=${now() - started}`,
        ].join(' '),
      );
    }
  });

  app.use(
    '/prayer-requests',
    cors({
      origin: (origin) => (originAllowed(settings, origin) ? origin : null),
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['content-type'],
      exposeHeaders: ['retry-after', 'x-request-id'],
      maxAge: 600,
    }),
  );

  const fail = (
    c: Context<Env>,
    status: 400 | 403 | 413 | 415 | 429,
    outcome: Outcome,
    error: string,
  ) => {
    c.set('outcome', outcome);
    return c.json({ error }, status);
  };

  app.get('/health', (c) => {
    c.set('outcome', 'health');
    return c.json({ ok: true });
  });

  app.options('/prayer-requests', (c) => {
    c.set('outcome', 'preflight');
    return c.body(null, 204);
  });

  app.post(
    '/prayer-requests',
    async (c, next) => {
      // Browsers send some cross-site posts without asking first: refuse those outright.
      const origin = c.req.header('origin');
      if (origin !== undefined && !originAllowed(settings, origin)) {
        return fail(c, 403, 'origin-refused', 'origin not allowed');
      }
      const decision = limiter.take(clientAddress(c, settings.proxyHops));
      if (!decision.allowed) {
        c.header('retry-after', String(decision.retryAfterSeconds));
        return fail(c, 429, 'rate-limited', 'too many requests');
      }
      const type = c.req.header('content-type') ?? '';
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return fail(c, 415, 'wrong-type', 'the body must be JSON');
      }
      return next();
    },
    bodyLimit({
      maxSize: settings.bodyLimitBytes,
      onError: (c) => fail(c, 413, 'too-large', 'the request is too large'),
    }),
    async (c) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await c.req.text());
      } catch {
        return fail(c, 400, 'bad-json', 'the body must be JSON');
      }
      const fields = readFields(parsed);
      if (!fields) return fail(c, 400, 'bad-fields', 'name, email and message must be texts');
      const control = controlCharacterFields(fields);
      if (control.length > 0) {
        c.set('outcome', 'control-characters');
        return c.json({ error: 'control characters are not allowed', fields: control }, 400);
      }
      const errors = checkFields(fields);
      if (hasFieldErrors(errors)) {
        c.set('outcome', 'invalid-fields');
        return c.json({ error: 'invalid input', fields: Object.keys(errors) }, 400);
      }

      const outcome: MailOutcome = await sendMail(
        settings.mail,
        prayerMail(settings.mail, fields),
        settings.mailTimeoutMs,
      );
      if (outcome.kind === 'timeout') {
        c.set('outcome', 'mail-timeout');
        return c.json({ error: 'the mail service did not answer' }, 504);
      }
      if (outcome.kind === 'unreachable') {
        warn(`operator: the mail service could not be reached; check ${MAIL_SETTING_NAMES.url}`);
        c.set('outcome', 'mail-unreachable');
        return c.json({ error: 'the mail service could not be reached' }, 502);
      }
      c.set('mailStatus', outcome.status);
      if (outcome.status >= 200 && outcome.status < 300) {
        c.set('outcome', 'sent');
        return c.json({ ok: true }, 201);
      }
      if (outcome.status >= 400 && outcome.status < 500) {
        c.set('outcome', 'mail-refused');
        warn(
          `operator: the mail service refused a prayer request with ${outcome.status}` +
            `${outcome.code ? ` (${outcome.code})` : ''}; ${refusalHint(outcome.status, outcome.about)}`,
        );
      } else {
        c.set('outcome', 'mail-error');
      }
      return c.json({ error: 'the mail service did not take the request' }, 502);
    },
  );

  app.notFound((c) => {
    c.set('outcome', 'not-found');
    return c.json({ error: 'not found' }, 404);
  });
  app.onError((error, c) => {
    // The name only: an error's message can quote what the member typed.
    warn(`relay: unexpected ${error.name}`);
    c.set('outcome', 'error');
    return c.json({ error: 'internal error' }, 500);
  });

  return app;
}
