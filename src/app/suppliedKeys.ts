/**
 * The names of the supplied settings and the reader of the record the build carries. The app reads
 * its settings through this module alone: the development values (supplied.ts) are never part of
 * a bundle.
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
  /**
   * Address of the web build's content frame page, on a host of its own (never the app's): HTML
   * shown with an address is drawn there, so that its embedded players are sent a Referer.
   */
  WEB_CONTENT_FRAME: string;
}

export type SuppliedKey = keyof SuppliedSettings;

const keys = {
  DBP_HOST: true,
  DBP_KEY: true,
  DBP_AUDIO_SCHEME: true,
  WP_HOST: true,
  YT_API_HOST: true,
  YT_API_KEY: true,
  YT_DEVOTIONS_PLAYLIST: true,
  YT_THUMBNAIL_HOST: true,
  YT_PLAYER_HOST: true,
  FACEBOOK_HOST: true,
  TWITTER_HOST: true,
  DOWNLOADABLES_LINK: true,
  CALENDAR_HOST: true,
  CALENDAR_ID: true,
  RADIO_HOST: true,
  RADIO_STATION_ID: true,
  ONESIGNAL_APPID: true,
  RELAY_URL: true,
  WEB_CONTENT_FRAME: true,
} satisfies Record<SuppliedKey, true>;

export const SUPPLIED_KEYS = Object.keys(keys) as SuppliedKey[];

export class MissingSuppliedRecordError extends Error {
  constructor(readonly missing: SuppliedKey[] | 'all') {
    super(
      missing === 'all'
        ? 'This build carries no supplied settings (expected in expo.extra.supplied from app.config.ts).'
        : `This build's supplied settings lack: ${missing.join(', ')}.`,
    );
    this.name = 'MissingSuppliedRecordError';
  }
}

/** Reads the supplied settings out of the app manifest's `extra`; throws when any is missing. */
export function readSuppliedSettings(extra: unknown): SuppliedSettings {
  const record = field(extra, 'supplied');
  if (!record || typeof record !== 'object') throw new MissingSuppliedRecordError('all');
  const out: Partial<SuppliedSettings> = {};
  const missing: SuppliedKey[] = [];
  for (const key of SUPPLIED_KEYS) {
    const value = field(record, key);
    if (typeof value === 'string' && value !== '') out[key] = value;
    else missing.push(key);
  }
  if (missing.length > 0) throw new MissingSuppliedRecordError(missing);
  return out as SuppliedSettings;
}

function field(value: unknown, name: string): unknown {
  return value && typeof value === 'object' ? Reflect.get(value, name) : undefined;
}
