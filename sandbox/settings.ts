// Values the sandbox shares with the app's development build and with the prayer relay.
import { developmentSupplied, DEFAULT_SANDBOX_PORT, SUPPLIED_SETTINGS } from '../src/app/supplied';

export { DEFAULT_SANDBOX_PORT };

const dev = (key: keyof typeof SUPPLIED_SETTINGS) => SUPPLIED_SETTINGS[key].development;

/** Keys and ids the development build sends; anything else is refused as the real services do. */
export const DEV = {
  DBP_KEY: dev('DBP_KEY'),
  YT_API_KEY: dev('YT_API_KEY'),
  YT_DEVOTIONS_PLAYLIST: dev('YT_DEVOTIONS_PLAYLIST'),
  RADIO_STATION_ID: dev('RADIO_STATION_ID'),
  CALENDAR_ID: dev('CALENDAR_ID'),
};

export { developmentSupplied };

/**
 * The mail service's API key in the sandbox. A development value only: the real key lives in the
 * relay's environment and never in the repository.
 */
export const DEFAULT_SANDBOX_MAIL_API_KEY = 'xkeysib-sandbox-development-key-not-a-secret';

export function sandboxMailApiKey(env: Record<string, string | undefined> = process.env): string {
  return env.SANDBOX_MAIL_API_KEY?.trim() || DEFAULT_SANDBOX_MAIL_API_KEY;
}

/** Senders the sandbox's mail account has verified; mail from any other address is refused. */
export const VERIFIED_SENDERS: readonly string[] = [
  'prayer@vesperline.church',
  'no-reply@vesperline.church',
];
