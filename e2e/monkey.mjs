// npm run test:monkey -- --actions 1000 --seed 42: the random-use run, long or replayed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { actions: { type: 'string', default: '1000' }, seed: { type: 'string' } },
});
const env = { ...process.env, MONKEY_ACTIONS: values.actions };
env.MONKEY_SEED = values.seed ?? String(Math.floor(Math.random() * 2 ** 31));
for (const [name, value] of [
  ['actions', values.actions],
  ['seed', values.seed],
]) {
  if (value !== undefined && !/^\d+$/.test(value)) {
    console.error(`--${name} takes a whole number`);
    process.exit(2);
  }
}
const run = spawnSync(
  process.execPath,
  [join(import.meta.dirname, 'run.mjs'), 'e2e/monkey.test.ts'],
  { stdio: 'inherit', env },
);
process.exit(run.status ?? 1);
