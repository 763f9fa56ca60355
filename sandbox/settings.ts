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

/** Where the web app is served by default: `npm start`'s dev server and the static server. */
export const DEFAULT_WEB_PORTS: readonly number[] = [8081, 8080];

/**
 * The web app's own origins, on this machine and on the development address. Only these may use
 * the control routes from a browser: any other page could read the mailbox or set faults.
 */
export function appOrigins(
  ports: readonly number[] = DEFAULT_WEB_PORTS,
  devHost: string | undefined = process.env.VSP_DEV_HOST,
): string[] {
  const hosts = ['127.0.0.1', 'localhost'];
  if (devHost?.trim()) hosts.push(devHost.includes(':') ? `[${devHost.trim()}]` : devHost.trim());
  return hosts.flatMap((host) => ports.map((port) => `http://${host}:${port}`));
}
