// `npm run sandbox`: the stand-ins of the outside services as one process on 127.0.0.1.
import { parseArgs } from 'node:util';

import { startSandbox } from './index';
import { DEFAULT_SANDBOX_PORT } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const port = Number(values.port ?? process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: bad port "${values.port ?? process.env.SANDBOX_PORT}"`);
  process.exit(2);
}

startSandbox({ port, host: values.host })
  .then((sandbox) => {
    console.log(`sandbox listening on ${sandbox.url}`);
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
