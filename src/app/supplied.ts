/**
 * Settings that name the church's accounts (keys, ids, hosts, links): their development values,
 * their production defaults and their shapes. They come from the build environment through
 * app.config.ts; a development build points every one of them at the local sandbox, and a
 * production build refuses to start without them, or with one of the wrong shape.
 *
 * Build-time only (app.config.ts runs it in Node, the sandbox and tests read it): the app itself
 * reads the settings through suppliedKeys.ts, so none of these values is in a bundle.
 */

import { SUPPLIED_KEYS, type SuppliedKey, type SuppliedSettings } from './suppliedKeys';

export { SUPPLIED_KEYS, type SuppliedKey, type SuppliedSettings };

/**
 * What a value must look like. Addresses: `origin` is a scheme and host (and port) alone, `root`
 * an address ending in "/" without query, `link` any address; in production each is `https:` on a
 * public host. `text` must match `pattern`.
 */
export type SettingShape =
  | { kind: 'origin' | 'root' | 'link' }
  | { kind: 'text'; pattern: RegExp; form: string }
  | { kind: 'scheme' };

export interface SuppliedSettingInfo {
  description: string;
  shape: SettingShape;
  /** Used by a production build when the environment leaves the setting out. */
  production?: string;
  /** Development value; `{sandbox}`, `{relay}` and `{content}` stand for the local origins. */
  development: string;
}

const origin: SettingShape = { kind: 'origin' };
const text = (pattern: RegExp, form: string): SettingShape => ({ kind: 'text', pattern, form });
const HEX32 = text(/^[0-9a-f]{32}$/, '32 lowercase hexadecimal characters');

export const SUPPLIED_SETTINGS: Record<SuppliedKey, SuppliedSettingInfo> = {
  DBP_HOST: {
    description: 'Bible platform API root, with scheme and a trailing "/"',
    shape: { kind: 'root' },
    development: '{sandbox}/dbp/',
  },
  DBP_KEY: {
    description: 'Bible platform API key, 32 lowercase hexadecimal characters',
    shape: HEX32,
    development: '0123456789abcdef0123456789abcdef',
  },
  DBP_AUDIO_SCHEME: {
    description: 'scheme of the Bible audio file addresses, "https" (the sandbox serves "http")',
    shape: { kind: 'scheme' },
    production: 'https',
    development: 'http',
  },
  WP_HOST: {
    description: 'church website origin (scheme and host, no trailing "/")',
    shape: origin,
    development: '{sandbox}',
  },
  YT_API_HOST: {
    description: 'video data API origin',
    shape: origin,
    production: 'https://www.googleapis.com',
    development: '{sandbox}',
  },
  YT_API_KEY: {
    description: 'video data API key, 39 characters',
    shape: text(/^[A-Za-z0-9_-]{39}$/, '39 letters, digits, "-" or "_"'),
    development: 'AIzaSyDevelopmentSandboxKey000000000000',
  },
  YT_DEVOTIONS_PLAYLIST: {
    description: 'playlist id of the daily devotion videos, 34 characters',
    shape: text(/^[A-Za-z0-9_-]{34}$/, '34 letters, digits, "-" or "_"'),
    development: 'PLvesperlineDailyDevotionsSandbox1',
  },
  YT_THUMBNAIL_HOST: {
    description: 'origin of video thumbnails',
    shape: origin,
    production: 'https://i.ytimg.com',
    development: '{sandbox}',
  },
  YT_PLAYER_HOST: {
    description: 'origin of the embedded video player',
    shape: origin,
    production: 'https://www.youtube.com',
    development: '{sandbox}',
  },
  FACEBOOK_HOST: {
    description: 'origin of the Facebook share page',
    shape: origin,
    production: 'https://www.facebook.com',
    development: '{sandbox}',
  },
  TWITTER_HOST: {
    description: 'origin of the Twitter share page',
    shape: origin,
    production: 'https://twitter.com',
    development: '{sandbox}',
  },
  DOWNLOADABLES_LINK: {
    description: "sharing link of the church's downloadables folder",
    shape: { kind: 'link' },
    development: '{sandbox}/downloadables/',
  },
  CALENDAR_HOST: {
    description: 'origin of the calendar embed',
    shape: origin,
    production: 'https://calendar.google.com',
    development: '{sandbox}',
  },
  CALENDAR_ID: {
    description: "id of the church's group calendar",
    shape: text(
      /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
      'a calendar address such as name@group.calendar.example',
    ),
    development: 'services@group.calendar.sandbox',
  },
  RADIO_HOST: {
    description: "origin of the radio host's embeddable player pages",
    shape: origin,
    development: '{sandbox}',
  },
  RADIO_STATION_ID: {
    description: 'radio station id, 7 lowercase hexadecimal characters',
    shape: text(/^[0-9a-f]{7}$/, '7 lowercase hexadecimal characters'),
    development: 'a1b2c3d',
  },
  ONESIGNAL_APPID: {
    description: 'push service app id (a UUID)',
    shape: text(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'a UUID in lowercase',
    ),
    development: '00000000-0000-4000-8000-000000000000',
  },
  RELAY_URL: {
    description: 'origin of the prayer-request relay',
    shape: origin,
    development: '{relay}',
  },
  WEB_CONTENT_FRAME: {
    description:
      "address of the web build's content frame page (web-content-frame.html), on a host of its own that serves nothing else",
    shape: { kind: 'link' },
    development: '{content}/web-content-frame.html',
  },
};

