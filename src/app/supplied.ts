/**
 * Settings that name the church's accounts (keys, ids, hosts, links). They come from the build
 * environment through app.config.ts; a development build points every one of them at the local
 * sandbox, and a production build refuses to start without them.
 *
 * Plain TypeScript with no imports: app.config.ts runs it in Node.
 */

export interface SuppliedSettings {
  /** Bible platform API root, ending in "/". */
  DBP_HOST: string;
  DBP_KEY: string;
  /** Scheme of the Bible audio file addresses: phones refuse clear-text audio in release builds. */
  DBP_AUDIO_SCHEME: string;
  /** Origin of the church website, no trailing "/". */
  WP_HOST: string;
  /** Origin of the video data API. */
  YT_API_HOST: string;
  YT_API_KEY: string;
  YT_DEVOTIONS_PLAYLIST: string;
  /** Origin of video thumbnails (`/vi/<id>/mqdefault.jpg`). */
  YT_THUMBNAIL_HOST: string;
  /** Origin of the embedded video player (`/embed/<id>`). */
  YT_PLAYER_HOST: string;
  FACEBOOK_HOST: string;
  TWITTER_HOST: string;
  DOWNLOADABLES_LINK: string;
  CALENDAR_HOST: string;
  CALENDAR_ID: string;
  /** Origin of the radio host's embeddable player pages. */
  RADIO_HOST: string;
  RADIO_STATION_ID: string;
  ONESIGNAL_APPID: string;
  /** Origin of the prayer-request relay, which alone holds the mail service's key. */
  RELAY_URL: string;
}

export type SuppliedKey = keyof SuppliedSettings;

export interface SuppliedSettingInfo {
  description: string;
  /** Used by a production build when the environment leaves the setting out. */
  production?: string;
  /** Development value; `{sandbox}` and `{relay}` stand for the local origins. */
  development: string;
}

export const SUPPLIED_SETTINGS: Record<SuppliedKey, SuppliedSettingInfo> = {
  DBP_HOST: {
    description: 'Bible platform API root, with scheme and a trailing "/"',
    development: '{sandbox}/dbp/',
  },
  DBP_KEY: {
    description: 'Bible platform API key, 32 lowercase hexadecimal characters',
    development: '0123456789abcdef0123456789abcdef',
  },
  DBP_AUDIO_SCHEME: {
    description: 'scheme of the Bible audio file addresses, "https" (the sandbox serves "http")',
    production: 'https',
    development: 'http',
  },
  WP_HOST: {
    description: 'church website origin (scheme and host, no trailing "/")',
    development: '{sandbox}',
  },
  YT_API_HOST: {
    description: 'video data API origin',
    production: 'https://www.googleapis.com',
    development: '{sandbox}',
  },
  YT_API_KEY: {
    description: 'video data API key, 39 characters',
    development: 'AIzaSyDevelopmentSandboxKey000000000000',
  },
  YT_DEVOTIONS_PLAYLIST: {
    description: 'playlist id of the daily devotion videos, 34 characters',
    development: 'PLvesperlineDailyDevotionsSandbox1',
  },
  YT_THUMBNAIL_HOST: {
    description: 'origin of video thumbnails',
    production: 'https://i.ytimg.com',
    development: '{sandbox}',
  },
  YT_PLAYER_HOST: {
    description: 'origin of the embedded video player',
    production: 'https://www.youtube.com',
    development: '{sandbox}',
  },
  FACEBOOK_HOST: {
    description: 'origin of the Facebook share page',
    production: 'https://www.facebook.com',
    development: '{sandbox}',
  },
  TWITTER_HOST: {
    description: 'origin of the Twitter share page',
    production: 'https://twitter.com',
    development: '{sandbox}',
  },
  DOWNLOADABLES_LINK: {
    description: "sharing link of the church's downloadables folder",
    development: '{sandbox}/downloadables/',
  },
  CALENDAR_HOST: {
    description: 'origin of the calendar embed',
    production: 'https://calendar.google.com',
    development: '{sandbox}',
  },
  CALENDAR_ID: {
    description: "id of the church's group calendar",
    development: 'services@group.calendar.sandbox',
  },
  RADIO_HOST: {
    description: "origin of the radio host's embeddable player pages",
    development: '{sandbox}',
  },
  RADIO_STATION_ID: {
    description: 'radio station id, 7 lowercase hexadecimal characters',
    development: 'a1b2c3d',
  },
  ONESIGNAL_APPID: {
    description: 'push service app id (a UUID)',
    development: '00000000-0000-4000-8000-000000000000',
  },
  RELAY_URL: {
    description: 'origin of the prayer-request relay',
    development: '{relay}',
  },
};

export const SUPPLIED_KEYS = Object.keys(SUPPLIED_SETTINGS) as SuppliedKey[];

export const DEFAULT_SANDBOX_PORT = 4400;
export const DEFAULT_RELAY_PORT = 4401;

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

/** Reads every supplied setting from `env`; throws naming every missing one in production. */
export function resolveSupplied(
  env: Record<string, string | undefined>,
  options: ResolveOptions,
): SuppliedSettings {
  const host = options.devHost || '127.0.0.1';
  const sandbox = `http://${host}:${options.sandboxPort ?? DEFAULT_SANDBOX_PORT}`;
  const relay = `http://${host}:${options.relayPort ?? DEFAULT_RELAY_PORT}`;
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
      out[key] = info.development.replace('{sandbox}', sandbox).replace('{relay}', relay);
    }
  }
  if (missing.length > 0) throw new MissingSettingsError(missing);
  return out as SuppliedSettings;
}

/** The settings a development build uses when nothing is supplied. */
export function developmentSupplied(sandboxPort?: number, relayPort?: number): SuppliedSettings {
  return resolveSupplied({}, { production: false, sandboxPort, relayPort });
}
