// `npm run bench:email`: how long the address check takes on long hostile inputs. Each input runs
// a few times; the slowest run is reported, against a budget of 50 ms.
import { performance } from 'node:perf_hooks';

import { isEmailAddress } from '../src/prayer/requestRules';

const KB100 = 100_000;
const BUDGET_MS = 50;
const RUNS = 5;

const inputs: [string, string][] = [
  ['100 KB of local-part characters', 'a'.repeat(KB100)],
  ['100 KB of local-part characters and "@"', `${'a'.repeat(KB100)}@`],
  ['100 KB of dotted words, no domain', 'a.'.repeat(KB100 / 2)],
  ['dotted words ending in a dot before "@"', `${'a.'.repeat(KB100 / 2)}@example.com`],
  ['quoted string without a closing quote', `"${'a'.repeat(KB100)}`],
  ['quoted string of quotes, no "@"', `"${'"a'.repeat(KB100 / 2)}`],
  ['quoted string with "@ after every character', `"${'"@a'.repeat(KB100 / 3)}`],
  ['quoted string, closing quote, label run ending in a digit', `"a"@${'a.'.repeat(KB100 / 2)}1`],
  ['label run ending in a dot', `a@${'a.'.repeat(KB100 / 2)}`],
  ['label run ending in a digit', `a@${'a.'.repeat(KB100 / 2)}1`],
  ['one 100 KB label', `a@${'a'.repeat(KB100)}`],
  ['long labels ending in a bad character', `a@${'abcdefghij.'.repeat(KB100 / 11)}!`],
  ['hyphen run with no dot', `a@${'a-'.repeat(KB100 / 2)}`],
  ['domain literal that never closes', `a@[${'1.'.repeat(KB100 / 2)}`],
  ['100 KB of "@"', '@'.repeat(KB100)],
  [
    '100 KB of spaces around an address',
    `${' '.repeat(KB100 / 2)}a@example.com${' '.repeat(KB100 / 2)}`,
  ],
  ['labels ending in "-"', `a@${'ab-.'.repeat(KB100 / 4)}com`],
  [
    'a 100 KB address, past the length limits',
    `${'a'.repeat(KB100 / 2)}@${'b'.repeat(KB100 / 2)}.com`,
  ],
];

function slowest(check: (text: string) => boolean, text: string): number {
  let worst = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    check(text);
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

let over = false;
console.log(`the address check, slowest of ${RUNS} runs, budget ${BUDGET_MS} ms`);
for (const [label, text] of inputs) {
  const ms = slowest(isEmailAddress, text);
  if (ms > BUDGET_MS) over = true;
  const verdict = isEmailAddress(text) ? 'passes' : 'fails';
  console.log(`${label.padEnd(58)} ${ms.toFixed(2).padStart(8)} ms  ${verdict}`);
}
console.log(
  over ? `some input took more than ${BUDGET_MS} ms` : `every input under ${BUDGET_MS} ms`,
);
process.exitCode = over ? 1 : 0;
