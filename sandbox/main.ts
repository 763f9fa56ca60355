// `npm run sandbox`: the stand-ins of the outside services as one process on 127.0.0.1.
import { parseArgs } from 'node:util';

import { parseChapterList } from './bible/books';
import { startSandbox } from './index';
import { appOrigins, DEFAULT_SANDBOX_PORT, DEFAULT_WEB_PORTS } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    // Chapters whose audio/path list is empty, "Gen.2,Ps.117"; every chapter has audio otherwise.
    'no-audio': { type: 'string' },
    // Ports the web app is served from, "8081,8080": its pages alone may use the control routes.
    'web-port': { type: 'string' },
  },
});

const port = Number(values.port ?? process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: bad port "${values.port ?? process.env.SANDBOX_PORT}"`);
  process.exit(2);
}

const webPortsGiven = values['web-port'] ?? process.env.WEB_PORT;
const webPorts = webPortsGiven
  ? webPortsGiven.split(',').map((p: string) => Number(p.trim()))
  : [...DEFAULT_WEB_PORTS];
if (!webPorts.every((p: number) => Number.isInteger(p) && p > 0 && p <= 65535)) {
  console.error(`sandbox: bad web port "${webPortsGiven}"`);
  process.exit(2);
}

const noAudio = parseChapterList(values['no-audio'] ?? process.env.SANDBOX_NO_AUDIO ?? '');
if (typeof noAudio === 'string') {
  console.error(`sandbox: --no-audio: ${noAudio}`);
  process.exit(2);
}

startSandbox({
  port,
  host: values.host,
  appOrigins: appOrigins(webPorts),
  audioChapters:
    noAudio.size > 0 ? (book, chapter) => !noAudio.has(`${book}.${chapter}`) : undefined,
})
  .then((sandbox) => {
    console.log(`sandbox listening on ${sandbox.url}`);
    if (noAudio.size > 0) console.log(`no audio for ${[...noAudio].join(', ')}`);
    const stop = () => {
      sandbox.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('sandbox failed to start:', error);
    process.exit(1);
  });
