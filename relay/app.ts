// The relay's routes: it checks a prayer request again with the form's rules and sends it as one
// mail, holding the mail service's key so that the app never does.
import { createHash, randomUUID } from 'node:crypto';

import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import {
  checkFields,
  hasFieldErrors,
  refusedCharacterFields,
  type PrayerRequestFields,
} from '../src/prayer/requestRules';
import { Deliveries, REQUEST_ID, type RelayAnswer } from './deliveries';
import { sendMail, type MailAnswer } from './mailService';
import { prayerMail } from './prayerMail';
import {
  clientKey,
  DAY,
  forwardedClient,
  HOUR,
  LIGHT_CLIENT_MAILS,
  MailCap,
  MINUTE,
  RateLimiter,
  type RateWindow,
} from './rateLimit';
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
  | 'busy'
  | 'wrong-type'
  | 'too-large'
  | 'bad-json'
  | 'bad-fields'
  | 'bad-request-id'
  | 'request-id-reused'
  | 'refused-characters'
  | 'invalid-fields'
  | 'repeat'
  | 'mail-refused'
  | 'mail-error'
  | 'mail-timeout'
  | 'mail-lost'
  | 'mail-unreachable'
  | 'error';

type Env = {
  Variables: {
    outcome: Outcome;
    mailStatus?: number;
    requestId: string;
    firstId?: string;
    client: string;
  };
};

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function originAllowed(settings: RelaySettings, origin: string): boolean {
  if (settings.allowedOrigins.includes(origin)) return true;
  if (!settings.allowLoopbackOrigins) return false;
  if (LOOPBACK_ORIGIN.test(origin)) return true;
  if (!settings.devHost) return false;
  const escaped = settings.devHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^http://${escaped}(:\\d{1,5})?$`).test(origin);
}

/** The client's address: the socket's peer, or the entry a trusted proxy added. */
function clientAddress(c: Context, settings: RelaySettings): string {
  let peer = 'unknown';
  try {
    peer = getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // not served by a Node socket
  }
  if (settings.proxyHops === 0) return peer;
  return forwardedClient(
    peer,
    c.req.header('x-forwarded-for'),
    settings.proxyHops,
    settings.trustedProxies,
  );
}

const GLOBAL_SETTING: Record<number, string> = {
  [HOUR]: 'RELAY_GLOBAL_PER_HOUR',
  [DAY]: 'RELAY_GLOBAL_PER_DAY',
};

/** The same three texts give the same fingerprint: a request id is bound to one request. */
const fingerprint = (fields: PrayerRequestFields) =>
  createHash('sha256')
    .update(JSON.stringify([fields.name, fields.email, fields.message]))
    .digest('hex');

