// The relay's settings, read from its own environment. In development every mail setting defaults
// to the sandbox's mail service; in production (NODE_ENV=production) each must be given.
import { DEFAULT_SANDBOX_PORT, sandboxMailApiKey, VERIFIED_SENDERS } from '../sandbox/settings';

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
  /** How long the mail service has to answer. */
  mailTimeoutMs: number;
  /** Proxies in front of the relay whose X-Forwarded-For entry is trusted; 0 trusts none. */
  proxyHops: number;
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
  RELAY_MAIL_TIMEOUT_MS: 10_000,
  RELAY_PROXY_HOPS: 0,
};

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
  if (mail.url) {
    let protocol = '';
    try {
      protocol = new URL(mail.url).protocol;
    } catch {
      invalid.push('SENDINBLUE_URL is not an address');
    }
    // The key travels in a header: never in the clear outside development.
    if (protocol && protocol !== 'https:' && (production || protocol !== 'http:')) {
      invalid.push('SENDINBLUE_URL must be an https address');
    }
  }

  const allowedOrigins: string[] = [];
  for (const entry of (env.RELAY_ALLOWED_ORIGINS ?? '').split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const o = origin(trimmed);
    if (o) allowedOrigins.push(o);
    else invalid.push(`RELAY_ALLOWED_ORIGINS holds "${trimmed}", which is not an origin`);
  }

  const limits = {} as Record<keyof typeof LIMIT_DEFAULTS, number>;
  for (const [name, fallbackValue] of Object.entries(LIMIT_DEFAULTS)) {
    const given = env[name]?.trim();
    const value = given ? Number(given) : fallbackValue;
    const least = name === 'RELAY_PROXY_HOPS' ? 0 : 1;
    if (!Number.isSafeInteger(value) || value < least) {
      invalid.push(`${name} must be a whole number of at least ${least}`);
    }
    limits[name as keyof typeof LIMIT_DEFAULTS] = value;
  }

  if (missing.length > 0 || invalid.length > 0) throw new RelaySettingsError(missing, invalid);
  return {
    production,
    mail,
    allowedOrigins,
    allowLoopbackOrigins: !production,
    bodyLimitBytes: limits.RELAY_BODY_LIMIT_BYTES,
    perMinute: limits.RELAY_RATE_PER_MINUTE,
    perDay: limits.RELAY_RATE_PER_DAY,
    mailTimeoutMs: limits.RELAY_MAIL_TIMEOUT_MS,
    proxyHops: limits.RELAY_PROXY_HOPS,
    ...(env.VSP_DEV_HOST?.trim() && !production ? { devHost: env.VSP_DEV_HOST.trim() } : {}),
  };
}
