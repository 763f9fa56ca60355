// `npm run relay:build [-- --outdir <dir>]`: the prayer relay as plain JavaScript for Node, in
// dist/relay/: main.js (the relay), health.js (its health check) and relay.env.example. Every
// library it uses is bundled in, so a server needs only Node and this folder: no npm install.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { outdir: { type: 'string' } } });
const outdir = values.outdir ?? join(root, 'dist', 'relay');

rmSync(outdir, { recursive: true, force: true });
mkdirSync(outdir, { recursive: true });
await build({
  absWorkingDir: root,
  entryPoints: { main: 'relay/main.ts', health: 'relay/health.ts' },
  outdir,
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  tsconfig: join(root, 'tsconfig.json'),
  legalComments: 'linked',
  logLevel: 'warning',
});
copyFileSync(join(root, 'relay', 'relay.env.example'), join(outdir, 'relay.env.example'));
console.log(`relay built in ${outdir}: node ${join(outdir, 'main.js')} --settings relay.env`);
