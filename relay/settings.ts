// The relay's settings, read from its own environment. In development every mail setting defaults
// to the sandbox's mail service; in production (NODE_ENV=production) each must be given.
import { isIP } from 'node:net';

import { DEFAULT_SANDBOX_PORT, sandboxMailApiKey, VERIFIED_SENDERS } from '../sandbox/settings';
import { isPublicHost } from '../src/app/supplied';
import { isEmailAddress } from '../src/prayer/requestRules';

export interface MailSettings {
  /** The service's send-mail address, ending in "/v3/smtp/email". */
  url: string;
  apiKey: string;
  toEmail: string;
  toName: string;
  /** An address the mail account has verified; mail is sent in its name. */
  senderEmail: string;
  senderName: string;
}

export interface RelaySettings {
  production: boolean;
  mail: MailSettings;
  /** Exact web origins allowed to call the relay from a browser. */
  allowedOrigins: string[];
  /** Development: any port on 127.0.0.1 and localhost (and VSP_DEV_HOST) may call too. */
  allowLoopbackOrigins: boolean;
  /** Largest request body, in bytes. */
  bodyLimitBytes: number;
  /** Requests per client address in any 60 seconds, and in any 24 hours. */
  perMinute: number;
  perDay: number;
  /** Mails sent for all clients together in any hour, and in any 24 hours. */
  globalPerHour: number;
  globalPerDay: number;
  /** How long the mail service has to answer. */
  mailTimeoutMs: number;
  /** Proxies in front of the relay whose X-Forwarded-For entry is trusted; 0 trusts none. */
  proxyHops: number;
  /** The proxies whose X-Forwarded-For entry is believed, as written by the socket. */
  trustedProxies: string[];
  devHost?: string;
}

export const MAIL_SETTING_NAMES = {
  url: 'SENDINBLUE_URL',
  apiKey: 'SENDINBLUE_APIKEY',
  toEmail: 'SENDINBLUE_TO_EMAIL',
  toName: 'SENDINBLUE_TO_NAME',
  senderEmail: 'SENDINBLUE_SENDER_EMAIL',
  senderName: 'SENDINBLUE_SENDER_NAME',
} as const satisfies Record<keyof MailSettings, string>;

export const LIMIT_DEFAULTS = {
  RELAY_BODY_LIMIT_BYTES: 16 * 1024,
  RELAY_RATE_PER_MINUTE: 5,
  RELAY_RATE_PER_DAY: 20,
  // About what one church's members send on their busiest day, with room to spare.
  RELAY_GLOBAL_PER_HOUR: 100,
  RELAY_GLOBAL_PER_DAY: 300,
  RELAY_MAIL_TIMEOUT_MS: 10_000,
  RELAY_PROXY_HOPS: 0,
};

type LimitName = keyof typeof LIMIT_DEFAULTS;

/** Every name the relay reads from its environment or its settings file. */
export const SETTING_NAMES: readonly string[] = [
  'NODE_ENV',
  'RELAY_PORT',
  'RELAY_HOST',
  ...Object.values(MAIL_SETTING_NAMES),
  'RELAY_ALLOWED_ORIGINS',
  ...Object.keys(LIMIT_DEFAULTS),
  'RELAY_TRUSTED_PROXIES',
  // Development only: where the sandbox is.
  'SANDBOX_PORT',
  'SANDBOX_MAIL_API_KEY',
  'VSP_DEV_HOST',
];

// Beyond these a setting passes start-up and then fails every request: Node cuts a timer over
// 2^31 - 1 ms to 1 ms, and a body that large is never a prayer request.
const LIMIT_RANGES: Partial<Record<LimitName, { least: number; most: number }>> = {
  RELAY_BODY_LIMIT_BYTES: { least: 1024, most: 1024 * 1024 },
  RELAY_MAIL_TIMEOUT_MS: { least: 100, most: 300_000 },
  RELAY_PROXY_HOPS: { least: 0, most: 10 },
};

/** The proxy a README set-up forwards from, when RELAY_PROXY_HOPS is set without a list. */
const LOOPBACK_PROXIES = ['127.0.0.1', '::1'];

// Visible ASCII only: a line break would split the header, and an invisible character (a
// zero-width space pasted with the key) makes every request fail.
const HEADER_TOKEN = /^[\x21-\x7e]+$/;

const MAIL_PATH = '/v3/smtp/email';

type Env = Record<string, string | undefined>;

export class RelaySettingsError extends Error {
  constructor(
    readonly missing: string[],
    readonly invalid: string[],
  ) {
    const parts = [];
    if (missing.length > 0) parts.push(`missing settings: ${missing.join(', ')}`);
    if (invalid.length > 0) parts.push(`invalid settings: ${invalid.join('; ')}`);
    super(`The relay cannot start: ${parts.join('. ')}.`);
    this.name = 'RelaySettingsError';
  }
}

function developmentMail(env: Env): MailSettings {
  const host = env.VSP_DEV_HOST?.trim() || '127.0.0.1';
  const port = env.SANDBOX_PORT?.trim() || String(DEFAULT_SANDBOX_PORT);
  return {
    url: `http://${host}:${port}/v3/smtp/email`,
    apiKey: sandboxMailApiKey(env),
    toEmail: 'prayer-team@vesperline.church',
    toName: 'Prayer Team',
    senderEmail: VERIFIED_SENDERS[0],
    senderName: 'Vesperline Prayer',
  };
}

