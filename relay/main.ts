// `npm run relay`, or `node dist/relay/main.js` once built: the prayer-request relay as one
// process. Settings come from the environment and from the file --settings names (see README.md);
// a setting in the environment wins over the file. --port and --host override RELAY_PORT and
// RELAY_HOST.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { DEFAULT_RELAY_PORT } from '../src/app/supplied';
import { loadSettings, RelaySettingsError, startRelay, type RelaySettings } from './index';
import { SETTING_NAMES } from './settings';
import { parseSettingsFile, SettingsFileError } from './settingsFile';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    settings: { type: 'string' },
  },
});

function fromFile(file: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? String(error.code) : 'unreadable';
    console.error(`relay: cannot read the settings file ${file} (${code})`);
    process.exit(1);
  }
  try {
    return parseSettingsFile(text, SETTING_NAMES);
  } catch (error) {
    if (!(error instanceof SettingsFileError)) throw error;
    console.error(`relay: the settings file ${file}, ${error.message}`);
    process.exit(1);
  }
}

const env = { ...(values.settings ? fromFile(values.settings) : {}), ...process.env };

const portText = values.port ?? env.RELAY_PORT ?? String(DEFAULT_RELAY_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`relay: bad port "${portText}"`);
  process.exit(2);
}
const host = values.host ?? env.RELAY_HOST ?? '127.0.0.1';

let settings: RelaySettings;
try {
  settings = loadSettings(env);
} catch (error) {
  console.error(error instanceof RelaySettingsError ? error.message : error);
  process.exit(1);
}

startRelay(settings, { port, host, warm: true })
  .then((relay) => {
    const mode = settings.production ? 'production' : 'development';
    console.log(
      `relay listening on ${relay.url} (${mode}, mail to ${new URL(settings.mail.url).origin})`,
    );
    const stop = () => {
      relay.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('relay failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