export const DEFAULT_SANDBOX_PORT = 4400;
export const DEFAULT_RELAY_PORT = 4401;
/** The development content host listens this far above the sandbox (clear of the web and bench ports). */
export const CONTENT_PORT_OFFSET = 5;

export interface ResolveOptions {
  production: boolean;
  /** Host the development build uses for the sandbox and relay (a phone needs the laptop's address). */
  devHost?: string;
  sandboxPort?: number;
  relayPort?: number;
}

export class MissingSettingsError extends Error {
  constructor(readonly missing: SuppliedKey[]) {
    super(
      `Production build is missing supplied settings: ${missing.join(', ')}. ` +
        'Set them in the build environment (see .env.example).',
    );
    this.name = 'MissingSettingsError';
  }
}

export class InvalidSettingsError extends Error {
  constructor(readonly problems: { key: SuppliedKey; problem: string }[]) {
    // Values are left out: some are keys.
    super(
      `Supplied settings of the wrong shape: ${problems.map((p) => `${p.key} ${p.problem}`).join('; ')}. ` +
        'See .env.example.',
    );
    this.name = 'InvalidSettingsError';
  }
}

/**
 * Reads every supplied setting from `env`; throws naming every missing one in production, then
 * naming every one of the wrong shape.
 */
export function resolveSupplied(
  env: Record<string, string | undefined>,
  options: ResolveOptions,
): SuppliedSettings {
  const host = options.devHost || '127.0.0.1';
  const sandbox = `http://${host}:${options.sandboxPort ?? DEFAULT_SANDBOX_PORT}`;
  const relay = `http://${host}:${options.relayPort ?? DEFAULT_RELAY_PORT}`;
  const content = `http://${host}:${(options.sandboxPort ?? DEFAULT_SANDBOX_PORT) + CONTENT_PORT_OFFSET}`;
  const out: Partial<SuppliedSettings> = {};
  const missing: SuppliedKey[] = [];
  for (const key of SUPPLIED_KEYS) {
    const info = SUPPLIED_SETTINGS[key];
    const given = env[key]?.trim();
    if (given) {
      out[key] = given;
    } else if (options.production) {
      if (info.production) out[key] = info.production;
      else missing.push(key);
    } else {
      out[key] = info.development
        .replace('{sandbox}', sandbox)
        .replace('{relay}', relay)
        .replace('{content}', content);
    }
  }
  if (missing.length > 0) throw new MissingSettingsError(missing);
  const settings = out as SuppliedSettings;
  const problems = SUPPLIED_KEYS.flatMap((key) => {
    const { shape, development } = SUPPLIED_SETTINGS[key];
    const problem =
      shapeProblem(settings[key], shape, options.production) ??
      (options.production && settings[key] === development
        ? 'is the development value'
        : undefined);
    return problem ? [{ key, problem }] : [];
  });
  const shared = sharedContentOrigin(settings);
  if (shared) problems.push({ key: 'WEB_CONTENT_FRAME', problem: shared });
  if (problems.length > 0) throw new InvalidSettingsError(problems);
  return settings;
}

const originOf = (value: string): string | undefined => {
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
};

/**
 * The content frame page runs website HTML with its host's rights, so that host must be its own:
 * on the origin of anything else the app uses (the web app itself is served from one of them or
 * from a host the build never sees, which the app compares at run time), that HTML could act as it.
 */
function sharedContentOrigin(settings: SuppliedSettings): string | undefined {
  const frame = originOf(settings.WEB_CONTENT_FRAME);
  if (!frame) return undefined;
  const sharing = SUPPLIED_KEYS.filter(
    (key) =>
      key !== 'WEB_CONTENT_FRAME' &&
      SUPPLIED_SETTINGS[key].shape.kind !== 'text' &&
      SUPPLIED_SETTINGS[key].shape.kind !== 'scheme' &&
      originOf(settings[key]) === frame,
  );
  return sharing.length > 0
    ? `must be on a host of its own, not on the origin of ${sharing.join(', ')}`
    : undefined;
}