function origin(entry: string): string | undefined {
  try {
    const url = new URL(entry);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // An origin only: no path, query or credentials.
    if (`${url.origin}` !== entry.replace(/\/$/, '').toLowerCase()) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/** What is wrong with the send-mail address, each problem naming the setting. */
function mailUrlProblems(given: string, production: boolean): string[] {
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return ['SENDINBLUE_URL is not an address'];
  }
  const problems: string[] = [];
  // The key travels in a header: never in the clear outside development.
  if (url.protocol !== 'https:' && (production || url.protocol !== 'http:')) {
    problems.push('SENDINBLUE_URL must be an https address');
  }
  if (production && !isPublicHost(url.hostname)) {
    problems.push('SENDINBLUE_URL must name a public host, not a loopback, private or local one');
  }
  if (url.username || url.password || url.search || url.hash || !url.pathname.endsWith(MAIL_PATH)) {
    problems.push(`SENDINBLUE_URL must be the send-mail address, ending in "${MAIL_PATH}"`);
  }
  return problems;
}

/** Reads the settings; throws naming every missing and every invalid one. */
export function loadSettings(env: Env = process.env): RelaySettings {
  const production = env.NODE_ENV === 'production';
  const missing: string[] = [];
  const invalid: string[] = [];

  const fallback = developmentMail(env);
  const mail = {} as MailSettings;
  for (const key of Object.keys(MAIL_SETTING_NAMES) as (keyof MailSettings)[]) {
    const name = MAIL_SETTING_NAMES[key];
    const given = env[name]?.trim();
    if (given) mail[key] = given;
    else if (production) missing.push(name);
    else mail[key] = fallback[key];
  }
  if (mail.url) invalid.push(...mailUrlProblems(mail.url, production));
  if (mail.apiKey && !HEADER_TOKEN.test(mail.apiKey)) {
    invalid.push(
      'SENDINBLUE_APIKEY holds a space, a line break or an invisible character; a key is visible ASCII only',
    );
  }

  // The mail service takes these as they are: a wrong one passes start-up and fails every request.
  for (const key of ['toEmail', 'senderEmail'] as const) {
    if (mail[key] && !isEmailAddress(mail[key])) {
      invalid.push(`${MAIL_SETTING_NAMES[key]} is not an e-mail address`);
    }
  }

  const allowedOrigins: string[] = [];
  for (const entry of (env.RELAY_ALLOWED_ORIGINS ?? '').split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const o = origin(trimmed);
    if (!o) invalid.push(`RELAY_ALLOWED_ORIGINS holds "${trimmed}", which is not an origin`);
    else if (production && !o.startsWith('https:')) {
      invalid.push(`RELAY_ALLOWED_ORIGINS holds "${trimmed}"; in production an origin is https`);
    } else allowedOrigins.push(o);
  }

  const limits = {} as Record<LimitName, number>;
  for (const [name, fallbackValue] of Object.entries(LIMIT_DEFAULTS) as [LimitName, number][]) {
    const given = env[name]?.trim();
    // Digits only: Number() also reads "1e3", "0x10" and "5.0", which nobody means as a count.
    const value = given ? (/^\d+$/.test(given) ? Number(given) : NaN) : fallbackValue;
    const { least, most } = LIMIT_RANGES[name] ?? { least: 1, most: Number.MAX_SAFE_INTEGER };
    if (!Number.isSafeInteger(value) || value < least || value > most) {
      invalid.push(
        most === Number.MAX_SAFE_INTEGER
          ? `${name} must be a whole number of at least ${least}`
          : `${name} must be a whole number from ${least} to ${most}`,
      );
    }
    limits[name] = value;
  }

  // A shorter window's limit above the longer one's can never be reached: a sign of swapped settings.
  for (const [shorter, longer] of [
    ['RELAY_RATE_PER_MINUTE', 'RELAY_RATE_PER_DAY'],
    ['RELAY_GLOBAL_PER_HOUR', 'RELAY_GLOBAL_PER_DAY'],
  ] as const) {
    if (limits[shorter] > limits[longer]) invalid.push(`${shorter} must not be above ${longer}`);
  }

  const trustedProxies: string[] = [];
  for (const entry of (env.RELAY_TRUSTED_PROXIES ?? '').split(',')) {
    const trimmed = entry.trim().toLowerCase();
    if (!trimmed) continue;
    if (isIP(trimmed)) trustedProxies.push(trimmed);
    else invalid.push(`RELAY_TRUSTED_PROXIES holds "${trimmed}", which is not an IP address`);
  }
  if (trustedProxies.length === 0) trustedProxies.push(...LOOPBACK_PROXIES);

  if (missing.length > 0 || invalid.length > 0) throw new RelaySettingsError(missing, invalid);
  return {
    production,
    mail,
    allowedOrigins,
    allowLoopbackOrigins: !production,
    bodyLimitBytes: limits.RELAY_BODY_LIMIT_BYTES,
    perMinute: limits.RELAY_RATE_PER_MINUTE,
    perDay: limits.RELAY_RATE_PER_DAY,
    globalPerHour: limits.RELAY_GLOBAL_PER_HOUR,
    globalPerDay: limits.RELAY_GLOBAL_PER_DAY,
    mailTimeoutMs: limits.RELAY_MAIL_TIMEOUT_MS,
    proxyHops: limits.RELAY_PROXY_HOPS,
    trustedProxies,
    ...(env.VSP_DEV_HOST?.trim() && !production ? { devHost: env.VSP_DEV_HOST.trim() } : {}),
  };
}