/** The relay's answer to what came of the mail, and whether it was, or may have been, delivered. */
function answerFor(outcome: MailAnswer): RelayAnswer & {
  delivered: 'yes' | 'maybe' | 'no';
  outcome: Outcome;
} {
  if (outcome.kind === 'answered') {
    const mailStatus = outcome.status;
    if (mailStatus >= 200 && mailStatus < 300) {
      return { status: 201, body: { ok: true }, mailStatus, delivered: 'yes', outcome: 'sent' };
    }
    return {
      status: 502,
      body: { error: 'the mail service did not take the request', delivery: 'failed' },
      mailStatus,
      delivered: 'no',
      outcome: mailStatus >= 400 && mailStatus < 500 ? 'mail-refused' : 'mail-error',
    };
  }
  // "unknown" lets the form tell the member the truth: it may have arrived, and a repeat is not
  // sent twice; "failed" that it did not arrive.
  if (outcome.kind === 'lost') {
    const body = { error: 'the connection to the mail service broke', delivery: 'unknown' };
    return { status: 502, body, delivered: 'maybe', outcome: 'mail-lost' };
  }
  if (outcome.kind === 'unreachable') {
    const body = { error: 'the mail service could not be reached', delivery: 'failed' };
    return { status: 502, body, delivered: 'no', outcome: 'mail-unreachable' };
  }
  const body = { error: 'the mail service did not answer', delivery: 'unknown' };
  return { status: 504, body, delivered: 'maybe', outcome: 'mail-timeout' };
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
  const limiter = new RateLimiter(
    [
      { limit: settings.perMinute, ms: MINUTE },
      { limit: settings.perDay, ms: DAY },
    ],
    now,
  );
  // Across all clients: a flood from many addresses would otherwise fill the prayer mailbox. Only
  // requests that passed the client's own limits and checks are counted.
  const globalCap = new MailCap(
    [
      { limit: settings.globalPerHour, ms: HOUR },
      { limit: settings.globalPerDay, ms: DAY },
    ],
    now,
  );
  // One line for each time the cap, or its part kept back, closes: not one per refused request.
  const quietUntil = new Map<string, number>();
  const capReached = (window: RateWindow, retryAfterSeconds: number, reserved: boolean) => {
    const key = `${reserved ? 'kept' : 'full'} ${window.ms}`;
    if (now() < (quietUntil.get(key) ?? 0)) return;
    quietUntil.set(key, now() + retryAfterSeconds * 1000);
    const setting = GLOBAL_SETTING[window.ms];
    const span = window.ms === HOUR ? 'an hour' : 'a day';
    const { top, clients } = globalCap.busiest(window);
    // The operator can refuse these at the proxy; request lines never name a client.
    const most =
      `Most came from ${top.map(([client, n]) => `${client} (${n})`).join(', ')}, ` +
      `of ${clients} client${clients === 1 ? '' : 's'}.`;
    const kept = MailCap.reserve(window);
    warn(
      reserved
        ? `operator: ${window.limit - kept} prayer requests from all clients in ${span} filled ` +
            `${setting} but the last ${kept}, which are kept for clients' first ` +
            `${LIGHT_CLIENT_MAILS}; clients that sent ${LIGHT_CLIENT_MAILS} or more are answered ` +
            `503 for up to ${retryAfterSeconds} s. ${most}`
        : `operator: ${window.limit} prayer requests from all clients in ${span} ` +
            `reached ${setting}; members are answered 503 for the next ${retryAfterSeconds} s. ` +
            `Raise ${setting} if this is the church's own use. ${most}`,
    );
  };
  const deliveries = new Deliveries(now);
  const app = new Hono<Env>();

  // One line per request, with nothing the member typed and nothing secret in it.
  app.use('*', async (c, next) => {
    const id = randomUUID();
    const started = now();
    // A preflight is answered by the CORS layer before any route.
    c.set('outcome', c.req.method === 'OPTIONS' ? 'preflight' : 'error');
    c.header('x-request-id', id);
    c.set('requestId', id);
    try {
      await next();
    } finally {
      const route =
        c.req.path === '/prayer-requests' || c.req.path === '/health' ? c.req.path : '-';
      const mail = c.get('mailStatus');
      const first = c.get('firstId');
      log(
        [
          `time=${new Date(started).toISOString()}`,
          `id=${id}`,
          `${c.req.method} ${route}`,
          `status=${c.res.status}`,
          `outcome=${c.get('outcome')}`,
          `mail=${mail ?? '-'}`,
          ...(first ? [`first=${first}`] : []),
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
      allowHeaders: ['content-type', 'idempotency-key'],
      exposeHeaders: ['retry-after', 'x-request-id'],
      maxAge: 600,
    }),
  );

  const fail = (
    c: Context<Env>,
    status: 400 | 403 | 413 | 415 | 422 | 429 | 503,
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
      // A body refused for its type is refused before it counts against the sender.
      const type = c.req.header('content-type') ?? '';
      if (!/^application\/json\s*(;|$)/i.test(type)) {
        return fail(c, 415, 'wrong-type', 'the body must be JSON');
      }
      const client = clientKey(clientAddress(c, settings));
      c.set('client', client);
      const decision = limiter.take(client);
      if (!decision.allowed) {
        c.header('retry-after', String(decision.retryAfterSeconds));
        return fail(c, 429, 'rate-limited', 'too many requests');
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
      const refused = refusedCharacterFields(fields);
      if (refused.length > 0) {
        c.set('outcome', 'refused-characters');
        return c.json(
          { error: 'a field holds a character that cannot be sent', fields: refused },
          400,
        );
      }
      const errors = checkFields(fields);
      if (hasFieldErrors(errors)) {
        c.set('outcome', 'invalid-fields');
        return c.json({ error: 'invalid input', fields: Object.keys(errors) }, 400);
      }
      const requestKey = c.req.header('idempotency-key');
      if (requestKey !== undefined && !REQUEST_ID.test(requestKey)) {
        return fail(c, 400, 'bad-request-id', 'the request id is not one the app makes');
      }

      const print = fingerprint(fields);
      const first = requestKey === undefined ? undefined : deliveries.find(requestKey);
      if (first) {
        if (first.fingerprint !== print) {
          return fail(c, 422, 'request-id-reused', 'the request id belongs to another request');
        }
        // Answered as the first was (or, for a late answer, as it turned out): no second mail.
        const answer = await first.answer;
        c.set('outcome', 'repeat');
        c.set('firstId', first.firstId);
        if (answer.mailStatus !== undefined) c.set('mailStatus', answer.mailStatus);
        return c.json(answer.body, answer.status);
      }

      const cap = globalCap.take(c.get('client'));
      if (!cap.allowed) {
        capReached(cap.window, cap.retryAfterSeconds, cap.reserved);
        c.header('retry-after', String(cap.retryAfterSeconds));
        return fail(c, 503, 'busy', 'the relay takes no more requests for now');
      }

      const id = c.get('requestId');
      const sending = sendMail(
        settings.mail,
        prayerMail(settings.mail, fields),
        settings.mailTimeoutMs,
      );
      const answered = sending.then((outcome) =>
        outcome.kind === 'timeout' ? answerFor({ kind: 'silent' }) : answerFor(outcome),
      );
      if (requestKey !== undefined) {
        deliveries.remember(requestKey, { fingerprint: print, firstId: id, answer: answered });
      }
      const outcome = await sending;
      const answer = await answered;
      if (requestKey !== undefined && answer.delivered === 'no') deliveries.forget(requestKey, id);

      c.set('outcome', answer.outcome);
      if (answer.mailStatus !== undefined) c.set('mailStatus', answer.mailStatus);
      if (outcome.kind === 'timeout') {
        warn(
          `operator: the mail service did not answer request ${id} within ${settings.mailTimeoutMs} ms ` +
            `(RELAY_MAIL_TIMEOUT_MS); the mail may have been delivered, and a repeat of it is not sent again`,
        );
        void outcome.late.then((late) => {
          if (late.kind === 'silent') return;
          const settled = answerFor(late);
          if (requestKey !== undefined) {
            if (settled.delivered === 'no') deliveries.forget(requestKey, id);
            else deliveries.settle(requestKey, id, settled);
          }
          warn(
            `operator: the mail service answered request ${id} late` +
              (late.kind === 'answered' ? ` with ${late.status}` : '') +
              `: ${{ yes: 'the mail was delivered', maybe: 'the mail may have been delivered', no: 'the mail was not delivered' }[settled.delivered]}`,
          );
        });
      } else if (outcome.kind === 'lost') {
        warn(
          `operator: the connection to the mail service broke after request ${id} was sent; ` +
            `the mail may have been delivered, and a repeat of it is not sent again ` +
            `(check ${MAIL_SETTING_NAMES.url} if this keeps happening)`,
        );
      } else if (outcome.kind === 'unreachable') {
        warn(
          `operator: the mail service could not be reached, so request ${id} was not sent; ` +
            `check ${MAIL_SETTING_NAMES.url}`,
        );
      } else if (answer.outcome === 'mail-refused') {
        warn(
          `operator: the mail service refused a prayer request with ${outcome.status}` +
            `${outcome.code ? ` (${outcome.code})` : ''}; ${refusalHint(outcome.status, outcome.about)}`,
        );
      }
      return c.json(answer.body, answer.status);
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