/** What is wrong with `value` for `shape`, or undefined. A production build allows only https. */
export function shapeProblem(
  value: string,
  shape: SettingShape,
  production: boolean,
): string | undefined {
  if (shape.kind === 'text') {
    return shape.pattern.test(value) ? undefined : `must be ${shape.form}`;
  }
  if (shape.kind === 'scheme') {
    const allowed = production ? ['https'] : ['https', 'http'];
    return allowed.includes(value)
      ? undefined
      : `must be ${allowed.map((a) => `"${a}"`).join(' or ')}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an address with a scheme and host';
  }
  if (production ? url.protocol !== 'https:' : !/^https?:$/.test(url.protocol)) {
    return production ? 'must be an https: address' : 'must be an http: or https: address';
  }
  if (url.username || url.password) return 'must not carry a user name or password';
  if (production && !isPublicHost(url.hostname)) {
    return 'must name a public host, not a loopback, private or local one';
  }
  if (shape.kind === 'origin' && value !== url.origin) {
    return 'must be an origin: scheme and host only, no path, no trailing "/"';
  }
  if (shape.kind === 'root' && (value !== url.href || url.search || !url.pathname.endsWith('/'))) {
    return 'must be an address that ends in "/", without query';
  }
  if (shape.kind === 'link' && /[\s"'<>\\]/.test(value)) {
    return 'must be a plain address, without spaces or quotes';
  }
  return undefined;
}

/**
 * False for loopback, private, link-local, shared, documentation, discard and protocol-assignment
 * ranges and unspecified addresses, for
 * IPv6 forms that carry such an IPv4 address, and for names that only resolve locally. Only the
 * text is read: a public-looking name whose DNS answer is a private address is out of reach here.
 * `hostname` comes from `URL`, so IPv4 in any notation is already dotted.
 */
export function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[')) return isPublicIPv6(host.slice(1, -1));
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (ipv4) return isPublicIPv4(ipv4.slice(1).map(Number));
  if (!host.includes('.')) return false;
  // Special-use names (example, onion, alt among them) and the private suffixes in wide use,
  // never names on the internet.
  return !/(^|\.)(localhost|local|internal|home\.arpa|lan|localdomain|corp|home|intranet|private|test|invalid|example|onion|alt)$/.test(
    host,
  );
}

function isPublicIPv4([a, b, c]: number[]): boolean {
  return !(
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    // Protocol assignments and the three documentation networks (TEST-NET-1, -2, -3).
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

/** The eight groups of an IPv6 address as `URL` writes it, or undefined. */
function ipv6Groups(host: string): number[] | undefined {
  const halves = host.split('::');
  if (halves.length > 2) return undefined;
  const part = (text: string) => (text ? text.split(':') : []);
  const [front, back] = [part(halves[0]), part(halves[1] ?? '')];
  const fill = halves.length === 2 ? 8 - front.length - back.length : 0;
  const groups = [...front, ...Array<string>(fill).fill('0'), ...back].map((g) => parseInt(g, 16));
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

const embeddedIPv4 = (hi: number, lo: number) => [hi >> 8, hi & 255, lo >> 8, lo & 255];

function isPublicIPv6(host: string): boolean {
  const g = ipv6Groups(host);
  if (!g) return false;
  const zeroUpTo = (n: number) => g.slice(0, n).every((x) => x === 0);
  // Unspecified and loopback, then IPv4 compatible (::a.b.c.d), mapped (::ffff:a.b.c.d) and
  // translated (::ffff:0:a.b.c.d).
  if (zeroUpTo(7) && g[7] <= 1) return false;
  if (zeroUpTo(6) || (zeroUpTo(5) && g[5] === 0xffff)) {
    return isPublicIPv4(embeddedIPv4(g[6], g[7]));
  }
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return false;
  // NAT64: the well-known prefix carries an IPv4 address; the rest of 64:ff9b::/32 (the
  // local-use prefix among it) is not on the internet.
  if (g[0] === 0x64 && g[1] === 0xff9b) {
    return g.slice(2, 6).every((x) => x === 0) && isPublicIPv4(embeddedIPv4(g[6], g[7]));
  }
  // Discard-only (100::/64), the protocol assignments (2001::/23, Teredo among them) and the
  // documentation ranges (2001:db8::/32, 3fff::/20).
  if (g[0] === 0x100 && g.slice(1, 4).every((x) => x === 0)) return false;
  if (g[0] === 0x2001 && (g[1] < 0x200 || g[1] === 0xdb8)) return false;
  if (g[0] === 0x3fff && g[1] < 0x1000) return false;
  // 6to4 (2002::/16) carries its IPv4 address in the next two groups.
  if (g[0] === 0x2002) return isPublicIPv4(embeddedIPv4(g[1], g[2]));
  // Unique local (fc00::/7), link-local and the old site-local (fe80::/9), multicast (ff00::/8).
  return g[0] < 0xfc00;
}

/** The settings a development build uses when nothing is supplied. */
export function developmentSupplied(sandboxPort?: number, relayPort?: number): SuppliedSettings {
  return resolveSupplied({}, { production: false, sandboxPort, relayPort });
}
