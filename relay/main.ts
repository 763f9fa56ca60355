// `npm run relay`: the prayer-request relay as one process. Settings come from the environment
// (see README.md); --port and --host override RELAY_PORT and RELAY_HOST.
import { parseArgs } from 'node:util';

import { DEFAULT_RELAY_PORT } from '../src/app/supplied';
import { loadSettings, RelaySettingsError, startRelay, type RelaySettings } from './index';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
  },
});

const portText = values.port ?? process.env.RELAY_PORT ?? String(DEFAULT_RELAY_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`relay: bad port "${portText}"`);
  process.exit(2);
}
const host = values.host ?? process.env.RELAY_HOST ?? '127.0.0.1';

let settings: RelaySettings;
try {
  settings = loadSettings();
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
